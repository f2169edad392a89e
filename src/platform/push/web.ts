import type { NotificationSettings, PushHandlers, PushMessage, PushMessaging } from '@/platform/push';
import { UnavailableError } from '@/platform/slot';
// Never inlined: a service worker must come from a script of the page's own origin, not a data URL.
import pushWorkerUrl from '@/platform/push/push_sw.js?url&no-inline';

export interface WebPushOptions {
  /**
   * The public VAPID key (base64url) of the server that sends the pushes. Without it the browser takes no
   * part in push messaging: no worker, no permission request, no token.
   */
  vapidPublicKey?: string;
  /** The service worker script; by default the one beside this module. */
  serviceWorkerUrl?: string | URL;
}

/** What the service worker posts to the application's pages. */
interface WorkerPost {
  type: typeof POST_TYPE;
  kind: keyof PushHandlers | 'token';
  message?: PushMessage;
  token?: string;
}

const POST_TYPE = 'sorvik-push';

const isWorkerPost = (data: unknown): data is WorkerPost =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === POST_TYPE;

/** Resolves once the registration has an active worker, which subscribing needs. */
async function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const worker = registration.installing ?? registration.waiting;
  if (registration.active || !worker) return registration;
  await new Promise<void>((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
    });
  });
  return registration;
}

/**
 * Web Push through a service worker and the PushManager. The worker hands a message to a page in view
 * (the foreground), else shows it itself and tells the hidden pages (the background); a tap on its
 * notification brings a page back, or opens one that receives the message as its launch. The token is
 * the push subscription as JSON (endpoint and keys), which is what a sender needs.
 */
export class WebPushMessaging implements PushMessaging {
  private _registration: Promise<ServiceWorkerRegistration> | undefined;
  private readonly _refreshListeners: ((token: string) => void)[] = [];

  constructor(private readonly _options: WebPushOptions = {}) {}

  configure(handlers: PushHandlers): void {
    if (!this._options.vapidPublicKey || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event) => {
      const post: unknown = event.data;
      if (!isWorkerPost(post)) return;
      if (post.kind === 'token') {
        if (post.token) for (const listener of this._refreshListeners) listener(post.token);
      } else if (post.message) {
        void handlers[post.kind](post.message);
      }
    });
    // Ask for the message of a tap that opened this page.
    this._worker().then(
      (registration) => registration.active?.postMessage({ type: POST_TYPE, kind: 'ready' }),
      () => undefined, // getToken reports what keeps the worker from starting
    );
  }

  async requestPermissions(): Promise<void> {
    if (!this._options.vapidPublicKey) return;
    if (typeof Notification === 'undefined') throw new UnavailableError('notifications are not available');
    await Notification.requestPermission();
  }

  /** The browser has no iOS settings to report. */
  onIosSettingsRegistered(_listener: (settings: NotificationSettings) => void): void {}

  async getToken(): Promise<string | undefined> {
    const applicationServerKey = this._options.vapidPublicKey;
    if (!applicationServerKey) return undefined;
    const registration = await this._worker();
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }));
    return JSON.stringify(subscription);
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this._refreshListeners.push(listener);
  }

  private _worker(): Promise<ServiceWorkerRegistration> {
    this._registration ??= (async () => {
      if (!('serviceWorker' in navigator) || typeof PushManager === 'undefined')
        throw new UnavailableError('Web Push is not available in this browser');
      const url = this._options.serviceWorkerUrl ?? pushWorkerUrl;
      return activated(await navigator.serviceWorker.register(url));
    })();
    return this._registration;
  }
}
