import type { Unsubscribe } from '@/platform/app';

/** A set of handlers called in subscription order; the same handler subscribed twice is called twice. */
export class Listeners {
  private readonly handlers = new Set<() => void>();

  add(handler: () => void): Unsubscribe {
    const entry = () => handler();
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  get size(): number {
    return this.handlers.size;
  }

  notify(): void {
    // A copy: a handler may unsubscribe itself or others while the set is walked.
    for (const handler of [...this.handlers]) handler();
  }
}
