import type { AppLifecycle, Unsubscribe } from '@/platform/app';
import { Listeners } from '@/platform/app/listeners';

const TRAP_STATE = { sorvikBackTrap: true };

/**
 * The browser's Back button, returning to a visible tab and an "application closed" state. Back is
 * caught by keeping one extra history entry on top: each Back pops it, and it is pushed again before
 * the handlers run, so the page never leaves while a handler is subscribed.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly backs = new Listeners();
  private readonly resumes = new Listeners();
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

  onResume(handler: () => void): Unsubscribe {
    this.listen();
    return this.resumes.add(handler);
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
      if (document.visibilityState === 'visible') this.resumes.notify();
    });
  }
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as typeof TRAP_STATE).sorvikBackTrap === true;
}
