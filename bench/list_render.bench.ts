// The bill list with 10,000 held bills against 15, in Chromium on the phone viewport of the browser tests
// (bench/harness/list.tsx): the rows in the page, the time from the start of rendering to the first rows
// drawn, and the time of one scroll step (a screen further, until the next frame is drawn).
import { chromium, devices } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';

const RUNS = 5;
const STEPS = 20;

interface Figures {
  firstRenderMs: number;
  scrollStepMs: number;
  rowsAtStart: number;
  rowsMostWhileScrolling: number;
}

async function measure(browser: Browser, url: string, bills: number): Promise<Figures> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${url}bench/harness/list.html?bills=${bills}`);
  const rows = page.getByTestId('billListRow');
  await rows.first().waitFor();
  const firstRenderMs = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve(performance.now() - (window as unknown as { benchStarted: number }).benchStarted),
        ),
      ),
  );
  const rowsAtStart = await rows.count();
  // No named functions inside: the Node loader would wrap them in a helper the page does not have.
  const { stepMs, most } = await page.evaluate(async (steps) => {
    const scroller = document.querySelector<HTMLElement>(
      '[data-testid="billList"] .ion-content-scroll-host',
    )!;
    let total = 0;
    let mostRows = 0;
    for (let i = 0; i < steps; i++) {
      const start = performance.now();
      scroller.scrollTop += scroller.clientHeight;
      // Two frames: the scroll is handled, then the rows it brings are drawn.
      for (let f = 0; f < 2; f++) await new Promise((resolve) => requestAnimationFrame(resolve));
      total += performance.now() - start;
      mostRows = Math.max(mostRows, document.querySelectorAll('[data-testid="billListRow"]').length);
    }
    return { stepMs: total / steps, most: mostRows };
  }, STEPS);
  await context.close();
  return { firstRenderMs, scrollStepMs: stepMs, rowsAtStart, rowsMostWhileScrolling: most };
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export default async function (): Promise<void> {
  // The dev server's relay wants an endpoint; the benchmark page sends no request.
  process.env.SORVIK_ENDPOINT ??= 'http://127.0.0.1:9/';
  const server = await createServer({ server: { host: 'localhost', port: 0 }, logLevel: 'error' });
  await server.listen();
  const url = server.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // The first load compiles the modules; it is not timed.
    await measure(browser, url, 15);
    const table: Record<string, Record<string, number>> = {};
    for (const bills of [15, 10_000]) {
      const runs: Figures[] = [];
      for (let r = 0; r < RUNS; r++) runs.push(await measure(browser, url, bills));
      table[`${bills} held bills`] = {
        'first render ms (median)': Number(median(runs.map((f) => f.firstRenderMs)).toFixed(1)),
        'scroll step ms (median)': Number(median(runs.map((f) => f.scrollStepMs)).toFixed(1)),
        'rows in DOM at start': Math.max(...runs.map((f) => f.rowsAtStart)),
        'rows in DOM, most while scrolling': Math.max(...runs.map((f) => f.rowsMostWhileScrolling)),
      };
    }
    console.table(table);
    const [small, large] = Object.values(table) as [Record<string, number>, Record<string, number>];
    const ratio = large['first render ms (median)']! / small['first render ms (median)']!;
    console.log(`first render, 10,000 against 15 held bills: ${ratio.toFixed(2)}x (goal at most 2x)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
