import type { AppLifecycle, Unsubscribe } from '@/platform/app';
import { Listeners } from '@/platform/app/listeners';

/** A fake lifecycle for tests: `pressBack` and `resume` fire the events; `exitApp` is counted and notifies. */
export class MemoryAppLifecycle implements AppLifecycle {
  /** How often the application was asked to close. */
  exitCount = 0;
  private readonly backs = new Listeners();
  private readonly resumes = new Listeners();
  private readonly exits = new Listeners();

  onBackButton(handler: () => void): Unsubscribe {
    return this.backs.add(handler);
  }

  onResume(handler: () => void): Unsubscribe {
    return this.resumes.add(handler);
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

  /** The application returns to the foreground. */
  resume(): void {
    this.resumes.notify();
  }

  /** How many back handlers are subscribed. */
  get backHandlers(): number {
    return this.backs.size;
  }
}
