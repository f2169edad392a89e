import { slot } from '@/platform/slot';

/** What was subscribed; calling it ends the subscription. */
export type Unsubscribe = () => void;

/** The application's life on the platform: the system back action, returning to the foreground, closing. */
export interface AppLifecycle {
  /**
   * Calls the handler on every system back action (the phone's back button, the browser's Back
   * button). The platform never navigates by itself while a handler is subscribed.
   */
  onBackButton(handler: () => void): Unsubscribe;
  /** Calls the handler each time the application returns to the foreground. */
  onResume(handler: () => void): Unsubscribe;
  /** Calls the handler once the application has been asked to close (the browser shows its closed screen). */
  onExit(handler: () => void): Unsubscribe;
  /** Asks the platform to close the application. */
  exitApp(): void;
}

export const appLifecycleSlot = slot<AppLifecycle>('app lifecycle');
export const appLifecycle = (): AppLifecycle => appLifecycleSlot.get();
