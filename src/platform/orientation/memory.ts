import type { ScreenOrientation } from '@/platform/orientation';

/** A fake orientation for tests: `locked` after a lock; while `failure` is set, the lock rejects with it. */
export class MemoryScreenOrientation implements ScreenOrientation {
  locked = false;
  failure: Error | null = null;

  async lockPortrait(): Promise<void> {
    if (this.failure) throw this.failure;
    this.locked = true;
  }
}
