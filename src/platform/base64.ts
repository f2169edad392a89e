/**
 * The bytes as a text of one code point per byte (ISO-8859-1), built in chunks that keep the argument
 * list of `String.fromCharCode` within engine limits.
 */
export function binaryText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** The bytes in Base64 with the standard alphabet and padding. */
export function toBase64(bytes: Uint8Array): string {
  return btoa(binaryText(bytes));
}

/** The bytes of a standard Base64 text; white space is skipped, any other character outside it throws. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
