/*
 * Checks the navigation rules without rendering anything: `finishMove` as a pure decision,
 * `RouteList` as the stack with its push promises and listeners, and `Moves` as the gate that
 * holds a move until its page has loaded. Pages are plain values whose `build` throws. Loads are
 * promises the tests settle by hand, so each test decides whether a newer move comes before or
 * after a load ends.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from '@/view/framework/page';
import { Moves, RouteList, finishMove } from '@/view/framework/route_rules';

const page = (type: string, back: Page | null = null): Page => ({
  type,
  back,
  // Throwing here turns any attempt by the rules to build a page into a failing test.
  build: () => {
    throw new Error('the rules never build a page');
  },
});
const home = page('UserHomePage');
const login = page('LoginPage');
/**
 * The only fixture with a back page of its own; the cases below rely on that to tell an own back
 * page from a named one.
 */
const settings = page('UserSettingsPage', home);
const changePass = page('UserChangePassPage');

describe('finish', () => {
  // Columns: case name, page being left, named back page, whether the stack can pop, expected
  // move. A back page, named or own, gives a replace even when a pop is possible; without one,
  // `canPop` picks between pop and exit. Leaving settings with login named goes to login, yet the
  // log line still prints the own back page, UserHomePage.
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
    // The page type is the same before and after, so only the key shows that a new route was made.
    expect(list.top.key).not.toBe(first);
  });

  it('pushes over a route that stays beneath, and settles the push with the pop result', async () => {
    const list = new RouteList(login);
    const beneath = list.top;
    // Not awaited here: the promise settles only when the route leaves the stack, so awaiting it
    // before the pop would hang the test.
    const pushed = list.push(changePass);
    expect(types(list)).toEqual(['LoginPage', 'UserChangePassPage']);
    expect(list.canPop()).toBe(true);
    list.pop('changed');
    expect(await pushed).toBe('changed');
    // The comparison covers the key, so a route remade for the same login page would fail it.
    expect(list.routes).toEqual([beneath]);
  });

  it('settles a push without a result when its route is replaced or all routes go', async () => {
    const list = new RouteList(login);
    const replaced = list.push(changePass);
    // Replacing takes the pushed route off the stack, which must still settle its promise, or the
    // code awaiting the push would wait forever.
    list.replace(settings);
    expect(await replaced).toBeUndefined();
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
    // Stores the array itself, not a copy, so the set below can count distinct arrays by identity.
    const stop = list.subscribe(() => snapshots.push(list.routes));
    list.replace(home);
    void list.push(settings);
    list.pop();
    list.replaceAll(login);
    stop();
    // Comes after `stop`, so it must add nothing: replace, push, pop and replaceAll make the four
    // snapshots.
    list.replace(home);
    expect(snapshots).toHaveLength(4);
    expect(new Set(snapshots).size).toBe(4);
  });
});

describe('moves', () => {
  /** A page whose code loads until `settle` is called, with the load's outcome. */
  const loadingPage = (type: string) => {
    // The promise constructor runs its callback at once, so `settle` is assigned before it is
    // returned.
    let settle!: (error?: Error) => void;
    const loading = new Promise<void>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
    return { page: { ...page(type), loading: () => loading }, settle };
  };
  // Shared by the tests of this group, so each one empties it first; emptying in place keeps the
  // array that `moveTo` pushes to.
  const made: string[] = [];
  const moveTo = (moves: Moves, to: Page) => moves.to(to, () => made.push(to.type));
  // Turns a rejection into text and handles it from the start, so a failing load leaves no
  // unhandled rejection. Success reads the same for a made and a dropped move; `made` tells them
  // apart.
  const outcome = (move: Promise<unknown>) =>
    move.then(
      () => 'made or dropped',
      (error: unknown) => `failed: ${(error as Error).message}`,
    );

  it('makes a move to a page that needs nothing at once', () => {
    made.length = 0;
    void moveTo(new Moves(), { ...page('LoginPage'), loading: () => null });
    void moveTo(new Moves(), home);
    // Checked without any await, so both moves must have been made synchronously; a `loading` that
    // answers null counts like none at all.
    expect(made).toEqual(['LoginPage', 'UserHomePage']);
  });

  it('makes a move to a loading page once it has loaded; a failed load makes none and fails the move', async () => {
    made.length = 0;
    const moves = new Moves();
    const loaded = loadingPage('UserSettingsPage');
    const move = moveTo(moves, loaded.page);
    expect(made).toEqual([]);
    loaded.settle();
    await move;
    expect(made).toEqual(['UserSettingsPage']);

    const failed = loadingPage('UserBillAddPage');
    const failing = outcome(moveTo(moves, failed.page));
    failed.settle(new Error('no code'));
    expect(await failing).toBe('failed: no code');
    expect(made).toEqual(['UserSettingsPage']);
  });

  // Each row gives a newer move and what `made` holds afterwards. The first row expects nothing,
  // since the second load is never settled and the first move has been dropped, even though both
  // lead to the same page type.
  it.each<[string, (moves: Moves) => void, string[]]>([
    ['the same move again', (moves) => void moveTo(moves, loadingPage('UserSettingsPage').page), []],
    ['a move that needs nothing', (moves) => void moveTo(moves, login), ['LoginPage']],
    ['a pop', (moves) => moves.now(() => made.push('pop')), ['pop']],
  ])('drops a waiting move, its failure too, after %s', async (_name, next, after) => {
    // Runs with the old load succeeding and then failing: a dropped move resolves quietly either
    // way, so a late error never reaches a caller whose move no longer counts.
    for (const fails of [false, true]) {
      made.length = 0;
      const moves = new Moves();
      const waiting = loadingPage('UserSettingsPage');
      const first = outcome(moveTo(moves, waiting.page));
      next(moves);
      waiting.settle(fails ? new Error('no code') : undefined);
      expect(await first).toBe('made or dropped');
      expect(made).toEqual(after);
    }
  });
});
