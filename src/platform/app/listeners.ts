import type { Unsubscribe } from '@/platform/app';

/**
 * A set of handlers called in subscription order, each with the value notified; the same handler
 * subscribed twice is called twice.
 */
export class Listeners<T = void> {
  private readonly handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): Unsubscribe {
    const entry = (value: T) => handler(value);
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  get size(): number {
    return this.handlers.size;
  }

  notify(value: T): void {
    // A copy: a handler may unsubscribe itself or others while the set is walked.
    for (const handler of [...this.handlers]) handler(value);
  }
}
