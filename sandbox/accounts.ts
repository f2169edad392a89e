// Demo accounts of the sandbox. The lead lists them in the README; the server copies them at start,
// so a password change lasts until the server stops.
import type { AccountState } from './action.ts';

export interface DemoAccount {
  login: string;
  password: string;
  /** What signing in with it shows. */
  shows: string;
  userId: string;
  /** Full name, as the sign-in answer carries it. */
  name: string;
  /** The rule components that the sign-in answer lists, in this order. */
  rules: readonly string[];
  /** Ids of the shops the account may see. */
  shopIds: readonly string[];
}

export const demoAccounts: readonly DemoAccount[] = [
  {
    login: 'demo',
    password: 'Demo2026',
    shows:
      'every section: bills, orders, ERIP orders (ERIP customer-account bills are granted by the server but never switched on by the app); all four shops',
    userId: '5001',
    name: 'Демидова Анна Сергеевна',
    rules: [
      'bill:list',
      'order:list',
      'eripOrder:list',
      'eripCustAcc:list',
      'eposqr:list',
      'info:list',
      'users:changePassword',
      'reports:export',
    ],
    shopIds: ['1201', '1202', '1203', '1204'],
  },
  {
    login: 'erip',
    password: 'Erip2026',
    shows: 'ERIP orders only (sign-in loads the ERIP settings); shops 1201, 1202, 1204',
    userId: '5002',
    name: "Ковальчук-О'Нил Ирина",
    rules: ['eripOrder:list', 'users:changePassword'],
    shopIds: ['1201', '1202', '1204'],
  },
  {
    login: 'orders',
    password: 'Orders2026',
    shows: 'card orders only (sign-in loads the shop information); shops 1201, 1203',
    userId: '5003',
    name: 'Орлов Олег',
    rules: ['order:list', 'users:changePassword'],
    shopIds: ['1201', '1203'],
  },
  {
    login: 'newpass',
    password: 'Change2026',
    shows: 'only the rule "users:changePassword": sign-in leads to the change-password page',
    userId: '5004',
    name: 'Новиков Павел',
    rules: ['users:changePassword'],
    shopIds: ['1201'],
  },
  {
    login: 'bulk',
    password: 'Bulk2026',
    shows: 'bills of one busy shop: 10,000 in the last week (long lists, the list benchmark); shop 1205',
    userId: '5006',
    name: 'Булкин Борис',
    rules: ['bill:list', 'info:list', 'users:changePassword'],
    shopIds: ['1205'],
  },
  {
    login: 'guest',
    password: 'Guest2026',
    shows:
      'no list right (rules "info:list" and "eposqr:list" only): sign-in is refused with "access denied"',
    userId: '5005',
    name: 'Гостев Гость',
    rules: ['info:list', 'eposqr:list'],
    shopIds: ['1203'],
  },
];

/** The live state of a demo account, under `login` when given (a clone's). */
export function accountState({ shows: _shows, ...fields }: DemoAccount, login = fields.login): AccountState {
  return { ...fields, login, pushTokens: new Map() };
}
