import { slot } from '@/platform/slot';

/** The notification part of a push message: what the system would show. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message: a map from text keys to values, of which `notification` and `data` are read. */
export interface PushMessage {
  notification?: PushNotificationPart;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PushHandlers {
  /** A message received while the application is in the foreground. */
  onMessage: PushMessageHandler;
  /** A message received while the application is in the background; may run without any screen. */
  onBackgroundMessage: PushMessageHandler;
  /** The message of a notification whose tap started the application. */
  onLaunch: PushMessageHandler;
  /** The message of a notification whose tap brought the application back. */
  onResume: PushMessageHandler;
}

/** The notification settings the user settled (iOS). */
export interface NotificationSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** The platform's push messaging service. */
export interface PushMessaging {
  /** Registers the message handlers; they stay registered for the life of the process. */
  configure(handlers: PushHandlers): void;
  /**
   * Asks the user for the notification permissions (sound, alert, badge and, on iOS, provisional);
   * resolves once the user has answered.
   */
  requestPermissions(): Promise<void>;
  /** Calls the listener each time the user's notification settings are registered (iOS only). */
  onIosSettingsRegistered(listener: (settings: NotificationSettings) => void): void;
  /**
   * The device's push token; resolves with undefined when this platform gives none, rejects when
   * registration with the service fails.
   */
  getToken(): Promise<string | undefined>;
  /** Calls the listener with each new token that replaces the one `getToken` gave. */
  onTokenRefresh(listener: (token: string) => void): void;
}

export const pushMessagingSlot = slot<PushMessaging>('push messaging');
export const pushMessaging = (): PushMessaging => pushMessagingSlot.get();
