/*
 * Checks `LogIt.exportInStorage` from end to end: lines are written through `LogIt`, exported, and
 * the stored object is unpacked and compared with `app.log` on disk. The first group stores into
 * an in-memory cloud; the second starts a local `s3rver` and sends real HTTP requests through
 * `S3CloudStorage`. Both rely on the outer `beforeEach`, which fixes the date, fills the slots,
 * signs a user in and resets `LogIt`'s static state. Tests then swap a single slot or property to
 * reach their case.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AwsClient } from 'aws4fetch';
import { gunzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/controller';
import { cloudStorageSlot } from '@/platform/cloud_storage';
import { MemoryCloudStorage } from '@/platform/cloud_storage/memory';
import { S3CloudStorage } from '@/platform/cloud_storage/s3';
import { UploadError } from '@/platform/cloud_storage/upload_error';
import { deviceSlot } from '@/platform/device';
import { FAKE_ANDROID_INFO, FAKE_IOS_INFO, MemoryDevice } from '@/platform/device/memory';
import { fileSystemSlot } from '@/platform/filesystem';
import { MemoryFileSystem } from '@/platform/filesystem/memory';
import { preferencesSlot } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { UnavailableError } from '@/platform/slot';
import { Property } from '@/property';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';

/**
 * Spelling and order both count, because the test compares this list with `Object.keys` of the
 * metadata. The first eight entries describe the device, the last two the user.
 */
const ANDROID_KEYS = [
  'Paltform',
  'Device name',
  'Build ID',
  'Hardware',
  'Label',
  'Model',
  'Unique UUID',
  'Physical Device',
  'Last Login',
  'Last user ID',
];
const IOS_KEYS = [
  'Paltform',
  'Device name',
  'System name',
  'System version',
  'Model',
  'Unique UUID',
  'Physical Device',
  'Last Login',
  'Last user ID',
];

let fs: MemoryFileSystem;
let phone: MemoryDevice;
let cloud: MemoryCloudStorage;
let logFile: string;

/**
 * The preferences go into their slot before `init`, and waiting for `ready` makes sure the
 * property values are loaded before an export uses them.
 */
async function signIn(values: Record<string, string>): Promise<void> {
  preferencesSlot.set(new MemoryPreferences(values));
  Controller.instance().init();
  await Controller.instance().property.ready;
}

/**
 * Each line is awaited, so the lines keep their order and are handed to the file before the export
 * starts.
 */
async function writeLog(...lines: string[]): Promise<void> {
  for (const line of lines) await LogIt.i(line);
}

beforeEach(async () => {
  // Only `Date` is faked: `vi.waitFor` and the HTTP traffic of the second group need timers that
  // really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December. The time is local and close to midnight, so a name
  // built from the UTC date would differ in zones behind UTC: at UTC-5 this moment is already 17
  // December there.
  vi.setSystemTime(new Date(2020, 11, 16, 23, 59, 30));
  fs = new MemoryFileSystem();
  fileSystemSlot.set(fs);
  logFile = join(fs.root, 'external', 'log', 'app.log');
  phone = new MemoryDevice();
  deviceSlot.set(phone);
  cloud = new MemoryCloudStorage();
  cloudStorageSlot.set(cloud);
  await signIn({ SV_LAST_LOGIN: 'merchant.one', SV_LAST_USER_ID: '1042' });
  // A copy, so that a change to an entry in one test does not reach the shared constant.
  Property.androidInfo = { ...FAKE_ANDROID_INFO };
  Property.iosInfo = null;
  LogIt._pathLog = undefined;
  LogIt._fileStorage = undefined;
  LogIt._level = LogLevel.ERROR;
  LogIt.logcat = false;
  // The upload events go to the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const s of [fileSystemSlot, deviceSlot, cloudStorageSlot, preferencesSlot]) s.set(undefined);
  Property.androidInfo = null;
  Property.iosInfo = null;
  fs.remove();
});

describe('LogIt.exportInStorage', () => {
  it('uploads the gzip of app.log from an Android device with the eight device entries and the last user', async () => {
    await writeLog('Application Pelmo ver 1.0.4_20', 'Кириллица & <xml>');
    await LogIt.exportInStorage();
    // The name is made of the local date, two hyphens and the device identifier.
    expect([...cloud.objects.keys()]).toEqual(['log/app-2020-12-16--a1b2c3d4e5f60718.zip']);
    const object = cloud.objects.get('log/app-2020-12-16--a1b2c3d4e5f60718.zip')!;
    // The two bytes that open every gzip stream; the data is gzip although the object's name ends
    // in `.zip`.
    expect([object.data[0], object.data[1]]).toEqual([0x1f, 0x8b]);
    expect(gunzipSync(object.data)).toEqual(new Uint8Array(readFileSync(logFile)));
    expect(object.contentLanguage).toBe('ru');
    expect(Object.keys(object.metadata)).toEqual(ANDROID_KEYS);
    expect(object.metadata).toEqual({
      Paltform: 'Android',
      'Device name': 'generic_x86',
      'Build ID': 'TEST.1',
      Hardware: 'ranchu',
      Label: 'TEST',
      Model: 'Pixel 7',
      'Unique UUID': 'a1b2c3d4e5f60718',
      'Physical Device': 'false',
      'Last Login': 'merchant.one',
      'Last user ID': '1042',
    });
    expect(Object.isFrozen(object.metadata)).toBe(true);
  });

  it('names the object after the identifier for vendor on iOS and sends the iOS entries', async () => {
    // Without an external directory the log can only be kept in the documents directory, which
    // `FileStorage` picks once the device says it is iOS. Both must be set before the first line
    // is written, since that opens the log.
    const ios = new MemoryFileSystem({ external: false });
    fileSystemSlot.set(ios);
    phone.ios = true;
    Property.androidInfo = null;
    // The flag is turned on here to show that a boolean arrives in the metadata as the text
    // "true".
    Property.iosInfo = { ...FAKE_IOS_INFO, isPhysicalDevice: true };
    try {
      await writeLog('on the phone');
      await LogIt.exportInStorage();
      const object = cloud.objects.get(`log/app-2020-12-16--${FAKE_IOS_INFO.identifierForVendor}.zip`)!;
      expect(Object.keys(object.metadata)).toEqual(IOS_KEYS);
      expect(object.metadata).toMatchObject({
        Paltform: 'IOS',
        'Device name': 'iPhone',
        'System name': 'iOS',
        'System version': '18.0',
        'Unique UUID': FAKE_IOS_INFO.identifierForVendor,
        'Physical Device': 'true',
      });
      expect(new TextDecoder().decode(gunzipSync(object.data))).toContain('|INF| on the phone \n');
    } finally {
      // `afterEach` removes only `fs`, not this file system.
      ios.remove();
    }
  });

  it.each([
    ['Android', false],
    ['iOS', true],
  ])(
    'on %s before the device description was read: empty device id, only the last-user entries',
    async (_p, ios) => {
      phone.ios = ios;
      // `iosInfo` is null already from `beforeEach`, so neither platform has a description. The
      // identifier becomes empty and nothing stands between the two hyphens and `.zip`.
      Property.androidInfo = null;
      await signIn({});
      if (ios) fileSystemSlot.set(fs);
      await writeLog('early');
      await LogIt.exportInStorage();
      expect([...cloud.objects.keys()]).toEqual(['log/app-2020-12-16--.zip']);
      expect(cloud.objects.get('log/app-2020-12-16--.zip')!.metadata).toEqual({
        'Last Login': '',
        'Last user ID': '',
      });
    },
  );

  it('exports only app.log, never appprev.log', async () => {
    mkdirSync(join(fs.root, 'external', 'log'), { recursive: true });
    // The text is 13 bytes long, so repeating it `maxSize / 10` times gives about 1.3 times the
    // limit, and the next line written moves this content out of `app.log`.
    writeFileSync(logFile, 'previous run\n'.repeat(LogIt.maxSize / 10));
    await writeLog('after rotation');
    await LogIt.exportInStorage();
    const text = new TextDecoder().decode(
      gunzipSync(cloud.objects.get('log/app-2020-12-16--a1b2c3d4e5f60718.zip')!.data),
    );
    expect(text).toBe(readFileSync(logFile, 'utf8'));
    expect(text).not.toContain('previous run');
  });

  it('fails without uploading when this run has no log file', async () => {
    // The device is not iOS, so the log has no base directory: the write below leaves no file, and
    // the export has nothing to read.
    fileSystemSlot.set(new MemoryFileSystem({ external: false }));
    await writeLog('nowhere to go');
    await expect(LogIt.exportInStorage()).rejects.toBeInstanceOf(UnavailableError);
    expect(cloud.objects.size).toBe(0);
  });

  it('ends without uploading when the log file cannot be read, which the file storage reports', async () => {
    await writeLog('written');
    // Only reading fails. `readAsBytes` then gives undefined, which ends the export quietly, while
    // appends still work and carry the error line into the same log.
    fs.failures.readBytes = new Error('EIO read');
    await expect(LogIt.exportInStorage()).resolves.toBeUndefined();
    expect(cloud.objects.size).toBe(0);
    await vi.waitFor(() => expect(readFileSync(logFile, 'utf8')).toContain('|ERR| Error: EIO read \n'));
  });

  it.each([
    ['a stored object', null, ['EVENT running', 'EVENT success']],
    ['a refused upload', new UploadError(403, 'denied'), ['EVENT running', 'EVENT error']],
  ])('prints the task events of %s to the console only', async (_name, failure, events) => {
    await writeLog('line');
    cloud.failure = failure;
    const print = vi.mocked(console.log);
    const run = LogIt.exportInStorage();
    // `toBe` asks for the very error object the cloud raised, so the export must pass it on
    // unwrapped.
    if (failure) await expect(run).rejects.toBe(failure);
    else await run;
    // The comparison is exact, so it also shows that the log line itself is not echoed while
    // `logcat` is off.
    expect(print.mock.calls.map(([text]) => text)).toEqual(events);
    expect(readFileSync(logFile, 'utf8')).not.toContain('EVENT');
  });
});

/**
 * Describes just the two methods used here; the module is loaded through `require` and cast to
 * this shape.
 */
interface S3rverServer {
  run(): Promise<AddressInfo>;
  close(): Promise<void>;
}
type S3rverClass = new (options: Record<string, unknown>) => S3rverServer;

describe('LogIt.exportInStorage to an S3-compatible store', () => {
  const bucket = 'sorvik-logs';
  const credential = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', region: 'us-east-1' };
  let server: S3rverServer;
  let endpoint: string;
  let dataDir: string;

  beforeAll(async () => {
    const S3rver = createRequire(import.meta.url)('s3rver') as S3rverClass;
    dataDir = mkdtempSync(join(tmpdir(), 's3rver-'));
    server = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: dataDir,
      configureBuckets: [{ name: bucket }],
    });
    // Port 0 lets the system choose a free port, so the endpoint is known only once `run` has
    // resolved.
    endpoint = `http://127.0.0.1:${(await server.run()).port}`;
  });

  afterAll(async () => {
    // The server is closed before its data directory is deleted, so it is no longer using the
    // files.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  async function fetchObject(key: string): Promise<Response> {
    // With no retries an error response comes back at once instead of being requested again.
    const reader = new AwsClient({ ...credential, service: 's3', retries: 0 });
    return reader.fetch(`${endpoint}/${bucket}/${key}`);
  }

  // Metadata outside ASCII travels in headers as a base64 encoded word: `=?UTF-8?B?0Y8=?=` decodes
  // to "я". Plain values pass through unchanged, and a missing header stays null.
  const decodeWord = (value: string | null): string | null =>
    value?.replace(/^=\?UTF-8\?B\?(.*)\?=$/, (_m, b64: string) =>
      Buffer.from(b64, 'base64').toString('utf8'),
    ) ?? null;

  it('stores the gzip of app.log with its language and metadata, and a second export replaces it', async () => {
    cloudStorageSlot.set(new S3CloudStorage({ endpoint, bucket, ...credential }));
    // The Cyrillic name forces an encoded metadata value, and the spaces in the identifier must be
    // percent-encoded in the object's URL while staying plain in the metadata.
    Property.androidInfo = { ...FAKE_ANDROID_INFO, device: 'Пиксель 7', androidId: 'id with space' };
    await writeLog('first export');
    await LogIt.exportInStorage();
    const key = 'log/app-2020-12-16--id%20with%20space.zip';
    const first = await fetchObject(key);
    expect(first.status).toBe(200);
    expect(new TextDecoder().decode(gunzipSync(new Uint8Array(await first.arrayBuffer())))).toBe(
      readFileSync(logFile, 'utf8'),
    );
    expect(first.headers.get('content-language')).toBe('ru');
    // Header names carry the metadata keys in lower case with hyphens for spaces, so "Device name"
    // is read back as `device-name`.
    const meta = (name: string) => decodeWord(first.headers.get(`x-amz-meta-${name}`));
    expect(
      Object.fromEntries(
        [
          'paltform',
          'device-name',
          'build-id',
          'hardware',
          'label',
          'model',
          'unique-uuid',
          'physical-device',
          'last-login',
          'last-user-id',
        ].map((n) => [n, meta(n)]),
      ),
    ).toEqual({
      paltform: 'Android',
      'device-name': 'Пиксель 7',
      'build-id': 'TEST.1',
      hardware: 'ranchu',
      label: 'TEST',
      model: 'Pixel 7',
      'unique-uuid': 'id with space',
      'physical-device': 'false',
      'last-login': 'merchant.one',
      'last-user-id': '1042',
    });

    await writeLog('second export');
    // Date and identifier have not changed, so the key is the same and the object is overwritten.
    // The whole log is sent again, including the line of the first export.
    await LogIt.exportInStorage();
    const second = new TextDecoder().decode(
      gunzipSync(new Uint8Array(await (await fetchObject(key)).arrayBuffer())),
    );
    expect(second).toBe(readFileSync(logFile, 'utf8'));
    expect(second).toContain('|INF| second export \n');
  });

  it("fails with the store's refusal of an unknown credential", async () => {
    // Everything but the key id is valid, so the 403 can be put down to the credential.
    cloudStorageSlot.set(new S3CloudStorage({ endpoint, bucket, ...credential, accessKeyId: 'UNKNOWN' }));
    await writeLog('refused');
    // Turns the rejection into a value for inspection; a successful export would give undefined
    // and fail the next check.
    const failure = await LogIt.exportInStorage().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadError);
    expect((failure as UploadError).status).toBe(403);
  });

  // Both rows end in `UnavailableError` rather than `UploadError`: the settings themselves are
  // turned down, not the request by a server. Plain HTTP works in the tests above because their
  // endpoint is on loopback.
  it.each([
    ['no settings', undefined],
    ['plain http off loopback', { endpoint: 'http://logs.example.com', bucket, ...credential }],
  ])('refuses to upload with %s', async (_name, settings) => {
    cloudStorageSlot.set(new S3CloudStorage(settings));
    await writeLog('kept local');
    await expect(LogIt.exportInStorage()).rejects.toBeInstanceOf(UnavailableError);
  });
});
