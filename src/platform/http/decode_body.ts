import { binaryText } from '@/platform/base64';
import { CHARSET } from '@/platform/http/wire';

/**
 * The body text, decoded by the charset parameter of `contentType`. A missing charset, or one that
 * names no known encoding, reads the bytes as ISO-8859-1 (each byte its own code point). Bytes that
 * are not valid in the named encoding throw.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const label = contentType === undefined ? undefined : CHARSET.exec(contentType)?.[1];
  let decoder: TextDecoder | undefined;
  if (label !== undefined) {
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      decoder = undefined; // an unknown label: read as ISO-8859-1 below
    }
  }
  return decoder ? decoder.decode(body) : binaryText(body);
}
