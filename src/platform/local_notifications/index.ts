import { slot } from '@/platform/slot';

/** Whether a tap on one of the application's notifications started the application. */
export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  /** The payload of that notification, when it had one. */
  payload?: string;
}

/** A notification received in the foreground, as the iOS versions before 10 report it. */
export interface ReceivedLocalNotification {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
}

/** How notifications are set up; the handlers stay registered for the life of the process. */
export interface LocalNotificationsSettings {
  android: {
    /** Drawable resource of the small icon of every notification. */
    defaultIcon: string;
  };
  ios: {
    /** Whether setting up asks for each permission (the application asks later instead). */
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** What a notification shown while the application is in the foreground presents. */
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    /** Called for a notification received in the foreground on iOS versions before 10. */
    onDidReceiveLocalNotification: (notification: ReceivedLocalNotification) => void;
  };
  /** Called when the user taps a notification while the application runs. */
  onSelectNotification: (payload: string | undefined) => void;
}

/** The Android part of a notification, with the channel it is shown on. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Create the channel when it does not exist yet. */
  createChannelIfMissing: boolean;
  channelShowBadge: boolean;
  /** Channel importance, 0 (none) to 5 (the highest). */
  importance: number;
  /** Notification priority, -2 (minimum) to 2 (maximum). */
  priority: number;
  htmlFormatTitle: boolean;
  htmlFormatBody: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  groupKey: string;
  /** Every notification of the group alerts, not only its summary or its children. */
  groupAlertAll: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  showProgress: boolean;
  /** Accent colour as ARGB. */
  color: number;
  /** Drawable resource of the large icon. */
  largeIcon: string;
}

export interface IosNotificationDetails {
  presentAlert: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  ios: IosNotificationDetails;
}

export interface IosNotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** What only iOS offers. */
export interface IosLocalNotifications {
  /** Asks the user for the permissions; resolves with whether they were granted. */
  requestPermissions(permissions: IosNotificationPermissions): Promise<boolean>;
}

/** Notifications that the application itself shows on the device. */
export interface LocalNotifications {
  /** Present on iOS only. */
  readonly ios?: IosLocalNotifications;
  /** Whether a notification tap started the application. */
  getNotificationAppLaunchDetails(): Promise<NotificationLaunchDetails>;
  /** Sets up notifications and registers the handlers; rejects when setting up fails. */
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Shows a notification now; one with the id of a notification on screen replaces it. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
  ): Promise<void>;
}

export const localNotificationsSlot = slot<LocalNotifications>('local notifications');
export const localNotifications = (): LocalNotifications => localNotificationsSlot.get();
