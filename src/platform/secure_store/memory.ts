import type { SecureStore } from '@/platform/secure_store';

type Operation = 'set' | 'get' | 'clear';

/** Secure store in memory for tests: the values are open to inspection, and each operation can be made to fail. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** An operation listed here rejects with the given error until the entry is removed. */
  readonly failures = new Map<Operation, Error>();
  /** Keys in the order `get` was asked for them. */
  readonly reads: string[] = [];

  async set(key: string, value: string): Promise<void> {
    this.fail('set');
    this.values.set(key, value);
  }

  async get(key: string): Promise<string | undefined> {
    this.reads.push(key);
    this.fail('get');
    return this.values.get(key);
  }

  async clear(): Promise<void> {
    this.fail('clear');
    this.values.clear();
  }

  private fail(operation: Operation): void {
    const error = this.failures.get(operation);
    if (error !== undefined) throw error;
  }
}
