/*
 * Checks the route stack's rules as plain data, without rendering anything. The first group feeds
 * `finishMove` a table of pages, named backs and `canPop` values and compares the whole move, log
 * line included. The second drives a fresh `RouteList` per case and reads the outcome from page
 * types, keys, settled pushes and listener calls. The page values are shared by the cases, so none
 * may change them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '@/view/framework/page';
import { RouteList, finishMove } from '@/view/framework/route_rules';

const page = (type: string, back: Page | null = null): Page => ({
  type,
  back,
  build: () => {
    throw new Error('the rules never build a page');
  },
});
const home = page('UserHomePage');
const login = page('LoginPage');
/**
 * The one page here with a back of its own, which lets a case tell that back from a named one.
 */
const settings = page('UserSettingsPage', home);
const changePass = page('UserChangePassPage');

describe('finish', () => {
  // Columns after the title: page, named back, `canPop`, expected move. Null and undefined both
  // fall through to the page's own back.
  it.each([
    ['the only route without a back page', login, undefined, false, { kind: 'exit', log: 'Exit[LoginPage]' }],
    [
      'a pushed page without a back page',
      changePass,
      undefined,
      true,
      { kind: 'pop', log: 'Finish[UserChangePassPage]:null' },
    ],
    [
      'a page with its own back page',
      settings,
      undefined,
      false,
      { kind: 'replace', page: home, log: 'Finish[UserSettingsPage -> UserHomePage]' },
    ],
    [
      'a named back page over the own one',
      settings,
      login,
      true,
      { kind: 'replace', page: login, log: 'Finish[UserSettingsPage -> UserHomePage]' },
    ],
    [
      'a named back page on a page without one, which names the own (none)',
      changePass,
      settings,
      true,
      { kind: 'replace', page: settings, log: 'Finish[UserChangePassPage -> null]' },
    ],
    ['a named back given as null', login, null, false, { kind: 'exit', log: 'Exit[LoginPage]' }],
  ])('%s', (_, from, back, canPop, move) => {
    expect(finishMove(from, back, canPop)).toEqual(move);
  });
});

describe('route list', () => {
  const types = (list: RouteList) => list.routes.map((r) => r.page.type);

  it('replaces the top route by a route with a new key, also for the same page', () => {
    const list = new RouteList(home);
    const first = list.top.key;
    list.replace(home);
    expect(types(list)).toEqual(['UserHomePage']);
    // Keys count up, here 1 then 2; the stack view uses them as React keys, so an equal key would
    // keep the old page's state.
    expect(list.top.key).not.toBe(first);
  });

  it('pushes over a route that stays beneath, and settles the push with the pop result', async () => {
    const list = new RouteList(login);
    const beneath = list.top;
    // The list changes before `push` returns; awaiting the promise ahead of the pop would hang.
    const pushed = list.push(changePass);
    expect(types(list)).toEqual(['LoginPage', 'UserChangePassPage']);
    expect(list.canPop()).toBe(true);
    list.pop('changed');
    expect(await pushed).toBe('changed');
    expect(list.routes).toEqual([beneath]);
  });

  it('settles a push without a result when its route is replaced or all routes go', async () => {
    const list = new RouteList(login);
    const replaced = list.push(changePass);
    list.replace(settings);
    expect(await replaced).toBeUndefined();
    // The stack is now settings with the password change on top; only the pushed route has a
    // promise to settle.
    const removed = list.push(changePass);
    list.replaceAll(login);
    expect(await removed).toBeUndefined();
    expect(types(list)).toEqual(['LoginPage']);
  });

  it('never pops the last route', () => {
    const list = new RouteList(login);
    list.pop();
    expect(types(list)).toEqual(['LoginPage']);
    expect(list.canPop()).toBe(false);
  });

  it('tells its listeners of every change, with a new array each time', () => {
    const list = new RouteList(login);
    const snapshots: unknown[] = [];
    const stop = list.subscribe(() => snapshots.push(list.routes));
    list.replace(home);
    void list.push(settings);
    list.pop();
    list.replaceAll(login);
    stop();
    list.replace(home);
    expect(snapshots).toHaveLength(4);
    // A set compares arrays by identity, and `useSyncExternalStore` likewise needs a new array to
    // notice a change.
    expect(new Set(snapshots).size).toBe(4);
  });
});
