import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from '@/platform/orientation';

/**
 * The phone's orientation through the Capacitor plugin. Its "portrait" lock is the upright portrait on
 * both systems: the plugin has no lock for portrait up and down together.
 */
export class NativeScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    await OrientationPlugin.lock({ orientation: 'portrait' });
  }
}
