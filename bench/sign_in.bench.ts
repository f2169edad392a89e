// From the tap on the sign-in button to the first paint of the home screen, in Chromium against the built
// app, its web host and the sandbox, timed in the page: the whole time, the sandbox's own handling of the
// requests sent in between (timed by a proxy in front of it), and what is left, the client's own time (with
// the relay and loopback). Measured twice: in a Chromium that Playwright drives, as the browser tests run,
// and in one driven over a bare DevTools pipe, which adds no work of its own to the page (the goal's figure).
import { Agent, createServer, request } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { startSandbox } from '../sandbox/server.ts';
import { type BarePage, launchBareChromium } from './harness/bare_chromium.ts';
import { startBuiltApp } from './harness/built_app.ts';
import { median } from './harness/median.ts';
import { againstGoal } from './harness/goal.ts';

const RUNS = 11;
const GOAL_MS = 50;

/** Epoch times in milliseconds, read from the page's and the proxy's clocks alike (`timeOrigin + now()`). */
interface Span {
  start: number;
  end: number;
}

const epochNow = (): number => performance.timeOrigin + performance.now();

/** A pass-through in front of the sandbox that keeps when each answer was being made there. */
async function timingProxy(
  target: string,
): Promise<{ url: string; handled: Span[]; close(): Promise<void> }> {
  const handled: Span[] = [];
  // Kept-alive connections, as the web host keeps its own: a new connection per request would be the
  // proxy's time, which is counted as the client's.
  const agent = new Agent({ keepAlive: true });
  const forward = (req: IncomingMessage, res: ServerResponse): void => {
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'content-length', 'cookie']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    // Kept from the start: an answer still being made when the home screen shows counts up to then.
    const span = { start: epochNow(), end: Infinity };
    handled.push(span);
    const upstream = request(new URL(req.url ?? '/', target), { method: req.method, headers, agent });
    upstream.on('response', (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        span.end = epochNow();
        const out: Record<string, string | string[]> = {};
        for (const name of ['content-type', 'set-cookie'] as const) {
          const value = answer.headers[name];
          if (value !== undefined) out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, out).end(Buffer.concat(chunks));
      });
    });
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  };
  const server = createServer(forward);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    handled,
    close: () =>
      new Promise((done) => {
        agent.destroy();
        server.close(() => done());
      }),
  };
}

/** How much of `window` the sandbox spent making answers (answers made one at a time). */
const sandboxTime = (window: Span, handled: Span[]): number =>
  handled.reduce(
    (sum, { start, end }) => sum + Math.max(0, Math.min(end, window.end) - Math.max(start, window.start)),
    0,
  );

/**
 * Evaluated in the page just before the tap: keeps the time of the tap and, in `__signIn`, a promise of
 * the span up to the home screen's first paint; answers the middle of the sign-in button. A string, with
 * no named functions in it: the Node loader would wrap them in a helper the page does not have. The page
 * keeps the promise that the driver then awaits: waiting with Playwright's `waitForFunction` would have it
 * compile its injected script on the page's thread in the middle of the sign-in.
 */
const WATCH_SIGN_IN = `(() => {
  const span = {};
  document.addEventListener('click', (event) => {
    if (event.target?.closest('[data-testid="loginSignInButton"]')) span.start ??= performance.timeOrigin + performance.now();
  }, true);
  globalThis.__signIn = new Promise((resolve) => {
    // Looked for once a frame at most, after the DOM changed; the frame that holds the home screen has
    // been painted when a task posted from its animation callback runs. The task is of the highest
    // priority, so it runs before what the app itself put off until after that paint.
    let looking = false;
    const observer = new MutationObserver(() => {
      if (looking || span.start === undefined) return;
      looking = true;
      requestAnimationFrame(() => {
        looking = false;
        if (document.querySelector('[data-testid="homeSectionBar"]') === null) return;
        observer.disconnect();
        scheduler.postTask(() => resolve({ start: span.start, end: performance.timeOrigin + performance.now() }),
          { priority: 'user-blocking' });
      });
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  const { x, y, width, height } = document.querySelector('[data-testid="loginSignInButton"]').getBoundingClientRect();
  return { x: x + width / 2, y: y + height / 2 };
})()`;

/** The span of the sign-in, or after 15 s a failure that shows what the page shows instead. */
const SIGNED_IN = `Promise.race([globalThis.__signIn, new Promise((_, fail) => setTimeout(() =>
  fail(new Error('no home screen: ' + document.body.innerText.replace(/\\s+/g, ' ').slice(0, 300))), 15000))])`;

/** What a run asks of the browser, over Playwright or the bare pipe. */
interface Driver {
  /** Opens the sign-in page and types the demo account into it, as a person does. */
  typeSignIn(url: string): Promise<void>;
  evaluate<T>(expression: string): Promise<T>;
  click(x: number, y: number): Promise<void>;
}

/** The driver whose figure is held against the goal: nothing of it runs in the page during the sign-in. */
const BARE = 'bare DevTools pipe';
const VIEWPORT = { width: 412, height: 915 };
const ACCOUNT = [
  ['loginLoginInput', 'demo'],
  ['loginPasswordInput', 'Demo2026'],
] as const;

function playwrightDriver(page: Page): Driver {
  return {
    typeSignIn: async (url) => {
      await page.goto(url);
      await page.getByTestId('loginPage').waitFor({ timeout: 15_000 });
      for (const [testId, text] of ACCOUNT) await page.getByTestId(testId).fill(text);
      // A person takes seconds to type; what the page loads meanwhile is done before the tap.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
    },
    evaluate: (expression) => page.evaluate(expression),
    click: (x, y) => page.mouse.click(x, y),
  };
}

function bareDriver(page: BarePage): Driver {
  return {
    typeSignIn: async (url) => {
      await page.navigate(url);
      const present = `document.querySelector('[data-testid="loginPasswordInput"]') !== null`;
      // Asked again while the old page is still there or the new one has no script context yet.
      for (const until = Date.now() + 15_000; !(await page.evaluate<boolean>(present).catch(() => false));) {
        if (Date.now() > until) throw new Error('the sign-in page did not show');
        await sleep(100);
      }
      for (const [testId, text] of ACCOUNT) {
        // The text typed replaces what is there: the last login is filled in from the second run on.
        await page.evaluate(`{ const input = document.querySelector('[data-testid="${testId}"]');
          input.focus(); input.select(); }`);
        await page.insertText(text);
      }
      // No network events to wait on here: the time Playwright's waits come to.
      await sleep(1_500);
    },
    evaluate: (expression) => page.evaluate(expression),
    click: (x, y) => page.click(x, y),
  };
}

interface Row {
  total: number;
  sandbox: number;
  requests: number;
}

/** One sign-in, from the sign-in page's opening to the home screen. */
async function signIn(driver: Driver, url: string, handled: Span[]): Promise<Row> {
  await driver.typeSignIn(url);
  const { x, y } = await driver.evaluate<{ x: number; y: number }>(WATCH_SIGN_IN);
  await driver.click(x, y);
  const window = await driver.evaluate<Span>(SIGNED_IN);
  return {
    total: window.end - window.start,
    sandbox: sandboxTime(window, handled),
    requests: handled.filter(({ start }) => start >= window.start && start <= window.end).length,
  };
}

export default async function (): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const proxy = await timingProxy(sandbox.url);
  const app = await startBuiltApp(proxy.url);
  const bare = await launchBareChromium(VIEWPORT.width, VIEWPORT.height);
  try {
    // The page's own clock: a faked one (page.clock) would both slow the app's timers and misreport the
    // time, so each run waits out the start screen's five seconds.
    const url = new URL('/?animations=off', app.host.url).href;
    const page = await app.browser.newPage({ viewport: VIEWPORT });
    const drivers: [string, Driver][] = [
      ['Playwright', playwrightDriver(page)],
      [BARE, bareDriver(bare)],
    ];
    const rows = new Map<string, Row[]>(drivers.map(([name]) => [name, []]));
    // Run by run, in the order A B B A: the machine's speed drifts, and a fixed order favours one side.
    for (let run = 0; run <= RUNS; run++) {
      for (const [name, driver] of run % 2 === 0 ? drivers : [...drivers].reverse()) {
        const row = await signIn(driver, url, proxy.handled);
        // The first run of each fills the caches and is not counted.
        if (run > 0) rows.get(name)!.push(row);
      }
    }
    const figures = new Map(
      [...rows].map(([name, list]) => [
        name,
        {
          total: median(list.map((r) => r.total)),
          sandbox: median(list.map((r) => r.sandbox)),
          client: median(list.map((r) => r.total - r.sandbox)),
          requests: list[0]?.requests ?? 0,
        },
      ]),
    );
    console.log(
      `sign-in tap to home screen shown, built app, demo account, median of ${RUNS} runs (${figures.get(BARE)?.requests} requests)`,
    );
    console.table(
      Object.fromEntries(
        [...figures].map(([name, { total, sandbox: server, client }]) => [
          name,
          {
            'total ms': total.toFixed(1),
            'sandbox handling ms': server.toFixed(1),
            'client own ms (with relay)': client.toFixed(1),
          },
        ]),
      ),
    );
    const client = figures.get(BARE)!.client;
    console.log(
      `sign-in tap to home screen shown, the client's own time beyond the sandbox's: ` +
        againstGoal(`${client.toFixed(1)} ms`, client, { atMost: GOAL_MS }, ' ms'),
    );
  } finally {
    await bare.close();
    await app.close();
    await proxy.close();
    await sandbox.close();
  }
}
