// The drop-down menu over 20 against 20,000 entries (the shop chooser of an account with many shops), in
// Chromium on the phone viewport of the browser tests, on the components test page (e2e/harness): the
// time from the tap on the field to the menu's first entries drawn, and from the tap on the last entry
// (scrolled to first) to the closed field showing it; and the entries in the page while it is open.
import { chromium, devices } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { median } from './harness/median.ts';
import { againstGoal } from './harness/goal.ts';

const RUNS = 5;
const GOAL_MS = 300;

interface Figures {
  openMs: number;
  pickMs: number;
  entriesInDom: number;
}

async function measure(browser: Browser, url: string, count: number): Promise<Figures> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${url}e2e/harness/components.html?scene=comboMany&count=${count}`);
  await page.getByTestId('harnessComboMany').waitFor();
  // No named functions inside: the Node loader would wrap them in a helper the page does not have.
  const figures = await page.evaluate(async (n) => {
    const id = 'harnessComboMany';
    const field = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const lastId = `[data-testid="${id}Option${n - 1}"]`;
    const deadline = performance.now() + 120_000;
    let start = performance.now();
    field.click();
    while (!document.querySelector(`[data-testid="${id}Option0"]`) && performance.now() < deadline)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const openMs = performance.now() - start;
    const entriesInDom = document.querySelectorAll('[role="option"]').length;

    let last: HTMLElement | null;
    while (!(last = document.querySelector<HTMLElement>(lastId)) && performance.now() < deadline) {
      for (const scroller of document.querySelectorAll<HTMLElement>('[data-virtuoso-scroller]'))
        scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    last!.scrollIntoView({ block: 'nearest' });
    for (let f = 0; f < 2; f++) await new Promise((resolve) => requestAnimationFrame(resolve));

    start = performance.now();
    last!.click();
    while (
      (document.querySelector('[role="option"]') || field.textContent !== `Магазин №${n}`) &&
      performance.now() < deadline
    )
      await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return { openMs, pickMs: performance.now() - start, entriesInDom };
  }, count);
  await context.close();
  return figures;
}

export default async function (): Promise<void> {
  // The dev server's relay wants an endpoint; the test page sends no request.
  process.env.SORVIK_ENDPOINT ??= 'http://127.0.0.1:9/';
  const server = await createServer({ server: { host: 'localhost', port: 0 }, logLevel: 'error' });
  await server.listen();
  const url = server.resolvedUrls!.local[0]!;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // The first load compiles the modules; it is not timed.
    await measure(browser, url, 20);
    const table: Record<string, Record<string, number>> = {};
    for (const count of [20, 20_000]) {
      const runs: Figures[] = [];
      for (let r = 0; r < RUNS; r++) runs.push(await measure(browser, url, count));
      table[`${count} entries`] = {
        'open ms (median)': Number(median(runs.map((f) => f.openMs)).toFixed(1)),
        'pick the last ms (median)': Number(median(runs.map((f) => f.pickMs)).toFixed(1)),
        'entries in DOM while open': Math.max(...runs.map((f) => f.entriesInDom)),
      };
    }
    console.table(table);
    const large = table['20000 entries']!;
    for (const [what, key] of [
      ['open', 'open ms (median)'],
      ['pick the last', 'pick the last ms (median)'],
    ] as const) {
      const ms = large[key]!;
      console.log(`20,000 entries, ${what}: ${againstGoal(`${ms} ms`, ms, { under: GOAL_MS }, ' ms')}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
