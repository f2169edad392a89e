/*
 * Runs `PushNotifiaction` against in-memory push and notification fakes and checks what it leaves
 * behind: the token in `UserEntry`, the notifications recorded by the fake, and the lines and
 * errors caught by the `LogIt` spies. Services come from `install`, which fills both platform
 * slots before constructing, because the constructor takes its collaborators from them at once.
 * The service starts several steps without awaiting them, so tests call `flush` before looking at
 * such results. The token is static state and the slots are shared, so both are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntry } from '@/model/user_entry';
import { localNotificationsSlot } from '@/platform/local_notifications';
import { MemoryLocalNotifications } from '@/platform/local_notifications/memory';
import type { PushHandlers } from '@/platform/push';
import { pushMessagingSlot } from '@/platform/push';
import { MemoryPushMessaging } from '@/platform/push/memory';
import { UnavailableError } from '@/platform/slot';
import { PushNotifiaction } from '@/services/push_notifiaction';
import { LogIt } from '@/utils/log_it';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so chains the
 * service does not await, such as the token's `then` or the `catch` on `show`, can finish first.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both fakes are replaced by each `install`, so a test must read or prepare them after that call;
 * before it they still belong to an earlier test.
 */
let push: MemoryPushMessaging;
let notes: MemoryLocalNotifications;
let infoLines: string[];
let errors: unknown[];

/**
 * The slots must be filled before the constructor runs: it looks both services up immediately and
 * keeps them in readonly fields, so a later `set` would not reach this instance.
 */
function install(options: { ios?: boolean } = {}): PushNotifiaction {
  push = new MemoryPushMessaging();
  notes = new MemoryLocalNotifications(options);
  pushMessagingSlot.set(push);
  localNotificationsSlot.set(notes);
  return new PushNotifiaction();
}

beforeEach(() => {
  infoLines = [];
  errors = [];
  // Static, so a token from an earlier test would otherwise survive and break the checks that it
  // stays null.
  UserEntry.tokenPush = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The comma expression records the line and still returns a promise, which the background
  // handler awaits through `say`.
  vi.spyOn(LogIt, 'i').mockImplementation((line) => (infoLines.push(line), Promise.resolve()));
  vi.spyOn(LogIt, 'e').mockImplementation((error) => void errors.push(error));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The test that constructs a service with nothing installed depends on the slots being empty
  // again.
  pushMessagingSlot.set(undefined);
  localNotificationsSlot.set(undefined);
});

describe('PushNotifiaction construction', () => {
  it('names the notification channel', () => {
    const service = install();
    expect([service.channelId, service.channelName, service.channelDescription]).toEqual([
      'mysorvik_channel_id',
      'mysorvik_channel_name',
      'mysorvik_channel_description',
    ]);
  });

  it('needs both platform services installed', () => {
    expect(() => new PushNotifiaction()).toThrow(UnavailableError);
  });
});

describe('PushNotifiaction.initialise', () => {
  it('sets up notifications and push messaging without waiting for the token', async () => {
    const service = install({ ios: true });
    await service.initialise();
    expect(notes.settings?.icon).toBe('app_icon');
    expect(notes.iosPermissionRequests).toBe(1);
    expect(push.handlers).toBeDefined();
    expect(push.permissionRequests).toBe(1);
    // `initialise` has returned although the fake has delivered no token yet, which shows that
    // `getToken` is not awaited.
    expect(UserEntry.tokenPush).toBeNull();
  });

  it('asks for no local permission where there is no iOS part', async () => {
    const service = install();
    await service.initialise();
    // The service calls `requestIosPermissions` with `?.`, so where the method is absent the whole
    // chain, its `catch` included, is skipped.
    expect(notes.iosPermissionRequests).toBe(0);
    expect(push.permissionRequests).toBe(1);
  });

  // Both steps are awaited before `configure`, so a rejection in either one ends `initialise` with
  // no handlers registered.
  it.each([
    [
      'the launch question',
      (fake: MemoryLocalNotifications) => (fake.failLaunchDetails = new Error('launch')),
    ],
    [
      'setting up notifications',
      (fake: MemoryLocalNotifications) => (fake.failInitialize = new Error('icon')),
    ],
  ])('fails with %s and configures no push messaging', async (_step, fail) => {
    const service = install();
    fail(notes);
    await expect(service.initialise()).rejects.toThrow(Error);
    expect(push.handlers).toBeUndefined();
  });

  it('logs a refused permission request instead of failing', async () => {
    const service = install();
    push.failPermissions = new Error('refused');
    await service.initialise();
    await flush();
    // The permission request is not awaited, so its rejection cannot reach the caller; it arrives
    // here through `logFailure`.
    expect(errors).toEqual([push.failPermissions]);
  });
});

describe('the push token', () => {
  it('is kept when it arrives and logged', async () => {
    const service = install();
    await service.initialise();
    push.deliverToken('tok-1');
    await flush();
    expect(UserEntry.tokenPush).toBe('tok-1');
    expect(infoLines).toContain('Push Messaging token: tok-1');
  });

  it('is replaced by a refresh', async () => {
    const service = install();
    await service.initialise();
    push.deliverToken('tok-1');
    await flush();
    // No `flush` is needed here: the refresh callback stores the token and passes the line to the
    // log synchronously.
    push.refreshToken('tok-2');
    expect(UserEntry.tokenPush).toBe('tok-2');
    expect(infoLines).toContain('Push Messaging token refresh: tok-2');
  });

  // An undefined token returns early and logs nothing, while a rejection goes to the second
  // argument of `then`, which logs the error. The last column holds the errors expected in each
  // case.
  it.each([
    ['gives none', () => push.deliverNoToken(), []],
    ['fails', () => push.failToken(new Error('no service')), [new Error('no service')]],
  ])('stays unset when the platform %s', async (_case, settle, logged) => {
    const service = install();
    await service.initialise();
    settle();
    await flush();
    expect(UserEntry.tokenPush).toBeNull();
    expect(infoLines.filter((line) => line.startsWith('Push Messaging token'))).toEqual([]);
    expect(errors).toEqual(logged);
  });
});

describe('messages', () => {
  // It carries data as well, so the logged text shows the whole message while only title and body
  // reach the notification.
  const withNotification = {
    notification: { title: 'Оплата', body: 'Счёт 17 оплачен' },
    data: { bill: '17' },
  };

  async function started(): Promise<PushNotifiaction> {
    const service = install();
    await service.initialise();
    return service;
  }

  it('shows a foreground message with a notification part as notification 0 on the channel', async () => {
    await started();
    await push.emit('onMessage', withNotification);
    await flush();
    // The exact list also fixes the order: the message is logged first, then `show` logs the body
    // before it calls the platform.
    expect(infoLines).toEqual([
      `onMessage: ${JSON.stringify(withNotification)}`,
      'Show notification: Счёт 17 оплачен',
    ]);
    expect(notes.onScreen).toHaveLength(1);
    const [shown] = notes.onScreen;
    // The colour is `THEME_COLOR` without its "#", read as hexadecimal: "563E8F" gives 0x563e8f,
    // which leaves the top byte zero.
    expect(shown).toEqual({
      id: 0,
      title: 'Оплата',
      body: 'Счёт 17 оплачен',
      channel: {
        id: 'mysorvik_channel_id',
        name: 'mysorvik_channel_name',
        description: 'mysorvik_channel_description',
        importance: 5,
        vibration: true,
        lights: false,
      },
      group: 'by.sorvik.merchant.NOTIFICATIONS',
      autoCancel: true,
      color: 0x00563e8f,
      largeIcon: 'app_icon',
    });
  });

  it('shows nothing for a foreground message with only data', async () => {
    await started();
    await push.emit('onMessage', { data: { bill: '17' } });
    await flush();
    expect(infoLines).toEqual(['onMessage: {"data":{"bill":"17"}}']);
    expect(notes.history).toEqual([]);
  });

  it('leaves only the second of two foreground notifications on screen', async () => {
    await started();
    await push.emit('onMessage', { notification: { title: 'A', body: 'first' } });
    await push.emit('onMessage', { notification: { title: 'B', body: 'second' } });
    await flush();
    // Both calls reach the platform, but they share the id 0, so the second takes the place of the
    // first on screen.
    expect(notes.history).toHaveLength(2);
    expect(notes.onScreen.map((shown) => shown.body)).toEqual(['second']);
  });

  it('shows a notification part without a title with the body alone', async () => {
    await started();
    await push.emit('onMessage', { notification: { body: 'only body' } });
    await flush();
    expect(notes.onScreen).toMatchObject([{ id: 0, title: undefined, body: 'only body' }]);
  });

  it('logs a notification that cannot be shown', async () => {
    await started();
    notes.failShow = new Error('denied');
    await push.emit('onMessage', withNotification);
    await flush();
    expect(errors).toEqual([notes.failShow]);
  });

  it.each([
    ['onBackgroundMessage', 'BackgroundMessageHandler: '],
    ['onLaunch', 'onLaunch: '],
    ['onResume', 'onResume: '],
  ] as [keyof PushHandlers, string][])('%s only logs its line', async (kind, prefix) => {
    await started();
    // A token is stored first so that a handler changing it would be noticed; the lines logged up
    // to then are dropped so that the comparison below sees the handler's line alone.
    push.deliverToken('tok-1');
    await flush();
    infoLines.length = 0;
    await push.emit(kind, withNotification);
    await flush();
    expect(infoLines).toEqual([prefix + JSON.stringify(withNotification)]);
    expect(notes.history).toEqual([]);
    expect(UserEntry.tokenPush).toBe('tok-1');
  });

  // The handler is static and is passed to `configure` as a bare reference, so it must work
  // without `this` and, as here, with empty slots.
  it('handles a background message without any instance', async () => {
    await PushNotifiaction.myBackgroundMessageHandler({ data: { x: 1 } });
    expect(infoLines).toEqual(['BackgroundMessageHandler: {"data":{"x":1}}']);
  });

  it('logs taps and settings events', async () => {
    await started();
    notes.tap(0);
    push.registerIosSettings({ sound: true, alert: true, badge: false, provisional: false });
    expect(infoLines).toEqual([
      'notification - selectNotificationCallback',
      'Settings registered: {"sound":true,"alert":true,"badge":false,"provisional":false}',
    ]);
  });
});
