// The screen base, the route stack and the overlays, on the test pages of e2e/harness/framework.tsx. The
// harness never sets the log level, so every log line also reaches the console, where the tests read it.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible, pauseClock, readLog } from './app.ts';
import { textFit } from './text_fit.ts';

/**
 * Collects the text of console messages from before the first navigation on. The listener goes on
 * appending, so an array held by a test is live: read it only after awaiting the effect that
 * prints the line.
 */
interface Harness {
  console: string[];
}

/**
 * Opens the test page and resolves once a route is attached, so a caller may tap straight away. An
 * option left out leaves its parameter out too, rather than sending the text "undefined". For
 * example, { first: 'UserSettingsPage', back: 'UserHomePage' } loads
 * ?page=UserSettingsPage&back=UserHomePage.
 */
async function openHarness(
  page: Page,
  { first = 'LoginPage', back, kind }: { first?: string; back?: string; kind?: 'throws' | 'empty' } = {},
): Promise<Harness> {
  const harness: Harness = { console: [] };
  // Has to be attached before goto: Playwright does not replay earlier messages to a late
  // listener, and the first Page[...] lines are printed while the page starts.
  page.on('console', (message) => harness.console.push(message.text()));
  // Also before goto, so that the page's own scripts get the replaced timers and Date. Time still
  // flows by itself after this; runFor adds to it, and only a pause stops it.
  await page.clock.install();
  const query = new URLSearchParams({ page: first, ...(back ? { back } : {}), ...(kind ? { kind } : {}) });
  await page.goto(`/e2e/harness/framework.html?${query}`);
  // Attached, not visible, is enough here. Without first() a second matching route would make the
  // strict locator throw.
  await expect(page.locator('.sorvik-route').first()).toBeAttached();
  return harness;
}

/**
 * A locator is looked up anew at each use, so this follows the page changes of a test. last()
 * settles which log is meant when more than one is in the document.
 */
const events = (page: Page) => page.getByTestId('events').last();
/**
 * A covered page stays in the document, hidden, and can hold buttons with the same test ids as the
 * page above it. The visible filter makes the click land on the page the user sees; first() then
 * keeps the locator strict.
 */
const tap = (page: Page, id: string) => page.getByTestId(id).locator('visible=true').first().click();
/**
 * Keeps the route lines alone and cuts off what precedes them, so a console line ending in "|TRG|:
 * Exit[LoginPage]" becomes "Exit[LoginPage]". It reads the array once and does not wait, so
 * callers first await the screen change that goes with the line.
 */
const traceLines = (h: Harness) =>
  h.console.filter((l) => /\|TRG\|: (Page|Finish|Exit)\[/.test(l)).map((l) => l.replace(/^.*\|TRG\|: /, ''));

test.describe('guarded build', () => {
  // Both kinds must end on the same fallback screen; they differ only in whether an error line is
  // logged.
  for (const [kind, logged] of [
    ['throws', true],
    ['empty', false],
  ] as const) {
    test(`a page whose content ${kind === 'throws' ? 'throws' : 'is empty'} shows the fallback screen`, async ({
      page,
    }) => {
      const harness = await openHarness(page, { kind });
      await expect(page.getByTestId('buildError')).toBeVisible();
      await expect(page.getByTestId('buildError')).toContainText('Выход');
      const errorLines = async () => (await readLog(page)).filter((l) => l.includes('cannot be built'));
      // The line may reach the log later than the screen shows, so its presence is polled for. The
      // array comparison also demands exactly one such line.
      if (logged)
        await expect
          .poll(errorLines)
          .toEqual([expect.stringMatching(/^\|ERR\| .*LoginPage cannot be built/)]);
      else expect(await errorLines()).toEqual([]);
      // The text keeps its own two lines, each shrunk onto one line of the screen.
      const fit = await textFit(page.getByTestId('buildErrorText'));
      // Exactly 2 lines means that neither of the text's own lines has wrapped; a wrapped one
      // would give 3.
      expect(fit).toMatchObject({ lines: 2, fits: true });
      // 20 is a ceiling, not the expected size: on a narrow screen the fit may go lower.
      expect(fit.size).toBeLessThanOrEqual(20);
      // One picture and one accessibility check are enough, since both kinds have just been held
      // to the same screen.
      if (kind === 'throws') {
        await page.screenshot({ path: '.tmp/screens/framework-fallback.png' });
        await expectAccessible(page);
      }

      await page.getByTestId('buildErrorButton').click();
      await expect(page.getByTestId('appClosed')).toBeAttached();
      // The escape is the Cyrillic letter es, which looks like a Latin c. Typing the Latin letter
      // here would make the comparison fail with no visible difference.
      expect(harness.console.some((l) => l.includes('|DBG|: \u0441lick login'))).toBe(true);
    });
  }
});

test.describe('system back', () => {
  // goBack moves through the browser's history. The second call shows that handling one back
  // leaves the page able to take another instead of leaving the harness. That a back renews
  // activity is measured in the session guard tests below.
  test('goes to the top page, never pops it, and counts as activity', async ({ page }) => {
    await openHarness(page);
    await tap(page, 'session');
    await page.goBack();
    await page.goBack();
    // One line for each back. Playwright treats any run of white space as one blank when comparing
    // text, so the line break here matches a blank as well.
    await expect(events(page)).toHaveText('back LoginPage\nback LoginPage');
    await expect(page.getByTestId('pageLoginPage')).toBeVisible();
  });

  test('closes an open message dialog as its cancel would, without running onTap', async ({ page }) => {
    await openHarness(page);
    await tap(page, 'message');
    await expect(page.getByTestId('dialogMessage')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('dialogMessage')).toHaveCount(0);
    // The empty log proves two things: onTap did not run, and the back stopped at the dialog,
    // since one that reached the page would have added "back LoginPage".
    await expect(events(page)).toHaveText('');
  });

  test('leaves the progress overlay in place', async ({ page }) => {
    await openHarness(page);
    await tap(page, 'progress');
    await page.goBack();
    await expect(page.getByTestId('progressBar')).toHaveCount(1);
    // The overlay swallows the back: it neither closes nor passes the action on to the page
    // beneath.
    await expect(events(page)).toHaveText('');
  });
});

test.describe('finish', () => {
  test('with nothing to return to and nothing beneath, logs Exit and closes the application', async ({
    page,
  }) => {
    const harness = await openHarness(page);
    await tap(page, 'finish');
    await expect(page.getByTestId('appClosed')).toBeAttached();
    // The order counts: the page's own line from its start comes first, and the exit line is the
    // only one that finish adds.
    expect(traceLines(harness)).toEqual(['Page[LoginPage -> null]', 'Exit[LoginPage]']);
  });

  test('of a pushed page without a back page pops back to the live page beneath', async ({ page }) => {
    const harness = await openHarness(page);
    // Leaves a mark in the page's state before it is covered. The count of 1 read after the return
    // can only come from the same live page, as a page built anew would have lost it.
    await tap(page, 'counter');
    await tap(page, 'pushChangePass');
    await expect(page.getByTestId('pageUserChangePassPage')).toBeVisible();
    await expect(page.getByTestId('pageLoginPage')).toBeHidden();
    // Back reaches the pushed page only.
    await page.goBack();
    await tap(page, 'finish');
    await expect(page.getByTestId('pageLoginPage')).toBeVisible();
    await expect(page.getByTestId('pageUserChangePassPage')).toHaveCount(0);
    // The visible filter again passes over a counter on a hidden page.
    await expect(page.getByTestId('counter').locator('visible=true')).toHaveText('1');
    // finish hands over no value, so the page that pushed sees undefined, while popWithResult in
    // the next test delivers "done".
    await expect(events(page)).toHaveText('back UserChangePassPage\nresult undefined');
    // There is no second Page[LoginPage -> null] line, which confirms that the page beneath was
    // uncovered and not made again.
    expect(traceLines(harness)).toEqual([
      'Page[LoginPage -> null]',
      'Page[UserChangePassPage -> null]',
      'Finish[UserChangePassPage]:null',
    ]);
  });

  test('gives a pushed page result to the page that pushed it', async ({ page }) => {
    await openHarness(page);
    await tap(page, 'pushChangePass');
    await tap(page, 'popWithResult');
    await expect(events(page)).toHaveText('result done');
  });

  test('replaces the page with its back page, built anew', async ({ page }) => {
    const harness = await openHarness(page, { first: 'UserSettingsPage', back: 'UserHomePage' });
    await tap(page, 'finish');
    await expect(page.getByTestId('pageUserHomePage')).toBeVisible();
    await expect(page.getByTestId('pageUserSettingsPage')).toHaveCount(0);
    // The back page's line precedes that of the page which names it, and finish adds no further
    // Page line for it.
    expect(traceLines(harness)).toEqual([
      'Page[UserHomePage -> null]',
      'Page[UserSettingsPage -> UserHomePage]',
      'Finish[UserSettingsPage -> UserHomePage]',
    ]);
  });

  test('to a named back names the page own back in its line', async ({ page }) => {
    const harness = await openHarness(page);
    await tap(page, 'finishToSettings');
    await expect(page.getByTestId('pageUserSettingsPage')).toBeVisible();
    // The Finish line gives LoginPage's own back, null, although the page went on to
    // UserSettingsPage. The new page in turn has LoginPage as its back.
    expect(traceLines(harness)).toEqual([
      'Page[LoginPage -> null]',
      'Page[UserSettingsPage -> LoginPage]',
      'Finish[LoginPage -> null]',
    ]);
  });

  test('startPage replaces the page without a line of its own', async ({ page }) => {
    const harness = await openHarness(page);
    await tap(page, 'startSettings');
    await expect(page.getByTestId('pageUserSettingsPage')).toBeVisible();
    await expect(page.getByTestId('pageLoginPage')).toHaveCount(0);
    // With the Page lines removed, only Finish or Exit lines could remain, so an empty list means
    // that startPage wrote neither.
    expect(traceLines(harness).filter((l) => !l.startsWith('Page['))).toEqual([]);
  });
});

test.describe('session guard and activity', () => {
  // The idle limit is 18,000 s; each step below waits 17,000 s, so only renewed activity keeps the session.
  for (const [between, expected] of [
    ['a tap', 'action'],
    ['a back action', 'back LoginPage\naction'],
    ['nothing', 'notAuth'],
  ] as const) {
    // Without activity the two pauses add up to 34,000 s, past the limit of 18,000 s, and the
    // action sees notAuth. With activity between them the longest idle stretch is 17,000 s and the
    // session holds. The title takes the last line of the expected log, the outcome of the guarded
    // action.
    test(`with ${between} between two long pauses, the guarded action sees ${expected.split('\n').at(-1)}`, async ({
      page,
    }) => {
      await openHarness(page);
      await tap(page, 'session');
      // runFor counts in milliseconds, so this is 17,000 s, and it fires the page's timers that
      // fall due on the way.
      await page.clock.runFor(17_000_000);
      // The name is tapped because it adds no line of its own to the log; the touch alone has to
      // count as activity.
      if (between === 'a tap') await page.getByTestId('pageName').click();
      if (between === 'a back action') await page.goBack();
      await page.clock.runFor(17_000_000);
      await tap(page, 'guarded');
      await expect(events(page)).toHaveText(expected);
    });
  }

  // The session button is left untapped here. LoginPage has nothing to return to, so finishing it
  // ends in an Exit line and a closed application.
  test('without a session and without an alternative leaves the page by finish', async ({ page }) => {
    const harness = await openHarness(page);
    await tap(page, 'guardedFinish');
    await expect(page.getByTestId('appClosed')).toBeAttached();
    expect(traceLines(harness)).toContain('Exit[LoginPage]');
  });
});

test.describe('message dialog', () => {
  test('is closed before onTap runs, so onTap may open the next one', async ({ page }) => {
    await openHarness(page);
    await tap(page, 'message');
    const dialog = page.getByTestId('dialogMessage');
    await expect(dialog.getByTestId('dialogMessageIcon')).toHaveAttribute('data-status', 'SUCCESS');
    await expect(dialog.getByTestId('dialogMessageButton')).toHaveText('Закрыть');
    await dialog.getByTestId('dialogMessageButton').click();
    // Both dialogs carry the same test id, so a first one still open under the second would give
    // 2.
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByTestId('dialogMessageText')).toHaveText('second');
    await expect(dialog.getByTestId('dialogMessageIcon')).toHaveAttribute('data-status', 'ERROR');
    await expect(dialog.getByTestId('dialogMessageCancelButton')).toHaveCount(0);
    await expect(events(page)).toHaveText('onTap');
  });

  test('whose onTap replaces all routes leaves no dialog behind', async ({ page }) => {
    await openHarness(page, { first: 'UserHomePage' });
    await tap(page, 'messageToLogin');
    await page.getByTestId('dialogMessageButton').click();
    await expect(page.getByTestId('pageLoginPage')).toBeVisible();
    await expect(page.getByTestId('pageUserHomePage')).toHaveCount(0);
    // Checked after the new page is visible, so a dialog that outlived the route change would be
    // caught here.
    await expect(page.getByTestId('dialogMessage')).toHaveCount(0);
  });

  test('shrinks a long title onto one line beside its icon', async ({ page }) => {
    await openHarness(page);
    await tap(page, 'longTitle');
    const title = page.getByTestId('dialogMessageTitle');
    const fit = await textFit(title);
    expect(fit).toMatchObject({ lines: 1, fits: true });
    // A size below 18 shows that the title really had to shrink. At full size the single line
    // above would prove nothing about fitting.
    expect(fit.size).toBeLessThan(18);
    const card = (await page.locator('.sorvik-dialog-card').boundingBox())!;
    const box = (await title.boundingBox())!;
    // The right edge of the title must not pass that of the card, even with the icon taking its
    // share of the row.
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    await page.screenshot({ path: '.tmp/screens/framework-dialog-long-title.png' });
    await expectAccessible(page);
  });

  test('with a cancel button shows it first, without status no icon, and cancel runs nothing', async ({
    page,
  }) => {
    await openHarness(page);
    await tap(page, 'offer');
    const dialog = page.getByTestId('dialogMessage');
    await expect(dialog.getByTestId('dialogMessageIcon')).toHaveCount(0);
    await expect(dialog.getByTestId('dialogMessageTitle')).toHaveText('title');
    await expect(dialog.getByTestId('dialogMessageHint')).toHaveText(' * hint');
    // An array of texts checks number and order together: exactly two buttons, cancel before ok.
    await expect(dialog.locator('ion-button')).toHaveText(['cancel', 'ok']);
    await page.screenshot({ path: '.tmp/screens/framework-dialog.png' });
    await expectAccessible(page);
    await dialog.getByTestId('dialogMessageCancelButton').click();
    await expect(dialog).toHaveCount(0);
    await expect(events(page)).toHaveText('');
  });
});

test('the progress overlay shows once however often it is shown, and one hide removes it', async ({
  page,
}) => {
  await openHarness(page);
  await tap(page, 'progress');
  await expect(page.getByTestId('progressBar')).toHaveCount(1);
  // Its indicator: five white balls, 64 px round the screen's centre, each turning for ever and at any
  // moment at an angle of its own, as balls chasing one another are.
  const indicator = page.getByTestId('progressIndicator');
  const box = (await indicator.boundingBox())!;
  const screen = page.viewportSize()!;
  expect([box.width, box.height]).toEqual([64, 64]);
  // Half of 64 is 32, so box.x + 32 is the indicator's centre. On a screen 412 px wide it should
  // be 206, which puts box.x at 174; less than 1 px is left for rounding.
  expect(Math.abs(box.x + 32 - screen.width / 2)).toBeLessThan(1);
  expect(Math.abs(box.y + 32 - screen.height / 2)).toBeLessThan(1);
  await expect(indicator).toHaveCSS('color', 'rgb(255, 255, 255)');
  const balls = await indicator.locator('span').evaluateAll((spans) =>
    spans.map((span) => {
      // Takes the first animation of each ball. A ball without one gives undefined, so the
      // comparison below fails with a readable difference instead of an exception in the page.
      const [turn] = span.getAnimations();
      return {
        forever: turn?.effect?.getComputedTiming().iterations,
        angle: getComputedStyle(span).transform,
      };
    }),
  );
  expect(balls.map((ball) => ball.forever)).toEqual(Array(5).fill(Infinity));
  // Equal transforms collapse in the set, so a size of 5 means that no two balls stand at the same
  // angle.
  expect(new Set(balls.map((ball) => ball.angle)).size).toBe(5);
  await page.screenshot({ path: '.tmp/screens/framework-progress.png' });
  await expectAccessible(page);
  // Nothing is tapped to hide the overlay: the page does it on a timer, which these 10 s run past.
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('progressBar')).toHaveCount(0);
});

test('a page without a bottom bar shows the snackbar at the bottom of the screen', async ({ page }) => {
  await openHarness(page);
  await tap(page, 'snackbarFirst');
  // The bar is laid out once the toast has been presented, a frame or more after the tap.
  const wrapper = page.getByTestId('snackbar').locator('.toast-wrapper');
  await expect(wrapper).toBeVisible();
  const bar = (await wrapper.boundingBox())!;
  // The gap between the bar's lower edge and the screen's. With a height of 915 and a bar ending
  // at 907 it is 8, within the 16 allowed.
  expect(page.viewportSize()!.height - (bar.y + bar.height)).toBeLessThanOrEqual(16);
});

test('a second snackbar replaces the first at once, and each stays 20 s', async ({ page }) => {
  await openHarness(page);
  await tap(page, 'snackbarFirst');
  await expect(page.getByTestId('snackbar')).toContainText('first');
  // From here on only the test moves the page's time, so the bar's 20 s are the clock's alone; its
  // frames too, so the clock goes a frame at a time until the bar is up (well under a second).
  await pauseClock(page);
  // The tap comes after the pause, so the second bar's time starts on the stopped clock.
  await tap(page, 'snackbarSecond');
  const ok = page.getByTestId('snackbar').getByRole('button', { name: 'OK' });
  await expect
    .poll(async () => {
      // Each poll moves the page on by about one frame, so little of the bar's 20 s is used up by
      // the time the button shows.
      await page.clock.runFor(16);
      return ok.isVisible();
    })
    .toBe(true);
  await expect(page.getByTestId('snackbar')).toHaveCount(1);
  await expect(page.getByTestId('snackbar')).toContainText('second');
  await page.screenshot({ path: '.tmp/screens/framework-snackbar.png' });
  // 19 s plus the frames spent above stay short of 20 s, so the bar must still be there; the 2 s
  // that follow bring the total past 20 and it must be gone.
  await page.clock.runFor(19_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(1);
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});

test.describe('a snackbar belongs to its frame', () => {
  for (const [when, leave] of [
    ['the page is replaced', ['snackbarFirst', 'startSettings']],
    ['the page is covered by a pushed page', ['snackbarFirst', 'pushChangePass']],
    ['the page leaves while the bar is being made', ['snackbarThenLeave']],
  ] as const) {
    test(`goes when ${when}, and the next frame shows only its own`, async ({ page }) => {
      await openHarness(page);
      // The last case has a single button that both asks for the bar and leaves the page, so no
      // wait between two taps can let the bar finish first.
      for (const id of leave) await tap(page, id);
      // toBeHidden accepts a page that is gone as well as one that is covered, which lets the
      // three cases share the check.
      await expect(page.getByTestId('pageLoginPage')).toBeHidden();
      await expect(page.getByTestId('snackbar')).toHaveCount(0);
      await tap(page, 'snackbarSecond');
      await expect(page.getByTestId('snackbar')).toHaveCount(1);
      await expect(page.getByTestId('snackbar')).toContainText('second');
    });
  }

  test('a page uncovered again does not get its bar back', async ({ page }) => {
    await openHarness(page);
    await tap(page, 'snackbarFirst');
    await tap(page, 'pushChangePass');
    await tap(page, 'finish');
    await expect(page.getByTestId('pageLoginPage')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toHaveCount(0);
  });

  // Upright and on its side: with only 412 px of height the long text has the least room.
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    test(`a long text scrolls inside the bar, which stays on screen with its OK (${viewport.width}x${viewport.height})`, async ({
      page,
    }) => {
      // Set before the page opens, so that the first layout already has this size.
      await page.setViewportSize(viewport);
      await openHarness(page);
      await tap(page, 'snackbarLong');
      const bar = page.getByTestId('snackbar');
      const ok = bar.getByRole('button', { name: 'OK' });
      await expect(ok).toBeVisible();
      const box = (await bar.locator('.toast-wrapper').boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
      const okBox = (await ok.boundingBox())!;
      // The button must lie wholly within the bar's own box; otherwise scrolling the text could
      // carry it out of reach.
      expect(okBox.y).toBeGreaterThanOrEqual(box.y);
      expect(okBox.y + okBox.height).toBeLessThanOrEqual(box.y + box.height);
      // The text starts at the top of the bar and scrolls from there.
      const scroller = bar.locator('.toast-content');
      // Makes sure that the text is really taller than its area. With a text that fits, the other
      // checks would pass without any scrolling.
      expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // Overflowing content that is centred would begin above the box, where scrolling cannot
      // reach it.
      expect((await bar.locator('.toast-message').boundingBox())!.y).toBeGreaterThanOrEqual(box.y);
      await page.screenshot({ path: `.tmp/screens/framework-snackbar-long-${viewport.width}.png` });
      await expectAccessible(page);
      await ok.click();
      await expect(bar).toHaveCount(0);
    });
  }
});
