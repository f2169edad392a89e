import { slot } from '@/platform/slot';

/** The preferred screen orientation. */
export interface ScreenOrientation {
  /** Keeps the screen in portrait (up and down); rejects where the platform does not allow a lock. */
  lockPortrait(): Promise<void>;
}

export const screenOrientationSlot = slot<ScreenOrientation>('screen orientation');
export const screenOrientation = (): ScreenOrientation => screenOrientationSlot.get();
