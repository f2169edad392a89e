// Runs every benchmark in turn, each in a process of its own, and each prints its own figures.
// `npm run bench -- <name>` runs only the named ones. A process apiece keeps one benchmark's state out of
// the next: a dev server started by one sets NODE_ENV, and a later production build would be a dev build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const [flag, one] = process.argv.slice(2);

if (flag === '--one' && one) {
  const mod = (await import(pathToFileURL(`${dir}${one}`).href)) as { default: () => Promise<void> };
  await mod.default();
  // A benchmark may leave a server or browser handle behind; its figures are printed, so the process ends.
  setTimeout(() => process.exit(0), 100).unref();
} else {
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((name) => f.includes(name)))
    .sort();
  let failed = false;
  for (const file of files) {
    console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
    const run = spawnSync(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), '--one', file],
      {
        stdio: 'inherit',
      },
    );
    if (run.status !== 0) failed = true;
  }
  process.exitCode = failed ? 1 : 0;
}
