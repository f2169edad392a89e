// `npm run sandbox`: the merchant API sandbox on its own (port from SANDBOX_PORT, default 8095).
import { demoAccounts } from './accounts.ts';
import { FAULTS, startSandbox } from './server.ts';
import { listenOrExit } from '../web/listen.ts';

const port = Number(process.env.SANDBOX_PORT ?? 8095);
// Text such as "abc" turns into NaN and "80.5" is no integer, so both end here with exit code 1; 0
// is accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SANDBOX_PORT must be a port number, got "${process.env.SANDBOX_PORT}"`);
  process.exit(1);
}

const sandbox = await listenOrExit(port, 'SANDBOX_PORT', () => startSandbox({ port }));
console.log(`Merchant API sandbox: ${sandbox.url}`);
console.log('Demo accounts:');
for (const a of demoAccounts) console.log(`  ${a.login.padEnd(8)} ${a.password.padEnd(11)} ${a.shows}`);
console.log(
  `Fault injection: POST ${sandbox.url}__control {"next": ${FAULTS.map((f) => `"${f}"`).join(' | ')}, "ms"?: n}`,
);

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
