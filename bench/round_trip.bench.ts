// One full request round trip to the sandbox on loopback (network check, HttpClientSorvik.post with
// its logging and body decoding, transport and action-level mapping of the answer) against a bare
// fetch of the same document. The ratio is the client's own cost on top of HTTP itself.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TypeRequest } from '@/model/type_request';
import { httpSlot } from '@/platform/http';
import { NodeFetchHttp } from '@/platform/http/node_fetch';
import { networkSlot } from '@/platform/network';
import { MemoryNetwork } from '@/platform/network/memory';
import { Processing } from '@/processing/processing';
import { CommonRq } from '@/server/common_rq';
import { CommonRs } from '@/server/common_rs';
import { HttpClientSorvik } from '@/server/http_client_sorvik';
import { escapeXml } from '@/server/xml_escape';
import { loadXmlReader } from '@/server/xml_map';
import { requirePath, requireText } from '@/server/xml_read';
import { LogIt } from '@/utils/log_it';
import { LogLevel } from '@/utils/log_level';

/**
 * The shape the imported module is cast to: the import path is computed at run time, so the
 * compiler can't check the module against it.
 */
interface SandboxModule {
  startSandbox(options: { port?: number }): Promise<{ url: string; close(): Promise<void> }>;
}

class SignInRq extends CommonRq {
  constructor() {
    super(TypeRequest.LoginSvc);
  }

  create(): string {
    // The markup is put together by hand, so the two values pass through `escapeXml`: a bare `&`
    // or `<` in one of them would break the document.
    const body =
      '<clientName>MYAPP</clientName><clientVersion>1.0</clientVersion><user>' +
      `<login>${escapeXml('demo')}</login><pass>${escapeXml('Demo2026')}</pass>` +
      '<needChangePass>true</needChangePass><needCheckOldPass>true</needCheckOldPass><tempPass>false</tempPass></user>';
    return this.createTemp({ action: 'login', body, xsi: 'login' });
  }
}

class SignInRs extends CommonRs {
  /**
   * Stays null until the reader callback in `full` fills it, which lets `full` tell an answer that
   * was never mapped from a good one.
   */
  userId: string | null = null;
}

const ROUNDS = 5;
const PER_ROUND = 200;

export default async function (): Promise<void> {
  const sandboxFile = fileURLToPath(new URL('../sandbox/server.ts', import.meta.url));
  // Checked ahead of the import, which would reject on an absent file; at this point nothing has
  // been started that needs closing.
  if (!existsSync(sandboxFile)) {
    console.log('round trip: skipped, sandbox/server.ts is not there yet');
    return;
  }
  const { startSandbox } = (await import(sandboxFile)) as SandboxModule;
  const sandbox = await startSandbox({ port: 0 });
  LogIt.setLevel(LogLevel.INFO); // console echo off, as in the running app
  // The reader's library loads with the first request in the app; here once, ahead of the timing.
  await loadXmlReader();
  networkSlot.set(new MemoryNetwork('wifi'));
  httpSlot.set(new NodeFetchHttp());
  HttpClientSorvik.setEndpoint(sandbox.url);
  // Built once, outside the timed calls, so both paths send the same string and neither figure
  // includes the cost of building it.
  const document = new SignInRq().create();
  const headers = { 'content-type': 'application/json; charset=utf-8' };

  // Each call takes a new `Processing`. A missing user id throws and ends the benchmark, so a
  // failed sign-in is not averaged in as a quick one.
  const full = async (): Promise<void> => {
    const answer = await Processing.fresh().client.post(null, document);
    const rs = CommonRs.read(
      answer,
      new SignInRs(),
      { service: TypeRequest.LoginSvc, action: 'login', readSessionStatus: false, wrapFailures: false },
      (to, out) => {
        out.userId = requireText(requirePath(to, 'tdata', 'user'), 'id');
      },
    );
    if (rs.userId === null) throw new Error('the sign-in gave no user id');
  };
  const bare = async (): Promise<void> => {
    const response = await fetch(sandbox.url, { method: 'POST', headers, body: document });
    // Reading the text to its end keeps the transfer of the body inside the measured time.
    if ((await response.text()).length === 0) throw new Error('empty answer');
  };
  // Gives the total for `PER_ROUND` calls, not the mean; each call is awaited before the next
  // starts, so calls never overlap.
  const time = async (run: () => Promise<void>): Promise<number> => {
    const start = performance.now();
    for (let i = 0; i < PER_ROUND; i++) await run();
    return performance.now() - start;
  };

  try {
    await time(full);
    await time(bare); // warm both paths before measuring
    let fullMs = 0;
    let bareMs = 0;
    // The two paths take turns, so a drift in the machine's speed during the run falls on both.
    for (let r = 0; r < ROUNDS; r++) {
      fullMs += await time(full);
      bareMs += await time(bare);
    }
    const n = ROUNDS * PER_ROUND;
    // Total milliseconds to microseconds per call: with 5 rounds of 200, n is 1000, so a total of
    // 250 ms prints as 250 µs.
    const fmt = (ms: number): string => `${((ms / n) * 1000).toFixed(0)} µs`;
    console.log(`sign-in round trip, ${n} calls each, loopback sandbox`);
    console.log(`  full client (post + mapping): ${fmt(fullMs)} per call`);
    console.log(`  bare fetch of the same text:  ${fmt(bareMs)} per call`);
    console.log(`  ratio full / bare:            ${(fullMs / bareMs).toFixed(2)}`);
  } finally {
    await sandbox.close();
  }
}
