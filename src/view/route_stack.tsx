// CONTRACT (screen framework helper implements; keep the exported names and signatures).
import type { ReactElement } from 'react';
import type { Page } from '@/view/page';

/** The route stack's operations, as pages and lists reach them. */
export interface Navigator {
  /** Replaces the top route by a new route that builds the page (`startPage`). No log line. */
  replace(page: Page): void;
  /** Pushes a route over the top one, which stays alive beneath; resolves with the result given to `pop`. */
  push(page: Page): Promise<unknown>;
  /** Removes the top route, resolving its `push` with the result. */
  pop(result?: unknown): void;
  /** Whether a route lies beneath the top one. */
  canPop(): boolean;
  /** Removes every route and shows the page alone (the sign-in page after a lost session). */
  replaceAll(page: Page): void;
  /** Asks the platform to close the application. */
  exit(): void;
}

/** The navigator of the application's one route stack. */
export function useNavigator(): Navigator {
  throw new Error('route stack not built yet');
}

/** The page value of the route that renders the calling component. */
export function useCurrentPage(): Page {
  throw new Error('route stack not built yet');
}

/** The application's route stack, starting with the given page. */
export function RouteStack(_props: { initial: Page }): ReactElement {
  throw new Error('route stack not built yet');
}
