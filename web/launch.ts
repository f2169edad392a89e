/*
 * What `npm start` (web/start.ts) and `npm run start:built` (web/start_built.ts) share: the merchant API
 * sandbox whose URL the browser tests read, the dev server with its relay pointed at it, and a clean
 * stop on Ctrl-C or SIGTERM.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { type ViteDevServer, createServer } from 'vite';
import { clockStartingAt, sandboxNowSetting } from '../sandbox/clock.ts';
import { type Sandbox, startSandbox } from '../sandbox/server.ts';
import { type PortSetting, listenOn, portSetting } from './listen.ts';

// Read as the script starts: a SANDBOX_NOW that is no instant is told at once, not after a build.
const sandboxNow = sandboxNowSetting();

/** The sandbox's port: SANDBOX_PORT, default a free one, on loopback. */
export const sandboxPort = (): PortSetting => portSetting('SANDBOX_PORT', 0, '127.0.0.1');

/**
 * Starts the sandbox on the port of `setting`, one of the script's `settings` (whose ports the hint for
 * a taken port avoids); the setting then holds the port the sandbox got. SANDBOX_URL_FILE, when set,
 * names a file that receives the sandbox's URL once it listens: the browser tests read it to reach the
 * sandbox's control route. With SANDBOX_NOW, an ISO-8601 instant, the sandbox's clock starts at that
 * instant as the sandbox starts, as for `npm run sandbox`.
 */
export async function startAppSandbox(
  setting: PortSetting,
  settings: readonly PortSetting[],
): Promise<Sandbox> {
  const { port, host } = setting;
  const clock = clockStartingAt(sandboxNow);
  const sandbox = await listenOn(setting, settings, () => startSandbox({ port, host, ...clock }));
  setting.port = Number(new URL(sandbox.url).port);
  const urlFile = process.env.SANDBOX_URL_FILE;
  if (urlFile) {
    mkdirSync(dirname(urlFile), { recursive: true });
    writeFileSync(urlFile, sandbox.url);
  }
  return sandbox;
}

/** The Vite dev server on localhost:`port`, its relay forwarding to `endpoint`. */
export async function startDevServer(port: number, endpoint: string): Promise<ViteDevServer> {
  // The relay of vite.config.ts reads its endpoint from here.
  process.env.SORVIK_ENDPOINT = endpoint;
  // localhost, not 127.0.0.1: the browser's biometric check refuses an IP address.
  const vite = await createServer({ server: { host: 'localhost', port, strictPort: true } });
  await vite.listen();
  return vite;
}

/** Closes everything on SIGINT or SIGTERM, then exits. */
export function stopOnSignal(...servers: { close(): Promise<void> }[]): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    Promise.all(servers.map((server) => server.close())).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
