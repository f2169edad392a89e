/** What a platform cannot do, or a capability that no implementation was installed for. */
export class UnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnavailableError';
  }
}

/** One installed implementation of a platform interface, picked once at start (tests install fakes). */
export interface Slot<T> {
  get(): T;
  /** The installed implementation, or undefined when none was installed. */
  peek(): T | undefined;
  set(impl: T | undefined): void;
}

export function slot<T>(name: string): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) throw new UnavailableError(`no ${name} implementation installed`);
      return impl;
    },
    peek: () => impl,
    set(next) {
      impl = next;
    },
  };
}
