/*
 * `npm start`: the merchant API sandbox on loopback and the Vite dev server on localhost, with the
 * relay pointed at the sandbox, so a new user can sign in with a demo account at once.
 * PORT sets the app's port (default 5173), SANDBOX_PORT the sandbox's (default: a free one).
 * SANDBOX_URL_FILE, when set, names a file that receives the sandbox's URL once it listens: the browser
 * tests read it to reach the sandbox's control route.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createServer } from 'vite';
import { startSandbox } from '../sandbox/server.ts';

const port = Number(process.env.PORT ?? 5173);
const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 0) });
// The relay of vite.config.ts reads its endpoint from here.
process.env.SORVIK_ENDPOINT = sandbox.url;
const urlFile = process.env.SANDBOX_URL_FILE;
if (urlFile) {
  mkdirSync(dirname(urlFile), { recursive: true });
  writeFileSync(urlFile, sandbox.url);
}
// localhost, not 127.0.0.1: the browser's biometric check refuses an IP address.
const vite = await createServer({ server: { host: 'localhost', port, strictPort: true } });
await vite.listen();
console.log(`Merchant API sandbox: ${sandbox.url}`);
vite.printUrls();

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  Promise.all([vite.close(), sandbox.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
