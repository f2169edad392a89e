// Runs every benchmark in turn, each in a process of its own, and each prints its own figures; at the end,
// the figures that missed their goal (bench/harness/goal.ts marks them) are listed again.
// `npm run bench -- <name>` runs only the named ones. A process apiece keeps one benchmark's state out of
// the next: a dev server started by one sets NODE_ENV, and a later production build would be a dev build.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { MISSED } from './harness/goal.ts';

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
  const missed: string[] = [];
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, '');
    console.log(`\n== ${name}`);
    const run = spawn(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), '--one', file],
      {
        stdio: ['inherit', 'pipe', 'inherit'],
      },
    );
    // The figures show as they come; those that miss their goal are gathered for the end.
    const lines = createInterface({ input: run.stdout });
    lines.on('line', (line) => {
      console.log(line);
      if (line.includes(MISSED)) missed.push(`${name}: ${line.trim().replace(/\s+/g, ' ')}`);
    });
    const exited = once(run, 'exit') as Promise<[number | null]>;
    await once(lines, 'close');
    const [status] = await exited;
    if (status !== 0) failed = true;
  }
  console.log(
    missed.length === 0 ? '\nEvery goal met.' : `\nGoals missed:\n${missed.map((l) => `  ${l}`).join('\n')}`,
  );
  process.exitCode = failed ? 1 : 0;
}
