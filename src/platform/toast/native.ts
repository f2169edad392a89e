import { Capacitor } from '@capacitor/core';
import { Toast as ToastPlugin } from '@capacitor/toast';
import type { Toast } from '@/platform/toast';
import { cancelDomToast, showDomToast } from '@/platform/toast/dom_toast';

const IOS_TOAST_MS = 5000;

/**
 * The system toast on Android (its short duration). The plugin's longest iOS toast lasts 3.5 s, so iOS
 * gets the toast drawn by the page, which stays the 5 s a toast must stay there.
 */
export class NativeToast implements Toast {
  async show(text: string): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') showDomToast(text, IOS_TOAST_MS);
    else await ToastPlugin.show({ text, duration: 'short', position: 'bottom' });
  }

  /** The page's toast of iOS; Android's system toast cannot be taken back and runs out by itself. */
  cancel(): void {
    cancelDomToast();
  }
}
