/*
 * Runs the OPFS-backed file system and the logger inside a browser page, where the storage they
 * need exists. Each test starts from a blank page and hands one function to `page.evaluate`. That
 * function imports the source modules by URL, does its file work there and returns a plain object,
 * which the test process then compares with the expected values. Since nothing but serialisable
 * data crosses back, errors are reduced to their names and byte arrays to ordinary arrays.
 */
import { expect, test } from '@playwright/test';
import { blank } from './blank_page';

import type * as DeviceModule from '@/platform/device';
import type * as DeviceFakeModule from '@/platform/device/memory';
import type * as FsModule from '@/platform/filesystem';
import type * as WebFsModule from '@/platform/filesystem/web';
import type * as LogModule from '@/utils/log_it';

/**
 * These types describe what a dynamic import by URL yields, which TypeScript cannot work out from
 * a string variable. They are erased at run time, so the test process itself loads none of these
 * modules.
 */
type WebFs = typeof WebFsModule;
type FsSlot = typeof FsModule;
type DeviceSlot = typeof DeviceModule;
type DeviceFake = typeof DeviceFakeModule;
type Log = typeof LogModule;

test.beforeEach(async ({ page }) => blank(page));

test('the origin private file system appends in place and survives a new worker', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const url = '/src/platform/filesystem/web.ts';
    const { OpfsFileSystem } = (await import(url)) as WebFs;
    const fs = new OpfsFileSystem();
    const dir = `${await fs.externalStorageDirectory()}/deep/a/b`;
    await fs.mkdir(dir);
    // The second call checks that creating an existing folder is accepted: a rejection here would
    // fail the whole evaluate.
    await fs.mkdir(dir);
    const file = `${dir}/one.log`;
    const before = await fs.exists(file);
    // The middle piece holds a Cyrillic letter, so bytes and characters differ: 2 for 'ab', 2 + 1
    // for 'ц\n' and 3 for 'end' make the expected size of 8, though the text has 7 characters.
    for (const text of ['ab', 'ц\n', 'end']) await fs.appendText(file, text);
    const size = await fs.size(file);
    const text = new TextDecoder().decode(await fs.readBytes(file));
    // Another worker sees the flushed bytes while the first one keeps its handle open.
    const other = new OpfsFileSystem();
    const seen = new TextDecoder().decode(await other.readBytes(file));
    // Both outcomes become a string, so a size that resolves for a missing file shows up as 'no
    // error' in the comparison.
    const missing = await fs.size(`${dir}/none.log`).then(
      () => 'no error',
      (error: Error) => error.name,
    );
    return { before, size, text, seen, missing, dirExists: await fs.exists(dir) };
  });
  expect(result).toEqual({
    before: false,
    size: 8,
    text: 'abц\nend',
    seen: 'abц\nend',
    missing: 'NotFoundError',
    dirExists: true,
  });
});

test('appends started together land in the order asked; a call between them sees those before it', async ({
  page,
}) => {
  const result = await page.evaluate(async () => {
    const url = '/src/platform/filesystem/web.ts';
    const { OpfsFileSystem } = (await import(url)) as WebFs;
    const fs = new OpfsFileSystem();
    const dir = `${await fs.temporaryDirectory()}/together`;
    await fs.mkdir(dir);
    const file = `${dir}/lines.log`;
    const lines = Array.from({ length: 50 }, (_, i) => `line ${i}\n`);
    // Nothing is awaited between these calls: 30 appends, a size and 20 more appends are all
    // pending together. The size must count exactly the first 30 lines, that is 10 of 7 bytes and
    // 20 of 8, or 230.
    const first = lines.slice(0, 30).map((line) => fs.appendText(file, line));
    const sizeBetween = fs.size(file);
    const rest = lines.slice(30).map((line) => fs.appendText(file, line));
    // The handlers are attached at once, so the rejection is never left unhandled. An append does
    // not create missing folders, and its failure must not spoil the other calls.
    const missing = fs.appendText(`${dir}/no/such/folder.log`, 'x').then(
      () => 'no error',
      (error: Error) => error.name,
    );
    await Promise.all([...first, ...rest]);
    return {
      sizeBetween: await sizeBetween,
      expected: lines.slice(0, 30).join('').length,
      text: new TextDecoder().decode(await fs.readBytes(file)),
      missing: await missing,
    };
  });
  expect(result.sizeBetween).toBe(result.expected);
  expect(result.text).toBe(Array.from({ length: 50 }, (_, i) => `line ${i}\n`).join(''));
  expect(result.missing).toBe('NotFoundError');
});

test('rename replaces the target, and the old name can be written afresh', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const url = '/src/platform/filesystem/web.ts';
    const { OpfsFileSystem } = (await import(url)) as WebFs;
    const fs = new OpfsFileSystem();
    const dir = `${await fs.temporaryDirectory()}/r`;
    await fs.mkdir(dir);
    await fs.appendText(`${dir}/a.txt`, 'A');
    // The target is longer than the file that replaces it, so a result of just [65] shows that
    // none of the old five bytes remain.
    await fs.writeBytes(`${dir}/b.txt`, new Uint8Array([1, 2, 3, 4, 5]));
    await fs.rename(`${dir}/a.txt`, `${dir}/b.txt`);
    const moved = Array.from(await fs.readBytes(`${dir}/b.txt`));
    const oldGone = !(await fs.exists(`${dir}/a.txt`));
    // A size of 5 means the old name starts from an empty file; a leftover 'A' would make it 6.
    await fs.appendText(`${dir}/a.txt`, 'again');
    await fs.writeBytes(`${dir}/b.txt`, new Uint8Array([9]));
    return {
      moved,
      oldGone,
      again: await fs.size(`${dir}/a.txt`),
      rewritten: Array.from(await fs.readBytes(`${dir}/b.txt`)),
    };
  });
  expect(result).toEqual({ moved: [65], oldGone: true, again: 5, rewritten: [9] });
});

test('the logger rotates an oversized log file at the first call of a run', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(path);
    const { OpfsFileSystem } = (await load('/src/platform/filesystem/web.ts')) as WebFs;
    const { fileSystemSlot } = (await load('/src/platform/filesystem/index.ts')) as FsSlot;
    const { deviceSlot } = (await load('/src/platform/device/index.ts')) as DeviceSlot;
    const { MemoryDevice } = (await load('/src/platform/device/memory.ts')) as DeviceFake;
    const { LogIt } = (await load('/src/utils/log_it.ts')) as Log;
    const fs = new OpfsFileSystem();
    // A module is evaluated once per URL in a page, so code importing the same slot modules sees
    // these instances. They are set before the first log call.
    fileSystemSlot.set(fs);
    deviceSlot.set(new MemoryDevice());
    LogIt.logcat = false;
    const dir = '/external/log';
    await fs.mkdir(dir);
    // One byte over the limit, which is the smallest size that must rotate. The filler 0x6f is the
    // letter 'o', which the check of the rotated file looks for.
    await fs.writeBytes(`${dir}/app.log`, new Uint8Array(LogIt.maxSize + 1).fill(0x6f));
    await fs.appendText(`${dir}/appprev.log`, 'older');
    await LogIt.i('first of the run');
    await LogIt.i('second');
    const decode = async (name: string) => new TextDecoder().decode(await fs.readBytes(`${dir}/${name}`));
    // The rotated file must be the old log followed by one time-stamp line. The 'older' text
    // written beforehand would break one of the two slices if it survived.
    const prev = await decode('appprev.log');
    return {
      pathLog: LogIt._pathLog,
      prevHeadIntact: /^o+$/.test(prev.slice(0, LogIt.maxSize + 1)),
      prevTail: prev.slice(LogIt.maxSize + 1),
      log: await decode('app.log'),
    };
  });
  expect(result.pathLog).toBe('/external/log');
  expect(result.prevHeadIntact).toBe(true);
  expect(result.prevTail).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\n$/);
  expect(result.log).toMatch(/^\S+ \S+ \|INF\| first of the run \n\S+ \S+ \|INF\| second \n$/);
});
