/*
 * Checks the Base64 helpers against Node's own encoder and on small hand-made texts.
 */
import { describe, expect, it } from 'vitest';
import { binaryText, fromBase64, toBase64 } from '@/platform/base64';

describe('Base64', () => {
  it('writes every byte value as the standard alphabet does, past one chunk of the text builder', () => {
    // 65539 bytes make two full chunks and a rest of three; 7 shares no factor with 256, so every
    // byte value occurs.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });

  it('skips line breaks in a text and refuses characters outside the alphabet', () => {
    expect(Array.from(fromBase64('AAEC\r\n/w=='))).toEqual([0, 1, 2, 255]);
    expect(() => fromBase64('AA-_')).toThrow();
  });

  it('reads bytes as one code point each', () => {
    expect(binaryText(new Uint8Array([0x41, 0xe9, 0xff]))).toBe('A\u00e9\u00ff');
  });
});
