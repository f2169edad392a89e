import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode, RefObject } from 'react';
import { Controller } from '@/controller';
import { ErrorLocalized } from '@/exception/error_localized';
import { Status } from '@/model/status';
import { appLifecycle } from '@/platform/app';
import { PermissionGroup } from '@/platform/permission';
import { toast } from '@/platform/toast';
import { S } from '@/resource/lang/s';
import type { UiContext } from '@/resource/lang/ui_context';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';
import { traceOf } from '@/server/trace_of';
import { LogIt } from '@/utils/log_it';
import { Permission } from '@/utils/permission';
import { Biometric } from '@/utils/security/biometric';
import { ErrSecurityDecrypt } from '@/utils/security/exception/err_security_decrypt';
import { Secure } from '@/utils/security/secure';
import { useUiContext } from '@/view/framework/app_context';
import { DialogMessage, attachScaffold, makeScaffoldKey } from '@/view/component/dialog_manager';
import type { ScaffoldKey } from '@/view/component/dialog_manager';
import { LogoApp } from '@/view/component/logo_app';
import { ProgressBar } from '@/view/component/progress_bar';
import { FitText } from '@/view/component/fit_text';
import { assets } from '@/view/assets';
import { pageTargets } from '@/view/framework/page';
import type { Page } from '@/view/framework/page';
import { finishMove } from '@/view/framework/route_rules';
import { useBackHandler, useCurrentPage, useNavigator, useRouteOnTop } from '@/view/framework/route_stack';
import type { Navigator } from '@/view/framework/route_stack';
import '@/view/base_state.css';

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
  /** The page's frame element (set by `BasePage`): the focus scope that `hideKeyboard` clears. */
  readonly frameRef: RefObject<HTMLDivElement | null>;
  /** Rebuilds the page after it changed something in the session user or in its fields. */
  rebuild(): void;
  hideKeyboard(): void;
  keyboardIsVisible(): boolean;
  showProgress(): void;
  hideProgress(): void;
  showMessage(args: ShowMessageArgs): void;
  showError(args: { text: string; onTap?: () => void }): void;
  /** A user-facing failure in its error dialog (see `showFailure`). */
  showFailure(error: unknown): void;
  /** Replaces every route with the sign-in page. */
  toSignIn(): void;
  showToast(text: string): void;
  startPage(page: Page): void;
  startPageWithResult(page: Page): Promise<unknown>;
  finish(args?: { back?: Page | null }): void;
  prePressed(action: () => void, args?: { actionNotAuth?: () => void }): void;
  biometricLogin(args: { signin: (login: string, password: string) => Promise<void> }): Promise<void>;
  /**
   * The storage permission step: checks the storage group and asks for it when it is not granted,
   * logging "Get permission: storage" and, when still refused, "Storage permission access denied".
   * Never fails; the sign-in page runs it 200 ms after opening.
   */
  checkStoragePermission(): Promise<void>;
  /**
   * An empty band, `screenShare` of the screen's height high (8 % unless given); it follows the screen's
   * height when the screen turns or the window is resized.
   */
  viewFotter(args?: { screenShare?: number }): ReactElement;
  /** The logo row; a tap starts the log export without waiting. */
  logoApp(args?: { padding?: string }): ReactElement;
}

/** What shows a failure: the texts, the routes and an error dialog. */
export interface FailureView {
  readonly context: UiContext;
  readonly navigator: Navigator;
  showError(args: { text: string; onTap?: () => void }): void;
}

/** Replaces every route with the sign-in page: where a lost session leads. */
export function toSignIn(navigator: Navigator): void {
  void navigator.replaceAll(pageTargets().loginPage());
}

/**
 * The one way a user-facing failure shows: its `ErrorLocalized` text (making it logs the failure with its
 * trace) in an error dialog; for an expired session the dialog's button starts over at the sign-in page.
 * `otherwise` shows the text of any other failure its own way.
 */
export function showFailure(
  view: FailureView,
  error: unknown,
  { otherwise }: { otherwise?: (text: string) => void } = {},
): void {
  const text = new ErrorLocalized(view.context, error, { trace: traceOf(error) }).toString();
  if (error instanceof ErrSessionExpired) view.showError({ text, onTap: () => toSignIn(view.navigator) });
  else if (otherwise) otherwise(text);
  else view.showError({ text });
}

/** Records user activity for the session's idle limit: every touch and back action counts. */
function recordActivity(): void {
  Controller.instance().user.motion();
}

/**
 * Whether an on-screen keyboard takes part of the window: the visual viewport is shorter than the window.
 * Kept from the viewport's own resize and scroll events, where the sizes are fresh: reading them on a tap,
 * after the tap changed the page, would force a layout.
 */
const keyboardIsVisible: () => boolean = (() => {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return () => false;
  let shown = false;
  const measure = (): void => {
    shown = Math.round(window.innerHeight - viewport.height - viewport.offsetTop) > 0;
  };
  for (const type of ['resize', 'scroll']) viewport.addEventListener(type, measure);
  window.addEventListener('resize', measure);
  measure();
  return () => shown;
})();

async function checkStoragePermission(): Promise<void> {
  try {
    if ((await Permission.check(PermissionGroup.storage)) === 'granted') return;
    void LogIt.i(`Get permission: ${PermissionGroup.storage}`);
    const answer = await Permission.request([PermissionGroup.storage]);
    if (answer.get(PermissionGroup.storage) !== 'granted') void LogIt.w('Storage permission access denied');
  } catch (error) {
    LogIt.e(error);
  }
}

/**
 * The screen base of the calling page; call once at the top of the page component. Every operation
 * stays the same object for the life of the route, so it is safe in effect dependencies.
 */
export function useBaseState(): BaseState {
  const page = useCurrentPage();
  const navigator = useNavigator();
  const context = useUiContext();
  const [, setTick] = useState(0);
  const [progressBar] = useState(() => new ProgressBar());
  const [scaffoldKey] = useState(makeScaffoldKey);
  const frameRef = useRef<HTMLDivElement | null>(null);

  return useMemo<BaseState>(() => {
    const s = S.of(context);
    // A move whose page's code did not load leaves the user here, told as a failed request is.
    const moveFailed = (error: unknown): undefined => {
      base.showFailure(error);
      return undefined;
    };
    const base: BaseState = {
      page,
      back: page.back,
      context,
      s,
      scaffoldKey,
      progressBar,
      navigator,
      frameRef,
      rebuild: () => setTick((tick) => tick + 1),
      keyboardIsVisible,
      hideKeyboard() {
        recordActivity();
        const focused = document.activeElement;
        if (keyboardIsVisible() && focused instanceof HTMLElement && frameRef.current?.contains(focused)) {
          focused.blur();
        }
      },
      showProgress() {
        base.hideKeyboard();
        void progressBar.show();
      },
      hideProgress() {
        void progressBar.hide();
        base.hideKeyboard();
      },
      showMessage({ text, status = Status.SUCCESS, btnText = s.btn_close, onTap }) {
        base.hideKeyboard();
        new DialogMessage({ status, message: text, btnText, onTap, barrierDismissible: false }).show();
      },
      showError({ text, onTap }) {
        base.hideKeyboard();
        new DialogMessage({
          status: Status.ERROR,
          message: text,
          btnText: s.btn_close,
          onTap,
          barrierDismissible: false,
        }).show();
      },
      showFailure: (error) => showFailure(base, error),
      toSignIn: () => toSignIn(navigator),
      showToast(text) {
        void toast()
          .show(text)
          .catch((error: unknown) => LogIt.e(error));
      },
      startPage: (next) => void navigator.replace(next).catch(moveFailed),
      startPageWithResult: (next) => navigator.push(next).catch(moveFailed),
      finish({ back } = {}) {
        const move = finishMove(page, back, navigator.canPop());
        void LogIt.t(move.log);
        if (move.kind === 'pop') navigator.pop();
        else if (move.kind === 'exit') navigator.exit();
        else void navigator.replace(move.page).catch(moveFailed);
      },
      prePressed(action, { actionNotAuth } = {}) {
        if (Controller.instance().user.auth) action();
        else if (actionNotAuth) actionNotAuth();
        else base.finish();
      },
      async biometricLogin({ signin }) {
        const property = Controller.instance().property;
        if (!property.isLogonByBIO()) return;
        await checkStoragePermission();
        const passed = await new Biometric().auth(s.biometric_reason, {
          msgAndroid: {
            title: s.biometric_fingerprint,
            hint: s.biometric_fingerprint_hint,
            cancel: s.btn_cancel,
          },
        });
        if (!passed) return;
        base.showProgress();
        // The sign-in runs on behind the progress overlay; this completes with the check's answer.
        void Secure.getPin()
          .then(
            (password) => signin(Controller.instance().property.getLastLogin(), password),
            (error: unknown) => {
              Controller.instance().user.sessionId = null;
              base.hideProgress();
              let text: string;
              if (error instanceof ErrSecurityDecrypt) {
                void property.setLogonByCode(false);
                void property.setLogonByBIO(false);
                text = s.err_login_invalid_pass;
              } else {
                text = new ErrorLocalized(context, error).toString();
              }
              base.showError({ text });
            },
          )
          .catch((error: unknown) => LogIt.e(error));
      },
      checkStoragePermission,
      viewFotter: ({ screenShare = 0.08 } = {}) => {
        const share: CSSProperties & { '--sorvik-footer-share': number } = {
          '--sorvik-footer-share': screenShare,
        };
        return <div className="sorvik-footer" style={share} />;
      },
      logoApp: ({ padding } = {}) => <LogoApp padding={padding} />,
    };
    return base;
  }, [page, navigator, context, progressBar, scaffoldKey]);
}

export interface BasePageProps {
  base: BaseState;
  /**
   * The page's content inside the page frame (`IonPage`): its header and `IonContent`. Called on every
   * build of the page; it must call no hooks. A throw or no content shows the fallback screen.
   */
  onBuild: () => ReactNode;
  /** The page's reaction to the system back action; every page answers false and navigates itself. */
  onBackPressed: () => Promise<boolean>;
  /** Test id of the page's outer element ("loginPage", "homePage"...). */
  testId: string;
}

/** The fallback screen of a page whose content failed to build; its only way on closes the application. */
function BuildError(): ReactElement {
  const s = S.of(useUiContext());
  return (
    <IonContent className="sorvik-build-error" data-testid="buildError">
      <img className="sorvik-build-error-bg" src={assets.background} alt="" />
      <div className="sorvik-build-error-body">
        <FitText
          maxLines={s.err_show_gui.split('\n').length}
          fontSize={20}
          className="sorvik-build-error-text"
          testId="buildErrorText"
        >
          {s.err_show_gui}
        </FitText>
        <IonButton
          data-testid="buildErrorButton"
          onClick={() => {
            void LogIt.d('сlick login');
            appLifecycle().exitApp();
          }}
        >
          {s.btn_sign_out}
        </IonButton>
      </div>
    </IonContent>
  );
}

function Content({ onBuild }: { onBuild: () => ReactNode }): ReactNode {
  const content = onBuild();
  return content === null || content === undefined || content === false ? <BuildError /> : content;
}

interface GuardProps {
  onBuild: () => ReactNode;
}

interface GuardState {
  failed: boolean;
  /** The build that failed; a page rebuild brings a new one, which is tried afresh. */
  failedBuild: (() => ReactNode) | null;
}

/** Catches a failing build and shows the fallback screen in its place; the error is logged. */
class BuildGuard extends Component<GuardProps, GuardState> {
  override state: GuardState = { failed: false, failedBuild: null };

  static getDerivedStateFromError(): Partial<GuardState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: GuardProps, state: GuardState): Partial<GuardState> | null {
    if (!state.failed) return null;
    if (state.failedBuild === null) return { failedBuild: props.onBuild };
    return state.failedBuild === props.onBuild ? null : { failed: false, failedBuild: null };
  }

  override componentDidCatch(error: unknown): void {
    LogIt.e(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <BuildError /> : <Content onBuild={this.props.onBuild} />;
  }
}

/** The frame of every page: guarded build, back interception, activity on every pointer down, snackbar host. */
export function BasePage({ base, onBuild, onBackPressed, testId }: BasePageProps): ReactElement {
  const latestBack = useRef(onBackPressed);
  useLayoutEffect(() => {
    latestBack.current = onBackPressed;
  });
  const { navigator, scaffoldKey, frameRef } = base;
  const onBack = useMemo(
    () => () => {
      recordActivity();
      void latestBack.current().then(
        (leave) => {
          // A page that lets the route go gets the default: pop, or close with nothing beneath.
          if (!leave) return;
          if (navigator.canPop()) navigator.pop();
          else navigator.exit();
        },
        (error: unknown) => LogIt.e(error),
      );
    },
    [navigator],
  );
  useBackHandler(onBack);
  // The frame shows snackbars only while it is on screen: covered by a pushed page or gone, its bar goes.
  const onTop = useRouteOnTop();
  useEffect(() => {
    attachScaffold(scaffoldKey, onTop ? frameRef.current : null);
    return () => attachScaffold(scaffoldKey, null);
  }, [scaffoldKey, frameRef, onTop]);

  return (
    <IonPage ref={frameRef} data-testid={testId} onPointerDownCapture={recordActivity}>
      <BuildGuard onBuild={onBuild} />
    </IonPage>
  );
}
