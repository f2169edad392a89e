import type { Clipboard } from '@/platform/clipboard';

/** A fake clipboard for tests: keeps the last text; while `failure` is set, `writeText` rejects with it. */
export class MemoryClipboard implements Clipboard {
  text: string | undefined;
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
