// From the tap on the sign-in button to the first paint of the home screen, in Chromium against the built
// app, its web host and the sandbox, timed in the page: the whole time, the sandbox's own handling of the
// requests sent in between (timed by a proxy in front of it), and what is left, the client's own time (with
// the relay and loopback).
import { Agent, createServer, request } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startSandbox } from '../sandbox/server.ts';
import { startBuiltApp } from './harness/built_app.ts';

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

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export default async function (): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const proxy = await timingProxy(sandbox.url);
  const app = await startBuiltApp(proxy.url);
  try {
    // The page's own clock: a faked one (page.clock) would both slow the app's timers and misreport the
    // time, so each run waits out the start screen's five seconds.
    const page = await app.browser.newPage({ viewport: { width: 412, height: 915 } });
    const rows: { total: number; sandbox: number; requests: number }[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await page.goto(new URL('/?animations=off', app.host.url).href);
      await page.getByTestId('loginPage').waitFor({ timeout: 15_000 });
      await page.getByTestId('loginLoginInput').fill('demo');
      await page.getByTestId('loginPasswordInput').fill('Demo2026');
      // A person takes seconds to type; what the page loads meanwhile is done before the tap.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      // No named functions inside: the Node loader would wrap them in a helper the page does not have.
      // The page keeps a promise of the span that `page.evaluate` awaits: waiting with `waitForFunction`
      // would have Playwright compile its injected script on the page's thread in the middle of the sign-in.
      await page.evaluate(() => {
        const span: Partial<Span> = {};
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element | null)?.closest('[data-testid="loginSignInButton"]'))
              span.start ??= performance.timeOrigin + performance.now();
          },
          true,
        );
        const shown = new Promise<Span>((resolve) => {
          // Looked for once a frame at most, after the DOM changed; the frame that holds the home screen
          // has been painted when a task posted from its animation callback runs. The task is of the
          // highest priority, so it runs before what the app itself put off until after that paint.
          let looking = false;
          const observer = new MutationObserver(() => {
            if (looking || span.start === undefined) return;
            looking = true;
            requestAnimationFrame(() => {
              looking = false;
              if (document.querySelector('[data-testid="homeSectionBar"]') === null) return;
              observer.disconnect();
              const { scheduler } = globalThis as unknown as {
                scheduler: { postTask(task: () => void, options: { priority: 'user-blocking' }): unknown };
              };
              scheduler.postTask(
                () => resolve({ start: span.start!, end: performance.timeOrigin + performance.now() }),
                { priority: 'user-blocking' },
              );
            });
          });
          observer.observe(document.body, { subtree: true, childList: true });
        });
        Object.assign(globalThis, { __signIn: shown });
      });
      await page.getByTestId('loginSignInButton').click();
      const window = await page.evaluate(() => (globalThis as { __signIn?: Promise<Span> }).__signIn!);
      // The first run fills the caches and is not counted.
      if (run > 0) {
        rows.push({
          total: window.end - window.start,
          sandbox: sandboxTime(window, proxy.handled),
          requests: proxy.handled.filter(({ start }) => start >= window.start && start <= window.end).length,
        });
      }
    }
    const total = median(rows.map((r) => r.total));
    const server = median(rows.map((r) => r.sandbox));
    const client = median(rows.map((r) => r.total - r.sandbox));
    console.log(
      `sign-in tap to home screen shown, built app, demo account, median of ${RUNS} runs (${rows[0]?.requests} requests)`,
    );
    console.table([
      {
        'total ms': total.toFixed(1),
        'sandbox handling ms': server.toFixed(1),
        'client own ms (with relay)': client.toFixed(1),
      },
    ]);
    console.log(
      `sign-in tap to home screen shown, the client's own time beyond the sandbox's: ${client.toFixed(1)} ms (goal at most ${GOAL_MS} ms)`,
    );
  } finally {
    await app.close();
    await proxy.close();
    await sandbox.close();
  }
}
