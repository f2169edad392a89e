import { slot } from '@/platform/slot';

/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers one file (a full path of the file system platform) with an accompanying text. The MIME type
   * comes from the file name, "application/octet-stream" when the name has no known type.
   */
  shareFile(path: string, text: string): Promise<void>;
}

export const shareSheetSlot = slot<ShareSheet>('share sheet');
export const shareSheet = (): ShareSheet => shareSheetSlot.get();
