import { slot } from '@/platform/slot';

/** The preferred screen orientation. */
export interface ScreenOrientation {
  /** Keeps the screen in portrait, upright and upside down; rejects where the platform allows no lock. */
  lockPortrait(): Promise<void>;
}

export const screenOrientationSlot = slot<ScreenOrientation>('screen orientation');
export const screenOrientation = (): ScreenOrientation => screenOrientationSlot.get();
