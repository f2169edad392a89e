/*
 * Checks how both network classes reduce a platform's report to "wifi", "mobile" or "none". The
 * Capacitor class gets its status from a mocked plugin, the browser class from a stubbed
 * `navigator`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNetwork } from '@/platform/network/native';
import { WebNetwork } from '@/platform/network/web';

const getStatus = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));

describe('CapacitorNetwork', () => {
  beforeEach(() => getStatus.mockReset());

  // The last row shows that `connected` outranks the link type: false with "wifi" still gives
  // "none".
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('maps %j to %s', async (status, kind) => {
    getStatus.mockResolvedValue(status);
    expect(await new CapacitorNetwork().connection()).toBe(kind);
  });
});

describe('WebNetwork', () => {
  it.each([
    [false, undefined, 'none'],
    [false, 'cellular', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, undefined, 'wifi'],
  ])('online %s with link %s is %s', async (onLine, type, kind) => {
    vi.stubGlobal('navigator', { onLine, connection: type === undefined ? undefined : { type } });
    try {
      expect(await new WebNetwork().connection()).toBe(kind);
    } finally {
      // Restores the real `navigator` even when the expectation throws, so no later row inherits
      // the stub.
      vi.unstubAllGlobals();
    }
  });
});
