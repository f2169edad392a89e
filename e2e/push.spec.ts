/*
 * Checks push messaging and local notifications in the browser, with no push sender involved. The
 * push tests load the messaging class into a blank page, once without a key and once with a
 * freshly generated one. In the second case a message is handed to the registered service worker
 * through the DevTools protocol, and the page's handlers record what reaches them. The local
 * notification test swaps the `Notification` constructor for a recording subclass before the page
 * loads.
 */
import { generateKeyPairSync } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { blank } from './blank_page';

import type * as WebNotesModule from '@/platform/local_notifications/web';
import type * as WebPushModule from '@/platform/push/web';

type WebPush = typeof WebPushModule;
type WebNotes = typeof WebNotesModule;

/** A public key of the shape a push sender publishes (uncompressed P-256 point, base64url). */
function vapidPublicKey(): string {
  // The JWK export gives the two coordinates separately, 32 bytes each. With the leading 4 the
  // point has 1 + 32 + 32 = 65 bytes, which become 87 characters of unpadded base64url.
  const jwk = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ format: 'jwk' });
  const point = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x!, 'base64url'),
    Buffer.from(jwk.y!, 'base64url'),
  ]);
  return point.toString('base64url');
}

test.describe('Web Push', () => {
  // Even an explicit `requestPermissions` must leave the browser untouched: the permission stays
  // `default` and no worker is registered. A missing token is turned into null so that it compares
  // the same whether it was null or undefined.
  test('takes no part without a VAPID key', async ({ page }) => {
    await blank(page);
    const outcome = await page.evaluate(async () => {
      const url = '/src/platform/push/web.ts';
      const { WebPushMessaging } = (await import(url)) as WebPush;
      const push = new WebPushMessaging();
      const noop = () => undefined;
      push.configure({ onMessage: noop, onBackgroundMessage: noop, onLaunch: noop, onResume: noop });
      await push.requestPermissions();
      return {
        token: (await push.getToken()) ?? null,
        workers: (await navigator.serviceWorker.getRegistrations()).length,
        permission: Notification.permission,
      };
    });
    expect(outcome).toEqual({ token: null, workers: 0, permission: 'default' });
  });

  test('hands a push to the page in view as a foreground message', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await blank(page);
    const key = vapidPublicKey();
    const scope = await page.evaluate(async (vapidPublicKey) => {
      const url = '/src/platform/push/web.ts';
      const { WebPushMessaging } = (await import(url)) as WebPush;
      const received: unknown[] = [];
      // The same array is reachable from the later `evaluate` that polls it, so the handlers keep
      // filling what the test reads.
      (window as unknown as { received: unknown[] }).received = received;
      const push = new WebPushMessaging({ vapidPublicKey });
      // Tags a message with the handler that got it. A message delivered to the wrong handler, or
      // to two of them, then fails the comparison at the end.
      const record = (kind: string) => (message: unknown) => void received.push({ kind, message });
      push.configure({
        onMessage: record('onMessage'),
        onBackgroundMessage: record('onBackgroundMessage'),
        onLaunch: record('onLaunch'),
        onResume: record('onResume'),
      });
      // Subscribing needs the browser's push service; the worker must be running either way.
      await push.getToken().catch(() => undefined);
      // The scope is what ties the page to the DevTools session: the listener below uses it to
      // find the registration id.
      const [registration] = await navigator.serviceWorker.getRegistrations();
      return registration.scope;
    }, key);

    const cdp = await context.newCDPSession(page);
    // The listener is attached before `ServiceWorker.enable` is sent, because the registration
    // reports that follow would otherwise be missed. Reports that do not contain the page's scope
    // are passed over and the promise keeps waiting.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((registration) => registration.scopeURL === scope);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const message = { notification: { title: 'Оплата', body: 'Счёт оплачен' }, data: { bill: '17' } };
    // Hands the payload straight to the worker, so delivery does not depend on the subscription
    // attempted above. The payload travels as a JSON string and is expected back as an equal
    // object.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(scope).origin,
      registrationId: await registrationId,
      data: JSON.stringify(message),
    });
    // The message passes through the worker before it reaches the page, hence the polling.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
      .toEqual([{ kind: 'onMessage', message }]);
  });
});

test('local notifications show through the Notification API, one per id', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // An init script runs ahead of the page's own scripts on navigation, so it must be registered
  // before `blank` loads the page.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string }[] = [];
    (window as unknown as { shown: typeof shown }).shown = shown;
    const Original = window.Notification;
    // Calls through to the real constructor first, so notifications are still created and an entry
    // is added only if that did not throw.
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
    }
    window.Notification = Recording as typeof Notification;
  });
  await blank(page);
  const shown = await page.evaluate(async () => {
    const url = '/src/platform/local_notifications/web.ts';
    const { WebLocalNotifications } = (await import(url)) as WebNotes;
    const notes = new WebLocalNotifications();
    await notes.launchedByNotification();
    await notes.initialize({ icon: 'app_icon', onSelect: () => undefined });
    // Channels, groups, colours and icons have no part in the browser.
    const channel = { id: 'c', name: 'n', description: 'd', importance: 5, vibration: true, lights: false };
    const look = { channel, group: 'g', autoCancel: true, color: 0, largeIcon: 'app_icon' };
    // Id 0 must survive as the tag `0` and not be taken for a missing id. The second call reuses
    // it with no body, which is expected to arrive as an empty string.
    await notes.show({ id: 0, title: 'A', body: 'first', ...look });
    await notes.show({ id: 0, title: 'B', body: undefined, ...look });
    return (window as unknown as { shown: unknown[] }).shown.filter(
      (entry) => (entry as { title: string }).title,
    );
  });
  // The same tag makes the browser replace the first notification with the second.
  expect(shown).toEqual([
    { title: 'A', body: 'first', tag: '0' },
    { title: 'B', body: '', tag: '0' },
  ]);
});
