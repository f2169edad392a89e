import type { ShareSheet } from '@/platform/share';

/** One offer made to the fake share sheet. */
export interface SharedFile {
  path: string;
  text: string;
}

/** A fake share sheet for tests: records each offer; while `failure` is set, `shareFile` rejects with it. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  failure: Error | null = null;

  async shareFile(path: string, text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ path, text });
  }
}
