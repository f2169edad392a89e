/*
 * Keeps preferences in a map that tests can fill through the constructor and inspect through
 * `values`.
 */
import type { Preferences } from '@/platform/preferences';

/** Preferences in memory for tests; set a failure to make the matching operation reject. */
export class MemoryPreferences implements Preferences {
  readonly values: Map<string, string>;
  readFailure: Error | null = null;
  writeFailure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.readFailure) throw this.readFailure;
    // Returns a copy, so a caller that changes the result leaves the stored values alone.
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    // Clearing shares the write failure and throws before touching the map.
    if (this.writeFailure) throw this.writeFailure;
    this.values.clear();
  }
}
