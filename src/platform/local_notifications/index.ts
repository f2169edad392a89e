import { slot } from '@/platform/slot';

/** The Android channel a notification is shown on; the channel is made when it does not exist yet. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Channel importance, 1 (low) to 5 (the highest). */
  importance: number;
  vibration: boolean;
  lights: boolean;
}

/** A notification to show now. */
export interface LocalNotification {
  /** A notification with the id of one on screen replaces it. */
  id: number;
  title: string | undefined;
  body: string | undefined;
  channel: NotificationChannel;
  /** The group every notification of the application joins. */
  group: string;
  /** Whether a tap removes the notification. */
  autoCancel: boolean;
  /** Accent colour as ARGB. */
  color: number;
  /** Drawable resource of the large icon. */
  largeIcon: string;
}

/** How notifications are set up; the handler stays registered for the life of the process. */
export interface LocalNotificationsSettings {
  /** Drawable resource of the small icon of every notification (Android). */
  icon: string;
  /** Called when the user taps a notification while the application runs. */
  onSelect: () => void;
}

/** Notifications that the application itself shows on the device. */
export interface LocalNotifications {
  /** Whether a tap on one of the application's notifications started the application. */
  launchedByNotification(): Promise<boolean>;
  /** Sets up notifications and registers the handler; rejects when setting up fails. */
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /**
   * Asks the user for the alert, badge and sound permissions; resolves with whether they were granted.
   * Present on iOS only.
   */
  readonly requestIosPermissions?: () => Promise<boolean>;
  /** Shows the notification now. */
  show(notification: LocalNotification): Promise<void>;
}

export const localNotificationsSlot = slot<LocalNotifications>('local notifications');
export const localNotifications = (): LocalNotifications => localNotificationsSlot.get();
