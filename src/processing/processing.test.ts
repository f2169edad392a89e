/*
 * Drives the facade through sign-in, settings, password change, push registration and paged lists,
 * then reads back what reached the session user, the preferences and the secure store. One world
 * serves the whole file and is made fresh before each test. Failures are staged on that world:
 * `http.rewrite` alters an answer's body, `crypto.failEncrypt` breaks the saving of a password,
 * `network.kind` cuts the connection. They are set after the sign-in where the sign-in itself has
 * to succeed. The last suite swaps the HTTP slot to let a sign-in overtake an answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '@/controller';
import { httpSlot } from '@/platform/http';
import type { Processing } from '@/processing/processing';
import { UserCaseType } from '@/model/user_case_type';
import type { UserEntry } from '@/model/user_entry';
import { Property } from '@/property';
import { ErrNeedChangePass } from '@/server/exception/err_need_change_pass';
import { ErrServer } from '@/server/exception/err_server';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { Preference } from '@/utils/preference';
import { ErrSecurityEncrypt } from '@/utils/security/exception/err_security_encrypt';
import { ErrSecurityParser } from '@/utils/security/exception/err_security_parser';
import { KEY_DEVICE, KEY_PIN, Secure } from '@/utils/security/secure';
import { demoAccounts } from '../../sandbox/accounts';
import {
  LogLevel,
  facade,
  freshWorld,
  logged,
  setFault,
  worldOfFile,
  user,
} from '../../test_support/test_world';

const world = worldOfFile();
beforeEach(() => freshWorld(world));
// A static field outlives the test that set it, so the device data of the push test is cleared
// here.
afterEach(() => {
  Property.androidInfo = null;
});

const account = (login: string) => {
  const found = demoAccounts.find((a) => a.login === login);
  if (!found) throw new Error(`no demo account ${login}`);
  return found;
};
/**
 * The default password is looked up by exact login, so another spelling such as "Demo" has to
 * bring its password along or `account` throws.
 */
const signIn = (login: string, password = account(login).password) => facade().login(login, password);
/**
 * Both handlers go to one `then` on purpose: the error thrown for an unexpected success is not
 * caught by the handler beside it and fails the test. With a later `catch` it would come back as
 * the failure being looked for.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
/**
 * Gives the switched-on cases in the order of the `listCase` map, not in the order the server
 * granted them.
 */
const casesOn = (): string[] => [...user().listCase].filter(([, on]) => on).map(([c]) => c.value);
const property = (): Preference => Controller.instance().property;

describe('login', () => {
  it.each([
    ['demo', ['order:list', 'bill:list', 'eripOrder:list', 'info:list']],
    ['erip', ['eripOrder:list', 'info:list']],
    ['orders', ['order:list', 'info:list']],
    // No list case: the sign-in page refuses it with the text of err_access_denied.
    ['guest', ['info:list']],
  ])(
    'signs %s in with its granted cases, but never the ERIP customer-account bills',
    async (login, cases) => {
      // `login` completes with the outcome of `Secure.savePin`, so true means that the password
      // was stored too, not just that the server agreed.
      await expect(signIn(login)).resolves.toBe(true);
      const { userId } = account(login);
      expect(user()).toMatchObject({ login, userID: userId });
      expect(user().sessionId).toMatch(/^[0-9A-F]{32}$/);
      expect(user().lastAction).toBeInstanceOf(Date);
      expect(casesOn()).toEqual(cases);
      expect(logged(world, LogLevel.INFO)).toContain('Query login user');
      expect(await Secure.getPin()).toBe(account(login).password);
      expect(world.preferences.values.get(Preference.SV_LAST_LOGIN)).toBe(login);
      expect(world.preferences.values.get(Preference.SV_LAST_USER_ID)).toBe(userId);
    },
  );

  it('raises ErrNeedChangePass for the only rule "users:changePassword", with the session kept', async () => {
    // The error is thrown after the session user took the new session and user id, but before the
    // rules are applied and the password is saved. That is why the session holds below while no
    // case is added and no PIN is stored.
    expect(await failureOf(signIn('newpass'))).toBeInstanceOf(ErrNeedChangePass);
    expect(user().sessionId).toMatch(/^[0-9A-F]{32}$/);
    expect(user().userID).toBe(account('newpass').userId);
    expect(casesOn()).toEqual(['info:list']);
    expect(world.store.values.has(KEY_PIN)).toBe(false);
    // The change-password page works with that session.
    await expect(facade().changePassword('newpass', 'Change2026', 'Change2027')).resolves.toBe(true);
    // Puts the demo password back and also proves the first change: the server is now given
    // "Change2027" as the current password.
    await expect(facade().changePassword('newpass', 'Change2027', 'Change2026')).resolves.toBe(true);
  });

  it('gives a refused sign-in as ErrServer with the server message and stores nothing', async () => {
    const failure = await failureOf(signIn('demo', 'Wrong2026'));
    expect(failure).toBeInstanceOf(ErrServer);
    // `toBeInstanceOf` accepts subclasses as well, so the expired-session error is ruled out
    // separately.
    expect(failure).not.toBeInstanceOf(ErrSessionExpired);
    expect((failure as ErrServer).toMessage()).toBe('Неверный логин или пароль');
    expect(user().sessionId).toBeNull();
    // "info:list" is on without any granted rule, so it is what remains when a sign-in is refused.
    expect(casesOn()).toEqual(['info:list']);
    expect(world.preferences.values.has(Preference.SV_LAST_LOGIN)).toBe(false);
    expect(world.store.values.has(KEY_PIN)).toBe(false);
  });

  it.each([
    ['only in letter case', 'DEMO', 'true'],
    ['by another login', 'orders', 'false'],
  ])(
    'keeps the sign-in flags when the login differs %s, else switches both off',
    async (_case, last, flags) => {
      // Starts the world again with stored preferences, since the sign-in compares the new login
      // with the last one kept. Both are upper-cased first: "DEMO" equals "DEMO" and the flags
      // stay, while "ORDERS" differs from "DEMO" and both flags are set to false.
      await freshWorld(world, {
        [Preference.SV_LAST_LOGIN]: last,
        [Preference.SV_LOGON_BY_BIO]: 'true',
        [Preference.SV_LOGON_BY_CODE]: 'true',
      });
      await signIn('demo');
      expect(property().isLogonByBIO()).toBe(flags === 'true');
      expect(property().isLogonByCode()).toBe(flags === 'true');
      expect(world.preferences.values.get(Preference.SV_LOGON_BY_BIO)).toBe(flags);
      // The last login is rewritten even when it differed only in letter case: "DEMO" becomes
      // "demo".
      expect(world.preferences.values.get(Preference.SV_LAST_LOGIN)).toBe('demo');
    },
  );

  it('keeps the cases, shops and settings of the same account for a second sign-in', async () => {
    await signIn('demo');
    await facade().getSetting();
    // The other spelling still counts as the same account, so the data loaded by `getSetting` has
    // to survive the new session.
    await signIn('Demo', account('demo').password);
    expect(casesOn()).toEqual(['order:list', 'bill:list', 'eripOrder:list', 'info:list']);
    expect(user().shops?.size).toBe(4);
    expect(user().billtypes?.length).toBeGreaterThan(0);
  });

  it("drops the previous account's cases, shops, current shop and settings for another account", async () => {
    await signIn('demo');
    await facade().getSetting();
    await facade().getInfo();
    // Shop 1204 is not among the shops the next account receives below (1201 and 1203), so a
    // current shop carried over would point outside its list.
    user().selectShopId = '1204';
    await signIn('orders');
    expect(casesOn()).toEqual(['order:list', 'info:list']);
    expect(user().shops).toBeNull();
    expect(user().selectShopId).toBeNull();
    expect(user().billtypes).toBeNull();
    expect(user().currencies.map((c) => c.code)).toEqual(['BYN']);
    await facade().getInfo();
    expect([...(user().shops?.keys() ?? [])].sort()).toEqual(['1201', '1203']);
  });

  it('fails with ErrSecurityEncrypt when the password cannot be encrypted, after the session is set', async () => {
    world.crypto.failEncrypt = true;
    // Saving the password is the last step of `login`. Its failure rejects the call but undoes
    // nothing: the session and the granted cases are already in place.
    expect(await failureOf(signIn('orders'))).toBeInstanceOf(ErrSecurityEncrypt);
    expect(user().sessionId).not.toBeNull();
    expect(casesOn()).toEqual(['order:list', 'info:list']);
    expect(world.store.values.has(KEY_PIN)).toBe(false);
  });

  it('fails with ErrSecurityParser when the device key text cannot be read', async () => {
    const key = world.store.values.get(KEY_DEVICE) ?? '';
    world.store.values.set(KEY_DEVICE, 'no key');
    // The readable key goes back in `finally`, so a failed expectation does not leave the broken
    // text in the store.
    try {
      expect(await failureOf(signIn('orders'))).toBeInstanceOf(ErrSecurityParser);
    } finally {
      world.store.values.set(KEY_DEVICE, key);
    }
  });

  it('lets an unreadable sign-in answer fail with the failure itself', async () => {
    // Cuts the user element out, line breaks included, so that reading the answer fails. The
    // failure leaves `execute` before `login` touches the session user, hence the null session
    // below.
    world.http.rewrite = (body) => body.replace(/<user>[\s\S]*<\/user>/, '');
    const failure = await failureOf(signIn('demo'));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ErrServer);
    expect(user().sessionId).toBeNull();
  });

  it('completes an answer without a session cookie, leaving no session', async () => {
    // The destructuring drops the cookie header and passes the others on. The session id comes
    // from that cookie, and `login` does not insist on one, so the call completes while `auth`
    // stays false.
    world.http.rewriteHeaders = ({ 'set-cookie': _dropped, ...headers }) => headers;
    await expect(signIn('orders')).resolves.toBe(true);
    expect(user().login).toBe('orders');
    expect(user().auth).toBe(false);
  });
});

describe('shop information and settings', () => {
  it('getInfo replaces the shops, with their ERIP services, and makes the first current', async () => {
    await signIn('demo');
    await facade().getInfo();
    const shops = [...(user().shops?.values() ?? [])];
    expect(shops.map((s) => s.id)).toHaveLength(4);
    expect(user().selectShopId).toBe(shops[0]?.id);
    const withServices = shops.filter((s) => (s.eripSvcList ?? []).length > 0);
    // Without this check the loop below would pass on an answer in which no shop has services.
    expect(withServices.length).toBeGreaterThan(0);
    for (const shop of withServices) {
      for (const service of shop.eripSvcList ?? []) expect(service.parentId).toBe(shop.id);
    }
    expect(logged(world, LogLevel.INFO)).toContain('Query get info');
  });

  it('getInfo holds a first shop without id under the absent id and makes it current', async () => {
    await signIn('demo');
    const shop = (inner: string): string => `<shops>${inner}<nameShort>Shop</nameShort></shops>`;
    // Replaces the whole body with two shops, the first without an id. The error code 0 is needed
    // for the answer to count as a success.
    world.http.rewrite = () =>
      '<SV2MA_RS><ShopSvc><getShortInfo><to><errCode>0</errCode><tdata>' +
      shop('') +
      shop('<id>1202</id>') +
      '</tdata></to></getShortInfo></ShopSvc></SV2MA_RS>';
    await facade().getInfo();
    expect([...(user().shops?.keys() ?? [])]).toEqual([null, '1202']);
    expect(user().shops?.get(null)?.nameShort).toBe('Shop');
    // Null is here the key of a held shop, the first in the map, and not the sign that no shop was
    // chosen.
    expect(user().selectShopId).toBeNull();
  });

  it('getSetting stores the currencies, bill types and shops without services', async () => {
    await signIn('demo');
    await facade().getSetting();
    expect(user().currencies.length).toBeGreaterThan(0);
    expect(user().billtypes?.map((t) => t.name)).toContain('Однократный');
    expect(user().shops?.size).toBe(4);
    expect(user().selectShopId).toBe([...(user().shops?.keys() ?? [])][0]);
    // A null service list means that the services were not loaded; a shop known to have none holds
    // an empty list. `getSetting` leaves null because its answer carries no services.
    expect([...(user().shops?.values() ?? [])].every((s) => s.eripSvcList === null)).toBe(true);
    expect(logged(world, LogLevel.INFO)).toContain('Query get setting');
  });

  it('getEripSetting gives each shop the services of its own and keeps the bill types', async () => {
    await signIn('erip');
    // An empty list serves as a marker: `getEripSetting` assigns currencies and shops but not bill
    // types, so the marker has to be there afterwards.
    user().billtypes = [];
    await facade().getEripSetting();
    const shops = [...(user().shops?.values() ?? [])];
    expect(shops.map((s) => s.id).sort()).toEqual(['1201', '1202', '1204']);
    expect(user().selectShopId).toBe(shops[0]?.id);
    expect(user().billtypes).toEqual([]);
    for (const shop of shops) {
      expect(shop.eripSvcList).not.toBeNull();
      for (const service of shop.eripSvcList ?? []) expect(service.parentId).toBe(shop.id);
    }
    expect(shops.some((s) => (s.eripSvcList ?? []).length > 0)).toBe(true);
    expect(logged(world, LogLevel.INFO)).toContain('Query get erip setting');
  });
});

describe('ERIP services placed on their shops', () => {
  const service = (id: string, parentId: string): string =>
    `<eripServices><id>${id}</id><parentId>${parentId}</parentId><serviceNo>${id}0</serviceNo></eripServices>`;
  const shop = (id: string): string => `<shops><id>${id}</id><nameShort>${id}</nameShort></shops>`;

  it('gives each shop of the answer its own services in answer order, an empty list when it has none', async () => {
    await signIn('erip');
    // The services come out of shop order: A and C belong to 1201, B to 1202, and D names 9999,
    // which is no shop of the answer. Filtering by parent id gives 1201 [A, C] and 1202 [B],
    // leaves 1204 an empty list and drops D.
    world.http.rewrite = () =>
      '<SV2MA_RS><EripOrderSvc><getFilterInformation><to><errCode>0</errCode><tdata>' +
      shop('1201') +
      shop('1202') +
      shop('1204') +
      service('A', '1201') +
      service('B', '1202') +
      service('C', '1201') +
      service('D', '9999') +
      '</tdata></to></getFilterInformation></EripOrderSvc></SV2MA_RS>';
    await facade().getEripSetting();
    const services = (id: string) =>
      user()
        .shops?.get(id)
        ?.eripSvcList?.map((s) => s.id);
    expect(services('1201')).toEqual(['A', 'C']);
    expect(services('1202')).toEqual(['B']);
    expect(services('1204')).toEqual([]);
  });
});

describe('settings and shop answers without their lists', () => {
  // Builds a rewrite that removes each named element wherever it occurs. The lazy match ends at
  // the first closing tag, so two neighbouring elements go one by one and text between them stays.
  // Opening tags with attributes are not matched.
  const without =
    (...names: string[]) =>
    (body: string): string =>
      names.reduce((text, name) => text.replace(new RegExp(`<${name}>[\\s\\S]*?</${name}>`, 'g'), ''), body);

  beforeEach(async () => {
    await signIn('demo');
    await facade().getInfo();
    // Set after `getInfo`, which makes the first shop current and would overwrite it.
    user().selectShopId = '1203';
  });

  it('getInfo with an empty shops element leaves the held shops and the current shop', async () => {
    const held = user().shops;
    // Removes the real shops and puts one empty element right after the opening `tdata` tag, whose
    // attributes are kept through `$1`.
    world.http.rewrite = (body) => without('shops')(body).replace(/<tdata([^>]*)>/, '<tdata$1><shops/>');
    await facade().getInfo();
    // Compares by identity: `getInfo` returns before assigning when no shop was read, so the very
    // same map is still held.
    expect(user().shops).toBe(held);
    expect(user().selectShopId).toBe('1203');
  });

  it('getSetting without currencies and shops leaves none of them, and the current shop', async () => {
    world.http.rewrite = without('currencyList', 'shopList');
    await facade().getSetting();
    expect(user().currencies).toEqual([]);
    // Unlike `getInfo`, this call assigns the shops even when there are none. Just the choice of
    // the current shop depends on the size, so "1203" stays selected beside an empty map.
    expect(user().shops?.size).toBe(0);
    expect(user().selectShopId).toBe('1203');
    expect(user().billtypes?.length).toBeGreaterThan(0);
  });

  it('getEripSetting without shops leaves no shop, and the current shop', async () => {
    world.http.rewrite = without('shops');
    await facade().getEripSetting();
    expect(user().shops?.size).toBe(0);
    expect(user().selectShopId).toBe('1203');
  });
});

describe('changePassword', () => {
  it('changes the password and keeps the new one encrypted', async () => {
    await signIn('orders');
    await expect(facade().changePassword('orders', 'Orders2026', 'Orders2027')).resolves.toBe(true);
    expect(await Secure.getPin()).toBe('Orders2027');
    expect(logged(world, LogLevel.INFO)).toContain('Query change password');
    // Signing in with the new password shows that the server took the change; the stored PIN alone
    // would not.
    await expect(signIn('orders', 'Orders2027')).resolves.toBe(true);
    await facade().changePassword('orders', 'Orders2027', 'Orders2026');
  });

  it('gives a refusal as ErrServer and leaves the stored password', async () => {
    await signIn('orders');
    const failure = await failureOf(facade().changePassword('orders', 'Wrong2026', 'Orders2027'));
    expect(failure).toBeInstanceOf(ErrServer);
    expect(failure).not.toBeInstanceOf(ErrSessionExpired);
    expect((failure as ErrServer).toMessage()).toBe('Неверный текущий пароль');
    // The refusal is thrown before `savePin` is reached, so the password saved by the sign-in
    // remains.
    expect(await Secure.getPin()).toBe('Orders2026');
  });

  it('fails with ErrSecurityEncrypt when the new password cannot be encrypted', async () => {
    await signIn('orders');
    // Switched on after the sign-in, which saves a password itself and would fail first.
    world.crypto.failEncrypt = true;
    expect(await failureOf(facade().changePassword('orders', 'Orders2026', 'Orders2027'))).toBeInstanceOf(
      ErrSecurityEncrypt,
    );
    // The server had already accepted the new password when saving it failed, so the way back
    // starts from "Orders2027". Encryption has to work again because this call saves a password
    // too.
    world.crypto.failEncrypt = false;
    await facade().changePassword('orders', 'Orders2027', 'Orders2026');
  });
});

describe('registryPushToken', () => {
  it('registers the token for the shops and completes with true', async () => {
    Property.androidInfo = {
      device: 'd',
      display: 'x',
      hardware: 'h',
      id: 'i',
      model: 'Pixel 7',
      androidId: 'a',
      isPhysicalDevice: true,
    };
    await signIn('erip');
    await expect(facade().registryPushToken('erip', 'tok-1', ['1201', '1202'])).resolves.toBe(true);
    expect(logged(world, LogLevel.INFO)).toContain('Query registry push notification');
    // The call completes with true after a refusal as well, so the empty error log is what shows
    // that the server accepted the token.
    expect(logged(world, LogLevel.ERROR)).toEqual([]);
  });

  it('only logs a refusal and still completes with true', async () => {
    await signIn('erip');
    // Shop 1203 is not open to this account.
    await expect(facade().registryPushToken('erip', 'tok-1', ['1203'])).resolves.toBe(true);
    expect(logged(world, LogLevel.ERROR)).toHaveLength(1);
  });

  it('fails when the call itself fails', async () => {
    await signIn('erip');
    // An error result is only logged, but a rejected request is not caught by `registryPushToken`
    // and reaches the caller.
    world.network.kind = 'none';
    expect(await failureOf(facade().registryPushToken('erip', 't', ['1201']))).toBeInstanceOf(ErrConnection);
  });

  it('lets an unreadable answer fail with the failure itself', async () => {
    await signIn('erip');
    world.http.rewrite = (body) => body.replace('<errCode>0</errCode>', '<errCode>zero</errCode>');
    const failure = await failureOf(facade().registryPushToken('erip', 't', ['1201']));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ErrResponseParser);
  });
});

describe('an expired session', () => {
  it('reads an expired answer of a session call as ErrSessionExpired', async () => {
    await signIn('demo');
    // The session itself has not changed on the client, so the answer passes the session check;
    // the error comes from the server's expired mark, before any shop is stored.
    await setFault(world, 'expire');
    expect(await failureOf(facade().getInfo())).toBeInstanceOf(ErrSessionExpired);
    expect(user().shops).toBeNull();
  });

  it('never makes a refused sign-in ErrSessionExpired', async () => {
    // Gives the refusal the same expired mark that a session call would turn into
    // `ErrSessionExpired`; `login` builds its own `ErrServer` without looking at it.
    world.http.rewrite = (body) =>
      body.replace('<errCode>0</errCode>', '<errCode>1</errCode><SessionStatus>expired</SessionStatus>');
    const failure = await failureOf(signIn('demo'));
    expect(failure).toBeInstanceOf(ErrServer);
    expect(failure).not.toBeInstanceOf(ErrSessionExpired);
  });

  it('keeps UserEntry in place for screens that hold it', async () => {
    // A sign-in changes the one `UserEntry` in place, so a reference taken earlier shows the new
    // account. For the same reason the object alone cannot tell two sessions apart, and the facade
    // compares session id and serial too.
    const held: UserEntry = user();
    await signIn('orders');
    expect(held.login).toBe('orders');
    expect(held.listCase.get(UserCaseType.ORDER_LIST)).toBe(true);
  });
});

describe('an answer on its way while another sign-in comes', () => {
  /** Holds back the answer of the next request until `release`; later requests pass. */
  const holdNextAnswer = (): (() => void) => {
    let release = (): void => undefined;
    // The executor runs at once, so `release` is already the real resolver when it is returned.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    httpSlot.set({
      post: async (request) => {
        // The flag is read and set before the first `await`, so a second request sees it set and
        // passes even while the first is waiting. The held request is still sent immediately; just
        // its answer is kept back.
        const hold = !held;
        held = true;
        const answer = await world.http.post(request);
        if (hold) await gate;
        return answer;
      },
    });
    return release;
  };
  // Puts the world's own client back, so that no later test posts through the gate.
  afterEach(() => httpSlot.set(world.http));

  /** The id of a bill of the first account's first shop, which it may ask for the QR image of. */
  const firstBill = async (): Promise<string | null> => {
    await facade().getInfo();
    // An absent date means now, so the period is given: 200 × 86,400,000 ms reaches 200 days back.
    await facade().getBillList({ from: new Date(Date.now() - 200 * 86_400_000), to: new Date() });
    const bills = user().mapBill.get(user().selectShopId);
    return [...(bills?.keys() ?? [])][0] ?? null;
  };

  it.each<[string, (processing: Processing, bill: string | null) => Promise<unknown>]>([
    ['the shops', (p) => p.getInfo()],
    ['the bill settings', (p) => p.getSetting()],
    ['the ERIP settings', (p) => p.getEripSetting()],
    ['a bill page', (p) => p.getBillList({})],
    ['an order page', (p) => p.getOrderList({})],
    // Stored nowhere, but shown to whoever is signed in when it arrives.
    ['a bill QR image', (p, bill) => p.getBillQr({ billId: bill })],
  ])('drops %s of the first account and fails as for an expired session', async (_name, call) => {
    await signIn('demo');
    // Has to run before the gate is set up: its own request would otherwise be the held one, and
    // the test would wait for it forever.
    const bill = await firstBill();
    expect(bill).not.toBeNull();
    const release = holdNextAnswer();
    // Started before the second sign-in, so this is the request the gate holds. `failureOf`
    // attaches its handlers at once, and the later rejection is not left unhandled.
    const asked = failureOf(call(facade(), bill));
    await signIn('erip');
    release();
    expect(await asked).toBeInstanceOf(ErrSessionExpired);
    expect(user()).toMatchObject({ login: 'erip', shops: null, billtypes: null, selectShopId: null });
    // The first account's bills were loaded by `firstBill`, so an empty map shows both that the
    // sign-in dropped them and that the late answer added nothing.
    expect(user().mapBill.size + user().mapOrder.size).toBe(0);
  });

  it('drops an answer of a session that a new sign-in of the same account replaced', async () => {
    await signIn('demo');
    await facade().getInfo();
    const release = holdNextAnswer();
    const asked = failureOf(facade().getBillList({}));
    // Same login and same user object, but a new session id and serial, which is enough for
    // `sessionOf` to refuse the answer.
    await signIn('demo');
    release();
    expect(await asked).toBeInstanceOf(ErrSessionExpired);
    // No bills were loaded before, so any entry here could only come from the dropped answer.
    expect(user().mapBill.size).toBe(0);
  });
});
