import { Capacitor } from '@capacitor/core';
import type { ActionPerformed, Importance } from '@capacitor/local-notifications';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  IosLocalNotifications,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationLaunchDetails,
} from '@/platform/local_notifications';

/** "#AARRGGBB", the colour text the plugin parses, so that a zero alpha stays zero. */
const argbText = (argb: number): string => `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

const payloadOf = (action: ActionPerformed): string | undefined => {
  const payload: unknown = action.notification.extra?.payload;
  return typeof payload === 'string' ? payload : undefined;
};

/**
 * Notifications through @capacitor/local-notifications. The same plugin serves the browser through its web
 * implementation (the Notification API), where channels, icons and colours do not exist.
 */
export class NativeLocalNotifications implements LocalNotifications {
  readonly ios?: IosLocalNotifications;
  private _smallIcon: string | undefined;
  private _onSelect: ((payload: string | undefined) => void) | undefined;
  private _launch: NotificationLaunchDetails = { didNotificationLaunchApp: false };
  private _listening: Promise<unknown> | undefined;
  private readonly _channels = new Set<string>();

  constructor() {
    if (Capacitor.getPlatform() === 'ios') {
      this.ios = {
        requestPermissions: async () => (await Plugin.requestPermissions()).display === 'granted',
      };
    }
  }

  async getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails> {
    await this._listen();
    return this._launch;
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    // The iOS presentation defaults are the plugin's own (alert, sound and badge in the foreground), and the
    // iOS versions that call the old foreground handler are older than any the plugin runs on.
    this._smallIcon = settings.android.defaultIcon;
    await this._listen();
    this._onSelect = settings.onSelectNotification;
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void> {
    const android = details.android;
    if (
      Capacitor.getPlatform() === 'android' &&
      android.createChannelIfMissing &&
      !this._channels.has(android.channelId)
    ) {
      await Plugin.createChannel({
        id: android.channelId,
        name: android.channelName,
        description: android.channelDescription,
        importance: android.importance as Importance,
        vibration: android.enableVibration,
        lights: android.enableLights,
      });
      this._channels.add(android.channelId);
    }
    await Plugin.schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body: body ?? '',
          channelId: android.channelId,
          smallIcon: this._smallIcon,
          largeIcon: android.largeIcon,
          iconColor: argbText(android.color),
          group: android.groupKey,
          autoCancel: android.autoCancel,
        },
      ],
    });
  }

  /**
   * One listener for taps, added once. The plugin hands a tap that started the application to the first
   * listener, before the handlers are set up: that tap is the launch, later ones go to the select handler.
   */
  private _listen(): Promise<unknown> {
    this._listening ??= Plugin.addListener('localNotificationActionPerformed', (action) => {
      if (this._onSelect) this._onSelect(payloadOf(action));
      else this._launch = { didNotificationLaunchApp: true, payload: payloadOf(action) };
    });
    return this._listening;
  }
}
