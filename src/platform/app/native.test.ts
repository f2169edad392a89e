/*
 * Checks the plugin-backed lifecycle against a fake plugin, then the in-memory lifecycle that
 * other tests can use. The fake keeps each registered listener in a shared list, and `fire` plays
 * a system event by calling those of that name not yet removed. Adding and removing listeners are
 * asynchronous in the plugin, so the tests call `settle` between an unsubscribe and the next
 * event. The in-memory lifecycle notifies synchronously and needs no such wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted with
 * it.
 */
const plugin = vi.hoisted(() => ({
  listeners: [] as { event: string; call: () => void; removed: boolean }[],
  exit: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, call: () => void) => {
      const entry = { event, call, removed: false };
      plugin.listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
    exitApp: plugin.exit,
  },
}));

const { NativeAppLifecycle } = await import('@/platform/app/native');
const { MemoryAppLifecycle } = await import('@/platform/app/memory');

const fire = (event: string) =>
  plugin.listeners.filter((l) => l.event === event && !l.removed).forEach((l) => l.call());
/**
 * A zero timeout runs after the pending promise callbacks, so a chained `handle.then(remove)` has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.listeners = [];
  plugin.exit.mockReset();
});

describe('NativeAppLifecycle', () => {
  it('hands the back button to its handler until unsubscribed', async () => {
    const app = new NativeAppLifecycle();
    const handler = vi.fn();
    const unsubscribe = app.onBackButton(handler);
    await settle();
    fire('backButton');
    expect(handler).toHaveBeenCalledTimes(1);
    unsubscribe();
    await settle();
    fire('backButton');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('tells each pause and resume as the state, until unsubscribed from both', async () => {
    const app = new NativeAppLifecycle();
    const states: string[] = [];
    const unsubscribe = app.onStateChange((state) => states.push(state));
    await settle();
    fire('pause');
    fire('resume');
    fire('pause');
    unsubscribe();
    await settle();
    fire('resume');
    expect(states).toEqual(['paused', 'resumed', 'paused']);
  });

  it('removes a listener whose unsubscribe came before the plugin answered', async () => {
    const app = new NativeAppLifecycle();
    const handler = vi.fn();
    // Unsubscribes in the same tick: the fake has already listed the listener, but its handle
    // promise is not yet handled, so removal has to wait for it.
    app.onBackButton(handler)();
    await settle();
    fire('backButton');
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['Android closes', () => Promise.resolve()],
    ['iOS refuses', () => Promise.reject(new Error('not implemented'))],
  ])('exitApp asks the plugin and notifies the exit handlers when %s', async (_, answer) => {
    // `exitApp` passes one callback for both outcomes, so a refusal also gives exactly one
    // notification.
    plugin.exit.mockImplementation(answer);
    const app = new NativeAppLifecycle();
    const exited = vi.fn();
    app.onExit(exited);
    app.exitApp();
    await settle();
    expect(plugin.exit).toHaveBeenCalledTimes(1);
    expect(exited).toHaveBeenCalledTimes(1);
  });
});

describe('MemoryAppLifecycle', () => {
  it('calls every subscriber in order, including one subscribed twice, and forgets the unsubscribed', () => {
    const app = new MemoryAppLifecycle();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const stopFirst = app.onBackButton(a);
    app.onBackButton(a);
    app.onBackButton(() => calls.push('b'));
    app.pressBack();
    stopFirst();
    app.pressBack();
    // The first press gives a, a, b; with the first subscription ended, the second gives a, b.
    expect(calls).toEqual(['a', 'a', 'b', 'a', 'b']);
    expect(app.backHandlers).toBe(2);
  });

  it('lets a handler unsubscribe another while the back action is handed out', () => {
    const app = new MemoryAppLifecycle();
    const second = vi.fn();
    let stopSecond = () => {};
    app.onBackButton(() => stopSecond());
    stopSecond = app.onBackButton(second);
    app.pressBack();
    app.pressBack();
    // The first press still reaches `second`, because `notify` walks a copy; the next press no
    // longer finds it.
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('counts exits and notifies the exit handlers', () => {
    const app = new MemoryAppLifecycle();
    const exited = vi.fn();
    app.onExit(exited);
    app.exitApp();
    expect([app.exitCount, exited.mock.calls.length]).toEqual([1, 1]);
  });
});
