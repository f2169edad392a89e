import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { appLifecycle } from '@/platform/app';
import { backToTopOverlay, closeAllOverlays, useOverlayOpen } from '@/view/framework/overlay_host';
import type { Page } from '@/view/framework/page';
import { Moves, RouteList } from '@/view/framework/route_rules';
import '@/view/framework/route_stack.css';
import type { Route } from '@/view/framework/route_rules';

/**
 * The route stack's operations, as pages and lists reach them. A move to a page whose code does not load
 * is not made and fails its promise, so the user stays where they were (see `Moves`).
 */
export interface Navigator {
  /** Replaces the top route by a new route that builds the page (`startPage`). No log line. */
  replace(page: Page): Promise<void>;
  /** Pushes a route over the top one, which stays alive beneath; resolves with the result given to `pop`. */
  push(page: Page): Promise<unknown>;
  /** Removes the top route, resolving its `push` with the result. */
  pop(result?: unknown): void;
  /** Whether a route lies beneath the top one. */
  canPop(): boolean;
  /** Removes every route and every overlay and shows the page alone (the sign-in page after a lost session). */
  replaceAll(page: Page): Promise<void>;
  /** Asks the platform to close the application. */
  exit(): void;
}

/** What a route gives the components it renders. */
interface RouteScope {
  readonly route: Route;
  /** Sets the route's answer to the system back action while it is on top; null gives the default. */
  setBackHandler(handler: (() => void) | null): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteScope | null>(null);
const RouteOnTopContext = createContext(true);

/** The navigator of the application's one route stack. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside the route stack');
  return navigator;
}

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error('used outside a route');
  return scope;
}

/** The page value of the route that renders the calling component. */
export function useCurrentPage(): Page {
  return useRouteScope().route.page;
}

/** Whether the route that renders the calling component is on top, and so on screen. */
export function useRouteOnTop(): boolean {
  return useContext(RouteOnTopContext);
}

/**
 * Makes `handler` the route's answer to the system back action (the screen base does this for every
 * page). Without one, back pops a pushed route, or else closes the application.
 */
export function useBackHandler(handler: () => void): void {
  const { setBackHandler } = useRouteScope();
  useEffect(() => {
    setBackHandler(handler);
    return () => setBackHandler(null);
  }, [setBackHandler, handler]);
}

function makeNavigator(list: RouteList): Navigator {
  const moves = new Moves();
  return {
    replace: (page) => moves.to(page, () => list.replace(page)),
    push: (page) => moves.to(page, () => list.push(page)),
    pop: (result) => moves.now(() => list.pop(result)),
    canPop: () => list.canPop(),
    replaceAll: (page) =>
      moves.to(page, () => {
        closeAllOverlays();
        list.replaceAll(page);
      }),
    exit: () => appLifecycle().exitApp(),
  };
}

function RouteView({
  route,
  top,
  backHandlers,
}: {
  route: Route;
  top: boolean;
  backHandlers: Map<number, () => void>;
}) {
  // Built once per route: a re-render of the stack keeps the page's state.
  const element = useMemo(() => route.page.build(), [route]);
  const scope = useMemo<RouteScope>(
    () => ({
      route,
      setBackHandler(handler) {
        if (handler === null) backHandlers.delete(route.key);
        else backHandlers.set(route.key, handler);
      },
    }),
    [route, backHandlers],
  );
  return (
    <div
      className="sorvik-route"
      data-route={route.page.type}
      // A covered route stays mounted with its state, out of sight and out of reach.
      hidden={!top}
      inert={!top}
    >
      <RouteContext.Provider value={scope}>
        <RouteOnTopContext.Provider value={top}>{element}</RouteOnTopContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** The application's route stack, starting with the given page. */
export function RouteStack({ initial }: { initial: Page }): ReactElement {
  const [list] = useState(() => new RouteList(initial));
  const [backHandlers] = useState(() => new Map<number, () => void>());
  const routes = useSyncExternalStore(list.subscribe, () => list.routes);
  const navigator = useMemo(() => makeNavigator(list), [list]);
  const overlayOpen = useOverlayOpen();

  useEffect(
    () =>
      appLifecycle().onBackButton(() => {
        if (backToTopOverlay()) return;
        const handler = backHandlers.get(list.top.key);
        if (handler) return handler();
        // A page without the screen base (the start screen) gets the platform's default.
        if (list.canPop()) list.pop();
        else navigator.exit();
      }),
    [list, backHandlers, navigator],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="sorvik-routes" inert={overlayOpen}>
        {routes.map((route, i) => (
          <RouteView
            key={route.key}
            route={route}
            top={i === routes.length - 1}
            backHandlers={backHandlers}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
