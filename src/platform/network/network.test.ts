import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNetwork } from '@/platform/network/native';

const getStatus = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/network', () => ({ Network: { getStatus } }));

describe('CapacitorNetwork', () => {
  beforeEach(() => getStatus.mockReset());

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
