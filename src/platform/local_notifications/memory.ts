import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsSettings,
} from '@/platform/local_notifications';

/** In-memory notifications for tests: records what is shown and lets a test tap and fail. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly requestIosPermissions?: () => Promise<boolean>;
  /** What the next launch question answers. */
  launched = false;
  /** Failures to raise from the next calls of each operation. */
  failLaunchDetails: Error | undefined;
  failInitialize: Error | undefined;
  failShow: Error | undefined;
  /** The settings of the last `initialize`. */
  settings: LocalNotificationsSettings | undefined;
  /** How often the iOS permissions were asked for. */
  iosPermissionRequests = 0;
  /** Every notification handed over, in order. */
  readonly history: LocalNotification[] = [];
  private readonly _onScreen = new Map<number, LocalNotification>();

  /** With `ios`, the fake has the iOS permission request and grants it. */
  constructor(options: { ios?: boolean } = {}) {
    if (options.ios) {
      this.requestIosPermissions = () => {
        this.iosPermissionRequests++;
        return Promise.resolve(true);
      };
    }
  }

  /** The notifications on screen: the last one shown for each id. */
  get onScreen(): LocalNotification[] {
    return [...this._onScreen.values()];
  }

  launchedByNotification(): Promise<boolean> {
    if (this.failLaunchDetails) return Promise.reject(this.failLaunchDetails);
    return Promise.resolve(this.launched);
  }

  initialize(settings: LocalNotificationsSettings): Promise<void> {
    if (this.failInitialize) return Promise.reject(this.failInitialize);
    this.settings = settings;
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    if (this.failShow) return Promise.reject(this.failShow);
    this.history.push(notification);
    this._onScreen.set(notification.id, notification);
    return Promise.resolve();
  }

  /** The user taps the notification with the id: it goes away and the select handler runs. */
  tap(id: number): void {
    this._onScreen.delete(id);
    this.settings?.onSelect();
  }
}
