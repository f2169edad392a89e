// Sign-ins per second of the sandbox with few sessions alive and with 20,000 alive: a sign-in should
// cost the same however many sessions live. Each sign-in is one POST over loopback, one at a time.
import { Agent } from 'node:http';
import { request } from 'node:http';
import { LoginUserRq } from '@/server/account/login_user_rq';
import { startSandbox } from '../sandbox/server.ts';

const LIVE = 20_000;
const MEASURED = 2_000;

export default async function (): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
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
  const rate = async (n: number): Promise<number> => {
    const start = performance.now();
    for (let i = 0; i < n; i++) await signIn();
    return n / ((performance.now() - start) / 1000);
  };
  try {
    await rate(500); // warm up
    const few = await rate(MEASURED);
    for (let live = 500 + MEASURED; live < LIVE; live++) await signIn();
    const many = await rate(MEASURED);
    console.log(`sandbox sign-ins, ${MEASURED} measured each, one at a time over loopback`);
    console.log(`  with ${500 + MEASURED} sessions alive:  ${few.toFixed(0)} per second`);
    console.log(`  with ${LIVE} sessions alive: ${many.toFixed(0)} per second`);
    console.log(`  ratio many / few:             ${(many / few).toFixed(2)}`);
  } finally {
    agent.destroy();
    await sandbox.close();
  }
}
