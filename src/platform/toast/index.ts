import { slot } from '@/platform/slot';

/** A short message at the bottom of the screen that goes away by itself. */
export interface Toast {
  /** Shows the text at the bottom, font size 16, for 5 s on iOS and the platform's short duration elsewhere. */
  show(text: string): Promise<void>;
  /** Takes the toast shown now off the screen; nothing when none is shown or the platform cannot. */
  cancel(): void;
}

export const toastSlot = slot<Toast>('toast');
export const toast = (): Toast => toastSlot.get();
