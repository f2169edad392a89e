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

/** Runs a start script to its end; its exit status and what it wrote to stderr. */
function run(
  script: string,
  env: Record<string, string>,
): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (status) => resolve({ status, stderr }));
  });
}

describe('a start script on a taken port', () => {
  it.each<{ script: string; variable: string; env: Record<string, string> }>([
    { script: 'web/start.ts', variable: 'PORT', env: {} },
    { script: 'web/start.ts', variable: 'SANDBOX_PORT', env: {} },
    { script: 'web/host.ts', variable: 'HOST_PORT', env: { SORVIK_ENDPOINT: 'http://127.0.0.1:1/' } },
    { script: 'sandbox/main.ts', variable: 'SANDBOX_PORT', env: {} },
  ])('$script with $variable taken says so in one line', async ({ script, variable, env }) => {
    const { status, stderr } = await run(script, { ...env, [variable]: String(port) });
    expect(status).toBe(1);
    expect(stderr.trim()).toBe(portTakenLine(port, variable));
  });
});

describe('the web host with an endpoint it cannot take', () => {
  it.each(['', 'ftp://x', 'http://example.com/', 'not a url'])(
    'SORVIK_ENDPOINT=%j says so in one line: the variable, the value, what is accepted',
    async (endpoint) => {
      const { status, stderr } = await run('web/host.ts', { SORVIK_ENDPOINT: endpoint, HOST_PORT: '0' });
      expect(status).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^SORVIK_ENDPOINT\b/);
      expect(lines[0]).toContain(endpoint);
      expect(lines[0]).toContain(ENDPOINT_RULE);
    },
  );
});
