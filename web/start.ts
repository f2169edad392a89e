/*
 * `npm start`: the merchant API sandbox on loopback and the Vite dev server on localhost, with the
 * relay pointed at the sandbox, so a new user can sign in with a demo account at once.
 * PORT sets the app's port (default 5173), SANDBOX_PORT the sandbox's (default: a free one);
 * SANDBOX_URL_FILE names a file that receives the sandbox's URL (web/launch.ts).
 */
import { sandboxPort, startAppSandbox, startDevServer, stopOnSignal } from './launch.ts';
import { checkPortsFree, listenOn, portSetting } from './listen.ts';

const app = portSetting('PORT', 5173);
const sandboxSetting = sandboxPort();
const ports = [app, sandboxSetting];
// Before the dev server is made: one made on a taken port would clear the dependency cache that a dev
// server already running from this folder serves from.
await checkPortsFree(ports);
const sandbox = await startAppSandbox(sandboxSetting, ports);
const vite = await listenOn(app, ports, () => startDevServer(app.port, sandbox.url));
console.log(`Merchant API sandbox: ${sandbox.url}`);
vite.printUrls();
stopOnSignal(vite, sandbox);
