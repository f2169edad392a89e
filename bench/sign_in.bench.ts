// From the tap on the sign-in button to the home screen shown, in Chromium against the built app, its web
// host and the sandbox: the whole time, the sandbox's own handling of the requests (timed by a proxy in
// front of it), and what is left, which is the client's own time (with the relay and loopback).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { startHost } from '../web/host.ts';

const RUNS = 7;

interface Timing {
  tap: number;
  home: number;
}

/** A pass-through in front of the sandbox that keeps how long each answer took there. */
async function timingProxy(
  target: string,
): Promise<{ url: string; handled: { wall: number; ms: number }[]; close(): Promise<void> }> {
  const handled: { wall: number; ms: number }[] = [];
  const forward = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'cookie']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const wall = Date.now();
    const start = performance.now();
    const answer = await fetch(new URL(req.url ?? '/', target), {
      method: req.method,
      headers,
      body: Buffer.concat(chunks),
    });
    const body = Buffer.from(await answer.arrayBuffer());
    handled.push({ wall, ms: performance.now() - start });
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
  const outDir = mkdtempSync(join(tmpdir(), 'sign-in-bench-'));
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const sandbox = await startSandbox({ port: 0 });
  const proxy = await timingProxy(sandbox.url);
  const host = await startHost({ endpoint: proxy.url, port: 0, root: outDir });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    let homeShown = (): void => undefined;
    await page.exposeFunction('homeShown', () => homeShown());
    const rows: { total: number; sandbox: number; requests: number }[] = [];
    for (let run = 0; run <= RUNS; run++) {
      await page.clock.install();
      await page.goto(new URL('/?animations=off', host.url).href);
      // Past the start screen's five seconds.
      await page.clock.fastForward(5000);
      await page.getByTestId('loginLoginInput').fill('demo');
      await page.getByTestId('loginPasswordInput').fill('Demo2026');
      await page.evaluate(() => {
        const timing: Partial<Timing> = {};
        (globalThis as { __signInTiming?: Partial<Timing> }).__signInTiming = timing;
        document.addEventListener(
          'click',
          (event) => {
            const target = event.target as Element | null;
            if (target?.closest('[data-testid="loginSignInButton"]')) timing.tap ??= performance.now();
          },
          true,
        );
        new MutationObserver(() => {
          if (timing.home === undefined && document.querySelector('[data-testid="homeSectionBar"]')) {
            timing.home = performance.now();
            void (globalThis as unknown as { homeShown: () => Promise<void> }).homeShown();
          }
        }).observe(document.body, { subtree: true, childList: true });
      });
      const before = proxy.handled.length;
      // The page's clock is faked, so the moment the home screen showed is taken on this side: the
      // requests that started after it are the home screen's own.
      let homeWall = Infinity;
      homeShown = () => {
        homeWall = Math.min(homeWall, Date.now());
      };
      await page.getByTestId('loginSignInButton').click();
      await page.getByTestId('homeSectionBar').waitFor();
      const timing = (await page.evaluate(
        () => (globalThis as { __signInTiming?: Timing }).__signInTiming,
      )) as Timing;
      const served = proxy.handled.slice(before).filter((answer) => answer.wall <= homeWall);
      // The first run fills the caches and is not counted.
      if (run > 0) {
        rows.push({
          total: timing.home - timing.tap,
          sandbox: served.reduce((sum, answer) => sum + answer.ms, 0),
          requests: served.length,
        });
      }
    }
    const total = median(rows.map((r) => r.total));
    const server = median(rows.map((r) => r.sandbox));
    const client = median(rows.map((r) => r.total - r.sandbox));
    console.log(
      `sign-in tap to home screen, demo account, median of ${RUNS} runs (${rows[0]?.requests} requests)`,
    );
    console.table([
      {
        'total ms': total.toFixed(1),
        'sandbox handling ms': server.toFixed(1),
        'client own ms (with relay)': client.toFixed(1),
      },
    ]);
  } finally {
    await browser.close();
    await host.close();
    await proxy.close();
    await sandbox.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
