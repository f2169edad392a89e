// `npm run sandbox`: the merchant API sandbox on its own (port from SANDBOX_PORT, default 8095; with
// SANDBOX_NOW, an ISO-8601 instant, its clock starts at that instant and runs on from there).
import { demoAccounts } from './accounts.ts';
import { clockStartingAt, sandboxNowSetting } from './clock.ts';
import { controlsText } from './controls.ts';
import { startSandbox } from './server.ts';
import { listenOrExit } from '../web/listen.ts';

const port = Number(process.env.SANDBOX_PORT ?? 8095);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, got "${process.env.SANDBOX_PORT}"`);
  process.exit(1);
}
const instant = sandboxNowSetting();
const clock = clockStartingAt(instant);
const sandbox = await listenOrExit(port, 'SANDBOX_PORT', () => startSandbox({ port, ...clock }));
console.log(`Merchant API sandbox: ${sandbox.url}`);
if (instant !== undefined) console.log(`Its clock started at ${new Date(instant).toISOString()}`);
console.log('Demo accounts:');
for (const a of demoAccounts) console.log(`  ${a.login.padEnd(8)} ${a.password.padEnd(11)} ${a.shows}`);
console.log(`Controls: POST ${sandbox.url}__control with one of these JSON bodies:`);
console.log(controlsText());

/**
 * The process exits once the sandbox has finished closing, with code 0 if that succeeded and 1 if
 * it failed. Both signals below share this path.
 */
const stop = (): void => {
  sandbox.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
