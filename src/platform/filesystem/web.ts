import type { FileSystem } from '@/platform/filesystem';
import type { OpfsCall, OpfsRequest, OpfsResponse, OpfsResult } from '@/platform/filesystem/opfs_protocol';
import { UnavailableError } from '@/platform/slot';

/**
 * The browser's files in the Origin Private File System. Every operation runs in one dedicated worker
 * (opfs_worker.ts), which keeps the files it appends to open, so an append costs the same at any file size.
 * The three base directories are folders at the root of the origin's file system.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: Worker | undefined;
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (r: OpfsResult) => void; reject: (e: Error) => void }
  >();

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return '/external';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) as boolean;
  }

  async mkdir(path: string): Promise<void> {
    await this.call({ op: 'mkdir', path });
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.call({ op: 'appendText', path, text });
  }

  async size(path: string): Promise<number> {
    return (await this.call({ op: 'size', path })) as number;
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', path: from, to });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.call({ op: 'readBytes', path })) as Uint8Array;
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    // A copy, so the caller's bytes stay usable after they are handed to the worker.
    await this.call({ op: 'writeBytes', path, data: data.slice() });
  }

  private call(call: OpfsCall): Promise<OpfsResult> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: OpfsRequest = { ...call, id };
      worker.postMessage(request, call.op === 'writeBytes' ? [call.data.buffer] : []);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') throw new UnavailableError('this browser has no workers');
    const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (!waiting) return;
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(answerError(answer.name, answer.message));
    };
    worker.onerror = (event) => {
      // The worker could not start: fail what waits, and start afresh at the next call.
      event.preventDefault();
      const failure = new UnavailableError(`file worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(failure);
      this.pending.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

function answerError(name: string, message: string): Error {
  if (name === 'UnavailableError') return new UnavailableError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}
