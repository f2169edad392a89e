/*
 * Drives `CapacitorFileSystem` against a plugin kept in memory, checking directory paths, folder
 * creation, appending, moving and byte content. Files and folders live in `entries`, while `calls`
 * notes the mkdir, append, delete and rename requests, so a test can check the outcome and the
 * order of steps. `platform` and `uris` steer the directory lookups.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A small stand-in for the plugin, strict where the real one is: mkdir refuses an existing folder and
// rename refuses an existing target.
const plugin = vi.hoisted(() => ({
  platform: 'android',
  uris: {} as Record<string, string | Error>,
  entries: new Map<string, { type: 'file' | 'directory'; data: string }>(),
  calls: [] as string[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => {
      const uri = plugin.uris[directory];
      // An `Error` placed in `uris` is thrown, which lets a test play a directory the platform
      // cannot give.
      if (uri instanceof Error) throw uri;
      return { uri };
    },
    stat: async ({ path }: { path: string }) => {
      const entry = plugin.entries.get(path);
      // `exists` gets its false from this rejection, so an unknown path must not resolve.
      if (!entry) throw new Error('Entry does not exist.');
      return { type: entry.type, size: entry.data.length };
    },
    mkdir: async ({ path }: { path: string }) => {
      plugin.calls.push(`mkdir ${path}`);
      if (plugin.entries.has(path)) throw new Error('Directory exists');
      plugin.entries.set(path, { type: 'directory', data: '' });
    },
    appendFile: async ({ path, data, encoding }: { path: string; data: string; encoding: string }) => {
      plugin.calls.push(`append ${path} ${encoding}`);
      const old = plugin.entries.get(path)?.data ?? '';
      plugin.entries.set(path, { type: 'file', data: old + data });
    },
    deleteFile: async ({ path }: { path: string }) => {
      plugin.calls.push(`delete ${path}`);
      plugin.entries.delete(path);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      plugin.calls.push(`rename ${from} ${to}`);
      if (plugin.entries.has(to)) throw new Error('Destination exists');
      plugin.entries.set(to, plugin.entries.get(from)!);
      plugin.entries.delete(from);
    },
    readFile: async ({ path }: { path: string }) => ({ data: plugin.entries.get(path)!.data }),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      // Keeps the string as received; for `writeBytes` that is base64 text, not the raw bytes.
      plugin.entries.set(path, { type: 'file', data });
    },
  },
}));

const { CapacitorFileSystem } = await import('@/platform/filesystem/native');

beforeEach(() => {
  plugin.platform = 'android';
  plugin.uris = {
    DOCUMENTS: 'file:///data/user/0/by.sorvik/files',
    EXTERNAL: 'file:///storage/emulated/0/Android/data/by.sorvik/files/',
    CACHE: 'file:///var/mobile/Containers/My%20App/Library/Caches',
  };
  plugin.entries.clear();
  plugin.calls = [];
});

describe('CapacitorFileSystem', () => {
  it('gives the base directories as plain paths without a trailing "/"', async () => {
    const fs = new CapacitorFileSystem();
    expect(await fs.documentsDirectory()).toBe('/data/user/0/by.sorvik/files');
    expect(await fs.externalStorageDirectory()).toBe('/storage/emulated/0/Android/data/by.sorvik/files');
    expect(await fs.temporaryDirectory()).toBe('/var/mobile/Containers/My App/Library/Caches');
  });

  // The cases reach undefined in different ways: on iOS the platform check returns before the
  // plugin is asked, so the address goes unread; on Android the lookup rejects and the class
  // catches it.
  it.each([
    ['iOS', 'ios', 'file:///ignored'],
    ['Android with its storage unmounted', 'android', new Error('no external files dir')],
  ])('has no external-storage directory on %s', async (_name, platform, uri) => {
    plugin.platform = platform;
    plugin.uris.EXTERNAL = uri;
    expect(await new CapacitorFileSystem().externalStorageDirectory()).toBeUndefined();
  });

  it('takes an existing folder as made, but not a file in its place', async () => {
    const fs = new CapacitorFileSystem();
    await fs.mkdir('/x/log');
    // The plugin refuses this second call, and the class completes because `stat` then reports a
    // directory. For '/x/file' it reports a file, so the plugin's own error is passed on.
    await fs.mkdir('/x/log');
    plugin.entries.set('/x/file', { type: 'file', data: 'f' });
    await expect(fs.mkdir('/x/file')).rejects.toThrow('Directory exists');
  });

  it('appends as UTF-8 and moves a file over an existing one', async () => {
    const fs = new CapacitorFileSystem();
    await fs.appendText('/x/app.log', 'new');
    plugin.entries.set('/x/appprev.log', { type: 'file', data: 'old' });
    await fs.rename('/x/app.log', '/x/appprev.log');
    expect(plugin.entries.get('/x/appprev.log')?.data).toBe('new');
    expect(await fs.exists('/x/app.log')).toBe(false);
    // The delete has to come before the rename, since the plugin refuses an occupied target. The
    // `stat` behind `exists` is not noted, so it does not appear here.
    expect(plugin.calls).toEqual([
      'append /x/app.log utf8',
      'delete /x/appprev.log',
      'rename /x/app.log /x/appprev.log',
    ]);
  });

  it('writes and reads bytes through base64, in chunks for large files', async () => {
    const fs = new CapacitorFileSystem();
    // Stepping by 7 reaches all 256 byte values, as 7 and 256 share no factor; index 37 gives 259
    // % 256 = 3. The length leaves 1 when divided by 3, so the base64 text also ends in padding.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    await fs.writeBytes('/x/qr.png', bytes);
    // Comparing the stored text, and not just the round trip, catches an encoding that only its
    // own decoder could read.
    expect(plugin.entries.get('/x/qr.png')?.data).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(await fs.readBytes('/x/qr.png')).equals(bytes)).toBe(true);
  });
});
