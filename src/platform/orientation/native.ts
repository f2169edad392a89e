import type { ScreenOrientation } from '@/platform/orientation';

/**
 * The phone's portrait, upright and upside down, is the shells' own setting: Android's `sensorPortrait`
 * and iOS's two portrait orientations. A runtime lock would only narrow it, since every lock type of the
 * Capacitor orientation plugin pins one of the two ("portrait" too is the upright one on both systems).
 */
export class NativeScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {}
}
