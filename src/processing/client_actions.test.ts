/*
 * Holds the list of client actions against the code it has to agree with: the facade's prototype,
 * the classes exported by the service folders and the sandbox's own action table. The names found
 * in the code are sorted and compared whole, so a missing, extra or duplicated name fails in
 * either direction. The second suite posts each listed request to a running sandbox to show that
 * its form is accepted.
 */
import { describe, expect, it } from 'vitest';
import { Processing } from '@/processing/processing';
import { ACTIONS } from '../../sandbox/actions';
import { CLIENT_ACTIONS, actionKeys, actionOf, actionsBy } from '../../test_support/client_actions';
import { REQUEST_DOCS, post, signIn, toBlock, withSandbox } from '../../test_support/sandbox_requests';

// Every module of the service folders, each with its folder.
const modules = Object.entries(
  import.meta.glob<Record<string, unknown>>(['../server/{account,bill,erip}/*.ts', '!**/*.test.ts'], {
    eager: true,
  }),
).map(([path, exports]) => ({ folder: path.split('/').at(-2) ?? '', exports: Object.values(exports) }));

/** The classes exported by the service folders that `has` picks, each as "folder name", sorted. */
function exportedClasses(has: (type: { prototype?: unknown }) => boolean): string[] {
  return modules
    .flatMap(({ folder, exports }) =>
      exports
        .filter((value): value is { name: string; prototype?: unknown } => typeof value === 'function')
        .filter(has)
        .map((type) => `${folder} ${type.name}`),
    )
    .sort();
}

const listed = (field: 'operation' | 'reader'): string[] =>
  Object.values(CLIENT_ACTIONS)
    .map((row) => `${row.folder} ${row[field]}`)
    .sort();

describe('the list of client actions', () => {
  it('names every public method of the facade', () => {
    // Class methods are not enumerable, so `Object.keys` would find none here. The static `fresh`
    // sits on the class itself and stays out; `_user`, `_inSession` and `_listPage` drop out by
    // their underscore.
    const methods = Object.getOwnPropertyNames(Processing.prototype).filter(
      (name) => name !== 'constructor' && !name.startsWith('_'),
    );
    expect(methods.sort()).toEqual(actionsBy('facade'));
  });

  it('names every operation of the service folders, in its folder', () => {
    // An arrow function has no prototype, hence the `?.`; an export without an `execute` method is
    // passed over.
    const operations = exportedClasses(
      (type) => typeof (type.prototype as { execute?: unknown } | undefined)?.execute === 'function',
    );
    expect(operations).toEqual(listed('operation'));
  });

  it('names every answer class of the service folders, in its folder', () => {
    const readers = exportedClasses((type) => typeof (type as { parser?: unknown }).parser === 'function');
    expect(readers).toEqual(listed('reader'));
  });

  it('is the list of actions the sandbox answers', () => {
    expect(ACTIONS.map((def) => `${def.service} ${def.action}`).sort()).toEqual(actionKeys());
  });
});

describe('the sandbox tests’ requests', () => {
  it.each(actionKeys())('%s: asks for its action, and the sandbox reads it as well-formed', (key) =>
    withSandbox({}, async (url) => {
      const document = REQUEST_DOCS[key]();
      // Catches a document filed under another action's key before the sandbox is asked.
      expect(actionOf(document)).toBe(key);
      const [service, action] = key.split(' ') as [string, string];
      const session = await signIn(url, 'demo', 'Demo2026');
      const to = toBlock((await post(url, document, session)).text, service, action);
      // 10 is the sandbox's refusal of a request that breaks its action's form.
      expect(to.errCode).not.toBe('10');
    }),
  );
});
