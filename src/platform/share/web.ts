import { fileSystem } from '@/platform/filesystem';
import type { FileSystem } from '@/platform/filesystem';
import type { ShareSheet } from '@/platform/share';
import { fileNameOf, mimeTypeOf } from '@/platform/share/mime';

// Long enough for the browser to have started the download from the object URL.
const REVOKE_AFTER_MS = 60_000;

/**
 * The browser's share sheet (Web Share with files) where the browser can share the file; elsewhere the
 * file is downloaded under its own name, and the text goes nowhere.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly files: () => FileSystem = fileSystem) {}

  async shareFile(path: string, text: string): Promise<void> {
    const name = fileNameOf(path);
    const bytes = await this.files().readBytes(path);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], text });
      return;
    }
    download(file);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
