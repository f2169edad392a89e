import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '@/platform/preferences';

/**
 * Preferences through the Capacitor plugin: the platform's preferences on a phone, localStorage
 * (under the plugin's own key prefix) in the browser.
 */
export class CapacitorPreferences implements Preferences {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await PreferencesPlugin.keys();
    const values = await Promise.all(keys.map((key) => PreferencesPlugin.get({ key })));
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (value != null) all.set(key, value);
    });
    return all;
  }

  write(key: string, value: string): Promise<void> {
    return PreferencesPlugin.set({ key, value });
  }

  clear(): Promise<void> {
    return PreferencesPlugin.clear();
  }
}
