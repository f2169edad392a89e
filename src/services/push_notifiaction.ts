import { UserEntry } from '@/model/user_entry';
import type { LocalNotifications } from '@/platform/local_notifications';
import { localNotifications } from '@/platform/local_notifications';
import type { PushMessage, PushMessaging } from '@/platform/push';
import { pushMessaging } from '@/platform/push';
import { LogIt } from '@/utils/log_it';
import { THEME_COLOR } from '@/theme/theme';

/** Prints the line to the console and logs it at INFO; resolves when it is logged. */
function say(line: string): Promise<void> {
  console.log(line);
  return LogIt.i(line);
}

/** A message or settings map as text. */
const textOf = (value: unknown): string => JSON.stringify(value);

/** Nothing waits for these steps, so their failures are logged here rather than lost. */
const logFailure = (error: unknown): void => LogIt.e(error);

/**
 * Connects the application to push messaging: keeps the device's push token in `UserEntry.tokenPush` and
 * shows a message that arrives in the foreground as a local notification.
 */
export class PushNotifiaction {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  onSelect: (() => void) | undefined;
  /** One group for every notification. */
  readonly groupKey = 'by.sorvik.merchant.NOTIFICATIONS';
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;

  constructor() {
    this.messaging = pushMessaging();
    this.localNotifications = localNotifications();
    this.channelId = 'mysorvik_channel_id';
    this.channelName = 'mysorvik_channel_name';
    this.channelDescription = 'mysorvik_channel_description';
  }

  /** Sets up local notifications and push messaging; does not wait for the token. */
  async initialise(): Promise<void> {
    await this.localNotifications.launchedByNotification();

    // No iOS version that the platform runs on reports a foreground notification to the old handler, so
    // only the tap handler is set up.
    this.onSelect = () => void say('notification - selectNotificationCallback');
    await this.localNotifications.initialize({ icon: 'app_icon', onSelect: this.onSelect });

    this.localNotifications.requestIosPermissions?.().catch(logFailure);

    this.messaging.configure({
      onMessage: (message) => this._onMessage(message),
      onBackgroundMessage: PushNotifiaction.myBackgroundMessageHandler,
      onLaunch: (message) => void say(`onLaunch: ${textOf(message)}`),
      onResume: (message) => void say(`onResume: ${textOf(message)}`),
    });
    this.messaging.requestPermissions().catch(logFailure);
    this.messaging.onIosSettingsRegistered(
      (settings) => void say(`Settings registered: ${textOf(settings)}`),
    );

    this.messaging.getToken().then((token) => {
      // A platform without push gives no token: the sign-in then registers none.
      if (token === undefined) return;
      UserEntry.tokenPush = token;
      void say(`Push Messaging token: ${token}`);
    }, logFailure);
    this.messaging.onTokenRefresh((token) => {
      UserEntry.tokenPush = token;
      void say(`Push Messaging token refresh: ${token}`);
    });
  }

  /** Shows a local notification; every one has the id 0, so it replaces the one shown before. */
  async show(title: string | undefined, body: string | undefined): Promise<void> {
    void LogIt.i(`Show notification: ${body ?? ''}`);
    await this.localNotifications.show({
      id: 0,
      title,
      body,
      channel: {
        id: this.channelId,
        name: this.channelName,
        description: this.channelDescription,
        importance: 5,
        vibration: true,
        lights: false,
      },
      group: this.groupKey,
      autoCancel: true,
      // The theme colour with zero opacity, as the notifications have always carried it.
      color: Number.parseInt(THEME_COLOR.slice(1), 16),
      largeIcon: 'app_icon',
    });
  }

  /** May run without any screen: it touches nothing but the log. */
  static async myBackgroundMessageHandler(message: PushMessage): Promise<void> {
    await say(`BackgroundMessageHandler: ${textOf(message)}`);
  }

  private _onMessage(message: PushMessage): void {
    void say(`onMessage: ${textOf(message)}`);
    const notification = message.notification;
    if (typeof notification === 'object' && notification !== null)
      this.show(notification.title, notification.body).catch(logFailure);
  }
}
