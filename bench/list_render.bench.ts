// The bill list with 10,000 held bills against 15, in Chromium on the phone viewport of the browser tests
// (bench/harness/list.tsx, built for production and served by the web host): the rows in the page, the time
// from the start of rendering to the first rows painted, timed in the page, and the time of one scroll step
// (a screen further, until the next frame is drawn).
import { devices } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { startBuiltApp } from './harness/built_app.ts';
import { median } from './harness/median.ts';
import { againstGoal } from './harness/goal.ts';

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
  const rendered = await page.waitForFunction(
    () => (window as { bench?: { firstRenderMs: number } }).bench?.firstRenderMs,
  );
  const firstRenderMs = (await rendered.jsonValue()) as number;
  const rowsAtStart = await page.getByTestId('billListRow').count();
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

export default async function (): Promise<void> {
  // The benchmark page sends no request.
  const app = await startBuiltApp('http://127.0.0.1:9/', ['bench/harness/list.html']);
  try {
    const { browser } = app;
    const url = app.host.url;
    // The first run warms the browser up; it is not timed.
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
    console.log(
      `first render, 10,000 against 15 held bills: ${againstGoal(`${ratio.toFixed(2)}x`, ratio, { atMost: 2 }, 'x')}`,
    );
  } finally {
    await app.close();
  }
}
