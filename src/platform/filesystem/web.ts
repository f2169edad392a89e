import type { FileSystem } from '@/platform/filesystem';
import type { OpfsCall, OpfsRequest, OpfsResponse, OpfsResult } from '@/platform/filesystem/opfs_protocol';
import { UnavailableError } from '@/platform/slot';

interface Waiter {
  resolve: (result: OpfsResult) => void;
  reject: (error: Error) => void;
}

interface Queued {
  call: OpfsCall;
  waiters: Waiter[];
}

/**
 * The browser's files in the Origin Private File System. Every operation runs in one dedicated worker
 * (opfs_worker.ts), which keeps the files it appends to open, so an append costs the same at any file size.
 * The worker runs one call at a time; appends to one file that wait meanwhile go out as one write, so
 * lines logged together share one round trip and one flush. The three base directories are folders at the
 * root of the origin's file system.
 */
export class OpfsFileSystem implements FileSystem {
  private worker: Worker | undefined;
  private nextId = 0;
  /** Calls not yet handed to the worker, in the order asked. */
  private readonly queue: Queued[] = [];
  /** The one call the worker is running. */
  private running: { id: number; waiters: Waiter[] } | undefined;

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
    return new Promise((resolve, reject) => {
      const waiter = { resolve, reject };
      const last = this.queue.at(-1);
      if (last?.call.op === 'appendText' && call.op === 'appendText' && last.call.path === call.path) {
        last.call = { ...last.call, text: last.call.text + call.text };
        last.waiters.push(waiter);
      } else {
        this.queue.push({ call, waiters: [waiter] });
      }
      this.next();
    });
  }

  /** Hands the first waiting call to the worker when it is free. */
  private next(): void {
    if (this.running) return;
    const queued = this.queue.shift();
    if (!queued) return;
    const { call, waiters } = queued;
    let worker: Worker;
    try {
      worker = this.start();
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error as Error);
      this.next();
      return;
    }
    const id = this.nextId++;
    this.running = { id, waiters };
    const request: OpfsRequest = { ...call, id };
    worker.postMessage(request, call.op === 'writeBytes' ? [call.data.buffer] : []);
  }

  /** Ends the running call, when it is the one with this id, and starts the next. */
  private settle(id: number, outcome: (waiter: Waiter) => void): void {
    if (this.running?.id !== id) return;
    const { waiters } = this.running;
    this.running = undefined;
    for (const waiter of waiters) outcome(waiter);
    this.next();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined') throw new UnavailableError('this browser has no workers');
    const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const answer = event.data;
      this.settle(answer.id, (waiter) =>
        answer.ok ? waiter.resolve(answer.result) : waiter.reject(answerError(answer.name, answer.message)),
      );
    };
    worker.onerror = (event) => {
      // The worker could not start: fail what it runs, and start afresh for the next call.
      event.preventDefault();
      worker.terminate();
      this.worker = undefined;
      const failure = new UnavailableError(`file worker failed: ${event.message}`);
      if (this.running) this.settle(this.running.id, (waiter) => waiter.reject(failure));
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
