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
}

/** Makes a page value and logs its making at trace level: "Page[", type, " -> ", back type or "null", "]". */
export function makePage(type: string, back: Page | null, build: () => ReactElement): Page {
  void LogIt.t(`Page[${type} -> ${back?.type ?? 'null'}]`);
  return { type, back, build };
}
