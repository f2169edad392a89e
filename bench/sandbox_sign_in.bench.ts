// Sign-ins per second of the sandbox with few sessions alive and with 20,000 alive: a sign-in should
// cost the same however many sessions live (goal: the rate with many at least 0.8 of the rate with few).
// Each sign-in is one POST over loopback, one at a time. The sandbox runs on a clock of the benchmark's
// own, which ends every session at once when moved past the idle limit: so the few are measured after
// the same warm-up as the many, and both in turns, each figure the median of its turns.
import { Agent } from 'node:http';
import { request } from 'node:http';
import { LoginUserRq } from '@/server/account/login_user_rq';
import { startSandbox } from '../sandbox/server.ts';
import { manualClock } from '../test_support/sandbox_requests.ts';
import { againstGoal } from './harness/goal.ts';
import { median } from './harness/median.ts';

const LIVE = 20_000;
const MEASURED = 2_000;
const TURNS = 5;
const IDLE_SECONDS = 1800;

export default async function (): Promise<void> {
  const clock = manualClock(Date.now());
  const sandbox = await startSandbox({ port: 0, idleSeconds: IDLE_SECONDS, now: clock.now });
  const document = new LoginUserRq('demo', 'Demo2026').create();
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const signIn = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const req = request(sandbox.url, { method: 'POST', agent }, (res) => {
        if (res.headers['set-cookie'] === undefined) reject(new Error('no session cookie'));
        res.resume();
        res.on('end', () => resolve());
      });
      req.on('error', reject);
      req.end(document);
    });
  const signIns = async (n: number): Promise<void> => {
    for (let i = 0; i < n; i++) await signIn();
  };
  const rate = async (n: number): Promise<number> => {
    const start = performance.now();
    await signIns(n);
    return n / ((performance.now() - start) / 1000);
  };
  /** Ends every session: the next sign-in sweeps them all away, and is not measured. */
  const endAll = async (): Promise<void> => {
    clock.advance((IDLE_SECONDS + 1) * 1000);
    await signIn();
  };
  try {
    // Warm-up: as many sign-ins as a turn makes, so that neither figure pays for the start.
    await signIns(LIVE);
    const few: number[] = [];
    const many: number[] = [];
    for (let turn = 0; turn < TURNS; turn++) {
      await endAll();
      few.push(await rate(MEASURED));
      await signIns(LIVE - 1 - MEASURED);
      many.push(await rate(MEASURED));
    }
    const [f, m] = [median(few), median(many)];
    console.log(
      `sandbox sign-ins, ${MEASURED} measured each, one at a time over loopback, median of ${TURNS} turns after a warm-up`,
    );
    const rows = [
      [`with 1 to ${MEASURED + 1} sessions alive`, `${f.toFixed(0)} per second`],
      [`with ${LIVE} to ${LIVE + MEASURED} sessions alive`, `${m.toFixed(0)} per second`],
      ['ratio many / few', againstGoal((m / f).toFixed(2), m / f, { atLeast: 0.8 })],
    ];
    for (const [what, figure] of rows) console.log(`  ${`${what}:`.padEnd(38)} ${figure}`);
  } finally {
    agent.destroy();
    await sandbox.close();
  }
}
