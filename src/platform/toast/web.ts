import type { Toast } from '@/platform/toast';
import { SHORT_TOAST_MS, cancelDomToast, showDomToast } from '@/platform/toast/dom_toast';

/** The toast of the browser: a box drawn by the page (the toast plugin's web element needs extra packages). */
export class WebToast implements Toast {
  async show(text: string): Promise<void> {
    showDomToast(text, SHORT_TOAST_MS);
  }

  cancel(): void {
    cancelDomToast();
  }
}
