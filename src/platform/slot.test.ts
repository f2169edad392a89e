/*
 * Checks that an empty slot peeks as undefined and throws on `get`, and that `set` makes `get`
 * work.
 */
import { describe, expect, it } from 'vitest';
import { slot, UnavailableError } from './slot';

describe('slot', () => {
  it('fails with UnavailableError until an implementation is installed', () => {
    const s = slot<{ n: number }>('thing');
    expect(s.peek()).toBeUndefined();
    expect(() => s.get()).toThrow(UnavailableError);
    s.set({ n: 1 });
    expect(s.get().n).toBe(1);
  });
});
