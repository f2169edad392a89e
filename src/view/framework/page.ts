import type { ReactElement } from 'react';
import { LogIt } from '@/utils/log_it';

/**
 * A page value: what one route of the route stack shows. It carries an explicit type name for the log
 * lines ("Page[", "Finish[", "Exit["), since minified code has no class names.
 */
export interface Page {
  /** The page's type name, as the log lines print it ("UserSettingsPage"). */
  readonly type: string;
  /** The page that replaces this one when it is left; null when none. */
  readonly back: Page | null;
  /** Builds the page's element; every route made from the value gets a fresh page state. */
  build(): ReactElement;
  /**
   * What must load before the page can be built (a lazily loaded screen's code): null once it is there.
   * The route stack makes the page's route only after it; its failure is the failure of the move.
   */
  readonly loading?: () => Promise<void> | null;
}

/** Makes a page value and logs its making at trace level: "Page[", type, " -> ", back type or "null", "]". */
export function makePage(
  type: string,
  back: Page | null,
  build: () => ReactElement,
  { loading }: Pick<Page, 'loading'> = {},
): Page {
  void LogIt.t(`Page[${type} -> ${back?.type ?? 'null'}]`);
  return { type, back, build, ...(loading ? { loading } : {}) };
}

/**
 * Where the screens lead: the route table makes every page value and sets these once it is loaded, so a
 * screen reaches another through them and never imports it.
 */
export interface PageTargets {
  loginPage(): Page;
  userHomePage(): Page;
  userSettingsPage(args: { back: Page }): Page;
  userChangePassPage(args: { back: Page | null; withoutAuth?: boolean }): Page;
  userBillAddPage(args: { back: Page }): Page;
  userEripAddPage(args: { back: Page }): Page;
  userEripBillAddPage(args: { back: Page }): Page;
  /** Loads the screens a sign-in leads to: the home screen, and the password change it may ask for. */
  preloadSignInScreens(): void;
  /** Loads the screens the home screen opens, once the frame being drawn now has been painted. */
  preloadHomeScreens(): void;
}

let targets: PageTargets | null = null;

export function setPageTargets(next: PageTargets): void {
  targets = next;
}

/** The route table's targets; set before the first page is built. */
export function pageTargets(): PageTargets {
  if (targets === null) throw new Error('the route table is not loaded');
  return targets;
}
