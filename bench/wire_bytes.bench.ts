// The bytes on the wire from the web host until the sign-in page shows: Chromium with an empty cache opens
// the built app, and every request the page made until the sign-in page shows is counted in full as it was
// received (Network.loadingFinished's encodedDataLength: headers and body, compressed where the host sends
// a compressed copy), beside the same bodies decoded.
import type { CDPSession } from '@playwright/test';
import { startSandbox } from '../sandbox/server.ts';
import { startBuiltApp } from './harness/built_app.ts';
import { againstGoal } from './harness/goal.ts';

const GOAL_KB = 350;

interface Loads {
  /** The requests sent so far. */
  sent: Set<string>;
  /** Bytes received per finished (or failed) request. */
  wire: Map<string, number>;
  /** Body bytes after decoding, per request. */
  decoded: Map<string, number>;
}

function watch(cdp: CDPSession): Loads {
  const loads: Loads = { sent: new Set(), wire: new Map(), decoded: new Map() };
  cdp.on('Network.requestWillBeSent', (e) => loads.sent.add(e.requestId));
  cdp.on('Network.dataReceived', (e) =>
    loads.decoded.set(e.requestId, (loads.decoded.get(e.requestId) ?? 0) + e.dataLength),
  );
  cdp.on('Network.loadingFinished', (e) => loads.wire.set(e.requestId, e.encodedDataLength));
  cdp.on('Network.loadingFailed', (e) => loads.wire.set(e.requestId, 0));
  return loads;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

export default async function (): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const app = await startBuiltApp(sandbox.url);
  try {
    const page = await app.browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const loads = watch(cdp);
    await page.clock.install();
    await page.goto(app.host.url);
    // Past the start screen's five seconds.
    await page.clock.fastForward(5000);
    await page.getByTestId('loginPage').waitFor();
    const requests = [...loads.sent];
    // What was on its way when the page showed is counted whole.
    for (let waited = 0; requests.some((id) => !loads.wire.has(id)) && waited < 10_000; waited += 50) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const wire = requests.reduce((sum, id) => sum + (loads.wire.get(id) ?? 0), 0);
    const decoded = requests.reduce((sum, id) => sum + (loads.decoded.get(id) ?? 0), 0);
    console.log(`${requests.length} requests until the sign-in page shows, ${kb(decoded)} decoded`);
    console.log(
      `bytes on the wire from web/host.ts until the sign-in page shows: ` +
        againstGoal(kb(wire), wire / 1024, { atMost: GOAL_KB }, ' KB'),
    );
  } finally {
    await app.close();
    await sandbox.close();
  }
}
