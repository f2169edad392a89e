// Runs the browser's file operations in a dedicated worker, the only place where the Origin Private File
// System offers synchronous access handles. A handle kept open appends in place; reopening a writable
// stream for each append would copy the whole file every time.
import type { OpfsCall, OpfsRequest, OpfsResponse, OpfsResult } from '@/platform/filesystem/opfs_protocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

// Not yet in the DOM typings this project compiles against.
interface SyncFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(options?: { mode?: 'readwrite' | 'readwrite-unsafe' }): Promise<SyncAccessHandle>;
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const encoder = new TextEncoder();
/** Open handles by path: the files being appended to stay open for the life of the worker. */
const open = new Map<string, SyncAccessHandle>();
// One operation at a time and in the order asked, as a file system answering one caller would.
let queue = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  // An answer that could not be posted must not stop the operations queued after it.
  queue = queue.then(() => answer(request)).catch(() => undefined);
};

async function answer(request: OpfsRequest): Promise<void> {
  try {
    const result = await run(request);
    scope.postMessage(
      { id: request.id, ok: true, result },
      result instanceof Uint8Array ? [result.buffer] : [],
    );
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ id: request.id, ok: false, name, message });
  }
}

async function run(call: OpfsCall): Promise<OpfsResult> {
  switch (call.op) {
    case 'exists':
      return exists(call.path);
    case 'mkdir':
      await directory(segments(call.path), true);
      return undefined;
    case 'appendText': {
      const handle = await accessHandle(call.path);
      handle.write(encoder.encode(call.text), { at: handle.getSize() });
      handle.flush();
      return undefined;
    }
    case 'size': {
      const handle = open.get(call.path);
      return handle ? handle.getSize() : (await (await fileHandle(call.path, false)).getFile()).size;
    }
    case 'rename':
      await rename(call.path, call.to);
      return undefined;
    case 'readBytes': {
      const handle = open.get(call.path);
      if (!handle)
        return new Uint8Array(await (await (await fileHandle(call.path, false)).getFile()).arrayBuffer());
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, { at: 0 });
      return bytes;
    }
    case 'writeBytes': {
      const handle = await accessHandle(call.path);
      handle.truncate(0);
      handle.write(call.data, { at: 0 });
      handle.flush();
      // Files written whole are not written again soon; keep only appended files open.
      close(call.path);
      return undefined;
    }
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) {
    throw Object.assign(new Error('this browser has no origin private file system'), {
      name: 'UnavailableError',
    });
  }
  return navigator.storage.getDirectory();
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<SyncFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`not a file path: ${path}`);
  const dir = await directory(parts, false);
  return (await dir.getFileHandle(name, { create })) as SyncFileHandle;
}

async function accessHandle(path: string): Promise<SyncAccessHandle> {
  let handle = open.get(path);
  if (!handle) {
    // The unsafe mode lets a second tab of the application open the same log instead of failing on a lock.
    handle = await (await fileHandle(path, true)).createSyncAccessHandle({ mode: 'readwrite-unsafe' });
    open.set(path, handle);
  }
  return handle;
}

function close(path: string): void {
  open.get(path)?.close();
  open.delete(path);
}

async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) return true;
  try {
    const dir = await directory(parts, false);
    try {
      await dir.getFileHandle(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'TypeMismatchError')) throw error;
      await dir.getDirectoryHandle(name);
    }
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  // Open handles lock their files against moving and removal.
  close(from);
  close(to);
  const source = await fileHandle(from, false);
  const parts = segments(to);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`not a file path: ${to}`);
  const target = await directory(parts, false);
  await target.removeEntry(name).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  });
  await source.move(target, name);
}
