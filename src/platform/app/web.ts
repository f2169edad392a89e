import type { AppLifecycle, LifecycleState, Unsubscribe } from '@/platform/app';
import { Listeners } from '@/platform/app/listeners';

const TRAP_STATE = { sorvikBackTrap: true };

/**
 * The browser's Back button, the tab hidden and shown again as the lifecycle, and an "application
 * closed" state. Back is caught by keeping one extra history entry on top: each Back pops it, and it is
 * pushed again before the handlers run, so the page never leaves while a handler is subscribed.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly backs = new Listeners();
  private readonly states = new Listeners<LifecycleState>();
  private readonly exits = new Listeners();
  private listening = false;
  private trapOnTop = false;

  onBackButton(handler: () => void): Unsubscribe {
    this.listen();
    if (!this.trapOnTop) {
      // After a reload the page may already stand on its extra entry; another would only pile up.
      if (!isTrap(history.state)) history.pushState(TRAP_STATE, '');
      this.trapOnTop = true;
    }
    return this.backs.add(handler);
  }

  onStateChange(handler: (state: LifecycleState) => void): Unsubscribe {
    this.listen();
    return this.states.add(handler);
  }

  onExit(handler: () => void): Unsubscribe {
    return this.exits.add(handler);
  }

  exitApp(): void {
    // A page may not close its own tab, so the root shows the closed screen instead.
    this.exits.notify();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', () => {
      if (this.backs.size === 0) {
        // Nobody wants Back: let the browser go on normally from here.
        this.trapOnTop = false;
        return;
      }
      history.pushState(TRAP_STATE, '');
      this.backs.notify();
    });
    document.addEventListener('visibilitychange', () => {
      this.states.notify(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    });
  }
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof TRAP_STATE).sorvikBackTrap === true;
}
