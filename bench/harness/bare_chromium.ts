// The machine's Chromium driven over its DevTools pipe with no protocol domain switched on: the page is told
// where to go, what to evaluate and where the pointer presses, and reports nothing else back. Playwright
// switches the network, page and runtime domains on for every page, so the browser reports each request
// to it as it happens and records where in the script each fetch was called: work a user's browser does
// not do, which lands on the page's own thread in the middle of what is timed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';
import { findChromium } from '../../e2e/chromium.mjs';

export interface BarePage {
  navigate(url: string): Promise<void>;
  /** The value of `expression`, a promise awaited; a failure in the page fails it. */
  evaluate<T>(expression: string): Promise<T>;
  /** A press and release of the left button at the viewport point, as a mouse click arrives. */
  click(x: number, y: number): Promise<void>;
  /** Text typed into the focused element. */
  insertText(text: string): Promise<void>;
  close(): Promise<void>;
}

interface Message {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

/** Removes the profile, trying again for a while when a file is still being written into it. */
async function removeProfile(profile: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      rmSync(profile, { recursive: true, force: true });
      return;
    } catch (e) {
      if (attempt === 20) throw e;
      await delay(100);
    }
  }
}

/** Chromium without a window, on one page of `width` × `height` CSS pixels, in a profile of its own. */
export async function launchBareChromium(width: number, height: number): Promise<BarePage> {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const browser = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--window-size=${width},${height}`,
      '--hide-scrollbars',
      '--mute-audio',
      '--no-first-run',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--disable-dev-shm-usage',
      '--password-store=basic',
      'about:blank',
    ],
    // The protocol goes over descriptors 3 (to the browser) and 4 (from it), one message per NUL.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  const waiting = new Map<number, (message: Message) => void>();
  let pending = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as Message;
      pending = pending.slice(end + 1);
      if (message.id !== undefined) waiting.get(message.id)?.(message);
    }
  });
  // A browser that goes away answers nothing more: what waits on it fails instead of waiting for ever.
  const exited = new Promise<void>((done) =>
    browser.once('exit', (code, signal) => {
      for (const answer of waiting.values())
        answer({ error: { message: `Chromium exited (${signal ?? code})` } });
      done();
    }),
  );
  let lastId = 0;
  const sendTo = <T>(sessionId: string | undefined, method: string, params: object = {}): Promise<T> =>
    new Promise((resolve, reject) => {
      if (browser.exitCode !== null || browser.signalCode !== null) {
        reject(new Error(`${method}: Chromium has exited`));
        return;
      }
      const id = ++lastId;
      waiting.set(id, (message) => {
        waiting.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result as T);
      });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const { targetInfos } = await sendTo<{ targetInfos: { targetId: string; type: string }[] }>(
    undefined,
    'Target.getTargets',
  );
  const target = targetInfos.find(({ type }) => type === 'page');
  if (target === undefined) throw new Error('Chromium opened no page');
  const { sessionId } = await sendTo<{ sessionId: string }>(undefined, 'Target.attachToTarget', {
    targetId: target.targetId,
    flatten: true,
  });
  // Everything from here on goes to the page.
  const send = <T>(method: string, params: object = {}): Promise<T> => sendTo<T>(sessionId, method, params);
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });

  const mouse = (type: string, x: number, y: number, button = 'left'): Promise<unknown> =>
    send('Input.dispatchMouseEvent', { type, x, y, button, clickCount: 1 });
  return {
    navigate: async (url) => void (await send('Page.navigate', { url })),
    evaluate: async <T>(expression: string) => {
      const { result, exceptionDetails } = await send<{
        result: { value: T };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    },
    click: async (x, y) => {
      await mouse('mouseMoved', x, y, 'none');
      await mouse('mousePressed', x, y);
      await mouse('mouseReleased', x, y);
    },
    insertText: async (text) => void (await send('Input.insertText', { text })),
    close: async () => {
      // Asked to close, the browser ends its helper processes and writes its files before it exits;
      // killed, they may still be writing into the profile while it is removed.
      await Promise.race([sendTo(undefined, 'Browser.close').catch(() => undefined), delay(5_000)]);
      browser.kill();
      await exited;
      await removeProfile(profile);
    },
  };
}
