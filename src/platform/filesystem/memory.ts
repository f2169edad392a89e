import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystem } from '@/platform/filesystem';

/** The operations whose failure a test can switch on. */
export type FileOperation =
  'exists' | 'mkdir' | 'appendText' | 'size' | 'rename' | 'readBytes' | 'writeBytes';

export interface MemoryFileSystemOptions {
  /** Whether the platform has an external-storage directory. Default true. */
  external?: boolean;
}

/** Node's file system inside a fresh temporary folder, with switches for failures (tests only). */
export class MemoryFileSystem implements FileSystem {
  /** The temporary folder holding the three base directories. */
  readonly root: string;
  /** While an entry is set, that operation fails with the given error. */
  readonly failures: Partial<Record<FileOperation, Error>> = {};
  private readonly external: boolean;

  constructor(options: MemoryFileSystemOptions = {}) {
    this.external = options.external ?? true;
    this.root = mkdtempSync(join(tmpdir(), 'sorvik-fs-'));
  }

  /** Deletes the temporary folder. */
  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }

  async documentsDirectory(): Promise<string> {
    return this.base('documents');
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.external ? this.base('external') : undefined;
  }

  async temporaryDirectory(): Promise<string> {
    return this.base('tmp');
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists');
    return existsSync(path);
  }

  async mkdir(path: string): Promise<void> {
    this.check('mkdir');
    mkdirSync(path, { recursive: true });
  }

  async appendText(path: string, text: string): Promise<void> {
    this.check('appendText');
    // appendFileSync opens, writes and closes: the bytes are with the OS before it returns.
    appendFileSync(path, text, 'utf8');
  }

  async size(path: string): Promise<number> {
    this.check('size');
    return statSync(path).size;
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    renameSync(from, to);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('readBytes');
    return new Uint8Array(readFileSync(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.check('writeBytes');
    writeFileSync(path, data);
  }

  private base(name: string): string {
    const dir = join(this.root, name);
    mkdirSync(dir, { recursive: true });
    return dir;
  }

  private check(operation: FileOperation): void {
    const failure = this.failures[operation];
    if (failure) throw failure;
  }
}
