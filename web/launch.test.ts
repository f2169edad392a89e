/*
 * Checks how SANDBOX_NOW acts on the start scripts, once inside the test process and once from
 * outside. The first test sets the variable, loads the launch module, starts a sandbox and asks it
 * for bills around the chosen instant. The second runs each script as a child process with a
 * malformed value and looks at its exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asList, billListDoc, daysBefore, post, signIn, toBlock } from '../test_support/sandbox_requests.ts';
import type { Tree } from '../test_support/sandbox_requests.ts';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('SANDBOX_NOW for npm start and npm run start:built', () => {
  it("starts the sandbox's clock at that instant", async () => {
    const instant = Date.UTC(2031, 5, 15, 9, 30);
    // 12:30 at +03:00 is 09:30 UTC, the same moment as `instant`. The stub must come before the
    // import below, since the module keeps the value it read.
    vi.stubEnv('SANDBOX_NOW', '2031-06-15T12:30:00+03:00');
    vi.stubEnv('SANDBOX_URL_FILE', '');
    // Read as the module loads.
    const { startAppSandbox } = await import('./launch.ts');
    const setting = { variable: 'SANDBOX_PORT', port: 0, host: '127.0.0.1' };
    const sandbox = await startAppSandbox(setting, [setting]);
    try {
      const session = await signIn(sandbox.url, 'demo', 'Demo2026');
      const doc = billListDoc({ from: daysBefore(instant, 1), to: daysBefore(instant, -1), rows: 1000 });
      const answer = toBlock((await post(sandbox.url, doc, session)).text, 'BillSvc', 'getList');
      // The newest seeded bill lies seconds before the moment the sandbox started.
      const bills = asList((answer.tdata as Tree).bills as Tree[]);
      expect(bills.map((b) => b.description)).toContain('Поле nullable в анкете');
    } finally {
      await sandbox.close();
    }
  });

  it.each([
    ['npm start', [process.execPath, '--import', 'tsx', 'web/start.ts']],
    ['npm run start:built', ['npm', 'run', '--silent', 'start:built']],
  ])(
    '%s refuses a value that is no instant in one line, before it starts or builds anything',
    (_, command) => {
      const [program = '', ...args] = command;
      const { status, stdout, stderr } = spawnSync(program, args, {
        env: { ...process.env, SANDBOX_NOW: '2031-06-15 12:30', PORT: '0', HOST_PORT: '0' },
        encoding: 'utf8',
        // Ends a script that went on to start its servers.
        timeout: 50_000,
      });
      // A child killed at the timeout has a null status, so this also fails when the script kept
      // running.
      expect(status).toBe(1);
      expect(stderr.trim()).toBe(
        'SANDBOX_NOW must be an ISO-8601 instant with its zone, such as 2027-02-02T10:00:00Z, got "2031-06-15 12:30"',
      );
      expect(stdout).toBe('');
    },
    60_000,
  );
});
