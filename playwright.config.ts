import { defineConfig, devices } from '@playwright/test';
import { sandboxUrlFile } from './e2e/sandbox_url_file.ts';

const port = Number(process.env.E2E_PORT ?? 5273);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    // WebAuthn refuses 127.0.0.1, so the pages are served at localhost.
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
  },
  // The app's dev server with its relay pointed at a fresh merchant API sandbox, as `npm start` runs them.
  webServer: {
    command: `node --import tsx web/start.ts`,
    env: { PORT: String(port), SANDBOX_URL_FILE: sandboxUrlFile(port) },
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
