import { Share } from '@capacitor/share';
import type { ShareSheet } from '@/platform/share';

/**
 * The phone's share sheet through the Capacitor share plugin, which takes the file's type from its name.
 * The plugin wants a file URI; the file system's paths are absolute, so the URI is the path's.
 */
export class NativeShareSheet implements ShareSheet {
  async shareFile(path: string, text: string): Promise<void> {
    await Share.share({ text, files: [fileUri(path)] });
  }
}

/** The file URI of an absolute path, each segment percent-encoded (the reverse of the file system's reading). */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
