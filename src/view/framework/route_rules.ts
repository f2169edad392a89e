import type { Page } from '@/view/framework/page';

/** One route of the stack: a page value and a key of its own, so a replaced page is built anew. */
export interface Route {
  readonly key: number;
  readonly page: Page;
  /** Settles the `push` that made the route; absent for routes that were not pushed. */
  readonly settle?: (result: unknown) => void;
}

/** How a page leaves by `finish`, with the trace line it logs first. */
export type FinishMove =
  | { readonly kind: 'pop'; readonly log: string }
  | { readonly kind: 'exit'; readonly log: string }
  | { readonly kind: 'replace'; readonly page: Page; readonly log: string };

/**
 * The three rules of `finish`: nothing to return to pops a pushed page, or else closes the
 * application; otherwise the named back (or the page's own) replaces the page. The line names the
 * page's own back, also when a named back is given.
 */
export function finishMove(page: Page, back: Page | null | undefined, canPop: boolean): FinishMove {
  const target = back ?? page.back;
  if (target === null) {
    return canPop
      ? { kind: 'pop', log: `Finish[${page.type}]:null` }
      : { kind: 'exit', log: `Exit[${page.type}]` };
  }
  return { kind: 'replace', page: target, log: `Finish[${page.type} -> ${page.back?.type ?? 'null'}]` };
}

/**
 * The application's route stack as plain data: the last route is on top and shown, the ones beneath
 * stay alive. A route removed in any way settles its `push` (with no result unless popped with one).
 */
export class RouteList {
  private _routes: readonly Route[];
  private _nextKey = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(initial: Page) {
    this._routes = [this._route(initial)];
  }

  /** The routes, bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route {
    return this._routes[this._routes.length - 1]!;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  replace(page: Page): void {
    const gone = this.top;
    this._set([...this._routes.slice(0, -1), this._route(page)]);
    gone.settle?.(undefined);
  }

  push(page: Page): Promise<unknown> {
    return new Promise((settle) => this._set([...this._routes, this._route(page, settle)]));
  }

  /** Removes the top route; the last route is never removed (nothing would be left to show). */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const gone = this.top;
    this._set(this._routes.slice(0, -1));
    gone.settle?.(result);
  }

  replaceAll(page: Page): void {
    const gone = this._routes;
    this._set([this._route(page)]);
    for (const route of gone) route.settle?.(undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _route(page: Page, settle?: (result: unknown) => void): Route {
    return { key: ++this._nextKey, page, ...(settle ? { settle } : {}) };
  }

  private _set(routes: readonly Route[]): void {
    this._routes = routes;
    for (const listener of this._listeners) listener();
  }
}

/**
 * The moves of one route stack in the order they were asked for. A move to a page that can be built is
 * made at once; one to a page whose code is still loading (`Page.loading`) is made once it has loaded, and
 * dropped, its failure too, when another move was asked for meanwhile (a second tap while the first
 * waits makes one route). A failed load makes no move and fails the move's promise.
 */
export class Moves {
  private _asked = 0;

  to<T>(page: Page, make: () => T): Promise<T | undefined> {
    const own = ++this._asked;
    const loading = page.loading?.() ?? null;
    if (loading === null) return Promise.resolve(make());
    return loading.then(
      () => (own === this._asked ? make() : undefined),
      (error: unknown) => {
        if (own === this._asked) throw error;
        return undefined;
      },
    );
  }

  /** A move that needs no page (a pop): made at once, it drops the moves still waiting. */
  now(make: () => void): void {
    ++this._asked;
    make();
  }
}
