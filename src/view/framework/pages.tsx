// The route table: the one module that knows every screen. It makes the page values and hands the
// screens their targets. Every screen after the sign-in page loads lazily, so the first paint needs only the
// start and sign-in pages.
import { createElement, lazy, useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { LoginPage } from '@/view/login';
import { MyHomePage } from '@/view/my_home_page';
import { loadOnce } from '@/utils/load_once';
import { afterPaint } from '@/view/framework/after_paint';
import { makePage, setPageTargets } from '@/view/framework/page';
import type { Page } from '@/view/framework/page';

/** A screen's module: the screen, and what it has built ahead when it is loaded ahead of its route. */
interface ScreenModule<P> {
  default: ComponentType<P>;
  warmUp?: () => void;
}

interface LazyScreen<P> {
  Screen: (props: P) => ReactElement;
  /** Starts loading the screen's code; a route made after it has loaded shows at once. */
  preload(): Promise<void>;
  /** Preloads, then has the screen's first elements built ahead, once. */
  warmUp(): Promise<void>;
}

/**
 * A lazily loaded screen that can be loaded ahead of its first route. A plain `React.lazy` suspends on
 * its first render even when its code is already there, and React then holds the fallback for up to
 * 300 ms before showing the page.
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
  const Lazy = lazy(async () => ({ default: (await preload()).default }));
  function Screen(props: P): ReactElement {
    // Chosen once per route, so the page keeps its state when the code arrives.
    const [component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(component, props);
  }
  return {
    Screen,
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

const UserHomePage = home.Screen;
const UserSettingsPage = settings.Screen;
const UserChangePassPage = changePass.Screen;
const UserBillAddPage = billAdd.Screen;
const UserEripAddPage = eripAdd.Screen;
const UserEripBillAddPage = eripBillAdd.Screen;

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

const userHomePage = (): Page => makePage('UserHomePage', null, () => <UserHomePage />);

const userSettingsPage = ({ back }: { back: Page }): Page =>
  makePage('UserSettingsPage', back, () => <UserSettingsPage />);

const userChangePassPage = ({
  back,
  withoutAuth = false,
}: {
  back: Page | null;
  withoutAuth?: boolean;
}): Page => makePage('UserChangePassPage', back, () => <UserChangePassPage withoutAuth={withoutAuth} />);

const userBillAddPage = ({ back }: { back: Page }): Page =>
  makePage('UserBillAddPage', back, () => <UserBillAddPage />);

const userEripAddPage = ({ back }: { back: Page }): Page =>
  makePage('UserEripAddPage', back, () => <UserEripAddPage />);

const userEripBillAddPage = ({ back }: { back: Page }): Page =>
  makePage('UserEripBillAddPage', back, () => <UserEripBillAddPage />);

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
