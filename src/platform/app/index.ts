import { slot } from '@/platform/slot';

/** What was subscribed; calling it ends the subscription. */
export type Unsubscribe = () => void;

/** Where the application stands: in the foreground (`resumed`) or sent to the background (`paused`). */
export type LifecycleState = 'resumed' | 'paused';

/** The application's life on the platform: the system back action, its lifecycle state, closing. */
export interface AppLifecycle {
  /**
   * Calls the handler on every system back action (the phone's back button, the browser's Back
   * button). The platform never navigates by itself while a handler is subscribed.
   */
  onBackButton(handler: () => void): Unsubscribe;
  /** Calls the handler with the new state each time the application goes to the background or returns. */
  onStateChange(handler: (state: LifecycleState) => void): Unsubscribe;
  /** Calls the handler once the application has been asked to close (the browser shows its closed screen). */
  onExit(handler: () => void): Unsubscribe;
  /** Asks the platform to close the application. */
  exitApp(): void;
}

export const appLifecycleSlot = slot<AppLifecycle>('app lifecycle');
export const appLifecycle = (): AppLifecycle => appLifecycleSlot.get();
