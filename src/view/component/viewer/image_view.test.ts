/*
 * Tests the QR dialog without rendering it: its shown state, the file it writes and what it hands
 * to the share sheet. Each test puts a fresh in-memory file system and share sheet into the
 * platform slots, so the dialog's real code runs against them and failures can be set per
 * operation.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystemSlot } from '@/platform/filesystem';
import { MemoryFileSystem } from '@/platform/filesystem/memory';
import { shareSheetSlot } from '@/platform/share';
import { MemoryShareSheet } from '@/platform/share/memory';
import { LogIt } from '@/utils/log_it';
import { ImageDialog } from '@/view/component/viewer/image_view';
import { closeAllOverlays } from '@/view/framework/overlay_host';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let fs: MemoryFileSystem;
let sheet: MemoryShareSheet;

beforeEach(() => {
  fs = new MemoryFileSystem();
  sheet = new MemoryShareSheet();
  fileSystemSlot.set(fs);
  shareSheetSlot.set(sheet);
  // Silences the log, since a failed share is reported there.
  vi.spyOn(LogIt, 'e').mockImplementation(() => {});
});

afterEach(() => {
  fs.remove();
  vi.restoreAllMocks();
});

const dialog = (description: string | null = 'https://pay.example/1'): ImageDialog =>
  new ImageDialog({ title: 'QR', description, image: 'data:image/png;base64,', qrBytes: PNG });

describe('ImageDialog', () => {
  it('is shown once however often show is called, and hide closes it', async () => {
    const qr = dialog();
    const closed = qr.show();
    expect(qr.isShow).toBe(true);
    // While the dialog is open a further `show` answers undefined, not a second promise.
    expect(qr.show()).toBeUndefined();
    await qr.hide();
    expect(qr.isShow).toBe(false);
    await expect(closed).resolves.toBeUndefined();
    await qr.hide();
  });

  it('is no longer shown once every overlay was closed with the routes', async () => {
    const qr = dialog();
    const closed = qr.show();
    // The host closes the overlay here, not the dialog's own `hide`, so `isShow` has to follow the
    // closing itself; otherwise the next `show` would be refused.
    closeAllOverlays();
    await closed;
    expect(qr.isShow).toBe(false);
    expect(qr.show()).toBeDefined();
    await qr.hide();
  });

  it('saveQR writes the bytes to qr.png in the temporary directory, replacing an earlier file', async () => {
    const qr = dialog();
    // Eight bytes first, then the seven of `PNG`: a write that left the old tail in place would
    // give eight bytes and fail the comparison.
    const path = await qr.saveQR(new Uint8Array([9, 9, 9, 9, 9, 9, 9, 9]));
    expect(await qr.saveQR(PNG)).toBe(path);
    expect(path).toBe(`${await fs.temporaryDirectory()}/qr.png`);
    expect(new Uint8Array(readFileSync(path!))).toEqual(PNG);
  });

  it.each(['mkdir', 'writeBytes'] as const)('saveQR answers nothing when %s fails', async (operation) => {
    // Both operations stand in one `try`, so either failure ends in undefined, not a rejection.
    fs.failures[operation] = new Error('disk full');
    expect(await dialog().saveQR(PNG)).toBeUndefined();
  });

  it('shares the file with the description each time, and skips the share when the file cannot be written', async () => {
    const qr = dialog();
    await qr.share();
    await qr.share();
    const path = `${await fs.temporaryDirectory()}/qr.png`;
    expect(sheet.shared).toEqual([
      { path, text: 'https://pay.example/1' },
      { path, text: 'https://pay.example/1' },
    ]);
    // With no path `share` returns before reaching the sheet, so the count stays at two.
    fs.failures.writeBytes = new Error('disk full');
    await qr.share();
    expect(sheet.shared).toHaveLength(2);
  });

  it('a dismissed share sheet leaves nothing to the caller', async () => {
    // The rejection is caught inside `share`, so its promise still resolves; the null description
    // goes out as an empty text.
    sheet.failure = new Error('Share canceled');
    await expect(dialog(null).share()).resolves.toBeUndefined();
  });
});
