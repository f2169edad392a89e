// Cost of one log append at a small and a large log file, in Chromium: the origin private file system
// (access handles kept open in a worker) beside the Capacitor filesystem plugin's web implementation
// (IndexedDB). The bare file-system append and a whole `LogIt.i` call are timed one after another, and
// `LogIt.i` also with all calls started at once, as the application makes them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import type * as FsModule from '@/platform/filesystem';
import type * as NativeFsModule from '@/platform/filesystem/native';
import type * as WebFsModule from '@/platform/filesystem/web';
import type * as StorageModule from '@/utils/file_storage';
import type * as LogModule from '@/utils/log_it';
import type * as LevelModule from '@/utils/log_level';

interface Row {
  implementation: string;
  file: string;
  append: number;
  logLine: number;
  inFlight: number;
  runs: number;
}

export default async function (): Promise<void> {
  const server = await createServer({
    logLevel: 'silent',
    server: { host: 'localhost', port: 0 },
    // Bundled before the page asks, so the dev server does not reload the page halfway.
    optimizeDeps: { include: ['@capacitor/core', '@capacitor/filesystem', 'date-fns'] },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'log-append-bench-'));
  // A persistent profile: OPFS in the default (incognito-like) context is about a hundred times slower.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
  });
  try {
    if (!base) throw new Error('the dev server gave no address');
    const page = context.pages()[0] ?? (await context.newPage());
    // tsx compiles this file keeping function names through a helper that the page does not have.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    // A page of the server's origin that does not start the application.
    await page.route('**/blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(new URL('blank', base).href);
    const rows = await page.evaluate(async () => {
      const load = (path: string): Promise<unknown> => import(path);
      const { OpfsFileSystem } = (await load('/src/platform/filesystem/web.ts')) as typeof WebFsModule;
      const { CapacitorFileSystem } = (await load(
        '/src/platform/filesystem/native.ts',
      )) as typeof NativeFsModule;
      const { fileSystemSlot } = (await load('/src/platform/filesystem/index.ts')) as typeof FsModule;
      const { FileStorage } = (await load('/src/utils/file_storage.ts')) as typeof StorageModule;
      const { LogIt } = (await load('/src/utils/log_it.ts')) as typeof LogModule;
      const { LogLevel } = (await load('/src/utils/log_level.ts')) as typeof LevelModule;
      const line = `${'x'.repeat(60)} payment link for bill 1234567890`;
      const cases = [
        { implementation: 'OPFS, worker handle', fs: new OpfsFileSystem(), runs: [400, 400] },
        { implementation: 'Capacitor web (IndexedDB)', fs: new CapacitorFileSystem(), runs: [100, 15] },
      ];
      const sizes = [
        { file: '10 KB', bytes: 10 * 1024 },
        { file: '5 MB', bytes: 5 * 1024 * 1024 },
      ];
      const perCall = async (runs: number, work: () => Promise<unknown>): Promise<number> => {
        for (let i = 0; i < 3; i++) await work();
        const start = performance.now();
        for (let i = 0; i < runs; i++) await work();
        return (performance.now() - start) / runs;
      };
      const rows: Row[] = [];
      LogIt.logcat = false;
      LogIt.setLevel(LogLevel.INFO);
      for (const { implementation, fs, runs } of cases) {
        fileSystemSlot.set(fs);
        const folder = `${await fs.externalStorageDirectory()}/bench`;
        await fs.mkdir(folder);
        for (const [i, { file, bytes }] of sizes.entries()) {
          const name = `log-${bytes}.log`;
          await fs.appendText(`${folder}/${name}`, 'o'.repeat(bytes));
          // The logger's state as after the first call of a run that found this file.
          LogIt._pathLog = folder;
          LogIt._fileStorage = new FileStorage(name, folder);
          const append = await perCall(runs[i], () => fs.appendText(`${folder}/${name}`, `${line}\n`));
          const logLine = await perCall(runs[i], () => LogIt.i(line));
          // Callers do not wait for their log lines, so many appends are usually under way at once.
          const start = performance.now();
          await Promise.all(Array.from({ length: runs[i] }, () => LogIt.i(line)));
          const inFlight = (performance.now() - start) / runs[i];
          rows.push({ implementation, file, append, logLine, inFlight, runs: runs[i] });
        }
      }
      return rows;
    });
    console.log(
      'ms per append                  file    file-system append   LogIt.i   LogIt.i not awaited    runs',
    );
    for (const row of rows) {
      console.log(
        [
          row.implementation.padEnd(30),
          row.file.padEnd(7),
          row.append.toFixed(3).padStart(18),
          row.logLine.toFixed(3).padStart(9),
          row.inFlight.toFixed(3).padStart(21),
          String(row.runs).padStart(7),
        ].join(' '),
      );
    }
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
