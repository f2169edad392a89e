// CONTRACT (screen framework helper implements; keep the exported names and signatures).
import type { ReactElement, ReactNode } from 'react';
import type { Status } from '@/model/status';
import type { UiContext } from '@/resource/lang/ui_context';
import type { S } from '@/resource/lang/s';
import type { ProgressBar } from '@/view/component/progress_bar';
import type { ScaffoldKey } from '@/view/component/dialog_manager';
import type { Navigator } from '@/view/route_stack';
import type { Page } from '@/view/page';

export interface ShowMessageArgs {
  text: string;
  /** Default `Status.SUCCESS`. */
  status?: Status;
  /** Default: the text of `btn_close`. */
  btnText?: string;
  onTap?: () => void;
}

/** What the screen base gives every page but the start screen. */
export interface BaseState {
  /** This route's page value. */
  readonly page: Page;
  /** The page that replaces this one when it is left. */
  readonly back: Page | null;
  /** The localised texts, for `S.of`, `ErrorLocalized` and `Validation`. */
  readonly context: UiContext;
  readonly s: S;
  /** The key of the page's frame; the home screen hands it to its lists for their snackbars. */
  readonly scaffoldKey: ScaffoldKey;
  /** The page's one progress overlay. */
  readonly progressBar: ProgressBar;
  readonly navigator: Navigator;
  /** Rebuilds the page after it changed something in the session user or in its fields. */
  rebuild(): void;
  hideKeyboard(): void;
  keyboardIsVisible(): boolean;
  showProgress(): void;
  hideProgress(): void;
  showMessage(args: ShowMessageArgs): void;
  showError(args: { text: string; onTap?: () => void }): void;
  showToast(text: string): void;
  startPage(page: Page): void;
  startPageWithResult(page: Page): Promise<unknown>;
  finish(args?: { back?: Page | null }): void;
  prePressed(action: () => void, args?: { actionNotAuth?: () => void }): void;
  biometricLogin(args: { signin: (login: string, password: string) => Promise<void> }): Promise<void>;
  /** An empty band; height in px, 0 (the default) means 8 % of the screen height. */
  viewFotter(args?: { height?: number }): ReactElement;
  /** The logo row; a tap starts the log export without waiting. */
  logoApp(args?: { padding?: string }): ReactElement;
}

/** The screen base of the calling page; call once at the top of the page component. */
export function useBaseState(): BaseState {
  throw new Error('screen base not built yet');
}

export interface BasePageProps {
  base: BaseState;
  /** The page's content; a throw or no content shows the fallback screen. */
  onBuild: () => ReactNode;
  /** The page's reaction to the system back action; every page answers false and navigates itself. */
  onBackPressed: () => Promise<boolean>;
  /** Test id of the page's outer element ("loginPage", "homePage"...). */
  testId: string;
}

/** The frame of every page: guarded build, back interception, activity on every pointer down, snackbar host. */
export function BasePage(_props: BasePageProps): ReactElement {
  throw new Error('screen base not built yet');
}
