import type {
  IosLocalNotifications,
  IosNotificationPermissions,
  LocalNotifications,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationLaunchDetails,
} from '@/platform/local_notifications';

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
}

/** In-memory notifications for tests: records what is shown and lets a test tap and fail. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly ios?: IosLocalNotifications;
  /** What the next launch-details question answers. */
  launchDetails: NotificationLaunchDetails = { didNotificationLaunchApp: false };
  /** Failures to raise from the next calls of each operation. */
  failLaunchDetails: Error | undefined;
  failInitialize: Error | undefined;
  failShow: Error | undefined;
  /** The settings of the last `initialize`. */
  settings: LocalNotificationsSettings | undefined;
  readonly iosPermissionRequests: IosNotificationPermissions[] = [];
  /** Every notification handed over, in order. */
  readonly history: ShownNotification[] = [];
  private readonly _onScreen = new Map<number, ShownNotification>();

  /** With `ios`, the fake has the iOS part and grants its permissions. */
  constructor(options: { ios?: boolean } = {}) {
    if (options.ios) {
      this.ios = {
        requestPermissions: (permissions) => {
          this.iosPermissionRequests.push(permissions);
          return Promise.resolve(true);
        },
      };
    }
  }

  /** The notifications on screen: the last one shown for each id. */
  get onScreen(): ShownNotification[] {
    return [...this._onScreen.values()];
  }

  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails> {
    if (this.failLaunchDetails) return Promise.reject(this.failLaunchDetails);
    return Promise.resolve(this.launchDetails);
  }

  initialize(settings: LocalNotificationsSettings): Promise<void> {
    if (this.failInitialize) return Promise.reject(this.failInitialize);
    this.settings = settings;
    return Promise.resolve();
  }

  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void> {
    if (this.failShow) return Promise.reject(this.failShow);
    const shown = { id, title, body, details };
    this.history.push(shown);
    this._onScreen.set(id, shown);
    return Promise.resolve();
  }

  /** The user taps the notification with the id: it goes away and the select handler runs. */
  tap(id: number, payload?: string): void {
    this._onScreen.delete(id);
    this.settings?.onSelectNotification(payload);
  }
}
