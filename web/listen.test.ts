/*
 * Runs the start scripts as child processes and checks that a bad start ends with status 1 and one
 * line on stderr. A server opened before the tests holds a port for the whole run, and each
 * taken-port case hands that port to a script through one variable. The expected line comes from
 * `portTakenLine`, which one test also calls directly to check its suggestion. The last group
 * gives the web host endpoints it must refuse.
 */
import { spawn } from 'node:child_process';
import { type Server, createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINT_RULE } from '../src/platform/http/endpoint.ts';
import { portTakenLine } from './listen.ts';

let taken: Server;
let port: number;

beforeAll(async () => {
  // On every address, so a listen on localhost or 127.0.0.1 meets it.
  taken = createServer();
  // Port 0 lets the system pick a free port, whose number can be read only once the server
  // listens.
  await new Promise<void>((resolve) => taken.listen(0, resolve));
  port = (taken.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

/** Runs a start script to its end; its exit status and what it wrote. */
function run(
  [command = '', ...args]: string[],
  env: Record<string, string>,
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // `close` comes after the output streams have ended, which `exit` does not promise, so neither
    // text is cut short.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

const tsx = (script: string): string[] => [process.execPath, '--import', 'tsx', script];

describe('a start script on a taken port', () => {
  it.each<{ script: string; variable: string; env?: Record<string, string> }>([
    { script: 'web/start.ts', variable: 'PORT' },
    { script: 'web/start.ts', variable: 'SANDBOX_PORT' },
    { script: 'web/host.ts', variable: 'HOST_PORT', env: { SORVIK_ENDPOINT: 'http://127.0.0.1:1/' } },
    { script: 'sandbox/main.ts', variable: 'SANDBOX_PORT' },
  ])('$script with $variable taken says so in one line', async ({ script, variable, env }) => {
    const { status, stderr } = await run(tsx(script), { ...env, [variable]: String(port) });
    expect(status).toBe(1);
    expect(stderr.trim()).toBe(portTakenLine(port, variable));
  });

  it('npm run start:built says so before it builds, and suggests no port of its dev server', async () => {
    // The dev server claims the port right after the taken one, so the hint must skip it: with
    // 50000 taken and 50001 for the dev server, it names 50002.
    const devPort = port + 1;
    const { status, stdout, stderr } = await run(['npm', 'run', '--silent', 'start:built'], {
      HOST_PORT: String(port),
      DEV_PORT: String(devPort),
    });
    expect(status).toBe(1);
    expect(stderr.trim()).toBe(portTakenLine(port, 'HOST_PORT', [devPort]));
    expect(stderr).toContain(`HOST_PORT=${port + 2}`);
    expect(stdout).toBe('');
  });

  it("suggests the next port up that is none of the other servers' ports", () => {
    // The search starts at 4174, passes 4174 and 4175, and stops at 4176; 5173 is never reached.
    expect(portTakenLine(4173, 'HOST_PORT', [4174, 4175, 5173])).toContain('HOST_PORT=4176');
  });
});

describe('the web host with an endpoint it cannot take', () => {
  it.each(['', 'ftp://x', 'http://example.com/', 'not a url'])(
    'SORVIK_ENDPOINT=%j says so in one line: the variable, the value, what is accepted',
    async (endpoint) => {
      const { status, stderr } = await run(tsx('web/host.ts'), { SORVIK_ENDPOINT: endpoint, HOST_PORT: '0' });
      expect(status).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^SORVIK_ENDPOINT\b/);
      expect(lines[0]).toContain(endpoint);
      expect(lines[0]).toContain(ENDPOINT_RULE);
    },
  );
});
