// Service worker of Web Push: hands each push to the application's pages, and shows it itself when no
// page is in view (every push must show a notification then).
const POST_TYPE = 'sorvik-push';
let pendingLaunch;

const windows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

const post = (clients, kind, body) => {
  for (const client of clients) client.postMessage({ type: POST_TYPE, kind, ...body });
};

/** The push as a message map: JSON as sent, or a text under data when it is no JSON object. */
const readMessage = (data) => {
  if (!data) return {};
  try {
    const message = data.json();
    if (typeof message === 'object' && message !== null && !Array.isArray(message)) return message;
  } catch {
    // not JSON
  }
  return { data: { text: data.text() } };
};

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  const message = readMessage(event.data);
  event.waitUntil(
    (async () => {
      const all = await windows();
      const inView = all.filter((client) => client.visibilityState === 'visible');
      if (inView.length > 0) return post(inView, 'onMessage', { message });
      const notification = message.notification ?? {};
      await self.registration.showNotification(String(notification.title ?? ''), {
        body: notification.body === undefined ? undefined : String(notification.body),
        data: message,
      });
      post(all, 'onBackgroundMessage', { message });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data ?? {};
  event.waitUntil(
    (async () => {
      const [page] = await windows();
      if (page) {
        await page.focus();
        return post([page], 'onResume', { message });
      }
      pendingLaunch = message;
      await self.clients.openWindow(new URL('/', self.location.origin).href);
    })(),
  );
});

// A page that starts asks for the message whose tap opened it.
self.addEventListener('message', (event) => {
  if (event.data?.type !== POST_TYPE || event.data.kind !== 'ready' || !pendingLaunch) return;
  event.source?.postMessage({ type: POST_TYPE, kind: 'onLaunch', message: pendingLaunch });
  pendingLaunch = undefined;
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      const options = event.oldSubscription?.options;
      const subscription =
        event.newSubscription ?? (options ? await self.registration.pushManager.subscribe(options) : null);
      if (subscription) post(await windows(), 'token', { token: JSON.stringify(subscription) });
    })(),
  );
});
