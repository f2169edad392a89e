/*
 * Runs the phones' notification class against a fake plugin that records its calls. The shared
 * `plugin` object carries the state: a test sets the platform, the class's calls land in `calls`,
 * and the listener it registers is kept in `tap` so that a test can play the user. Each test
 * builds its own instance, since channels already made and the launch flag live in the instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from '@/platform/local_notifications';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factories use must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  calls: [] as [string, unknown][],
  tap: undefined as (() => void) | undefined,
}));

// The platform is read on each call, so a test can switch it midway.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: async (_event: string, listener: () => void) => {
      plugin.tap = listener;
      return { remove: async () => undefined };
    },
    createChannel: async (channel: unknown) => void plugin.calls.push(['createChannel', channel]),
    schedule: async (options: unknown) => void plugin.calls.push(['schedule', options]),
    requestPermissions: async () => ({ display: 'granted' }),
  },
}));

const { NativeLocalNotifications } = await import('@/platform/local_notifications/native');

const channel = {
  id: 'ch',
  name: 'name',
  description: 'desc',
  importance: 5,
  vibration: true,
  lights: false,
};
const look = { group: 'by.sorvik.merchant.NOTIFICATIONS', autoCancel: true, largeIcon: 'large_icon' };
/**
 * The colour's top byte is zero, so its hex text is only "563e8f"; padding to eight digits and
 * upper-casing gives "#00563E8F".
 */
const notification: LocalNotification = {
  id: 0,
  title: 'Оплата',
  body: undefined,
  channel,
  color: 0x00563e8f,
  ...look,
};

beforeEach(() => {
  plugin.platform = 'android';
  plugin.calls = [];
  plugin.tap = undefined;
});

describe('NativeLocalNotifications', () => {
  it('makes the Android channel once and schedules with the icons, group and a zero-alpha colour', async () => {
    const notes = new NativeLocalNotifications();
    await notes.initialize({ icon: 'small_icon', onSelect: () => undefined });
    await notes.show(notification);
    await notes.show(notification);
    // The second `show` finds "ch" in the instance's set of channels and goes straight to
    // scheduling.
    expect(plugin.calls.map(([name]) => name)).toEqual(['createChannel', 'schedule', 'schedule']);
    expect(plugin.calls[0]![1]).toEqual(channel);
    // The undefined body must reach the plugin as an empty text.
    const scheduled = { id: 0, title: 'Оплата', body: '', channelId: 'ch', smallIcon: 'small_icon', ...look };
    expect(plugin.calls[1]![1]).toEqual({ notifications: [{ ...scheduled, iconColor: '#00563E8F' }] });
  });

  it('makes no channel outside Android and asks for permissions on iOS only', async () => {
    plugin.platform = 'ios';
    const notes = new NativeLocalNotifications();
    await notes.show(notification);
    expect(plugin.calls.map(([name]) => name)).toEqual(['schedule']);
    expect(await notes.requestIosPermissions?.()).toBe(true);
    // The constructor decides whether the iOS request exists, so the switch shows only on a new
    // instance.
    plugin.platform = 'android';
    expect(new NativeLocalNotifications().requestIosPermissions).toBeUndefined();
  });

  it('counts a tap before setting up as the launch, and hands later taps to the select handler', async () => {
    const notes = new NativeLocalNotifications();
    // This first question also registers the listener; before it `plugin.tap` is undefined and the
    // tap below would do nothing.
    expect(await notes.launchedByNotification()).toBe(false);
    plugin.tap?.();
    expect(await notes.launchedByNotification()).toBe(true);
    const onSelect = vi.fn();
    await notes.initialize({ icon: 'app_icon', onSelect });
    // The same listener now finds a select handler and calls it instead of marking a launch.
    plugin.tap?.();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
