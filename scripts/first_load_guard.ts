/*
 * A build step that refuses a first load heavier than the start needs. The build keeps Ionic's unused
 * components out of the start only through treeshake rules that name Ionic's files and factories (see
 * vite.config.ts); a release that renames them turns the rules off without a word, and the build would
 * still succeed with every component in the start. So the build checks what the start's scripts hold.
 */
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * The Ionic components whose code the start may hold: those the sign-in page renders, and the home
 * screen's bar and toast, which the sign-in page builds ahead out of sight.
 */
export const START_COMPONENTS: readonly string[] = [
  'ion-app',
  'ion-button',
  'ion-content',
  'ion-spinner',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-toast',
];

/** Gzipped bytes the start's scripts may take: today's size and a little room. */
export const START_BUDGET = 168 * 1024;

/** What the check needs of one script chunk of the build. */
export interface ScriptChunk {
  fileName: string;
  code: string;
  /** Files of the chunks it imports statically. */
  imports: readonly string[];
  /** Ids of the modules it holds code of (a module that was shaken out entirely is not among them). */
  modules: readonly string[];
}

const IONIC_COMPONENT = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

/** The entry chunk and every chunk it imports statically, however deep. */
export function startChunks(entry: string, chunks: ReadonlyMap<string, ScriptChunk>): ScriptChunk[] {
  const seen = new Map<string, ScriptChunk>();
  const visit = (file: string): void => {
    const chunk = chunks.get(file);
    if (chunk === undefined || seen.has(file)) return;
    seen.set(file, chunk);
    chunk.imports.forEach(visit);
  };
  visit(entry);
  return [...seen.values()];
}

/** The first few names, and how many more. */
function listed(names: ReadonlySet<string>): string {
  const sorted = [...names].sort();
  const shown = sorted.slice(0, 8).join(', ');
  return sorted.length > 8 ? `${shown} and ${sorted.length - 8} more` : shown;
}

/** The failures of the start's chunks against the allowed components and the budget; empty when none. */
export function checkStart(
  start: readonly ScriptChunk[],
  allowed: readonly string[] = START_COMPONENTS,
  budget: number = START_BUDGET,
): string[] {
  const failures: string[] = [];
  const extra = new Set<string>();
  for (const chunk of start) {
    for (const id of chunk.modules) {
      const name = IONIC_COMPONENT.exec(id)?.[1];
      if (name !== undefined && !allowed.includes(name)) extra.add(name);
    }
  }
  if (extra.size > 0) {
    failures.push(
      `the start's scripts hold ${extra.size} Ionic components it does not render: ${listed(extra)}. ` +
        'Has an Ionic release renamed the files or factories that the treeshake rules of vite.config.ts ' +
        'name (moduleSideEffects, manualPureFunctions)? If the sign-in page renders one of them now, add ' +
        'it to START_COMPONENTS in scripts/first_load_guard.ts.',
    );
  }
  const gzip = start.reduce((sum, chunk) => sum + gzipSync(chunk.code, { level: 9 }).length, 0);
  if (gzip > budget) {
    const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
    failures.push(
      `the start's scripts take ${kb(gzip)} gzipped, over the budget of ${kb(budget)} ` +
        `(${start.map((c) => c.fileName).join(', ')}). Move what the sign-in page does not need behind a ` +
        'dynamic import, or raise START_BUDGET in scripts/first_load_guard.ts if the start really needs it.',
    );
  }
  return failures;
}

/** Fails the build when the scripts that `index.html` loads before anything else fail `checkStart`. */
export function firstLoadGuard(): Plugin {
  // Only a build of the app's own page is guarded: the benchmarks also build test pages alone.
  let guarded = false;
  return {
    name: 'sorvik-first-load-guard',
    // The host's own server build has no pages to guard.
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    buildStart({ input }) {
      const inputs = typeof input === 'string' ? [input] : Object.values(input);
      guarded = inputs.some((path) => basename(path) === 'index.html');
    },
    generateBundle(_options, bundle) {
      if (!guarded) return;
      const chunks = new Map<string, ScriptChunk>();
      let entry: string | undefined;
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks.set(output.fileName, {
          fileName: output.fileName,
          code: output.code,
          imports: output.imports,
          modules: Object.entries(output.modules)
            .filter(([, module]) => module.renderedLength > 0)
            .map(([id]) => id),
        });
        if (output.isEntry && output.facadeModuleId?.endsWith('index.html')) entry = output.fileName;
      }
      if (entry === undefined) {
        this.error('first-load guard: the build has no entry chunk of index.html');
      }
      const failures = checkStart(startChunks(entry, chunks));
      if (failures.length > 0) this.error(`first-load guard: ${failures.join('\n')}`);
    },
  };
}
