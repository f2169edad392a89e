/*
 * Covers the life of a session user: its starting state, expiry after inactivity, clearing, and
 * signing in again as the same or another account. The clock is frozen at `NOW` and moved by hand,
 * so time limits and periods can be checked to the millisecond. Trace messages are collected in
 * `traces`, which shows whether `motion` kept the session, dropped it or did nothing. The last
 * groups read the biometric flag through the shared `Controller` and look up cases by text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/controller';
import { ShopEntry } from '@/model/shop_entry';
import { BillType } from '@/model/bill_type';
import { BillEntry } from '@/model/bill_entry';
import { Currency } from '@/model/currency';
import { UserCaseType } from '@/model/user_case_type';
import { UserEntry } from '@/model/user_entry';
import { preferencesSlot } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { LogIt } from '@/utils/log_it';

/**
 * Months count from 0, so 11 is December; the time is local, as is the time in the trace message.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);
/**
 * 7 * 24 * 60 * 60 * 1000 milliseconds.
 */
const WEEK_MS = 604800000;

let traces: string[];

beforeEach(() => {
  // Only `Date` is faked; real timers and promises keep running, so tests that await something do
  // not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  traces = [];
  vi.spyOn(LogIt, 't').mockImplementation(async (message: string) => {
    traces.push(message);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Counts from `NOW`, not from the current fake time, so two calls do not add up.
 */
function secondsLater(seconds: number): void {
  vi.setSystemTime(new Date(NOW.getTime() + seconds * 1000));
}

function signedIn(): UserEntry {
  const user = new UserEntry({ login: 'merchant', sessionId: 'S1' });
  // The constructor leaves the last activity unset, and a session without one is dropped by the
  // first `motion`.
  user.lastAction = new Date(NOW);
  return user;
}

function shop(id: string): ShopEntry {
  const entry = new ShopEntry();
  entry.id = id;
  return entry;
}

describe('a fresh session user', () => {
  it('has no session, only "info:list" on, BYN and the last 7 days', () => {
    const user = new UserEntry();
    expect(user.auth).toBe(false);
    // Spreading the map gives its entries in insertion order, so this pins the order of the cases
    // too. `USERS_CHANGE_PASSWORD` has no entry at all in a fresh user.
    expect([...user.listCase].map(([c, on]) => [c.value, on])).toEqual([
      ['order:list', false],
      ['bill:list', false],
      ['eripOrder:list', false],
      ['eripCustAcc:list', false],
      ['eposqr:list', false],
      ['info:list', true],
    ]);
    expect(user.currencies.map((c) => c.code)).toEqual(['BYN']);
    expect(user.selectedDates.end.getTime()).toBe(NOW.getTime());
    expect(user.selectedDates.start.getTime()).toBe(NOW.getTime() - WEEK_MS);
    expect(user.selectCase).toBeNull();
  });

  it('takes the login and session id it is made with', () => {
    const user = new UserEntry({ login: 'merchant', sessionId: 'S1' });
    expect(user.login).toBe('merchant');
    expect(user.auth).toBe(true);
  });
});

describe('motion', () => {
  it('17999 s after the last activity keeps the session and moves the last activity', () => {
    const user = signedIn();
    // One second under the limit of 18000 s, which is five hours; 12:00:00 plus 4:59:59 gives the
    // 16:59:59 in the trace.
    secondsLater(17999);
    user.motion();
    expect(user.sessionId).toBe('S1');
    expect(user.lastAction?.getTime()).toBe(NOW.getTime() + 17999000);
    expect(traces).toEqual(['lastAction: 2026-12-21 16:59:59.000']);
  });

  it('drops the fraction of a second: 17999.9 s still keeps the session', () => {
    const user = signedIn();
    // The elapsed time is cut to whole seconds, 17999, before it is compared with 18000; rounding
    // would give 18000 and end the session.
    secondsLater(17999.9);
    user.motion();
    expect(user.auth).toBe(true);
  });

  it('at 18000 s removes the session id and logs "session clean"', () => {
    const user = signedIn();
    secondsLater(18000);
    user.motion();
    expect(user.auth).toBe(false);
    // An expired session leaves the last activity where it was; only a kept one moves it.
    expect(user.lastAction?.getTime()).toBe(NOW.getTime());
    expect(traces).toEqual(['session clean']);
  });

  it('with a session id but no last activity removes the session id', () => {
    // With no last activity there is no time to measure from, and the session counts as expired.
    const user = new UserEntry({ sessionId: 'S1' });
    user.motion();
    expect(user.auth).toBe(false);
    expect(traces).toEqual(['session clean']);
  });

  it('without a session changes and logs nothing', () => {
    const user = new UserEntry({ login: 'merchant' });
    // A login and a last activity do not make a session: without a session id `motion` leaves even
    // the activity time alone.
    user.lastAction = new Date(NOW);
    secondsLater(60);
    user.motion();
    expect(user.lastAction.getTime()).toBe(NOW.getTime());
    expect(traces).toEqual([]);
  });
});

describe('clear', () => {
  it('drops the session and documents, resets the period, keeps the account', () => {
    const user = signedIn();
    user.userID = 'U1';
    user.listCase.set(UserCaseType.BILL_LIST, true);
    user.shops = new Map([['10', shop('10')]]);
    user.selectShopId = '10';
    user.billtypes = [new BillType()];
    const currencies = [new Currency()];
    user.currencies = currencies;
    user.mapBill.set('10', new Map([['b1', new BillEntry()]]));
    user.maxBill.set('10', 40);
    user.maxOrder.set('10', 3);
    // A period far from the default, so that the reset cannot be mistaken for an untouched value.
    user.selectedDates = { start: new Date(2020, 0, 1), end: new Date(2020, 0, 2) };
    // Moves the clock so that the new period must be counted from the time of `clear`, not from
    // when the user was made.
    secondsLater(30);

    user.clear();

    expect([user.sessionId, user.login, user.lastAction]).toEqual([null, null, null]);
    expect(user.mapBill.size + user.maxBill.size + user.maxOrder.size).toBe(0);
    expect(user.selectedDates.end.getTime()).toBe(NOW.getTime() + 30000);
    expect(user.selectedDates.end.getTime() - user.selectedDates.start.getTime()).toBe(WEEK_MS);
    // From here on come the account's own values, which outlive `clear` so that the same login can
    // carry on with them at the next sign-in.
    expect(user.userID).toBe('U1');
    expect(user.listCase.get(UserCaseType.BILL_LIST)).toBe(true);
    expect(user.shops?.get('10')?.id).toBe('10');
    expect(user.selectShopId).toBe('10');
    expect(user.billtypes).toHaveLength(1);
    // The very same array, not an equal copy.
    expect(user.currencies).toBe(currencies);
  });

  // With no current case the first one switched on is taken: "bill:list" has index 1 and comes
  // before "info:list" with index 5. A current case is kept as it is, even though "order:list" is
  // switched off in this user.
  it.each([
    ['no case is current', null, UserCaseType.BILL_LIST],
    ['"order:list" is current', UserCaseType.ORDER_LIST, UserCaseType.ORDER_LIST],
  ])('with "bill:list" and "info:list" on and %s', (_name, current, expected) => {
    const user = new UserEntry();
    user.listCase.set(UserCaseType.BILL_LIST, true);
    user.selectCase = current;
    user.clear();
    expect(user.selectCase).toBe(expected);
  });
});

describe('startSession', () => {
  // Builds a user who signed in, received account data and was then cleared: the login is gone but
  // the cases, shops and settings remain, ready for the next `startSession` to keep or drop.
  function heldAccount(login: string): UserEntry {
    const user = new UserEntry();
    user.startSession(login, 'S1');
    user.listCase.set(UserCaseType.ORDER_LIST, true);
    user.selectCase = UserCaseType.ORDER_LIST;
    user.shops = new Map([['10', shop('10')]]);
    user.selectShopId = '10';
    user.billtypes = [new BillType()];
    // A blank currency serves as a marker: its null code tells a kept list from a reset one, which
    // holds 'BYN'.
    user.currencies = [new Currency()];
    user.clear();
    return user;
  }

  it('gives the held user the login, the session id and the last activity now', () => {
    const user = new UserEntry();
    // Leftover documents from before the sign-in, which `startSession` has to remove.
    user.mapOrder.set('10', new Map());
    secondsLater(5);
    user.startSession('merchant', 'S2');
    expect(user.login).toBe('merchant');
    expect(user.sessionId).toBe('S2');
    expect(user.lastAction?.getTime()).toBe(NOW.getTime() + 5000);
    expect(user.mapOrder.size).toBe(0);
  });

  // Logins are compared without regard to letter case.
  it.each(['merchant', 'MERCHANT'])('a second sign-in as %s keeps the account', (login) => {
    const user = heldAccount('merchant');
    user.startSession(login, 'S2');
    expect(user.listCase.get(UserCaseType.ORDER_LIST)).toBe(true);
    expect(user.selectCase).toBe(UserCaseType.ORDER_LIST);
    expect(user.shops?.size).toBe(1);
    expect(user.selectShopId).toBe('10');
    expect(user.billtypes).toHaveLength(1);
    expect(user.currencies[0]?.code).toBeNull();
  });

  it("a sign-in of another login drops the previous account's cases, shops and settings", () => {
    const user = heldAccount('merchant');
    user.startSession('other', 'S2');
    expect([...user.listCase].filter(([, on]) => on).map(([c]) => c)).toEqual([UserCaseType.INFO_LIST]);
    // After the reset "info:list" is the only case switched on, so the selection lands there.
    expect(user.selectCase).toBe(UserCaseType.INFO_LIST);
    expect(user.shops).toBeNull();
    expect(user.selectShopId).toBeNull();
    expect(user.billtypes).toBeNull();
    expect(user.currencies.map((c) => c.code)).toEqual(['BYN']);
    expect(user.login).toBe('other');
  });

  it('compares with the account that was signed in, even after clear dropped its login', () => {
    const user = heldAccount('merchant');
    user.startSession('other', 'S2');
    user.listCase.set(UserCaseType.BILL_LIST, true);
    user.clear();
    // Differs from 'other' only in letter case, so it counts as the same account and "bill:list"
    // stays on.
    user.startSession('Other', 'S3');
    expect(user.listCase.get(UserCaseType.BILL_LIST)).toBe(true);
    // Only the latest account is remembered: 'merchant' held this user earlier, yet after 'other'
    // it counts as a new account and starts from the default cases.
    user.startSession('merchant', 'S4');
    expect(user.listCase.get(UserCaseType.BILL_LIST)).toBe(false);
  });
});

describe('isBIO', () => {
  afterEach(() => preferencesSlot.set(undefined));

  it.each([
    ['true', true],
    ['false', false],
  ])('reads the stored biometric flag %s', async (stored, expected) => {
    // The flag is stored as text, and the store goes into the slot before `init` makes the
    // wrapper.
    preferencesSlot.set(new MemoryPreferences({ SV_LOGON_BY_BIO: stored }));
    Controller.instance().init();
    // Reading the flag is synchronous, so the wrapper must have finished loading first.
    await Controller.instance().property.ready;
    expect(Controller.instance().user.isBIO).toBe(expected);
  });
});

// The whole text has to match, in whatever letter case; 'bill:lists' only begins like a known
// value and gives null, as does an empty text.
describe('UserCaseType.valueOf', () => {
  it.each([
    ['EripOrder:List'.toUpperCase(), UserCaseType.ERIP_ORDER_LIST],
    ['users:changepassword', UserCaseType.USERS_CHANGE_PASSWORD],
    ['info:list', UserCaseType.INFO_LIST],
    ['bill:lists', null],
    ['', null],
  ])('%j gives %s', (text, expected) => {
    expect(UserCaseType.valueOf(text)).toBe(expected);
  });
});
