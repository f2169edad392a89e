// The account actions: sign-in, shop information, the two settings, the password change and push tokens.
import { randomBytes } from 'node:crypto';
import {
  ActionError,
  ERR,
  XSI_ATTRS,
  accountShop,
  elementsBody,
  hasAnyRight,
  hasRule,
  inEnvelope,
  refused,
  visible,
} from '../action.ts';
import type { ActionDef } from '../action.ts';
import { currencyElement, fields, ref, serviceElement, shopElement, tdata } from '../answer.ts';
import { datePattern, exact, group, leaf } from '../request_reader.ts';
import { sorterSpec } from '../request_forms.ts';
import { el, leaf as text } from '../xml_writer.ts';

/** The new password must pass the app's own password rule, so the demo keeps it usable. */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,}$/;

/**
 * Each entry joins the expected request shape, the right needed to call it and the handler that
 * builds the answer. Service and action identify an entry only together: `getFilterInformation`
 * appears under both `BillSvc` and `EripOrderSvc`.
 */
export const ACCOUNT_ACTIONS: readonly ActionDef[] = [
  {
    service: 'LoginSvc',
    action: 'login',
    ...inEnvelope('login'),
    body: elementsBody(
      leaf('clientName', exact('MYAPP')),
      leaf('clientVersion', exact('1.0')),
      group('user', [
        leaf('login', undefined, { allowEmpty: true }),
        leaf('pass', undefined, { allowEmpty: true }),
        leaf('needChangePass', exact('true')),
        leaf('needCheckOldPass', exact('true')),
        leaf('tempPass', exact('false')),
      ]),
    ),
    // The answer asks for a password change only when `users:changePassword` is the account's sole
    // rule. So `newpass` gets `true`, while `erip`, whose rules join to
    // `eripOrder:list,users:changePassword`, gets `false`. Rule ids are just positions counted
    // from 1.
    handle(ctx, body) {
      const user = body.group('user');
      const login = user.text('login');
      // The login ignores case but the password does not: `DEMO` with `Demo2026` signs in, `demo`
      // with `demo2026` fails.
      const account = ctx.accounts.find(
        (a) => a.login.toUpperCase() === login.toUpperCase() && a.password === user.text('pass'),
      );
      // An unknown login and a wrong password get the same answer, so the reply does not tell
      // which was wrong.
      if (!account) {
        throw new ActionError(ERR.badCredentials, 'Неверный логин или пароль', 'authentication failed');
      }
      // The session is opened only after the credentials match, and its id reaches the client in
      // the cookie, not in the body.
      const sessionId = ctx.openSession(account);
      return {
        setCookie: `JSESSIONID=${sessionId}; Path=/; HttpOnly`,
        tdata: tdata(
          'loginResult',
          el(
            'user',
            text('id', account.userId),
            text('login', account.login),
            text('name', account.name),
            text('needChangePass', String(account.rules.join() === 'users:changePassword')),
            text('tempPass', 'false'),
          ),
          el(
            'rules',
            ...account.rules.map((r, i) => el('rules', text('id', String(i + 1)), text('component', r))),
          ),
        ),
      };
    },
  },
  {
    service: 'ShopSvc',
    action: 'getShortInfo',
    declaration: true,
    spacedMessages: true,
    tdata: { attrs: XSI_ATTRS, type: 'shopFilter' },
    body: elementsBody(sorterSpec('nameShort', 'asc')),
    allowed: hasAnyRight,
    // `filter` returns a new array, so the in-place `sort` leaves the shared shop list in its own
    // order. Names are compared by Russian collation, ascending, as the sorter in the request body
    // names it.
    handle(ctx) {
      const shops = ctx.data.shops
        .filter((s) => visible(ctx, s.id))
        .sort((a, b) => a.nameShort.localeCompare(b.nameShort, 'ru'));
      return { tdata: tdata('shopShortInfoList', ...shops.map((s) => shopElement('shops', s, true))) };
    },
  },
  {
    service: 'BillSvc',
    action: 'getFilterInformation',
    declaration: true,
    spacedMessages: false,
    allowed: hasRule('bill:list'),
    // Currencies, bill types and statuses go out whole; only the shops are narrowed to those
    // visible to the account.
    handle(ctx) {
      const d = ctx.data;
      return {
        tdata: tdata(
          'billFilterInformation',
          ...d.currencies.map(currencyElement),
          ...d.billTypes.map((t) => el('billTypeList', ...fields(t, ['id', 'name', 'code']))),
          ...d.billStatuses.map((s) => ref('statuses', s)),
          ...d.shops.filter((s) => visible(ctx, s.id)).map((s) => shopElement('shopList', s, false)),
        ),
      };
    },
  },
  {
    service: 'EripOrderSvc',
    action: 'getFilterInformation',
    declaration: true,
    spacedMessages: false,
    allowed: hasRule('eripOrder:list'),
    // The visible shops are picked once and used twice, so the service list cannot include a
    // service of a shop left out of the shop list. A shop without services adds nothing.
    handle(ctx) {
      const shops = ctx.data.shops.filter((s) => visible(ctx, s.id));
      return {
        tdata: tdata(
          'eripOrderFilterInformation',
          ...ctx.data.currencies.map(currencyElement),
          ...shops.map((s) => shopElement('shops', s, false)),
          ...shops.flatMap((s) =>
            (s.services ?? []).map((v) => serviceElement('eripServices', v, 'settings')),
          ),
        ),
      };
    },
  },
  {
    service: 'PrivateAccountSvc',
    action: 'changePassUser',
    declaration: false,
    spacedMessages: true,
    tdata: { attrs: XSI_ATTRS, type: 'changeUserPassItem' },
    body: elementsBody(
      group('user', [
        leaf('id'),
        leaf('login'),
        leaf('pass', undefined, { allowEmpty: true }),
        leaf('oldPass', undefined, { allowEmpty: true }),
        leaf('needChangePass', exact('true')),
        leaf('needCheckOldPass', exact('true')),
        leaf('tempPass', exact('false')),
      ]),
      leaf('tokenOld', undefined, { allowEmpty: true }),
      leaf('tokenNew', undefined, { allowEmpty: true }),
    ),
    // No rule is required here; the handler instead limits the change to the caller's own account.
    allowed: () => true,
    handle(ctx, body) {
      const account = ctx.account!;
      const user = body.group('user');
      // Both id and login must match the session's account, the login without regard to case, as
      // at sign-in.
      if (
        user.text('id') !== account.userId ||
        user.text('login').toUpperCase() !== account.login.toUpperCase()
      ) {
        throw new ActionError(
          ERR.accessDenied,
          'Доступ запрещён',
          'the password of another user cannot be changed',
        );
      }
      // Checked before the new password, so a request wrong in both is answered with the
      // old-password error.
      if (user.text('oldPass') !== account.password) {
        throw refused('Неверный текущий пароль', 'old password does not match');
      }
      const next = user.text('pass');
      // `Demo2026` passes with exactly eight characters; `demo2026` lacks a capital, and
      // `Demo-2026` fails on the hyphen.
      if (!PASSWORD_RULE.test(next)) {
        throw refused(
          'Пароль должен содержать не менее 8 латинских букв и цифр, строчные и заглавные буквы',
          'new password does not pass the password rule',
        );
      }
      // Reached only after the checks above, so a refused request leaves the old password in
      // force.
      account.password = next;
      return {};
    },
  },
  {
    service: 'ShopSvc',
    action: 'addMappToken',
    declaration: false,
    spacedMessages: false,
    tdata: { attrs: XSI_ATTRS, type: 'shopMappTokenList' },
    body: elementsBody(
      group(
        'tokens',
        [
          leaf('shopId'),
          leaf('active', exact('1')),
          leaf('expDate', datePattern('yyyy-MM-dd 23:59:59')),
          leaf('token', undefined, { allowEmpty: true }),
          leaf('devDesc', undefined, { allowEmpty: true }),
        ],
        { repeat: true },
      ),
    ),
    allowed: hasAnyRight,
    handle(ctx, body) {
      const tokens = body.groups('tokens');
      // Called only for its check, as the result is dropped. Every shop is checked before anything
      // is stored, so one refused shop leaves no tokens half saved.
      for (const t of tokens) accountShop(ctx, t.text('shopId'));
      // Tokens are keyed by shop id: a new one replaces the shop's earlier entry, and if a request
      // repeats a shop, the last wins.
      for (const t of tokens) {
        ctx.account!.pushTokens.set(t.text('shopId'), {
          token: t.text('token'),
          devDesc: t.text('devDesc'),
          expDate: t.text('expDate'),
        });
      }
      return {};
    },
  },
];

/** Session ids come from the system's secure random source: they are bearer credentials. */
export const newSessionId = (): string => randomBytes(16).toString('hex').toUpperCase();
