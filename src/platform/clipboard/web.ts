/*
 * Hands text to the browser's clipboard, after a check that makes a missing `navigator` or
 * clipboard an `UnavailableError` rejection.
 */
import type { Clipboard } from '@/platform/clipboard';
import { UnavailableError } from '@/platform/slot';

/** The browser's asynchronous clipboard (secure pages only). */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText)
      throw new UnavailableError('this browser gives no clipboard to the page');
    await navigator.clipboard.writeText(text);
  }
}
