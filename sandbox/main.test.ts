/*
 * Runs the sandbox as a separate process and checks what it prints, how its clock behaves and how
 * it exits on a bad setting. runSandbox starts the process with the test's environment, waits
 * until the controls are listed or the process ends, and hands the output, URL and exit code to
 * the test's callback. It then stops the process, and the shared set of running children lets
 * afterEach stop one that is left over.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { controlsText } from './controls.ts';
import { dateTime } from './dates.ts';
import {
  asList,
  billAddDoc,
  billListDoc,
  daysBefore,
  post,
  signIn,
  toBlock,
} from '../test_support/sandbox_requests.ts';
import type { Tree } from '../test_support/sandbox_requests.ts';

// Ended also when a test gives up waiting for them.
const running = new Set<ChildProcess>();
afterEach(() => {
  for (const child of running) child.kill();
  running.clear();
});

/** `npm run sandbox` on a free port: what it printed once it listed its controls (or ended), and its URL. */
async function runSandbox(
  env: Record<string, string>,
  check: (run: { output: string; url?: string; code: number | null }) => Promise<void>,
): Promise<void> {
  // Node is started directly, without npm in between, so kill() reaches the sandbox itself. Port 0
  // lets the system choose a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: new URL('..', import.meta.url),
    env: { ...process.env, SANDBOX_PORT: '0', ...env },
  });
  running.add(child);
  let output = '';
  const ended = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const listed = new Promise<void>((resolve) => {
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      // The text may arrive split over several chunks, so the whole output is searched. The
      // controls are printed last, after the address and the accounts.
      if (output.includes(controlsText())) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
  try {
    // A number means the process ended by itself; null normally means the listing appeared first.
    const code = await Promise.race([ended, listed.then(() => null)]);
    await check({ output, url: /Merchant API sandbox: (\S+)/.exec(output)?.[1], code });
  } finally {
    child.kill();
    // Waiting for the exit keeps the child in the set until it is really gone.
    await ended;
    running.delete(child);
  }
}

describe('npm run sandbox', () => {
  it('prints its address, the demo accounts and every control', () =>
    runSandbox({}, async ({ output, url }) => {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      expect(output).toMatch(/demo\s+Demo2026/);
      expect(output).toContain(
        `Controls: POST ${url}__control with one of these JSON bodies:\n${controlsText()}`,
      );
    }));

  it('starts its clock at SANDBOX_NOW and lets it run on', () => {
    // Months count from 0, so 11 is December; 20:58 UTC is 23:58 at +03:00.
    const instant = Date.UTC(2027, 11, 31, 20, 58);
    return runSandbox({ SANDBOX_NOW: '2027-12-31T23:58:00+03:00' }, async ({ output, url }) => {
      expect(output).toContain('Its clock started at 2027-12-31T20:58:00.000Z');
      const session = await signIn(url!, 'demo', 'Demo2026');
      const id = (toBlock((await post(url!, billAddDoc(), session)).text, 'BillSvc', 'add').tdata as Tree).id;
      // The period reaches past the instant, however long the start took.
      const doc = billListDoc({ from: daysBefore(instant, 200), to: daysBefore(instant, -1), rows: 1000 });
      const bills = asList(
        (toBlock((await post(url!, doc, session)).text, 'BillSvc', 'getList').tdata as Tree).bills as Tree[],
      );
      const created = bills.find((b) => b.id === id)!.createDate as string;
      // Comparing these texts works only while dateTime writes the larger units first, at fixed
      // width.
      expect(created >= dateTime(new Date(instant))).toBe(true);
      expect(created < dateTime(daysBefore(instant, -1))).toBe(true);
      // The seeded data ends before the instant.
      expect(
        bills.filter((b) => b.id !== id).every((b) => (b.createDate as string) < dateTime(new Date(instant))),
      ).toBe(true);
    });
  });

  it('refuses a SANDBOX_NOW that is no instant', () =>
    runSandbox({ SANDBOX_NOW: '2027-12-31 23:58' }, async ({ output, code }) => {
      // Had the controls been listed, the code would be null.
      expect(code).toBe(1);
      expect(output).toContain('SANDBOX_NOW must be an ISO-8601 instant');
    }));
});
