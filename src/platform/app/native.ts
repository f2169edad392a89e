import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState, Unsubscribe } from '@/platform/app';
import { Listeners } from '@/platform/app/listeners';

/**
 * The phone's back button, lifecycle and closing through the Capacitor app plugin. While a back-button
 * listener is registered the plugin leaves navigation to it.
 */
export class NativeAppLifecycle implements AppLifecycle {
  private readonly exits = new Listeners();

  onBackButton(handler: () => void): Unsubscribe {
    return pluginListener(App.addListener('backButton', () => handler()));
  }

  onStateChange(handler: (state: LifecycleState) => void): Unsubscribe {
    // Android's activity pause and resume; iOS's entering the background and the foreground.
    const paused = pluginListener(App.addListener('pause', () => handler('paused')));
    const resumed = pluginListener(App.addListener('resume', () => handler('resumed')));
    return () => {
      paused();
      resumed();
    };
  }

  onExit(handler: () => void): Unsubscribe {
    return this.exits.add(handler);
  }

  exitApp(): void {
    // iOS does not let an application close itself (the plugin refuses), so the closed screen is shown
    // there; on Android the activity is finishing anyway.
    const closed = () => this.exits.notify();
    void App.exitApp().then(closed, closed);
  }
}

/** The plugin answers its handle asynchronously; an unsubscribe that comes first still removes it. */
function pluginListener(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}
