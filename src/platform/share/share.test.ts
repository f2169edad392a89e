/*
 * Checks how file names map to MIME types and how an absolute path reaches the Capacitor share
 * plugin as a file URI. The name functions run as they are, without mocks. The share sheet's calls
 * end in the `share` mock, which records the arguments and plays the plugin's refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const share = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const { NativeShareSheet, fileUri } = await import('@/platform/share/native');
const { mimeTypeOf, fileNameOf, UNKNOWN_MIME_TYPE } = await import('@/platform/share/mime');

describe('mimeTypeOf', () => {
  it.each([
    ['qr.png', 'image/png'],
    ['/tmp/QR.PNG', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['/logs/app.log.gz', 'application/gzip'],
    ['report.pdf', 'application/pdf'],
    ['notes.txt', 'text/plain'],
    ['archive.unknownext', UNKNOWN_MIME_TYPE],
    ['noextension', UNKNOWN_MIME_TYPE],
    ['.png', UNKNOWN_MIME_TYPE],
    ['/dir.png/file', UNKNOWN_MIME_TYPE],
    ['trailing.', UNKNOWN_MIME_TYPE],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });

  it('names the file by the last path segment', () => {
    expect(fileNameOf('/var/cache/qr.png')).toBe('qr.png');
    expect(fileNameOf('qr.png')).toBe('qr.png');
  });
});

describe('NativeShareSheet', () => {
  beforeEach(() => {
    // A full reset, because the refusal test leaves a throwing implementation behind that clearing
    // the calls would keep.
    share.mockReset().mockResolvedValue({});
  });

  it('offers the file as a file URI with the text', async () => {
    await new NativeShareSheet().shareFile('/data/user/0/app/cache/qr.png', 'https://pay/1');
    expect(share).toHaveBeenCalledWith({
      text: 'https://pay/1',
      files: ['file:///data/user/0/app/cache/qr.png'],
    });
  });

  it('encodes each path segment of the URI', () => {
    expect(fileUri('/var/My Files/#1/qr.png')).toBe('file:///var/My%20Files/%231/qr.png');
  });

  it('passes a refusal of the plugin on', async () => {
    share.mockImplementation(async () => {
      throw new Error('Share canceled');
    });
    await expect(new NativeShareSheet().shareFile('/c/qr.png', '')).rejects.toThrow('Share canceled');
  });
});
