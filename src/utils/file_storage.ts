import { device } from '@/platform/device';
import { fileSystem } from '@/platform/filesystem';
import { UnavailableError } from '@/platform/slot';
import { LogIt } from '@/utils/log_it';

/**
 * One named file in a folder of the application's base directory. Every operation reports its own failure
 * through `LogIt.e` and completes normally, with no value where it has a result.
 */
export class FileStorage {
  name: string;
  /** The folder, without a trailing "/"; the base directory when made without one. */
  path: string | undefined;
  /** The full path of the file, fixed at first use. */
  file: string | undefined;
  // Set from a reported failure until an operation succeeds again: the report is itself appended to this
  // file, and a file that keeps failing would otherwise report the failure of its own report forever.
  private reported = false;
  // The folder was found or made: later operations go straight to the file, so a log line costs one
  // platform call. Dropped at any failure, which may mean the folder went away.
  private checked = false;

  constructor(name: string, path?: string) {
    this.name = name;
    this.path = path;
  }

  /** Appends the text (creating the file when missing), flushed before it completes. */
  writeAsString(text: string): Promise<void> {
    return this.run((file) => fileSystem().appendText(file, text));
  }

  /** The file's length in bytes. */
  size(): Promise<number | undefined> {
    return this.run((file) => fileSystem().size(file));
  }

  /** Moves the file to a new full path, replacing a file there; this object keeps naming the old path. */
  rename(newPath: string): Promise<string | undefined> {
    return this.run(async (file) => {
      await fileSystem().rename(file, newPath);
      return newPath;
    });
  }

  /** All bytes of the file. */
  readAsBytes(): Promise<Uint8Array | undefined> {
    return this.run((file) => fileSystem().readBytes(file));
  }

  /** The application documents directory. */
  static docPath(): Promise<string> {
    return fileSystem().documentsDirectory();
  }

  /** The external-storage directory, or undefined when the platform has none. */
  static extPath(): Promise<string | undefined> {
    return fileSystem().externalStorageDirectory();
  }

  /** The base directory: the documents directory on iOS, external storage elsewhere (which may be absent). */
  static _basePath(): Promise<string | undefined> {
    return device().isIos() ? FileStorage.docPath() : FileStorage.extPath();
  }

  private static async _localPath(): Promise<string> {
    const base = await FileStorage._basePath();
    if (base === undefined) throw new UnavailableError('no external storage directory');
    return base;
  }

  /** The file's path, with its folder present; the file itself is made by the first append. */
  private async _check(): Promise<string> {
    if (this.path === undefined) this.path = await FileStorage._localPath();
    if (this.file === undefined) this.file = `${this.path}/${this.name}`;
    if (this.checked) return this.file;
    if (!(await fileSystem().exists(this.file))) await fileSystem().mkdir(this.path);
    this.checked = true;
    return this.file;
  }

  private async run<T>(operation: (file: string) => Promise<T>): Promise<T | undefined> {
    try {
      const result = await operation(await this._check());
      this.reported = false;
      return result;
    } catch (error) {
      this.checked = false;
      if (!this.reported) {
        this.reported = true;
        LogIt.e(error);
      }
      return undefined;
    }
  }
}
