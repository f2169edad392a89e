import { type ChildProcess, spawn } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The web host as `npm run build` writes it, started by `npm run host` in a folder with no node_modules
// anywhere above it: it must run on Node alone, as after `npm ci --omit=dev`.
let place: string;
const children: ChildProcess[] = [];

beforeAll(async () => {
  place = await mkdtemp(join(tmpdir(), 'host-build-'));
  await copyFile('package.json', join(place, 'package.json'));
  await build({
    logLevel: 'silent',
    build: { ssr: 'web/host.ts', outDir: join(place, 'dist-host'), emptyOutDir: true },
  });
}, 60_000);

afterAll(async () => {
  // npm and the host under it, as one process group.
  for (const child of children) if (child.pid !== undefined) process.kill(-child.pid);
  await rm(place, { recursive: true });
});

/**
 * Starts the built host on a free port with `npm run host`: its address once it prints it, and what it
 * has written to stderr so far (that pipe may lag behind stdout's).
 */
function startBuilt(): Promise<{ url: string; stderr: () => string }> {
  const child = spawn('npm', ['run', '--silent', 'host'], {
    cwd: place,
    detached: true,
    env: { ...process.env, SORVIK_ENDPOINT: 'http://127.0.0.1:1/', HOST_PORT: '0' },
  });
  children.push(child);
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    let stdout = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const url = /^App: (\S+)/m.exec(stdout)?.[1];
      if (url !== undefined) resolve({ url, stderr: () => stderr });
    });
    child.once('exit', (status) => reject(new Error(`the host ended (${status}): ${stderr}`)));
  });
}

describe('the built web host', () => {
  it('is one file of plain JavaScript that imports only modules of Node', async () => {
    expect(await readdir(join(place, 'dist-host'))).toEqual(['host.js']);
    const code = await readFile(join(place, 'dist-host', 'host.js'), 'utf8');
    const imports = [...code.matchAll(/^import .* from "([^"]+)";$/gm)].map((m) => m[1]);
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((name) => !name?.startsWith('node:'))).toEqual([]);
  });

  it('says at start that there is no build beside it, and answers so', async () => {
    const { url, stderr } = await startBuilt();
    await vi.waitFor(() => expect(stderr()).toContain(`No build in ${join(place, 'dist')}:`));
    const response = await fetch(url);
    expect([response.status, await response.text()]).toEqual([
      404,
      'the app is not built: run npm run build',
    ]);
  });

  it('serves the build in dist/ beside it', async () => {
    await mkdir(join(place, 'dist'));
    await writeFile(join(place, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    const { url, stderr } = await startBuilt();
    expect(await (await fetch(url)).text()).toBe('<!doctype html><title>app</title>');
    expect(stderr()).toBe('');
  });
});
