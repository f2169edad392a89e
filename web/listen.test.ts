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
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

const tsx = (script: string): string[] => [process.execPath, '--import', 'tsx', script];

describe('a start script on a taken port', () => {
  // `near`: the script's other ports, set this far above the taken one; the hint must skip them.
  it.each<{
    name: string;
    command: string[];
    variable: string;
    env?: Record<string, string>;
    near?: Record<string, number>;
  }>([
    { name: 'web/start.ts', command: tsx('web/start.ts'), variable: 'PORT' },
    { name: 'web/start.ts', command: tsx('web/start.ts'), variable: 'SANDBOX_PORT' },
    {
      name: 'web/host.ts',
      command: tsx('web/host.ts'),
      variable: 'HOST_PORT',
      env: { SORVIK_ENDPOINT: 'http://127.0.0.1:1/' },
    },
    { name: 'sandbox/main.ts', command: tsx('sandbox/main.ts'), variable: 'SANDBOX_PORT' },
    // Before its build, so at once; the dev server's port is not what it suggests instead.
    {
      name: 'npm run start:built',
      command: ['npm', 'run', '--silent', 'start:built'],
      variable: 'HOST_PORT',
      near: { DEV_PORT: 1 },
    },
  ])(
    '$name with $variable taken says so in one line, and nothing else',
    async ({ command, variable, env, near = {} }) => {
      const others = Object.fromEntries(
        Object.entries(near).map(([name, above]) => [name, String(port + above)]),
      );
      const { status, stdout, stderr } = await run(command, { ...env, ...others, [variable]: String(port) });
      expect(status).toBe(1);
      expect(stderr.trim()).toBe(portTakenLine(port, variable, Object.values(others).map(Number)));
      expect(stdout).toBe('');
    },
  );

  it("suggests the next port up that is none of the other servers' ports", () => {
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
