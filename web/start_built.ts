/*
 * `npm run start:built`: the built app (dist/, from `npm run build`, which `--build` runs first once
 * the ports are found free) served by the web host on localhost, with its relay pointed at a fresh
 * merchant API sandbox, as a deployment runs it.
 * HOST_PORT sets the app's port (default 4173), SANDBOX_PORT the sandbox's (default: a free one);
 * SANDBOX_URL_FILE names a file that receives the sandbox's URL (web/launch.ts). DEV_PORT, when set,
 * also starts the dev server on that port with the same sandbox behind it: the browser tests that reach
 * the app's own modules or the test pages under e2e/harness/ run there.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { isBuilt, startHost } from './host.ts';
import { sandboxPort, startAppSandbox, startDevServer, stopOnSignal } from './launch.ts';
import { checkPortsFree, listenOn, portSetting } from './listen.ts';

const host = portSetting('HOST_PORT', 4173);
const dev = process.env.DEV_PORT ? portSetting('DEV_PORT', 0) : undefined;
const sandboxSetting = sandboxPort();
const ports = [host, ...(dev ? [dev] : []), sandboxSetting];

// A taken port is told at once, not after the build.
await checkPortsFree(ports);
if (process.argv.includes('--build')) {
  const project = fileURLToPath(new URL('..', import.meta.url));
  const { status } = spawnSync('npm', ['run', 'build'], { cwd: project, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
if (!isBuilt()) {
  console.error('The app is not built: run npm run build first.');
  process.exit(1);
}
const sandbox = await startAppSandbox(sandboxSetting, ports);
const vite = dev ? await listenOn(dev, ports, () => startDevServer(dev.port, sandbox.url)) : undefined;
const app = await listenOn(host, ports, () => startHost({ endpoint: sandbox.url, port: host.port }));
console.log(`Merchant API sandbox: ${sandbox.url}`);
console.log(`App (built): ${app.url}`);
if (vite) console.log(`Dev server: ${vite.resolvedUrls?.local[0] ?? `port ${dev?.port}`}`);
stopOnSignal(app, sandbox, ...(vite ? [vite] : []));
