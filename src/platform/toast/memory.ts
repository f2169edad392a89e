import type { Toast } from '@/platform/toast';

/**
 * A fake toast for tests: records each text shown and whether one is still on screen; while `failure` is
 * set, `show` rejects with it.
 */
export class MemoryToast implements Toast {
  readonly shown: string[] = [];
  showing = false;
  failure: Error | null = null;

  async show(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push(text);
    this.showing = true;
  }

  cancel(): void {
    this.showing = false;
  }
}
