/*
 * Checks that simultaneous and later callers share one load, and that a rejected load is dropped
 * so a new call can start another.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from '@/utils/load_once';

describe('loadOnce', () => {
  it('runs the load once for every call, waiting or later', async () => {
    const load = vi.fn(async () => 'module');
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual(['module', 'module']);
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the calls waiting on it fail, the next one loads again', async () => {
    // Only the first run rejects, and both waiting callers share it, so the retry is run 2.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(await get()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
