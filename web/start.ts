/*
 * `npm start`: the merchant API sandbox on loopback and the Vite dev server on localhost, with the
 * relay pointed at the sandbox, so a new user can sign in with a demo account at once.
 * PORT sets the app's port (default 5173), SANDBOX_PORT the sandbox's (default: a free one);
 * SANDBOX_URL_FILE names a file that receives the sandbox's URL (web/launch.ts).
 */
import { sandboxPort, startAppSandbox, startDevServer, stopOnSignal } from './launch.ts';
import { listenOrExit } from './listen.ts';

const port = Number(process.env.PORT ?? 5173);
const sandboxSetting = sandboxPort();
const sandbox = await startAppSandbox(sandboxSetting, [port]);
const vite = await listenOrExit(port, 'PORT', () => startDevServer(port, sandbox.url), [sandboxSetting.port]);
console.log(`Merchant API sandbox: ${sandbox.url}`);
vite.printUrls();
stopOnSignal(vite, sandbox);
