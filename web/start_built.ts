/*
 * `npm run start:built`: the built app (dist/, from `npm run build`) served by the web host on
 * localhost, with its relay pointed at a fresh merchant API sandbox, as a deployment runs it.
 * HOST_PORT sets the app's port (default 4173), SANDBOX_PORT the sandbox's (default: a free one);
 * SANDBOX_URL_FILE names a file that receives the sandbox's URL (web/launch.ts). DEV_PORT, when set,
 * also starts the dev server on that port with the same sandbox behind it: the browser tests that reach
 * the app's own modules or the test pages under e2e/harness/ run there.
 */
import { isBuilt, startHost } from './host.ts';
import { startAppSandbox, startDevServer, stopOnSignal } from './launch.ts';
import { listenOrExit } from './listen.ts';

if (!isBuilt()) {
  console.error('The app is not built: run npm run build first.');
  process.exit(1);
}
const sandbox = await startAppSandbox();
const devPort = process.env.DEV_PORT;
const vite = devPort
  ? await listenOrExit(Number(devPort), 'DEV_PORT', () => startDevServer(Number(devPort), sandbox.url))
  : undefined;
const port = Number(process.env.HOST_PORT ?? 4173);
const host = await listenOrExit(port, 'HOST_PORT', () => startHost({ endpoint: sandbox.url, port }));
console.log(`Merchant API sandbox: ${sandbox.url}`);
console.log(`App (built): ${host.url}`);
if (vite) console.log(`Dev server: ${vite.resolvedUrls?.local[0] ?? `port ${devPort}`}`);
stopOnSignal(host, sandbox, ...(vite ? [vite] : []));
