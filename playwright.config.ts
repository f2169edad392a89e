import { defineConfig, devices } from '@playwright/test';
import { sandboxUrlFile } from './e2e/sandbox_url_file.ts';

const port = Number(process.env.E2E_PORT ?? 5273);
// The dev server of the tests that need it: E2E_DEV_PORT, else far from the ports of other runs beside
// this one.
const devPort = Number(process.env.E2E_DEV_PORT ?? port + 1000);

/**
 * The tests that only the dev server can serve: the specs that load the app's own modules by their
 * paths or open the test pages under e2e/harness/, and the tests tagged @devServer. The pattern is
 * matched against the file name, the titles and the tags of each test.
 */
const devServerOnly = [
  /\b(?:artwork|combo_box|components|filesystem|framework|platform|push|relay|security)\.spec\.ts\b/,
  /@devServer\b/,
];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
  },
  // WebAuthn refuses 127.0.0.1, so the pages are served at localhost.
  projects: [
    // The production build (e2e/run.mjs builds it first), as a merchant gets it.
    { name: 'built', grepInvert: devServerOnly, use: { baseURL: `http://localhost:${port}` } },
    { name: 'dev', grep: devServerOnly, use: { baseURL: `http://localhost:${devPort}` } },
  ],
  // The web host over dist/ and the dev server, with their relays pointed at one fresh merchant API
  // sandbox, as `npm run start:built` runs them.
  webServer: {
    command: `node --import tsx web/start_built.ts`,
    env: {
      HOST_PORT: String(port),
      DEV_PORT: String(devPort),
      SANDBOX_URL_FILE: sandboxUrlFile(port),
    },
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
