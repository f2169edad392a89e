import { slot } from '@/platform/slot';

/**
 * The application's files. Paths are full paths as the base directories give them, segments joined by "/".
 * Every operation fails (rejects) when the platform refuses it; none of them is retried.
 */
export interface FileSystem {
  /** The application documents directory. */
  documentsDirectory(): Promise<string>;
  /** The application's external-storage directory, or undefined when the platform has none. */
  externalStorageDirectory(): Promise<string | undefined>;
  /** A directory for short-lived files (for example one handed to the share sheet). */
  temporaryDirectory(): Promise<string>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory with every missing parent; an existing directory is no error. */
  mkdir(path: string): Promise<void>;
  /** Appends the text as UTF-8, creating the file when missing; the bytes are flushed before it completes. */
  appendText(path: string, text: string): Promise<void>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  /** Moves the file to a new full path; a file already at that path is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** All bytes of the file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content with the bytes, creating the file when missing. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
}

export const fileSystemSlot = slot<FileSystem>('file system');
export const fileSystem = (): FileSystem => fileSystemSlot.get();
