import type { UploadEvent, UploadEventType, UploadTask } from '@/platform/cloud_storage';

/** An upload task around the function that sends the object. */
export class StartedUpload implements UploadTask {
  readonly done: Promise<void>;
  private readonly listeners = new Set<(event: UploadEvent) => void>();

  constructor(send: () => Promise<void>) {
    // Sending waits for the current turn, so a listener added right after the start sees every event.
    this.done = Promise.resolve().then(async () => {
      this.emit('running');
      try {
        await send();
      } catch (error) {
        this.emit('error');
        throw error;
      }
      this.emit('success');
    });
  }

  onEvent(listener: (event: UploadEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(type: UploadEventType): void {
    for (const listener of [...this.listeners]) listener({ type });
  }
}
