import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '@/platform/base64';
import type { FileSystem } from '@/platform/filesystem';

/**
 * The phone's files through the Capacitor filesystem plugin. Paths are absolute (no plugin directory), so
 * a folder found once can be joined with names like any other path.
 */
export class CapacitorFileSystem implements FileSystem {
  documentsDirectory(): Promise<string> {
    return directoryPath(Directory.Documents);
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    if (Capacitor.getPlatform() === 'ios') return undefined;
    try {
      return await directoryPath(Directory.External);
    } catch {
      // Android gives no app-specific external folder while the storage is not mounted.
      return undefined;
    }
  }

  temporaryDirectory(): Promise<string> {
    return directoryPath(Directory.Cache);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      // The plugin refuses a folder that is already there; that is no failure here.
      const existing = await Filesystem.stat({ path }).catch(() => undefined);
      if (existing?.type !== 'directory') throw error;
    }
  }

  async appendText(path: string, text: string): Promise<void> {
    // The plugin opens, appends and closes the file within the call, which flushes it.
    await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  async rename(from: string, to: string): Promise<void> {
    // Not every platform's plugin moves a file over an existing one.
    if (await this.exists(to)) await Filesystem.deleteFile({ path: to });
    await Filesystem.rename({ from, to });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(data) });
  }
}

async function directoryPath(directory: Directory): Promise<string> {
  const { uri } = await Filesystem.getUri({ directory, path: '' });
  const path = uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  return path.replace(/\/+$/, '');
}
