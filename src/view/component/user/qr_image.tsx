// PLACEHOLDER until the QR image dialog lands: the lists show their QR pictures through this one call.
export interface QrImage {
  title: string;
  /** The link under the picture, also the text shared with the file. */
  description: string | null;
  /** The picture as Base64 PNG data. */
  base64: string;
  bytes: Uint8Array;
}

export function showQrImage(_qr: QrImage): void {}
