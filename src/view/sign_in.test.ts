/*
 * Checks how a signed-in user's rights decide the first section, the data loaded for the home
 * screen and the push registration. The section choice runs on hand-made entries, while the chain
 * runs whole against a test world with demo accounts. What the chain did is read back from the
 * "Query" lines of the log, the session's user and the requests sent. The world is shared by the
 * file and renewed before each test, and the exact query lists rely on that. The push token is a
 * static field, so tests that depend on it set it before signing in.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrUnsupportedFunction } from '@/exception/err_unsupported_function';
import { UserCaseType } from '@/model/user_case_type';
import { UserEntry } from '@/model/user_entry';
import { Processing } from '@/processing/processing';
import { LogLevel, freshWorld, logged, setFault, user, worldOfFile } from '../../test_support/test_world';
import { Locale } from '@/resource/lang/locale';
import { S } from '@/resource/lang/s';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrNeedChangePass } from '@/server/exception/err_need_change_pass';
import { chooseSection, signInChain } from '@/view/sign_in';
import { demoAccounts } from '../../sandbox/accounts';

const world = worldOfFile();
/**
 * Filled in `beforeAll`, so it can be read inside tests but not in the `it.each` tables, which are
 * built earlier.
 */
let s: S;
beforeAll(async () => {
  s = await S.load(new Locale('ru', ''));
});
beforeEach(() => freshWorld(world));

const password = (login: string): string => demoAccounts.find((a) => a.login === login)!.password;
const signIn = (login: string): Promise<void> => signInChain(login, password(login), s);
/**
 * Turns a rejection into a value to inspect. A promise that resolves yields a plain Error, which
 * fails the `toBeInstanceOf` checks for a specific error class.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
const queries = (): string[] => logged(world, LogLevel.INFO).filter((line) => line.startsWith('Query'));

describe('chooseSection', () => {
  const { ORDER_LIST, BILL_LIST, ERIP_ORDER_LIST, EPOSQR_LIST, INFO_LIST } = UserCaseType;
  // The second row switches bills on before orders and still expects orders. Setting a key a map
  // already holds keeps its place, so the order inside a new entry's `listCase` decides, not the
  // order of switching on.
  it.each([
    ['nothing but the shop card', [], INFO_LIST],
    ['orders before bills', [BILL_LIST, ORDER_LIST], ORDER_LIST],
    ['ERIP orders alone', [ERIP_ORDER_LIST], ERIP_ORDER_LIST],
    ['E-POS QR before the shop card', [EPOSQR_LIST], EPOSQR_LIST],
  ])('%s', (_name, on: UserCaseType[], expected) => {
    const entry = new UserEntry();
    // A preset other than the shop card, so the first row passes only if `chooseSection` really
    // writes the field.
    entry.selectCase = BILL_LIST;
    for (const userCase of on) entry.listCase.set(userCase, true);
    expect(chooseSection(entry)).toBe(expected);
    expect(entry.selectCase).toBe(expected);
  });

  // With no flag on, the loop never breaks and each pass writes the shop card, so that remains at
  // the end.
  it('leaves the shop card current when no flag is on, not even the shop card', () => {
    const entry = new UserEntry();
    entry.listCase.set(UserCaseType.INFO_LIST, false);
    expect(chooseSection(entry)).toBe(UserCaseType.INFO_LIST);
  });
});

describe('signInChain', () => {
  // One account for each loading branch: bills load settings then info, ERIP orders without bills
  // load only the ERIP settings, and the rest load only info. "demo" opens on orders although its
  // bill right picks the loading, because section and loading are decided separately.
  it.each([
    ['demo', UserCaseType.ORDER_LIST, ['Query login user', 'Query get setting', 'Query get info']],
    ['erip', UserCaseType.ERIP_ORDER_LIST, ['Query login user', 'Query get erip setting']],
    ['orders', UserCaseType.ORDER_LIST, ['Query login user', 'Query get info']],
  ])(
    '%s: loads the home data by its rights and picks its first section',
    async (login, section, expected) => {
      await signIn(login);
      expect(queries()).toEqual(expected);
      expect(user().selectCase).toBe(section);
      expect(user().auth).toBe(true);
      expect(user().shops?.size).toBeGreaterThan(0);
      // `signInChain` never sets the selected shop itself; the calls it makes must leave the first
      // one selected.
      expect(user().selectShopId).toBe([...user().shops!.keys()][0]);
    },
  );

  it('refuses a user without any list with the access-denied text', async () => {
    const failure = await failureOf(signIn('guest'));
    expect(failure).toBeInstanceOf(ErrUnsupportedFunction);
    expect((failure as ErrUnsupportedFunction).toMessage()).toBe('Доступ запрещен');
    // The refusal comes before any loading, so the login query stands alone.
    expect(queries()).toEqual(['Query login user']);
  });

  // `signInChain` has no branch for this error and passes it on unchanged. The session stays
  // signed in although the chain failed.
  it('stops with ErrNeedChangePass and the new session set when only the password change is granted', async () => {
    expect(await failureOf(signIn('newpass'))).toBeInstanceOf(ErrNeedChangePass);
    expect(user().auth).toBe(true);
    expect(queries()).toEqual(['Query login user']);
  });

  describe('push token', () => {
    it('registers the token for every shop of the user, in the shops order', async () => {
      UserEntry.tokenPush = 'token-42';
      await signIn('erip');
      expect(queries().at(-1)).toBe('Query registry push notification');
      const document = world.http.sent.at(-1)!;
      expect(document).toContain('token-42');
      const shopIds = [...user().shops!.keys()];
      // The captured ids are compared as a list, so a missing, repeated or reordered shop fails
      // the test.
      const sentIds = [...document.matchAll(/<shopId>([^<]*)<\/shopId>/g)].map((m) => m[1]);
      expect(sentIds).toEqual(shopIds);
    });

    // "orders" does get shops, as the table above shows, so only the token can hold the
    // registration back.
    it.each([
      ['no token', null],
      ['an empty token', ''],
    ])('registers nothing with %s', async (_name, token) => {
      UserEntry.tokenPush = token;
      await signIn('orders');
      expect(queries()).not.toContain('Query registry push notification');
    });

    it('registers nothing when the user holds no shop', async () => {
      UserEntry.tokenPush = 'token-42';
      // The spy sits on the prototype because the chain takes a fresh `Processing` for each step.
      // "orders" loads through `getInfo` alone, so this mock fully decides the shops.
      const getInfo = vi.spyOn(Processing.prototype, 'getInfo').mockImplementation(async () => {
        user().shops = new Map();
      });
      await signIn('orders');
      getInfo.mockRestore();
      expect(queries()).not.toContain('Query registry push notification');
    });

    it('opens the home all the same when the server refuses the registration', async () => {
      UserEntry.tokenPush = 'token-42';
      // Kept before spying, since calling `getInfo` through the prototype inside the mock would
      // call the mock again.
      const getInfo = Processing.prototype.getInfo;
      const spy = vi.spyOn(Processing.prototype, 'getInfo').mockImplementation(async function (
        this: Processing,
      ) {
        await getInfo.call(this);
        // Set only after the real info has loaded, so the fault meets the registration and not an
        // earlier query.
        await setFault(world, 'errorBlock');
      });
      // The chain catches nothing, so a server refusal has to be absorbed within
      // `registryPushToken`.
      await expect(signIn('orders')).resolves.toBeUndefined();
      spy.mockRestore();
      expect(queries().at(-1)).toBe('Query registry push notification');
    });

    // The counterpart of the refusal above: a lost connection is not absorbed and ends the chain,
    // even though the home data has already loaded.
    it('fails the sign-in when the network is lost just before the registration', async () => {
      UserEntry.tokenPush = 'token-42';
      const getInfo = Processing.prototype.getInfo;
      const spy = vi.spyOn(Processing.prototype, 'getInfo').mockImplementation(async function (
        this: Processing,
      ) {
        await getInfo.call(this);
        world.network.kind = 'none';
      });
      expect(await failureOf(signIn('orders'))).toBeInstanceOf(ErrConnection);
      spy.mockRestore();
    });
  });
});
