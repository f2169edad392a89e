import type { AppLifecycle, LifecycleState, Unsubscribe } from '@/platform/app';
import { Listeners } from '@/platform/app/listeners';

/**
 * A fake lifecycle for tests: `pressBack` and `changeState` fire the events; `exitApp` is counted and
 * notifies.
 */
export class MemoryAppLifecycle implements AppLifecycle {
  /** How often the application was asked to close. */
  exitCount = 0;
  private readonly backs = new Listeners();
  private readonly states = new Listeners<LifecycleState>();
  private readonly exits = new Listeners();

  onBackButton(handler: () => void): Unsubscribe {
    return this.backs.add(handler);
  }

  onStateChange(handler: (state: LifecycleState) => void): Unsubscribe {
    return this.states.add(handler);
  }

  onExit(handler: () => void): Unsubscribe {
    return this.exits.add(handler);
  }

  exitApp(): void {
    this.exitCount++;
    this.exits.notify();
  }

  /** The system back action. */
  pressBack(): void {
    this.backs.notify();
  }

  /** The application goes to the background or returns. */
  changeState(state: LifecycleState): void {
    this.states.notify(state);
  }

  /** How many back handlers are subscribed. */
  get backHandlers(): number {
    return this.backs.size;
  }
}
