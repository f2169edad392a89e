// The route table: the one module that knows every screen. It makes the page values and hands the
// screens their targets. Every screen after the sign-in page loads lazily, so the first paint needs only the
// start and sign-in pages.
import { createElement } from 'react';
import type { ComponentType } from 'react';
import { LoginPage } from '@/view/login';
import { MyHomePage } from '@/view/my_home_page';
import { loadOnce } from '@/utils/load_once';
import { afterPaint } from '@/view/framework/after_paint';
import { makePage, setPageTargets } from '@/view/framework/page';
import type { Page } from '@/view/framework/page';
import { screenCodeFailure } from '@/view/framework/screen_code';

/** A screen's module: the screen, and what it has built ahead when it is loaded ahead of its route. */
interface ScreenModule<P> {
  default: ComponentType<P>;
  warmUp?: () => void;
}

interface LazyScreen<P> {
  /** A page value of the screen; the route stack makes its route once the screen's code is there. */
  page(type: string, back: Page | null, props: P): Page;
  /** Starts loading the screen's code. */
  preload(): Promise<void>;
  /** Preloads, then has the screen's first elements built ahead, once. */
  warmUp(): Promise<void>;
}

/**
 * A lazily loaded screen. Its routes are made only once its code is there, so a failed load leaves the
 * user on the page they were on, and the next try loads it again.
 */
function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed fetch (no network) may be tried again by the next route.
  const preload = loadOnce(() =>
    load().then((module) => {
      loaded = module.default;
      return module;
    }),
  );
  return {
    page: (type, back, props) =>
      makePage(type, back, () => createElement(loaded!, props), {
        // The route stack builds the page only once this has nothing left to wait for.
        loading: () => (loaded ? null : preload().then(() => undefined, screenCodeFailure)),
      }),
    preload: () => preload().then(() => undefined),
    warmUp: loadOnce(() => preload().then((module) => module.warmUp?.())),
  };
}

const home = lazyScreen(() => import('@/view/user/user_home'));
const settings = lazyScreen(() => import('@/view/user/user_settings'));
const changePass = lazyScreen(() => import('@/view/user/user_change_pass'));
const billAdd = lazyScreen(() => import('@/view/user/user_add_bill'));
const eripAdd = lazyScreen(() => import('@/view/user/user_add_erip'));
const eripBillAdd = lazyScreen(() => import('@/view/user/user_add_erip_bill'));

function preloadSignInScreens(): void {
  home.warmUp().catch(() => undefined);
  changePass.preload().catch(() => undefined);
}

// Fetched and run before the home screen's first paint, their code would hold it back.
function preloadHomeScreens(): void {
  afterPaint(() => {
    for (const screen of [settings, changePass, billAdd, eripAdd, eripBillAdd]) {
      screen.preload().catch(() => undefined);
    }
  });
}

/** The start screen as the first route; it logs no page line, since it is no page of the screen base. */
export const myHomePage = (): Page => ({ type: 'MyHomePage', back: null, build: () => <MyHomePage /> });

const loginPage = (): Page => makePage('LoginPage', null, () => <LoginPage />);

const userHomePage = (): Page => home.page('UserHomePage', null, {});

const userSettingsPage = ({ back }: { back: Page }): Page => settings.page('UserSettingsPage', back, {});

const userChangePassPage = ({
  back,
  withoutAuth = false,
}: {
  back: Page | null;
  withoutAuth?: boolean;
}): Page => changePass.page('UserChangePassPage', back, { withoutAuth });

const userBillAddPage = ({ back }: { back: Page }): Page => billAdd.page('UserBillAddPage', back, {});

const userEripAddPage = ({ back }: { back: Page }): Page => eripAdd.page('UserEripAddPage', back, {});

const userEripBillAddPage = ({ back }: { back: Page }): Page =>
  eripBillAdd.page('UserEripBillAddPage', back, {});

setPageTargets({
  loginPage,
  userHomePage,
  userSettingsPage,
  userChangePassPage,
  userBillAddPage,
  userEripAddPage,
  userEripBillAddPage,
  preloadSignInScreens,
  preloadHomeScreens,
});
