/*
 * Exercises the process-wide `Controller`: its single instance, the reset done by `init`, the
 * preferences wrapper made on first use, and the session hand-over through the `user` setter. The
 * instance outlives each test, so a test that needs an empty user calls `init` itself, while the
 * hooks renew the preferences store and the log spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/controller';
import { UserEntry } from '@/model/user_entry';
import { preferencesSlot } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { LogIt } from '@/utils/log_it';

beforeEach(() => {
  preferencesSlot.set(new MemoryPreferences());
  vi.spyOn(LogIt, 'd').mockResolvedValue();
});

afterEach(() => {
  preferencesSlot.set(undefined);
  vi.restoreAllMocks();
});

describe('Controller', () => {
  it('is one instance per process', () => {
    expect(Controller.instance()).toBe(Controller.instance());
  });

  it('init makes a fresh preferences wrapper and an empty session user', () => {
    const controller = Controller.instance();
    const before = { property: controller.property, user: controller.user };
    // Changes the user already in `before`, because the setter keeps the object; only `init` puts
    // a new one in its place.
    controller.user = new UserEntry({ login: 'merchant', sessionId: 'S1' });
    controller.init();
    expect(controller.property).not.toBe(before.property);
    expect(controller.user).not.toBe(before.user);
    expect(controller.user.login).toBeNull();
    expect(controller.user.auth).toBe(false);
  });

  it('makes the preferences wrapper on first use, logging "Create property", and keeps it', async () => {
    // The shared instance may already hold a wrapper, so the modules are loaded again to get a
    // controller whose `_property` is still null.
    vi.resetModules();
    const { Controller: FreshController } = await import('@/controller');
    const { LogIt: FreshLogIt } = await import('@/utils/log_it');
    // The reloaded modules have their own slot and `LogIt`; what `beforeEach` set up does not
    // reach them.
    (await import('@/platform/preferences')).preferencesSlot.set(new MemoryPreferences());
    const debug = vi.spyOn(FreshLogIt, 'd').mockResolvedValue();
    const controller = FreshController.instance();
    const property = controller.property;
    expect(controller.property).toBe(property);
    expect(debug.mock.calls.filter(([m]) => m === 'Create property')).toHaveLength(1);
  });

  it('the user setter changes the held session user in place', () => {
    const controller = Controller.instance();
    controller.init();
    const kept = controller.user;
    const given = new UserEntry({ login: 'merchant', sessionId: 'S1' });
    given.userID = 'U9';
    controller.user = given;
    expect(controller.user).toBe(kept);
    expect(kept.login).toBe('merchant');
    expect(kept.sessionId).toBe('S1');
    expect(kept.lastAction).not.toBeNull();
    // 'U9' stays behind on the given user.
    expect(kept.userID).toBeNull();
  });
});
