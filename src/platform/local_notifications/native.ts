import { Capacitor } from '@capacitor/core';
import type { Importance } from '@capacitor/local-notifications';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSettings,
} from '@/platform/local_notifications';

/** "#AARRGGBB", the colour text the plugin parses, so that a zero alpha stays zero. */
const argbText = (argb: number): string => `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;

/**
 * Notifications through @capacitor/local-notifications. The same plugin serves the browser through its web
 * implementation (the Notification API), where channels, icons and colours do not exist. The plugin shows
 * the iOS alert in the foreground by default, and offers no priority, HTML texts or progress bar on Android.
 */
export class NativeLocalNotifications implements LocalNotifications {
  readonly requestIosPermissions?: () => Promise<boolean>;
  private _smallIcon: string | undefined;
  private _onSelect: (() => void) | undefined;
  private _launched = false;
  private _listening: Promise<unknown> | undefined;
  private readonly _channels = new Set<string>();

  constructor() {
    if (Capacitor.getPlatform() === 'ios') {
      this.requestIosPermissions = async () => (await Plugin.requestPermissions()).display === 'granted';
    }
  }

  async launchedByNotification(): Promise<boolean> {
    await this._listen();
    return this._launched;
  }

  async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this._smallIcon = settings.icon;
    await this._listen();
    this._onSelect = settings.onSelect;
  }

  async show(notification: LocalNotification): Promise<void> {
    const { channel } = notification;
    if (Capacitor.getPlatform() === 'android' && !this._channels.has(channel.id)) {
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as Importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
      this._channels.add(channel.id);
    }
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: channel.id,
          smallIcon: this._smallIcon,
          largeIcon: notification.largeIcon,
          iconColor: argbText(notification.color),
          group: notification.group,
          autoCancel: notification.autoCancel,
        },
      ],
    });
  }

  /**
   * One listener for taps, added once. The plugin hands a tap that started the application to the first
   * listener, before the handlers are set up: that tap is the launch, later ones go to the select handler.
   */
  private _listen(): Promise<unknown> {
    this._listening ??= Plugin.addListener('localNotificationActionPerformed', () => {
      if (this._onSelect) this._onSelect();
      else this._launched = true;
    });
    return this._listening;
  }
}
