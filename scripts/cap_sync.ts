/*
 * `npm run cap:sync`: builds the app and copies it into the phone shells (android/, ios/). The Capacitor
 * command line wants Node 22, so it runs on a Node 22 that npx fetches; the build runs on this Node.
 * A phone build reaches the merchant API only through VITE_MERCHANT_ENDPOINT: without it the shells are
 * still brought in step, but after a warning, since such an app stops at start.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const project = fileURLToPath(new URL('..', import.meta.url));
// As the build reads it: the environment or an .env file.
if (!loadEnv('production', project, 'VITE_').VITE_MERCHANT_ENDPOINT) {
  console.warn(
    'Warning: VITE_MERCHANT_ENDPOINT is not set, so the phone apps get no merchant API endpoint and stop at ' +
      'start. Set it to the https endpoint, e.g. VITE_MERCHANT_ENDPOINT=https://merchant.example/api npm run cap:sync',
  );
}
const steps = [
  ['vite', 'build'],
  ['-y', '-p', 'node@22', '--', 'node', 'node_modules/@capacitor/cli/bin/capacitor', 'sync'],
];
for (const args of steps) {
  const { status } = spawnSync('npx', args, { cwd: project, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
