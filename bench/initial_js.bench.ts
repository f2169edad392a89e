// The JavaScript a browser loads before the sign-in page shows, gzipped, against a minimal Ionic React page
// with the components the screens use (IonRefresher, IonToggle, IonSelect, IonModal, IonToast). Both are
// built with `vite build`. From the build: the entry chunk with every chunk it imports statically (for the
// application also the platform set that the start-up awaits). In Chromium: every script the built app
// fetches from its start until the sign-in page shows (the plugins' web parts and the log worker on top).
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { InlineConfig } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { startSandbox } from '../sandbox/server.ts';
import { startHost } from '../web/host.ts';
import { againstGoal } from './harness/goal.ts';

/**
 * An entry of Vite's build manifest: `file` is relative to the output folder, while `imports`
 * holds keys of the same manifest, so each import is looked up there before its file is known.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const root = resolve('.');
/**
 * Inside the project folder, so that the baseline page written below it finds React and Ionic in
 * the project's own `node_modules`.
 */
const work = resolve('.tmp/bench-initial-js');

async function viteBuild(config: InlineConfig, outDir: string): Promise<Manifest> {
  // The fixed settings come after the spreads and so win over the caller's: without `manifest`
  // there is nothing to read back, and `emptyOutDir` keeps chunks of an earlier build out.
  await build({
    ...config,
    logLevel: 'silent',
    build: { ...config.build, outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** The manifest keys of the chunk and of every chunk it imports statically, however deep. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  // A chunk reached by two paths is counted once, and chunks that import each other end the
  // recursion here.
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, into);
  return into;
}

const filesOf = (manifest: Manifest, keys: Iterable<string>): string[] =>
  [...keys].map((k) => manifest[k]!.file);

/**
 * Sums the sizes in bytes, each file compressed by itself because each is fetched as a response of
 * its own.
 */
function size(outDir: string, files: Iterable<string>): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The built app's script files that Chromium fetches until the sign-in page shows. */
async function scriptsBeforeSignIn(outDir: string): Promise<string[] | undefined> {
  const executablePath = findChromium();
  // Undefined means that nothing was measured, which the caller tells apart from a list of
  // scripts.
  if (!executablePath) return undefined;
  const sandbox = await startSandbox({ port: 0 });
  const host = await startHost({ endpoint: sandbox.url, port: 0, root: outDir });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const scripts = new Set<string>();
    // Listens before the navigation starts, or the first scripts would be missed.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The leading slash goes, so `/assets/a.js` becomes `assets/a.js`, a path `size` can join to
      // the output folder.
      if (path.endsWith('.js')) scripts.add(path.slice(1));
    });
    await page.goto(host.url);
    await page.getByTestId('loginPage').waitFor({ timeout: 20_000 });
    return [...scripts];
  } finally {
    await browser.close();
    await host.close();
    await sandbox.close();
  }
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;

/**
 * The modal and toast stay closed, but rendering them keeps their code in the bundle, which is
 * what is compared.
 */
const BASELINE_PAGE = `
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonModal, IonPage, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption,
  IonToast, IonToggle, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonRefresher slot="fixed"><IonRefresherContent /></IonRefresher>
        <IonToggle>toggle</IonToggle>
        <IonSelect><IonSelectOption value="a">a</IonSelectOption></IonSelect>
        <IonModal isOpen={false}><div>modal</div></IonModal>
        <IonToast isOpen={false} message="toast" />
      </IonContent>
    </IonPage>
  </IonApp>,
);
`;

export default async function (): Promise<void> {
  mkdirSync(work, { recursive: true });
  try {
    const appOut = join(work, 'app');
    const app = await viteBuild({ root, configFile: join(root, 'vite.config.ts') }, appOut);
    const entry = Object.keys(app).find((k) => app[k]!.isEntry && k.endsWith('index.html'))!;
    const platform = Object.keys(app).find((k) => app[k]!.src === 'src/platform/install_web.ts')!;
    // The inner call fills the set with the entry's chunks and the outer one adds the platform's
    // to the same set, so chunks shared by both count once.
    const beforeSignIn = staticClosure(app, platform, staticClosure(app, entry));

    const baseRoot = join(work, 'baseline-src');
    mkdirSync(baseRoot, { recursive: true });
    writeFileSync(
      join(baseRoot, 'index.html'),
      '<div id="root"></div><script type="module" src="./main.tsx"></script>',
    );
    writeFileSync(join(baseRoot, 'main.tsx'), BASELINE_PAGE);
    const baseOut = join(work, 'baseline');
    // No config file is read here, so the React plugin has to be passed in.
    const baseline = await viteBuild({ root: baseRoot, configFile: false, plugins: [react()] }, baseOut);
    const baseEntry = Object.keys(baseline).find((k) => baseline[k]!.isEntry)!;

    const theirs = size(baseOut, filesOf(baseline, staticClosure(baseline, baseEntry)));
    const ours = size(appOut, filesOf(app, beforeSignIn));
    // The goal is checked on the unrounded ratio: 604 bytes against 1000 shows as 0.60 and still
    // misses 0.6.
    const ratio = (n: number): string =>
      againstGoal(`${(n / theirs.gzip).toFixed(2)} of the minimal page`, n / theirs.gzip, { atMost: 0.6 });
    console.log(
      `minimal Ionic React page with the same components: ${kb(theirs.gzip)} gzipped (${kb(theirs.raw)})`,
    );
    console.log(
      `app entry, its static imports and the platform set: ${kb(ours.gzip)} gzipped (${kb(ours.raw)}), ${ratio(ours.gzip)}`,
    );
    // Serves the build from `appOut`, so it must finish before the `finally` block removes the
    // folder.
    const fetched = await scriptsBeforeSignIn(appOut);
    if (fetched === undefined) {
      console.log('scripts fetched before the sign-in page: no Chromium found');
      return;
    }
    const loaded = size(appOut, fetched);
    // Counts script chunks only; the manifest can also list other files, such as styles.
    const scripts = Object.values(app).filter((c) => c.file.endsWith('.js')).length;
    console.log(
      `scripts fetched before the sign-in page, in Chromium: ${kb(loaded.gzip)} gzipped (${kb(loaded.raw)}), ` +
        `${fetched.length} of ${scripts} chunks, ${ratio(loaded.gzip)}`,
    );
  } finally {
    // Runs after the early return and after a failure too, taking both builds and the baseline's
    // source with it.
    rmSync(work, { recursive: true, force: true });
  }
}
