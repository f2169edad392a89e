/*
 * The one helper of the browser specs: opens the real application (src/main.tsx) in the phone viewport of
 * playwright.config.ts with animations off and the clock under the test's control, signs in through the
 * sign-in page, and talks to the sandbox's control route (sandbox/server.ts) to clone accounts, inject
 * faults and read what the sandbox received.
 *
 * Specs run in parallel against the built app in the web host (playwright.config.ts: the project "built")
 * and, for the few that reach the app's own modules, the dev server (the project "dev"), both in front of
 * one sandbox, so each test works on a login of its own:
 * `test` below hands every test a fresh clone of the demo account (`account`), and faults are scoped to
 * that login. Never inject an unscoped fault or change a demo account from a spec.
 */
import { readFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import { format } from 'date-fns';
import type { Locator, Page } from '@playwright/test';
import { sandboxUrlFile } from './sandbox_url_file.ts';
import type * as ControllerModule from '../src/controller.ts';
import type * as UserCaseTypeModule from '../src/model/user_case_type.ts';

export { expect };

/** The demo accounts of the sandbox (README), which `cloneAccount` copies. */
export type DemoLogin = 'demo' | 'erip' | 'orders' | 'newpass' | 'guest' | 'bulk';

export interface Account {
  login: string;
  password: string;
}

/** The sandbox's faults (sandbox/server.ts). */
export type Fault = 'http500' | 'garbage' | 'undecodable' | 'errorBlock' | 'statusError' | 'delay' | 'expire';

/** One request that reached the sandbox for a cloned login. */
export interface ReceivedRequest {
  /** The service and action elements ("BillSvc", "getList"); absent for a body that is no request. */
  service?: string;
  action?: string;
  /** The request document as sent. */
  body: string;
  /** The fault the request met. */
  fault?: Fault;
}

/** How long the start screen shows before the sign-in page (src/view/my_home_page.tsx). */
export const START_DELAY_MS = 5000;

let sandboxUrl: string | undefined;

function controlUrl(): string {
  if (sandboxUrl === undefined) {
    const file = sandboxUrlFile(Number(process.env.E2E_PORT ?? 5273));
    try {
      sandboxUrl = readFileSync(file, 'utf8').trim();
    } catch {
      throw new Error(
        `no sandbox URL in ${file}: the servers must be started by playwright.config.ts (web/start_built.ts with SANDBOX_URL_FILE)`,
      );
    }
  }
  return `${sandboxUrl}__control`;
}

async function control(body: unknown): Promise<Response> {
  const res = await fetch(controlUrl(), { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`sandbox control ${JSON.stringify(body)}: ${res.status} ${await res.text()}`);
  return res;
}

/**
 * A fresh login with the password, rules and shops of a demo account and its own copy of the data. With
 * `now`, the data is seeded back from that moment and the login's actions see a clock that starts there
 * and runs on: give the page's clock the same moment (`openApp`'s `time`) where both must agree on it.
 */
export async function cloneAccount(of: DemoLogin = 'demo', { now }: { now?: Date } = {}): Promise<Account> {
  return (await (await control({ clone: of, now: now?.toISOString() })).json()) as Account;
}

/**
 * Makes the next request of the account (of the named action element, e.g. "getList", when given) meet
 * the fault. Faults of one login queue and are used once each.
 */
export async function injectFault(
  account: Account,
  fault: Fault,
  { action, ms }: { action?: string; ms?: number } = {},
): Promise<void> {
  await control({ next: fault, login: account.login, action, ms });
}

/** The requests that reached the sandbox for the account, oldest first. */
export async function receivedRequests(account: Account): Promise<ReceivedRequest[]> {
  return (await (await control({ received: account.login })).json()) as ReceivedRequest[];
}

/**
 * Opens the application at the start screen with the page's clock installed (still running, so the
 * pages' short timers fire by themselves), at `time` when given; `passStart` then skips the five seconds.
 * With `paused`, the clock stands still from the load on and moves only as the test moves it.
 */
export async function openApp(
  page: Page,
  { time, paused = false }: { time?: Date; paused?: boolean } = {},
): Promise<void> {
  await page.clock.install(time === undefined ? {} : { time });
  if (paused) await pauseClock(page);
  await countFetches(page);
  await page.goto('/?animations=off');
  await expect(page.getByTestId('startPage')).toBeVisible();
}

/**
 * Lets the start screen's five seconds pass; the sign-in page is shown after. They pass on the page's
 * clock only, which is then five seconds ahead of the test's: what a test expects of the day or the time
 * comes from the page (`pageNow`, `pauseClock`), or from a moment both clocks were set to, never from
 * the test's own clock.
 */
export async function passStart(page: Page): Promise<void> {
  await page.clock.runFor(START_DELAY_MS);
  await expect(page.getByTestId('loginPage')).toBeVisible();
}

/** The time on the page's clock, which the application reads. */
export async function pageNow(page: Page): Promise<Date> {
  return new Date(await page.evaluate(() => Date.now()));
}

/**
 * Stops the page's clock a few seconds on and gives that moment, which the application then reads until
 * the test moves the clock (`runFor`) or lets it run again (`resume`). A few seconds on, because the
 * clock runs until the call arrives, which on a loaded machine takes its while, and cannot go back.
 */
export async function pauseClock(page: Page): Promise<Date> {
  const at = (await pageNow(page)).getTime() + 5000;
  await page.clock.pauseAt(at);
  return new Date(at);
}

/** The page's count of its fetches whose answers have not come in whole (`appIdle` reads it). */
const OPEN_FETCHES = '__e2eOpenFetches';

/** Makes the page count its open fetches from its next document on. */
async function countFetches(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    const counted = window as unknown as Record<string, number>;
    if (counted[name] !== undefined) return;
    counted[name] = 0;
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      counted[name]!++;
      try {
        const response = await original(...args);
        // Open until its body is all there, read from a copy so the caller's stays unread.
        void response
          .clone()
          .arrayBuffer()
          .catch(() => undefined)
          .finally(() => counted[name]!--);
        return response;
      } catch (e) {
        counted[name]!--;
        throw e;
      }
    };
  }, OPEN_FETCHES);
}

/**
 * Waits until the application has nothing left to do for now: every request it sent answered, and then
 * three frames drawn in a row in which nothing in the page changed. A test that shows that something
 * sets nothing off (no request, no row, no message) waits for this, not for a fixed time. The page's
 * clock must be running (its frames are the clock's).
 */
export async function appIdle(page: Page): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => (quiet = 0));
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = (): void => {
          quiet = (window as unknown as Record<string, number>)[name] === 0 ? quiet + 1 : 0;
          if (quiet < 3) {
            requestAnimationFrame(frame);
            return;
          }
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(frame);
      }),
    OPEN_FETCHES,
  );
}

/** The cell of the day in the open period dialog, in the month shown when it is that day's month. */
export function dayCell(page: Page, day: Date): Locator {
  return page
    .getByTestId('dialogPeriodPicker')
    .locator(`td[data-day="${format(day, 'yyyy-MM-dd')}"]:not([data-outside])`);
}

/**
 * Pages the open period dialog to the month of the day with its arrows, as a user would. False when the
 * dialog does not page that far (the day is beyond its first or last day's month).
 */
export async function showMonth(page: Page, day: Date): Promise<boolean> {
  const picker = page.getByTestId('dialogPeriodPicker');
  const shown = picker.locator('td[data-day]:not([data-outside])').first();
  const month = (date: Date) => date.getFullYear() * 12 + date.getMonth();
  for (;;) {
    const iso = (await shown.getAttribute('data-day'))!;
    const [y, m] = iso.split('-').map(Number);
    const offset = month(day) - (y! * 12 + m! - 1);
    if (offset === 0) return true;
    const arrow = picker.locator(offset > 0 ? '.rdp-button_next' : '.rdp-button_previous');
    if ((await arrow.getAttribute('aria-disabled')) === 'true') return false;
    await arrow.click();
    await expect(shown).not.toHaveAttribute('data-day', iso);
  }
}

/** Taps the day in the open period dialog, paging to its month first. */
export async function pickDay(page: Page, day: Date): Promise<void> {
  expect(await showMonth(page, day), `the dialog pages to ${format(day, 'yyyy-MM')}`).toBe(true);
  await dayCell(page, day).getByRole('button').click();
}

/**
 * Waits until the device key is there. The start screen makes it without waiting, and a test that skips
 * the start screen's five seconds may otherwise sign in before the password can be kept.
 */
export async function deviceKeyReady(page: Page): Promise<void> {
  await expectLogLine(page, 'Secure activate: true');
}

/** Opens the application and waits for the sign-in page with the device key made. */
export async function openSignIn(page: Page, options: { time?: Date } = {}): Promise<void> {
  await openApp(page, options);
  await passStart(page);
  await deviceKeyReady(page);
}

/**
 * The text input of a field: the native input inside an Ionic input, or the input or text area that
 * carries the id.
 */
export function field(page: Page, testId: string): Locator {
  return page.locator(
    `[data-testid="${testId}"] input, input[data-testid="${testId}"], textarea[data-testid="${testId}"]`,
  );
}

/**
 * Makes the page see an on-screen keyboard: the visual viewport loses the keyboard's height at its
 * bottom, as on a phone, and tells so with its resize event.
 */
export async function showKeyboard(page: Page, height = 300): Promise<void> {
  await page.evaluate((keyboard) => {
    const viewport = window.visualViewport!;
    Object.defineProperty(viewport, 'height', {
      configurable: true,
      get: () => window.innerHeight - keyboard,
    });
    viewport.dispatchEvent(new Event('resize'));
  }, height);
}

/**
 * Signs in with the account through the sign-in page's form, opening the application first when the
 * page is still blank. Waits for nothing after the button: the test expects what follows.
 */
export async function signIn(page: Page, account: Account): Promise<void> {
  if (page.url() === 'about:blank') await openSignIn(page);
  await field(page, 'loginLoginInput').fill(account.login);
  await field(page, 'loginPasswordInput').fill(account.password);
  await page.getByTestId('loginSignInButton').click();
}

/**
 * Sign-in never switches on the ERIP customer-account section; a test reaches it by switching the case
 * on in the session user of the running app (before a sign-in, which keeps the cases an earlier one left
 * on, or after it, followed by any rebuild of the home screen). The dev server hands out the app's own
 * module instances by their paths, so this is the very session user the screens read; the built app has
 * no such paths, so a test that calls this carries the tag @devServer.
 */
export async function grantEripCustomerAccounts(page: Page): Promise<void> {
  await page.evaluate(
    async (urls) => {
      const { Controller } = (await import(urls.controller)) as typeof ControllerModule;
      const { UserCaseType } = (await import(urls.userCaseType)) as typeof UserCaseTypeModule;
      Controller.instance().user.listCase.set(UserCaseType.ERIP_CUST_ACC_LIST, true);
    },
    { controller: '/src/controller.ts', userCaseType: '/src/model/user_case_type.ts' },
  );
}

/**
 * The lines of the application's log file as written so far (the browser keeps it in the origin's
 * private file system), without their time stamps: "|INF| View login".
 */
export async function readLog(page: Page): Promise<string[]> {
  const text = await page.evaluate(async () => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of ['external', 'log']) dir = await dir.getDirectoryHandle(name);
      return await (await (await dir.getFileHandle('app.log')).getFile()).text();
    } catch {
      return '';
    }
  });
  // A line is the time, " |", the level, "| " and the message, then " \n"; a trace adds lines of its own.
  return text
    .split('\n')
    .map((line) => line.replace(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} (?=\|)/, '').trimEnd())
    .filter((line) => line.startsWith('|'));
}

/** Waits until the log holds a line that contains the text; gives every log line then. */
export async function expectLogLine(page: Page, text: string): Promise<string[]> {
  let lines: string[] = [];
  await expect
    .poll(
      async () => {
        lines = await readLog(page);
        return lines.some((line) => line.includes(text));
      },
      { message: `a log line with ${JSON.stringify(text)}` },
    )
    .toBe(true);
  return lines;
}

/**
 * Waits until the overlays on screen take taps: in its first moments an overlay lets none through, so a
 * tap meant for the page beneath presses nothing. A locator's click waits for that itself; a tap at a
 * point of the screen does not.
 */
export async function overlaysTakeTaps(page: Page): Promise<void> {
  await expect(page.locator('.sorvik-overlay-shield:visible')).toHaveCount(0);
}

/**
 * The specs' `test`: every test gets `account`, a fresh clone of the demo account, whose clock starts at
 * `moment` when a spec sets one (`test.use({ moment })`; the spec opens the page at it too).
 */
export const test = base.extend<{ moment: Date | undefined; account: Account }>({
  moment: [undefined, { option: true }],
  account: async ({ moment }, provide) => {
    await provide(await cloneAccount('demo', { now: moment }));
  },
});

/**
 * axe-core with the browser's own timers. Tests pause the page's clock, and axe waits on `setTimeout`
 * between its steps, so under the test's clock it would never finish; the clock keeps the originals
 * (Playwright's `__pwClock.builtins`), and the page's own are taken where no clock is installed.
 */
const axeSource = `(function (setTimeout, clearTimeout) {
${axe.source}
}).apply(window, ((own) => [own.setTimeout, own.clearTimeout])(window.__pwClock?.builtins ?? window));`;

/** What a violation is reported as: the rule, its help text and the elements that break it. */
const violationText = (violation: axe.Result): string =>
  `${violation.id} (${violation.impact}): ${violation.help}\n` +
  violation.nodes.map((node) => `  ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n');

/**
 * Checks what the page shows now with axe-core: fails on a serious or critical violation and on a
 * landmark that stands inside another or twice (banner, main), which axe rates moderate but which a
 * screen reader's landmark list shows as a muddle.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page, axeSource })
    .options({ resultTypes: ['violations'] })
    .analyze();
  const failing = results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      violation.id.startsWith('landmark-'),
  );
  expect(failing.map(violationText), `accessibility of ${page.url()}`).toEqual([]);
}

/** Saves a screenshot of the screen under test-results/screens/, then checks its accessibility. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  await expectAccessible(page);
}

/**
 * Gives the page's browser a virtual platform authenticator of the DevTools protocol that verifies its user
 * and answers at once; gives the protocol session and the authenticator's id, for tests that steer it.
 */
export async function addVirtualAuthenticator(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}
