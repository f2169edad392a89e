import { slot } from '@/platform/slot';

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

export const clipboardSlot = slot<Clipboard>('clipboard');
export const clipboard = (): Clipboard => clipboardSlot.get();
