import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;
// Imports and re-exports that load a module, and the lazy `import('...')` of the route table: each makes an
// edge. A type-only import loads nothing.
const SPECIFIER =
  /^\s*(?:import|export)\s+(type\s)?[^;']*?\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'\s*\)|^\s*import\s+'([^']+)'/gm;

/** The code files under `dir`, tests left out. */
function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return codeFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The file an import of ours names, or null for a package or an asset. */
function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? join(SRC, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : null;
  if (base === null) return null;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => /\.tsx?$/.test(path) && existsSync(path)) ?? null;
}

/** The imports of ours that each of `files` loads. */
function importEdges(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const text = readFileSync(file, 'utf8');
      const targets = [...text.matchAll(SPECIFIER)]
        .filter((match) => match[1] === undefined)
        .map((match) => resolveImport(file, match[2] ?? match[3] ?? match[4] ?? ''))
        .filter((target): target is string => target !== null);
      return [file, targets];
    }),
  );
}

/**
 * The groups of files that import each other round a circle (Tarjan's strongly connected components of more
 * than one file), each sorted: a file is in a group when it can reach every other file of it and be reached.
 */
function circles(files: string[]): string[][] {
  const edges = importEdges(files);
  const order = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, order.size);
    lowest.set(file, order.get(file) ?? 0);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!order.has(next)) visit(next);
      if (onStack.has(next)) lowest.set(file, Math.min(lowest.get(file) ?? 0, lowest.get(next) ?? 0));
    }
    if (lowest.get(file) !== order.get(file)) return;
    const group: string[] = [];
    for (let top = stack.pop(); top !== undefined; top = top === file ? undefined : stack.pop()) {
      onStack.delete(top);
      group.push(relative(SRC, top));
    }
    if (group.length > 1) groups.push(group.sort());
  };
  for (const file of files) if (!order.has(file)) visit(file);
  return groups;
}

// The one circle allowed: the controller holds the session user and the preferences, the session user reads the
// biometric flag through the controller, and the log's export, which the log loads, reads the last login from the
// controller's preferences.
const ALLOWED = [
  'controller.ts',
  'model/user_entry.ts',
  'utils/file_storage.ts',
  'utils/log_export.ts',
  'utils/log_it.ts',
  'utils/preference.ts',
];

describe('imports', () => {
  it('make no circle in src but the allowed one', () => {
    const others = circles(codeFiles(SRC)).filter((group) => group.join() !== ALLOWED.join());
    expect(others).toEqual([]);
  });
});
