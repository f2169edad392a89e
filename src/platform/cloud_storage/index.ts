import { slot } from '@/platform/slot';

/** What an upload reports while it runs: it started, it stored the object, or it failed. */
export type UploadEventType = 'running' | 'success' | 'error';

export interface UploadEvent {
  type: UploadEventType;
}

export interface UploadOptions {
  /** The object's Content-Language. */
  contentLanguage: string;
  /** Custom metadata, key to text, in the order given. */
  metadata: Readonly<Record<string, string>>;
}

/** An upload under way. It starts once the current turn of the event loop is over. */
export interface UploadTask {
  /** Calls the listener for each event of the task; gives the function that stops listening. */
  onEvent(listener: (event: UploadEvent) => void): () => void;
  /** Completes when the object is stored; rejects with the failure (an `UploadError` when the store refused). */
  readonly done: Promise<void>;
}

/** The application's cloud object store: one bucket, written object by object. */
export interface CloudStorage {
  /** Starts storing the bytes at the path under the bucket's root, replacing an object already there. */
  upload(path: string, data: Uint8Array, options: UploadOptions): UploadTask;
}

export const cloudStorageSlot = slot<CloudStorage>('cloud storage');
export const cloudStorage = (): CloudStorage => cloudStorageSlot.get();
