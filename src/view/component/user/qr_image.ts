import { ImageDialog } from '@/view/component/viewer/image_view';

export interface QrImage {
  title: string;
  /** The link under the picture, also the text shared with the file. */
  description: string | null;
  /** The picture as Base64 PNG data. */
  base64: string;
  bytes: Uint8Array;
}

/** A new QR image dialog over the home screen, one per press of a QR button. */
export function showQrImage({ title, description, base64, bytes }: QrImage): void {
  void new ImageDialog({
    title,
    description,
    image: `data:image/png;base64,${base64.replace(/\s/g, '')}`,
    qrBytes: bytes,
  }).show();
}
