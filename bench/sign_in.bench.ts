// From the tap on the sign-in button to the first paint of the home screen, in Chromium against the built
// app, its web host and the sandbox, timed in the page: the whole time, the sandbox's own handling of the
// requests sent in between (timed by a proxy in front of it), and what is left, the client's own time (with
// the relay and loopback).
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startSandbox } from '../sandbox/server.ts';
import { startBuiltApp } from './harness/built_app.ts';

const RUNS = 7;
const GOAL_MS = 50;

interface Timing {
  /** Page time of the tap, and of the first paint of the home screen. */
  tap: number;
  home: number;
  /** Page times at which the relay requests of the page started, in order. */
  relayed: number[];
}

/** A pass-through in front of the sandbox that keeps how long each answer took there, in arrival order. */
async function timingProxy(
  target: string,
): Promise<{ url: string; handled: number[]; close(): Promise<void> }> {
  const handled: number[] = [];
  const forward = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'cookie']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const index = handled.push(NaN) - 1;
    const start = performance.now();
    const answer = await fetch(new URL(req.url ?? '/', target), {
      method: req.method,
      headers,
      body: Buffer.concat(chunks),
    });
    const body = Buffer.from(await answer.arrayBuffer());
    handled[index] = performance.now() - start;
    const out: Record<string, string | string[]> = {
      'content-type': answer.headers.get('content-type') ?? 'text/xml',
    };
    const cookies = answer.headers.getSetCookie();
    if (cookies.length > 0) out['set-cookie'] = cookies;
    res.writeHead(answer.status, answer.statusText, out).end(body);
  };
  const server = createServer((req, res) => {
    forward(req, res).catch(() => res.writeHead(502).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    handled,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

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
      await page.evaluate(() => {
        const timing: Partial<Timing> = {};
        Object.assign(globalThis, { __signIn: timing });
        document.addEventListener(
          'click',
          (event) => {
            if ((event.target as Element | null)?.closest('[data-testid="loginSignInButton"]'))
              timing.tap ??= performance.now();
          },
          true,
        );
        // Looked for once a frame at most, after the DOM changed; the frame that holds the home screen
        // has been painted when a message posted from its animation callback arrives.
        let looking = false;
        const observer = new MutationObserver(() => {
          if (looking || timing.tap === undefined) return;
          looking = true;
          requestAnimationFrame(() => {
            looking = false;
            if (document.querySelector('[data-testid="homeSectionBar"]') === null) return;
            observer.disconnect();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              timing.home = performance.now();
              timing.relayed = performance
                .getEntriesByType('resource')
                .filter((entry) => new URL(entry.name).pathname === '/relay')
                .map((entry) => entry.startTime);
            };
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
      const before = proxy.handled.length;
      await page.getByTestId('loginSignInButton').click();
      const shown = await page.waitForFunction(() => {
        const timing = (globalThis as { __signIn?: Partial<Timing> }).__signIn;
        return timing?.relayed === undefined ? undefined : timing;
      });
      const timing = (await shown.jsonValue()) as Timing;
      // The requests the page sent between the tap and the home screen, which the proxy saw in that order.
      const requests = timing.relayed.filter((t) => t >= timing.tap && t <= timing.home).length;
      const served = proxy.handled.slice(before, before + requests);
      // The first run fills the caches and is not counted.
      if (run > 0) {
        rows.push({
          total: timing.home - timing.tap,
          sandbox: served.reduce((sum, ms) => sum + ms, 0),
          requests,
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
