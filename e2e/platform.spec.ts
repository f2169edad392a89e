/*
 * Drives the web implementations of the clipboard, file system, share sheet, app lifecycle, toast
 * and screen orientation in a real browser, without the application around them. A test imports
 * the module inside `page.evaluate`, calls it there and sends plain data back for the assertions,
 * since class instances and functions do not cross that boundary. State that must outlast one
 * evaluate call is parked on `window` or in the browser's history. Where a test needs the browser
 * to behave in a set way, it replaces the browser's function or clock before calling the module.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { pauseClock } from './app.ts';
import { blank } from './blank_page';
import { SHORT_TOAST_MS } from '../src/platform/toast/dom_toast';

import type * as AppModule from '@/platform/app/web';
import type * as ClipboardModule from '@/platform/clipboard/web';
import type * as FsModule from '@/platform/filesystem/web';
import type * as OrientationModule from '@/platform/orientation/web';
import type * as ShareModule from '@/platform/share/web';
import type * as ToastModule from '@/platform/toast/web';

/**
 * The aliases rest on type-only imports, which vanish at run time. They give a shape to the
 * modules the page imports by URL, where `as string` keeps TypeScript from resolving the path.
 */
type App = typeof AppModule;
type Clip = typeof ClipboardModule;
type Fs = typeof FsModule;
type Orientation = typeof OrientationModule;
type Share = typeof ShareModule;
type Toast = typeof ToastModule;

// The browser's platform kinds, one module at a time on a page that does not start the application.
test.beforeEach(async ({ page }) => blank(page));

test('the clipboard receives the text', async ({ page, context }) => {
  // Reading the clipboard back needs a permission that a test cannot grant through a prompt. The
  // Cyrillic letter in the text checks that it is not narrowed to ASCII on the way.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const text = await page.evaluate(async () => {
    const { WebClipboard } = (await import('/src/platform/clipboard/web.ts' as string)) as Clip;
    await new WebClipboard().writeText('https://pay.example/b/42?x=1&y=ц');
    return navigator.clipboard.readText();
  });
  expect(text).toBe('https://pay.example/b/42?x=1&y=ц');
});

/** Writes the bytes to a file of the origin's file system and shares it with the sheet. */
async function shareBytes(page: Page, name: string, withWebShare: boolean) {
  // The callback runs in the page and sees none of the test's variables, so `name` and
  // `withWebShare` go in as an argument and the modules are imported inside.
  return page.evaluate(
    async ({ name, withWebShare }) => {
      const { OpfsFileSystem } = (await import('/src/platform/filesystem/web.ts' as string)) as Fs;
      const { WebShareSheet } = (await import('/src/platform/share/web.ts' as string)) as Share;
      const fs = new OpfsFileSystem();
      const path = `${await fs.temporaryDirectory()}/${name}`;
      await fs.mkdir(await fs.temporaryDirectory());
      await fs.writeBytes(path, new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
      const seen: { via: string; name: string; type: string; text?: string; bytes: number[] }[] = [];
      // Each file handed on is read in the background; the answer waits for every one of them.
      const reads: Promise<unknown>[] = [];
      const record = (via: string, file: Blob & { name?: string }, text?: string): Promise<unknown> => {
        const read = file.arrayBuffer().then((bytes) =>
          seen.push({
            via,
            name: file.name ?? '',
            type: file.type,
            text,
            bytes: [...new Uint8Array(bytes)],
          }),
        );
        reads.push(read);
        return read;
      };
      if (withWebShare) {
        navigator.canShare = (data?: ShareData) => Boolean(data?.files?.length);
        navigator.share = async (data?: ShareData) =>
          void (await record('share', data!.files![0], data!.text));
      } else {
        // Chromium on Linux has no Web Share: the file goes out as a download.
        navigator.canShare = undefined as unknown as Navigator['canShare'];
        // The real function is kept, bound to `URL`, because the download must still happen: the
        // calling test waits for the browser's download event and checks its file name.
        const original = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (blob: Blob | MediaSource) => {
          // `createObjectURL` has to return its URL at once, so the read cannot be awaited here;
          // `record` leaves its promise in `reads` instead.
          void record('download', blob as Blob);
          return original(blob);
        };
      }
      await new WebShareSheet(() => fs).shareFile(path, 'https://pay.example/b/42');
      await Promise.all(reads);
      return seen;
    },
    { name, withWebShare },
  );
}

test('sharing offers the file with its type and the text where Web Share takes files', async ({ page }) => {
  expect(await shareBytes(page, 'qr.png', true)).toEqual([
    {
      via: 'share',
      name: 'qr.png',
      type: 'image/png',
      text: 'https://pay.example/b/42',
      bytes: [137, 80, 78, 71, 1, 2, 3],
    },
  ]);
});

// Both cases write the same seven bytes and differ in the name alone, so the expected type has to
// follow from the name, not from the content.
for (const [name, type] of [
  ['qr.png', 'image/png'],
  ['export.bin', 'application/octet-stream'],
]) {
  test(`without Web Share ${name} is downloaded as ${type}`, async ({ page }) => {
    // Waiting begins before the share, since a download that started ahead of the listener would
    // be missed.
    const download = page.waitForEvent('download');
    const seen = await shareBytes(page, name, false);
    // The download entry has an undefined `text`, which `toEqual` treats as absent. The name
    // matches only if the object URL was made from a named `File`, as a plain `Blob` has none.
    expect(seen).toEqual([{ via: 'download', name, type, bytes: [137, 80, 78, 71, 1, 2, 3] }]);
    expect((await download).suggestedFilename()).toBe(name);
  });
}

test('Back reaches the handler without leaving the page, until nobody listens', async ({ page }) => {
  // A stub page gives the history an earlier entry whose title shows when the browser has really
  // left the blank page.
  await page.route('**/before', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>before</title>' }),
  );
  await page.goto('/before');
  await blank(page);
  await page.evaluate(async () => {
    const { WebAppLifecycle } = (await import('/src/platform/app/web.ts' as string)) as App;
    const app = new WebAppLifecycle();
    // The counter and the unsubscribe function sit on `window` because later evaluate calls share
    // no local variables with this one.
    const w = window as unknown as { backs: number; stop: () => void };
    w.backs = 0;
    w.stop = app.onBackButton(() => w.backs++);
  });
  // Two rounds are needed: the first Back uses up the extra history entry, so a second one that
  // still reaches the handler shows that the entry was put back.
  for (const expected of [1, 2]) {
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { backs: number }).backs))
      .toBe(expected);
    await expect(page).toHaveTitle('blank');
  }
  await page.evaluate(() => (window as unknown as { stop: () => void }).stop());
  // The first Back only pops the extra entry; the next one leaves.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveTitle('before');
});

test('a reload keeps one extra history entry, and Back still reaches the handler', async ({ page }) => {
  const subscribe = () =>
    page.evaluate(async () => {
      const { WebAppLifecycle } = (await import('/src/platform/app/web.ts' as string)) as App;
      const w = window as unknown as { backs: number };
      w.backs = 0;
      new WebAppLifecycle().onBackButton(() => w.backs++);
      return history.length;
    });
  const first = await subscribe();
  await page.reload();
  // The reload wipes `window` and the subscription but keeps the history. Pushing an entry on each
  // subscription would make this length `first + 1`; equality means the entry from before the
  // reload is used again.
  expect(await subscribe()).toBe(first);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(1);
  await expect(page).toHaveTitle('blank');
});

test('the tab hidden and shown again are the states, and exitApp tells the exit handlers', async ({
  page,
}) => {
  const calls = await page.evaluate(async () => {
    const { WebAppLifecycle } = (await import('/src/platform/app/web.ts' as string)) as App;
    const app = new WebAppLifecycle();
    const calls: string[] = [];
    app.onStateChange((state) => calls.push(state));
    app.onExit(() => calls.push('exit'));
    let visibility: DocumentVisibilityState = 'hidden';
    // An own property on `document` hides the browser's getter. It reads `visibility` afresh, so
    // the variable must change before the event is sent by hand.
    Object.defineProperty(document, 'visibilityState', { get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    app.exitApp();
    return calls;
  });
  expect(calls).toEqual(['paused', 'resumed', 'exit']);
});

test('a toast shows at the bottom in 16 px type and goes away by itself', async ({ page }) => {
  // The page's clock stands still, so the toast stays until the test lets its two seconds pass.
  await page.clock.install();
  await pauseClock(page);
  await page.evaluate(async () => {
    const { WebToast } = (await import('/src/platform/toast/web.ts' as string)) as Toast;
    const toast = new WebToast();
    await toast.show('первый');
    await toast.show('Скопировано в буфер обмена');
  });
  const shown = page.getByTestId('toast');
  // Two toasts were shown in a row and this assertion needs a single match, so it also proves that
  // the second replaced the first.
  await expect(shown).toHaveText('Скопировано в буфер обмена');
  await expect(shown).toHaveCSS('font-size', '16px');
  const box = (await shown.boundingBox())!;
  const height = page.viewportSize()!.height;
  // The toast's lower edge must fall in the last fifth of the viewport: at a height of 720 that is
  // below 576.
  expect(box.y + box.height).toBeGreaterThan(height * 0.8);
  await page.screenshot({ path: '.tmp/platform/toast.png' });
  // The two steps pin the lifetime to the millisecond: with 2000 ms the toast is still there at
  // 1999 and gone at 2000.
  await page.clock.runFor(SHORT_TOAST_MS - 1);
  await expect(shown).toBeVisible();
  await page.clock.runFor(1);
  await expect(shown).toBeHidden();
});

test('the orientation lock refused by the browser is an UnavailableError', async ({ page }) => {
  const name = await page.evaluate(async () => {
    const { WebScreenOrientation } = (await import(
      '/src/platform/orientation/web.ts' as string
    )) as Orientation;
    // Both outcomes become a string inside the page, because an error thrown out of `evaluate`
    // would not arrive as the original object.
    return new WebScreenOrientation().lockPortrait().then(
      () => 'locked',
      (error: Error) => error.name,
    );
  });
  expect(name).toBe('UnavailableError');
});
