/*
 * Exercises `FileStorage` on a `MemoryFileSystem` whose root is a real directory, so results are
 * checked, and faults arranged, directly through Node's file functions. `FileStorage` reports
 * failures through `LogIt.e`, which writes to `log/app.log` below the same external folder;
 * `LogIt`'s static state is therefore reset before each test. A failing operation does not wait
 * for its report, so the error lines are polled for with `vi.waitFor`.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceSlot } from '@/platform/device';
import { MemoryDevice } from '@/platform/device/memory';
import { fileSystemSlot } from '@/platform/filesystem';
import type { FileOperation } from '@/platform/filesystem/memory';
import { MemoryFileSystem } from '@/platform/filesystem/memory';
import { FileStorage } from '@/utils/file_storage';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';

let fs: MemoryFileSystem;
let ext: string;

beforeEach(() => {
  fs = new MemoryFileSystem();
  fileSystemSlot.set(fs);
  deviceSlot.set(new MemoryDevice());
  // The fake device is not an iOS one by default, so the base directory is the external one.
  ext = join(fs.root, 'external');
  // These are static and would otherwise carry the path and storage of an earlier test, whose
  // directory has been removed.
  LogIt._pathLog = undefined;
  LogIt._fileStorage = undefined;
  LogIt._level = LogLevel.ERROR;
  LogIt.logcat = false;
});

afterEach(() => {
  fileSystemSlot.set(undefined);
  deviceSlot.set(undefined);
  fs.remove();
});

/**
 * Throws while the log file does not exist yet; inside `vi.waitFor` that merely leads to another
 * try.
 */
const errorLines = (): string[] =>
  readFileSync(join(ext, 'log', 'app.log'), 'utf8')
    .split('\n')
    .filter((line) => line.includes('|ERR|'));

describe('FileStorage', () => {
  it('creates the missing folder with its parents on the first append, then the file with exactly the text', async () => {
    const folder = join(ext, 'a', 'b', 'c');
    const storage = new FileStorage('x.log', folder);
    await storage.writeAsString('first ✓\n');
    expect(readFileSync(join(folder, 'x.log'), 'utf8')).toBe('first ✓\n');
    // The size is in bytes, not characters: the check mark takes three bytes in UTF-8, so these 8
    // characters make 10 bytes.
    expect(await storage.size()).toBe(Buffer.byteLength('first ✓\n'));
  });

  it('appends to an existing file, keeping its content', async () => {
    mkdirSync(join(ext, 'log'), { recursive: true });
    writeFileSync(join(ext, 'log', 'k.log'), 'old\n');
    const storage = new FileStorage('k.log', join(ext, 'log'));
    await storage.writeAsString('new\n');
    expect(readFileSync(join(ext, 'log', 'k.log'), 'utf8')).toBe('old\nnew\n');
    expect(new TextDecoder().decode(await storage.readAsBytes())).toBe('old\nnew\n');
  });

  it('rename replaces a file at the new path; the old name is gone until something writes it again', async () => {
    const storage = new FileStorage('a.log', ext);
    await storage.writeAsString('A');
    writeFileSync(join(ext, 'b.log'), 'B');
    expect(await storage.rename(join(ext, 'b.log'))).toBe(join(ext, 'b.log'));
    expect(readFileSync(join(ext, 'b.log'), 'utf8')).toBe('A');
    expect(existsSync(join(ext, 'a.log'))).toBe(false);
    // The object still names `a.log` and its folder counts as checked, so this append goes
    // straight to the file and creates it again.
    await storage.writeAsString('again');
    expect(readFileSync(join(ext, 'a.log'), 'utf8')).toBe('again');
  });

  it('made without a folder keeps its file in the base directory and remembers that path', async () => {
    const storage = new FileStorage('top.txt');
    await storage.writeAsString('t');
    // The path was undefined at construction; the first operation resolved the base directory and
    // stored it.
    expect(storage.path).toBe(ext);
    expect(readFileSync(join(ext, 'top.txt'), 'utf8')).toBe('t');
  });

  it('checks its folder once: every later append is one platform call, until a write fails', async () => {
    const folder = join(ext, 'data');
    const storage = new FileStorage('one.log', folder);
    await storage.writeAsString('a\n');
    // Only the calls on this file and its folder: a reported failure also writes to the log.
    const mine = new Set([folder, join(folder, 'one.log')]);
    // The spies start after the first append, so its folder check is not counted; they still call
    // the real methods.
    const calls = (['exists', 'mkdir', 'appendText'] as const).map((op) => vi.spyOn(fs, op));
    const counts = (): number[] =>
      calls.map((spy) => spy.mock.calls.filter(([path]) => mine.has(path)).length);
    await storage.writeAsString('b\n');
    await storage.writeAsString('c\n');
    expect(counts()).toEqual([0, 0, 2]);

    // The folder goes away behind the object's back: that append fails, the next one makes it anew.
    rmSync(folder, { recursive: true });
    await storage.writeAsString('lost\n');
    await storage.writeAsString('d\n');
    // In the order exists, mkdir, append: the lost append was tried directly and failed, which
    // dropped the folder check. The next one looked for the file, made the folder and appended, so
    // appends went from 2 to 4.
    expect(counts()).toEqual([1, 1, 4]);
    expect(readFileSync(join(folder, 'one.log'), 'utf8')).toBe('d\n');
    await storage.writeAsString('e\n');
    expect(counts()).toEqual([1, 1, 5]);
    await vi.waitFor(() => expect(errorLines()).toEqual([expect.stringContaining('ENOENT')]));
  });

  // The mkdir row needs its own object in a missing folder, since the shared one has its folder
  // checked already and would never ask for it to be made.
  const failing: [FileOperation, (s: FileStorage) => Promise<unknown>][] = [
    ['size', (s) => s.size()],
    ['readBytes', (s) => s.readAsBytes()],
    ['rename', (s) => s.rename(join(ext, 'elsewhere.txt'))],
    ['mkdir', () => new FileStorage('new.txt', join(ext, 'missing')).writeAsString('x')],
  ];

  it.each(failing)('a failing %s yields no value and one error line', async (operation, call) => {
    // The log is opened before the fault is planted, so that opening it does not run into the same
    // fault.
    await LogIt.i('open the log');
    const storage = new FileStorage('data.txt', ext);
    await storage.writeAsString('data');
    fs.failures[operation] = new Error(`EIO ${operation}`);
    // The log file's folder exists already, so the report can still be written unless appends fail.
    await expect(call(storage)).resolves.toBeUndefined();
    await vi.waitFor(() =>
      expect(errorLines()).toEqual([expect.stringContaining(`| Error: EIO ${operation} `)]),
    );
  });

  it('without an external-storage directory reports the failure and yields nothing', async () => {
    const bare = new MemoryFileSystem({ external: false });
    fileSystemSlot.set(bare);
    const echo = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogIt.logcat = true;
    try {
      // With no base directory the path lookup throws inside `run`, so the failure is reported
      // like any other. The log has no file either, which is why the report is looked for on the
      // console.
      await expect(new FileStorage('n.txt').size()).resolves.toBeUndefined();
      await vi.waitFor(() =>
        expect(echo).toHaveBeenCalledWith(expect.stringContaining('no external storage directory')),
      );
    } finally {
      echo.mockRestore();
      // `afterEach` removes only `fs`, so this second file system has to be removed here.
      bare.remove();
    }
  });
});
