// The page values of the application. Every screen after the sign-in page loads lazily, so the first
// paint needs only the start and sign-in pages.
import { lazy } from 'react';
import { LoginPage } from '@/view/login';
import { makePage } from '@/view/page';
import type { Page } from '@/view/page';

/**
 * These wrappers are made once, at module level. React tells component types apart by identity, so
 * calling `lazy` inside a build function would remount the page and drop its state. An import
 * starts when its page first renders, and the module must have a default export.
 */
const UserHomePage = lazy(() => import('@/view/user/user_home'));
const UserSettingsPage = lazy(() => import('@/view/user/user_settings'));
const UserChangePassPage = lazy(() => import('@/view/user/user_change_pass'));
const UserBillAddPage = lazy(() => import('@/view/user/user_add_bill'));
const UserEripAddPage = lazy(() => import('@/view/user/user_add_erip'));
const UserEripBillAddPage = lazy(() => import('@/view/user/user_add_erip_bill'));

/**
 * A function rather than a constant: `makePage` writes its log line at the call, so the line
 * appears when a page is asked for, not when this module loads.
 */
export const loginPage = (): Page => makePage('LoginPage', null, () => <LoginPage />);

export const userHomePage = (): Page => makePage('UserHomePage', null, () => <UserHomePage />);

export const userSettingsPage = ({ back }: { back: Page }): Page =>
  makePage('UserSettingsPage', back, () => <UserSettingsPage />);

export const userChangePassPage = ({
  back,
  withoutAuth = false,
}: {
  /**
   * Null is accepted here, unlike in the other makers that take `back`: the page then names no
   * page to replace it.
   */
  back: Page | null;
  withoutAuth?: boolean;
}): Page => makePage('UserChangePassPage', back, () => <UserChangePassPage withoutAuth={withoutAuth} />);

export const userBillAddPage = ({ back }: { back: Page }): Page =>
  makePage('UserBillAddPage', back, () => <UserBillAddPage />);

export const userEripAddPage = ({ back }: { back: Page }): Page =>
  makePage('UserEripAddPage', back, () => <UserEripAddPage />);

export const userEripBillAddPage = ({ back }: { back: Page }): Page =>
  makePage('UserEripBillAddPage', back, () => <UserEripBillAddPage />);
