// What held bills cost in memory: the bytes per held bill in Node, read page by page as the app reads
// them, and the heap of the built app in Chromium with the `bulk` account's 10,000 bills held, loaded
// through the bill list's load-more, after a forced collection.
import type { CDPSession, Page } from '@playwright/test';
import type { BillEntry } from '@/model/bill_entry';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import type { DocId } from '@/server/model/list_rs';
import { loadXmlReader } from '@/server/xml_map';
import { LogIt } from '@/utils/log_it';
import { startSandbox } from '../sandbox/server.ts';
import { billListAnswer } from '../test_support/bill_list_answer';
import { heapAfterCollection } from '../test_support/heap';
import { testAnswer } from '../test_support/test_answer';
import { startBuiltApp } from './harness/built_app.ts';
import { againstGoal } from './harness/goal.ts';

const BILLS = 10_000;
const PAGE = 15;
const NODE_GOAL_BYTES = 700;
const PAGE_GOAL_MB = 10;
const MB = 1_000_000;

/** Bytes of the Node heap per bill held, read from answers of one page each. */
async function nodeBytesPerBill(): Promise<number> {
  LogIt.logcat = false;
  await loadXmlReader();
  const held = new Map<DocId, BillEntry>();
  const before = heapAfterCollection();
  for (let first = 0; first < BILLS; first += PAGE) {
    const count = Math.min(PAGE, BILLS - first);
    const page = GetBillListRs.parser(testAnswer(billListAnswer(count, first, BILLS)));
    for (const group of page.bills.values()) for (const [id, bill] of group) held.set(id, bill);
  }
  const bytes = heapAfterCollection() - before;
  if (held.size !== BILLS) throw new Error(`held ${held.size} bills of ${BILLS}`);
  return bytes / held.size;
}

async function pageHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// The page is driven through the mouse, the keyboard and evaluated expressions only: locators and the
// fake clock would put Playwright's own scripts, a megabyte of them, into the heap being measured.

const heldBills = async (page: Page): Promise<number> =>
  Number(await page.evaluate('document.querySelector(\'[data-testid="billList"]\')?.dataset.count ?? 0'));

/** Waits until `expression` holds in the page. */
async function until(page: Page, expression: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A tap in the middle of the element with `testId`. */
async function tap(page: Page, testId: string): Promise<void> {
  const [x, y] = (await page.evaluate(`(() => {
    const box = document.querySelector('[data-testid="${testId}"]').getBoundingClientRect();
    return [box.x + box.width / 2, box.y + box.height / 2];
  })()`)) as [number, number];
  await page.mouse.click(x, y);
}

/** Loads more until `count` bills are held: the list's end scrolled into view, one page at a time. */
async function loadAll(page: Page, count: number): Promise<void> {
  await page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="billList"]');
    const scroller = list.querySelector('.ion-content-scroll-host');
    const deadline = performance.now() + 600000;
    while (Number(list.dataset.count) < ${count}) {
      if (performance.now() > deadline) throw new Error('only ' + list.dataset.count + ' bills loaded');
      const held = list.dataset.count;
      scroller.scrollTo({ top: scroller.scrollHeight });
      for (let f = 0; f < 200 && list.dataset.count === held; f++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
  })()`);
}

export default async function (): Promise<void> {
  const perBill = await nodeBytesPerBill();
  const sandbox = await startSandbox({ port: 0 });
  const app = await startBuiltApp(sandbox.url);
  try {
    const page = await app.browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(new URL('/?animations=off', app.host.url).href);
    // Past the start screen's five seconds.
    await until(page, `document.querySelector('[data-testid="loginLoginInput"]') !== null`);
    await tap(page, 'loginLoginInput');
    await page.keyboard.type('bulk');
    await tap(page, 'loginPasswordInput');
    await page.keyboard.type('Bulk2026');
    await tap(page, 'loginSignInButton');
    await until(page, `document.querySelector('[data-testid="billListRow"]') !== null`);
    const firstPage = await heldBills(page);
    const heapFirst = await pageHeap(cdp);
    await loadAll(page, BILLS);
    const held = await heldBills(page);
    const heapAll = await pageHeap(cdp);
    console.table([
      {
        'Node: bytes per held bill': Math.round(perBill),
        [`page heap, ${firstPage} held, MB`]: +(heapFirst / MB).toFixed(1),
        [`page heap, ${held} held, MB`]: +(heapAll / MB).toFixed(1),
        'page: bytes per held bill': Math.round((heapAll - heapFirst) / (held - firstPage)),
      },
    ]);
    console.log(
      `bytes per held bill in Node: ${againstGoal(String(Math.round(perBill)), perBill, { atMost: NODE_GOAL_BYTES })}`,
    );
    const heapMb = heapAll / MB;
    console.log(
      `page heap with ${held} held bills after a forced collection: ` +
        againstGoal(`${heapMb.toFixed(1)} MB`, heapMb, { atMost: PAGE_GOAL_MB }, ' MB'),
    );
  } finally {
    await app.close();
    await sandbox.close();
  }
}
