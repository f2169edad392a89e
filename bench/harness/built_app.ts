// What the page benchmarks share: the app built for production with the project's Vite configuration, into
// a folder of its own, served by the web host as a deployment serves it, and the machine's Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../../e2e/chromium.mjs';
import { type Host, startHost } from '../../web/host.ts';

export interface BuiltApp {
  host: Host;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the app (or, given `pages`, those HTML pages of the project instead of index.html, at the same
 * paths), serves the build with the web host relaying to `endpoint`, and launches Chromium.
 */
export async function startBuiltApp(endpoint: string, pages?: string[]): Promise<BuiltApp> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install one or set CHROMIUM_PATH');
  const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  const input = pages === undefined ? {} : { rolldownOptions: { input: pages.map((p) => resolve(p)) } };
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, ...input } });
  const host = await startHost({ endpoint, port: 0, root: outDir });
  const browser = await chromium.launch({ executablePath });
  return {
    host,
    browser,
    close: async () => {
      await browser.close();
      await host.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
