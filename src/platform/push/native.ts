import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { PushNotifications } from '@capacitor/push-notifications';
import type { NotificationSettings, PushHandlers, PushMessage, PushMessaging } from '@/platform/push';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The plugin's notification as a push message: its title and body as the notification part, its data. */
const messageOf = (notification: PushNotificationSchema): PushMessage => {
  const message: PushMessage = {};
  if (notification.title !== undefined || notification.body !== undefined)
    message.notification = { title: notification.title, body: notification.body };
  message.data = isRecord(notification.data) ? notification.data : {};
  return message;
};

/**
 * Push messaging through @capacitor/push-notifications. The plugin runs no script for a message that
 * arrives in the background: the system shows its notification, and a tap on it comes back as a launch
 * (when the application was not running) or a resume.
 */
export class NativePushMessaging implements PushMessaging {
  private _wasInBackground = false;
  private _token: Promise<string | undefined> | undefined;
  private readonly _refreshListeners: ((token: string) => void)[] = [];
  private readonly _settingsListeners: ((settings: NotificationSettings) => void)[] = [];

  configure(handlers: PushHandlers): void {
    void App.addListener('pause', () => {
      this._wasInBackground = true;
    });
    void PushNotifications.addListener('pushNotificationReceived', (notification) => {
      void handlers.onMessage(messageOf(notification));
    });
    // A tap that started the application reaches the first listener before the application ever paused.
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const handler = this._wasInBackground ? handlers.onResume : handlers.onLaunch;
      void handler(messageOf(action.notification));
    });
  }

  async requestPermissions(): Promise<void> {
    // The plugin asks for alert, sound and badge together; a provisional grant is not offered.
    const status = await PushNotifications.requestPermissions();
    if (Capacitor.getPlatform() !== 'ios') return;
    const granted = status.receive === 'granted';
    const settings = { sound: granted, alert: granted, badge: granted, provisional: false };
    for (const listener of this._settingsListeners) listener(settings);
  }

  onIosSettingsRegistered(listener: (settings: NotificationSettings) => void): void {
    this._settingsListeners.push(listener);
  }

  getToken(): Promise<string | undefined> {
    this._token ??= this._register();
    return this._token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    this._refreshListeners.push(listener);
  }

  /** Registers with the service; its first token answers `getToken`, every later one is a refresh. */
  private async _register(): Promise<string> {
    let settled = false;
    let settle!: { resolve: (token: string) => void; reject: (error: Error) => void };
    const token = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        if (settled) for (const listener of this._refreshListeners) listener(value);
        else settle.resolve(value);
        settled = true;
      }),
      PushNotifications.addListener('registrationError', ({ error }) => {
        if (!settled) settle.reject(new Error(`push registration failed: ${error}`));
        settled = true;
      }),
    ]);
    await PushNotifications.register();
    return token;
  }
}
