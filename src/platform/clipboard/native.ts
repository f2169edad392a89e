import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '@/platform/clipboard';

/** The phone's clipboard through the Capacitor clipboard plugin. */
export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await ClipboardPlugin.write({ string: text });
  }
}
