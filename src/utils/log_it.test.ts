/*
 * Runs the logger against a file system whose files can be read straight from disk, and checks the
 * exact text it leaves there. The logger keeps its state in static fields, so each test starts by
 * resetting them and filling the platform slots, and ends by emptying the slots and deleting the
 * files. The cases cover line format, level filter, rotation at the start of a run, failing or
 * absent platforms, and the console echo. `LogIt.e` gives no promise to await, so tests that look
 * for an error line poll the file for it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceSlot } from '@/platform/device';
import { MemoryDevice } from '@/platform/device/memory';
import { fileSystemSlot } from '@/platform/filesystem';
import { MemoryFileSystem } from '@/platform/filesystem/memory';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';

/**
 * `String.raw` keeps the backslashes, so the text can be embedded in larger `RegExp` sources. It
 * matches 23 characters, a length that the size and echo tests below count on.
 */
const stamp = String.raw`\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}`;

let fs: MemoryFileSystem;
let phone: MemoryDevice;
let logDir: string;

/** A new run of the program: the logger's state as at process start. */
function newRun(): void {
  // With the path and storage unset, the next call opens the log anew, and only then is the file's
  // size considered for rotation.
  LogIt._pathLog = undefined;
  LogIt._fileStorage = undefined;
  LogIt._level = LogLevel.ERROR;
  LogIt.logcat = false;
}

/**
 * Throws while the file does not exist; inside `vi.waitFor` that only means another try.
 */
const read = (name = 'app.log'): string => readFileSync(join(logDir, name), 'utf8');

beforeEach(() => {
  fs = new MemoryFileSystem();
  fileSystemSlot.set(fs);
  phone = new MemoryDevice();
  deviceSlot.set(phone);
  logDir = join(fs.root, 'external', 'log');
  newRun();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  fileSystemSlot.set(undefined);
  deviceSlot.set(undefined);
  fs.remove();
});

describe('LogIt lines', () => {
  it('opens the run with a date-time line and writes "date-time |INF| message \\n"', async () => {
    // Only `Date` is faked: the clock stands still, so both stamps are equal, while real timers
    // keep running for the file operations.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 11, 16, 9, 25, 20, 123));
    await LogIt.i('Application Pelmo ver 1.0.4_20');
    expect(read()).toBe(
      '2020-12-16 09:25:20.123\n2020-12-16 09:25:20.123 |INF| Application Pelmo ver 1.0.4_20 \n',
    );
  });

  it('writes an error with its trace as one entry spanning several lines', async () => {
    await LogIt.i('first');
    LogIt.e(new Error('boom'), { trace: 'at a\nat b' });
    await vi.waitFor(() => expect(read()).toContain('|ERR| Error: boom\nat a\nat b \n'));
  });

  it('writes an error without a trace as its text form alone', async () => {
    await LogIt.i('first');
    LogIt.e('plain text');
    await vi.waitFor(() => expect(read()).toMatch(new RegExp(`${stamp} \\|ERR\\| plain text \\n$`)));
  });

  // Columns: name, method, title in the line, written before `setLevel`, written after it. The
  // last column agrees with the INFO row of the level table below: INF and ERR pass, WRG, DBG and
  // TRG do not. The methods are passed detached, so they must work without `this`.
  const cases: [string, (m: string) => Promise<void>, string, boolean, boolean][] = [
    ['t', LogIt.t, 'TRG', false, false],
    ['d', LogIt.d, 'DBG', false, false],
    ['timer', LogIt.timer, 'DBG', false, false],
    ['i', LogIt.i, 'INF', true, true],
    ['w', LogIt.w, 'WRG', true, false],
    ['e', async (m) => LogIt.e(m), 'ERR', true, true],
  ];

  it.each(cases)('%s before setLevel and after setLevel(TRACE)', async (_name, log, title, before, after) => {
    await LogIt.i('open');
    await log('before');
    LogIt.setLevel(LogLevel.TRACE);
    await log('after');
    await LogIt.i('end');
    await vi.waitFor(() => expect(read()).toContain('|INF| end \n'));
    expect(read().includes(`|${title}| before \n`)).toBe(before);
    expect(read().includes(`|${title}| after \n`)).toBe(after);
  });

  // The levels do not form a simple scale: WARNING and ERROR admit the same four, VERBOSE passes
  // at each level listed, and only TRACE admits TRACE.
  it.each([
    [LogLevel.VERBOSE, 'VRB', [LogLevel.VERBOSE, LogLevel.ERROR]],
    [LogLevel.INFO, 'INF', [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.ERROR]],
    [LogLevel.WARNING, 'WRG', [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR]],
    [LogLevel.ERROR, 'ERR', [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR]],
    [
      LogLevel.DEBUG,
      'DBG',
      [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR, LogLevel.DEBUG],
    ],
    [
      LogLevel.TRACE,
      'TRG',
      [LogLevel.VERBOSE, LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR, LogLevel.DEBUG, LogLevel.TRACE],
    ],
  ])('at level %i (%s) writes exactly the levels of the table', async (current, title, written) => {
    LogIt._level = current;
    expect(LogIt._lvlTitle(current)).toBe(title);
    const all = [
      LogLevel.VERBOSE,
      LogLevel.INFO,
      LogLevel.WARNING,
      LogLevel.ERROR,
      LogLevel.DEBUG,
      LogLevel.TRACE,
    ];
    // `filter` keeps the order of `all`, so the lists in the table must follow that order too.
    const levels = all.filter((level) => LogIt._accessWrite(level));
    expect(levels).toEqual(written);
  });
});

describe('LogIt first call and rotation', () => {
  it('a first call whose level is filtered out still writes the date-time line', async () => {
    await LogIt.t('dropped');
    expect(read()).toMatch(new RegExp(`^${stamp}\\n$`));
  });

  // To be found by the logger, the file must be there before the first call of a run. One "o" is
  // one byte in UTF-8, so string lengths and file sizes agree.
  function seed(name: string, bytes: number): void {
    mkdirSync(logDir, { recursive: true });
    writeFileSync(join(logDir, name), 'o'.repeat(bytes));
  }

  it('a file one byte over the bound becomes "appprev.log", replacing an older one', async () => {
    seed('app.log', LogIt.maxSize + 1);
    seed('appprev.log', 10);
    await LogIt.i('new run');
    const prev = read('appprev.log');
    expect(prev.length).toBeGreaterThan(LogIt.maxSize + 1);
    // The run's date-time line is appended before the file is moved, so it ends the old file, and
    // the new one starts directly with the first message.
    expect(prev).toMatch(new RegExp(`^o{${LogIt.maxSize + 1}}${stamp}\\n$`));
    expect(read()).toMatch(new RegExp(`^${stamp} \\|INF\\| new run \\n$`));
  });

  // The seed is 5,242,881 bytes, and the date-time line adds 24.
  it('a file just over 5 MiB but under the bound stays in place', async () => {
    seed('app.log', 5 * 1024 * 1024 + 1);
    await LogIt.i('same file');
    expect(existsSync(join(logDir, 'appprev.log'))).toBe(false);
    expect(read().endsWith('|INF| same file \n')).toBe(true);
    expect(read().startsWith('o'.repeat(5 * 1024 * 1024 + 1))).toBe(true);
  });

  it('a file that grows past the bound during a run is rotated only at the next run', async () => {
    // The date-time line adds 24 bytes and the long entry 232 (30 before the message, 200, 2
    // after), so the file ends that entry at `maxSize` + 156.
    seed('app.log', LogIt.maxSize - 100);
    await LogIt.i('x'.repeat(200));
    await LogIt.i('still here');
    expect(existsSync(join(logDir, 'appprev.log'))).toBe(false);
    newRun();
    await LogIt.i('next run');
    expect(read('appprev.log').includes('|INF| still here \n')).toBe(true);
    expect(read()).toMatch(new RegExp(`^${stamp} \\|INF\\| next run \\n$`));
  });

  it('a size that cannot be read leaves the file in place for this run', async () => {
    seed('app.log', LogIt.maxSize + 1);
    // `FileStorage.size` reports the failure through `LogIt.e` and gives undefined, so there is no
    // size to compare. The report goes into the same log, hence the polling.
    fs.failures.size = new Error('EIO size');
    await LogIt.i('kept');
    await vi.waitFor(() => expect(read()).toContain('|ERR| Error: EIO size \n'));
    expect(existsSync(join(logDir, 'appprev.log'))).toBe(false);
    expect(read()).toContain('|INF| kept \n');
  });
});

describe('LogIt without a file', () => {
  it('writes nothing on a non-iOS device without external storage, and tries again on the next call', async () => {
    const bare = new MemoryFileSystem({ external: false });
    fileSystemSlot.set(bare);
    try {
      await LogIt.i('nowhere');
      // Both fields must stay unset after the failure, or the next call would not look for a
      // directory again.
      expect(LogIt._pathLog).toBeUndefined();
      expect(LogIt._fileStorage).toBeUndefined();
      fileSystemSlot.set(fs);
      await LogIt.i('somewhere');
      expect(read()).toContain('|INF| somewhere \n');
      expect(read()).not.toContain('nowhere');
    } finally {
      // `afterEach` removes only `fs`, so a file system made inside a test has to be removed here,
      // even when an expectation fails.
      bare.remove();
    }
  });

  it('writes into the documents directory on iOS', async () => {
    const ios = new MemoryFileSystem({ external: false });
    fileSystemSlot.set(ios);
    phone.ios = true;
    try {
      await LogIt.i('on iOS');
      expect(LogIt._pathLog).toBe(join(ios.root, 'documents', 'log'));
      expect(readFileSync(join(ios.root, 'documents', 'log', 'app.log'), 'utf8')).toContain(
        '|INF| on iOS \n',
      );
    } finally {
      ios.remove();
    }
  });

  it.each(['file system', 'device information'])(
    'never fails its caller without %s, whatever it is given',
    async (missing) => {
      (missing === 'file system' ? fileSystemSlot : deviceSlot).set(undefined);
      await expect(LogIt.i('no platform')).resolves.toBeUndefined();
      // An object without a prototype has no `toString`, so turning it into text throws a
      // TypeError, which must not reach the caller.
      expect(() => LogIt.e(Object.create(null), { trace: Object.create(null) })).not.toThrow();
      expect(LogIt._pathLog).toBeUndefined();
    },
  );

  it('stops reporting a file that keeps failing, and writes again once it works', async () => {
    await LogIt.i('healthy');
    const append = vi.spyOn(fs, 'appendText');
    // Spied on after the healthy line, so the counts cover only what follows. The failed append
    // makes `FileStorage` set its `reported` flag and call `LogIt.e`; that second append fails
    // too, but the flag stops a third.
    const lines = vi.spyOn(LogIt, '_l');
    fs.failures.appendText = new Error('disk full');
    await LogIt.i('lost');
    // Once the line and the report of its failure have completed, any report of the report has begun.
    await Promise.all(lines.mock.results.map((r) => r.value as Promise<void>));
    // The failed line and the failed report of it, then silence.
    expect(lines).toHaveBeenCalledTimes(2);
    expect(append).toHaveBeenCalledTimes(2);
    delete fs.failures.appendText;
    // A successful append clears the flag, so a later failure would be reported again. The lost
    // line is not retried.
    await LogIt.i('back');
    expect(read()).toContain('|INF| back \n');
    expect(read()).not.toContain('lost');
  });
});

describe('LogIt console echo', () => {
  // Runs after the outer `beforeEach`, whose `newRun` switches the echo off.
  beforeEach(() => {
    LogIt.logcat = true;
  });

  // The echo's prefix takes 31 characters: the stamp's 23 and " |INF|: ". So 1,969 characters of
  // message make 2,000, cut into runs of at most 800. In the second row "ab" gives 31 + 2 = 33,
  // and the empty line gives no call.
  it.each([
    ['2,000 characters in one line', 'x'.repeat(2000 - 31), [800, 800, 400]],
    ['line feeds end runs and are dropped', 'ab\ncd\n\nef', [33, 2, 2]],
  ])('%s', async (_name, message, lengths) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await LogIt.i(message);
    expect(log.mock.calls.map(([run]) => (run as string).length)).toEqual(lengths);
    expect(log.mock.calls.some(([run]) => (run as string).includes('\n'))).toBe(false);
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^${stamp} \\|INF\\|: `));
  });

  it('echoes messages the level filter drops, and setLevel switches it off', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await LogIt.t('filtered but echoed');
    // One call, although the first call of a run also writes the date-time line: that line goes to
    // the file alone.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/\|TRG\|: filtered but echoed$/);
    LogIt.setLevel(LogLevel.INFO);
    await LogIt.i('quiet');
    expect(log).toHaveBeenCalledTimes(1);
  });
});
