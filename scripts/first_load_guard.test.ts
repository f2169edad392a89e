/*
 * Exercises the guard's two pure functions on hand-made chunks, without running a build.
 * `startChunks` is checked for which files it reaches, and `checkStart` for the component and size
 * failures, with each test choosing arguments that isolate one of them.
 */
import { describe, expect, it } from 'vitest';
import { checkStart, startChunks } from './first_load_guard.ts';
import type { ScriptChunk } from './first_load_guard.ts';

const ionic = (name: string): string => `/app/node_modules/@ionic/core/components/${name}.js`;

const chunk = (fileName: string, fields: Partial<ScriptChunk> = {}): ScriptChunk => ({
  fileName,
  code: 'export {};',
  imports: [],
  modules: [],
  ...fields,
});

describe('first-load guard', () => {
  it('follows static imports from the entry, once each, and leaves out the chunks nobody imports', () => {
    const chunks = new Map(
      [
        chunk('entry.js', { imports: ['a.js', 'b.js'] }),
        chunk('a.js', { imports: ['b.js'] }),
        chunk('b.js', { imports: ['a.js'] }),
        chunk('lazy.js'),
      ].map((c) => [c.fileName, c]),
    );
    // `a.js` and `b.js` import each other, so the walk ends only because visited files are
    // skipped; the order is depth-first.
    expect(startChunks('entry.js', chunks).map((c) => c.fileName)).toEqual(['entry.js', 'a.js', 'b.js']);
  });

  it.each([
    ['only allowed components and our own code', [ionic('ion-app'), '/app/src/main.tsx'], []],
    // Ionic's shared chunks and other packages' files are not components.
    ['a shared Ionic chunk', ['/app/node_modules/@ionic/core/components/p-Ab12.js'], []],
    [
      'components it does not render',
      [ionic('ion-app'), ionic('ion-nav'), ionic('ion-datetime')],
      ['ion-datetime, ion-nav'],
    ],
  ])('%s', (_case, modules, names) => {
    // The budget is far above the tiny default code, so only components can fail. All extras share
    // one message, sorted, hence `ion-datetime` before `ion-nav`.
    const failures = checkStart([chunk('entry.js', { modules })], ['ion-app'], 1_000_000);
    expect(failures).toHaveLength(names.length);
    for (const name of names) expect(failures[0]).toContain(name);
  });

  it('refuses a start over its gzipped budget, naming its files', () => {
    // Digits from a small random generator hardly compress: 4000 of them are far over 1 KB gzipped.
    let seed = 1;
    // The products stay below 2^53, so the sequence is exact and repeatable.
    const code = Array.from({ length: 4000 }, () => (seed = (seed * 48271) % 2147483647) % 10).join('');
    const start = [chunk('entry.js', { code }), chunk('vendor.js')];
    expect(checkStart(start, [], 64 * 1024)).toEqual([]);
    // 1024 bytes prints as "1.0 KB"; `vendor.js` is named too, however small.
    const [failure] = checkStart(start, [], 1024);
    expect(failure).toMatch(/over the budget of 1\.0 KB \(entry\.js, vendor\.js\)/);
  });
});
