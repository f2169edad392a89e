/*
 * Puts the calls listed in METHODS through one set of failures and checks both the error that
 * comes out and that nothing was stored. Before each test a fresh world is signed in and loaded
 * with settings, bills and orders, from which usable document ids are picked. A failure test then
 * takes a snapshot, arranges the fault, makes the call and compares a second snapshot with the
 * first. Which outcome counts as right depends on the row's kind. The closing block does the same
 * for arguments from which no request can be built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { Currency } from '@/model/currency';
import type { Processing } from '@/processing/processing';
import {
  LogLevel,
  facade,
  freshWorld,
  logged,
  setFault,
  worldOfFile,
  user,
} from '../../test_support/test_world';
import { CLIENT_ACTIONS, actionOf, actionsBy } from '../../test_support/client_actions';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrRequestCreate } from '@/server/exception/err_request_create';
import { ErrResponseParser } from '@/server/exception/err_response_parser';
import { ErrServer } from '@/server/exception/err_server';
import { ErrSessionExpired } from '@/server/exception/err_session_expired';
import { KEY_PIN } from '@/utils/security/secure';

const world = worldOfFile();

const DAY = 86_400_000;
/**
 * Spans 200 × 86,400,000 ms back from the moment of the call, so both ends are worked out anew
 * each time.
 */
const wide = () => ({ from: new Date(Date.now() - 200 * DAY), to: new Date() });

/** Ids of documents held after the arrangement, each one the server serves without refusal. */
interface Ids {
  bill: string | null;
  order: string | null;
  eripOrder: string | null;
  eripSvcId: string | null;
}
let ids: Ids;

beforeEach(async () => {
  await freshWorld(world);
  const p = facade();
  await p.login('demo', 'Demo2026');
  await p.getSetting();
  await p.getInfo();
  // Selected before the lists are loaded; the ids below are read from the maps under this same
  // shop key.
  user().selectShopId = '1201';
  await p.getBillList(wide());
  await p.getOrderList(wide());
  await p.getEripOrderList(wide());
  // Takes the first key in insertion order; a missing or empty map gives null instead of throwing.
  const first = <T>(docs: Map<string | null, T> | undefined): string | null =>
    [...(docs?.keys() ?? [])][0] ?? null;
  // The first ERIP order will not do here: the id must belong to one whose codeEPOS is set, since
  // getEripBillQr is called with it.
  const eripOrders = [...(user().mapOrderErip.get('1201')?.values() ?? [])];
  ids = {
    bill: first(user().mapBill.get('1201')),
    order: first(user().mapOrder.get('1201')),
    eripOrder: eripOrders.find((o) => o.codeEPOS !== null)?.id ?? null,
    eripSvcId:
      user()
        .shops?.get('1201')
        ?.eripSvcList?.find((s) => s.eripSvcCode !== null)?.id ?? null,
  };
  // Forgets what the arrangement logged, so that the exact counts of error lines below concern the
  // call under test.
  world.log.mockClear();
});

/**
 * Builds a new entry for each call, so no test can pass a changed payer on to the next.
 */
const payer = (): AddEripEntry => Object.assign(new AddEripEntry(), { surname: 'Тест' });

/** How a method meets a failed call: the session calls by the shared error rule. */
type Kind = 'session' | 'login' | 'push';

/**
 * Each row holds a function and not a promise, because the table is built when the module loads,
 * while `ids` and the signed-in user exist only after beforeEach. The name must match the `facade`
 * field in CLIENT_ACTIONS, by which the success test finds the expected action.
 */
const METHODS: [keyof Processing, Kind, (p: Processing) => Promise<unknown>][] = [
  ['login', 'login', (p) => p.login('demo', 'Demo2026')],
  ['getInfo', 'session', (p) => p.getInfo()],
  ['getSetting', 'session', (p) => p.getSetting()],
  ['getEripSetting', 'session', (p) => p.getEripSetting()],
  // The same password again, so that a change the server made before a failure changes nothing.
  ['changePassword', 'session', (p) => p.changePassword('demo', 'Demo2026', 'Demo2026')],
  ['registryPushToken', 'push', (p) => p.registryPushToken('demo', 'tok', ['1201'])],
  ['getBillList', 'session', (p) => p.getBillList({ ...wide(), next: true })],
  ['getOrderList', 'session', (p) => p.getOrderList(wide())],
  ['getEripOrderList', 'session', (p) => p.getEripOrderList(wide())],
  ['getEripBillList', 'session', (p) => p.getEripBillList({})],
  ['getOrderDetail', 'session', (p) => p.getOrderDetail({ orderIdSV: ids.order })],
  [
    'addBill',
    'session',
    (p) =>
      p.addBill('1201', 5, Currency.getCurrencyBYN(), { billType: user().billtypes?.[0] ?? null, desc: 'x' }),
  ],
  ['getBillLink', 'session', (p) => p.getBillLink({ billId: ids.bill })],
  ['getBillQr', 'session', (p) => p.getBillQr({ billId: ids.bill })],
  [
    'addEripOrder',
    'session',
    (p) =>
      p.addEripOrder('1201', 30, Currency.getCurrencyBYN(), {
        addEripEntry: payer(),
        desc: 'x',
        eripSvcId: ids.eripSvcId,
        orderId: '1',
      }),
  ],
  [
    'addEripBill',
    'session',
    (p) =>
      p.addEripBill('1201', 30, Currency.getCurrencyBYN(), {
        addEripEntry: payer(),
        desc: 'x',
        orderId: '1',
      }),
  ],
  ['getEripBillQr', 'session', (p) => p.getEripBillQr({ billId: ids.eripOrder })],
];

/** The server errors that arrive as an error result, with the code they carry. */
const SERVER_FAULTS = [
  ['http500', 500],
  ['garbage', -1],
  ['errorBlock', 1001],
  ['statusError', 503],
] as const;

/**
 * Turns a rejection into a value that can be examined. Both handlers go to one `then`, so the
 * throw for an unexpected success is not caught by the second handler; with a chained `catch` it
 * would come back as an ordinary Error and could satisfy a check for one.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

/** What a failed call must leave as it was. */
const state = () => ({
  user: structuredClone(user()),
  preferences: new Map(world.preferences.values),
  pin: world.store.values.get(KEY_PIN),
});

it('the table holds every action of the facade', () => {
  // Arrays are compared in order, hence the sort; a name missing from the table or added to it
  // fails the test.
  expect(METHODS.map(([name]) => name).sort()).toEqual(actionsBy('facade'));
});

describe.each(METHODS)('%s', (name, kind, call) => {
  it('succeeds as arranged, asking for its action', async () => {
    // Empties the array in place, dropping the requests of the arrangement, so the comparison
    // below also proves that the call sends exactly one.
    world.http.sent.length = 0;
    await expect(call(facade())).resolves.not.toBeInstanceOf(Error);
    const action = Object.entries(CLIENT_ACTIONS).find(([, row]) => row.facade === name)?.[0];
    expect(world.http.sent.map(actionOf)).toEqual([action]);
  });

  it('fails with ErrConnection without network, sending nothing and storing nothing', async () => {
    // The snapshot is made of copies (a structured clone and a new Map); live references would
    // change along with the data and always compare equal.
    const before = state();
    world.network.kind = 'none';
    world.http.sent.length = 0;
    expect(await failureOf(call(facade()))).toBeInstanceOf(ErrConnection);
    expect(world.http.sent).toEqual([]);
    expect(state()).toEqual(before);
  });

  it.each(SERVER_FAULTS)(
    'meets the fault %s (code %i) by its rule and stores nothing',
    async (fault, code) => {
      const before = state();
      await setFault(world, fault);
      // A push registration swallows a server fault: it still resolves to true, and the failure
      // shows as a single error line that starts with the code, such as "500: " for http500 or
      // "-1: " for garbage.
      if (kind === 'push') {
        await expect(call(facade())).resolves.toBe(true);
        expect(logged(world, LogLevel.ERROR).filter((l) => l.startsWith(`${code}: `))).toHaveLength(1);
      } else {
        const failure = await failureOf(call(facade()));
        expect(failure).toBeInstanceOf(ErrServer);
        expect(failure).not.toBeInstanceOf(ErrSessionExpired);
        // A failure without a result gives undefined here, which matches no code and fails the
        // test.
        expect((failure as ErrServer).result?.errCode).toBe(code);
      }
      expect(state()).toEqual(before);
    },
  );

  // The sign-in opens a session; it has none to expire.
  if (kind !== 'login') {
    it('meets an expired session by its rule and stores nothing', async () => {
      const before = state();
      await setFault(world, 'expire');
      if (kind === 'push') {
        await expect(call(facade())).resolves.toBe(true);
        // Counts all error lines, whatever their code, unlike the server fault test.
        expect(logged(world, LogLevel.ERROR)).toHaveLength(1);
      } else {
        expect(await failureOf(call(facade()))).toBeInstanceOf(ErrSessionExpired);
      }
      expect(state()).toEqual(before);
    });
  }

  it('fails a body that its charset cannot decode with ErrResponseParser and stores nothing', async () => {
    const before = state();
    await setFault(world, 'undecodable');
    // Holds for every kind: even the push registration, which resolves on server faults, rejects
    // here.
    expect(await failureOf(call(facade()))).toBeInstanceOf(ErrResponseParser);
    expect(state()).toEqual(before);
  });

  it('meets an unreadable answer by its rule and stores nothing', async () => {
    const before = state();
    // Makes the success code non-numeric in an otherwise normal answer. The text must occur
    // exactly so in the body; otherwise the answer stays intact, the call succeeds and failureOf
    // throws.
    world.http.rewrite = (body) => body.replace('<errCode>0</errCode>', '<errCode>zero</errCode>');
    const failure = await failureOf(call(facade()));
    if (kind === 'session') {
      expect(failure).toBeInstanceOf(ErrResponseParser);
    } else {
      // The sign-in and push-token readers let the failure through as it is.
      expect(failure).toBeInstanceOf(Error);
      expect(failure).not.toBeInstanceOf(ErrServer);
    }
    expect(state()).toEqual(before);
  });
});

describe('a request that cannot be built', () => {
  // The first element of a row only fills the test title. The last three rows carry characters
  // that XML 1.0 does not allow: U+0007, U+FFFF and a surrogate without its partner.
  it.each([
    [
      'a bill without bill type',
      (p: Processing) => p.addBill('1201', 5, Currency.getCurrencyBYN(), { billType: null, desc: 'x' }),
    ],
    [
      'a bill whose amount is no number',
      (p: Processing) =>
        p.addBill('1201', Number.NaN, Currency.getCurrencyBYN(), {
          billType: user().billtypes?.[0] ?? null,
          desc: 'x',
        }),
    ],
    [
      'an ERIP order without payer',
      (p: Processing) =>
        p.addEripOrder('1201', 30, Currency.getCurrencyBYN(), {
          addEripEntry: null,
          desc: 'x',
          orderId: '1',
        }),
    ],
    [
      'an ERIP bill without currency',
      (p: Processing) => p.addEripBill('1201', 30, null, { addEripEntry: payer(), desc: 'x', orderId: '1' }),
    ],
    [
      'a bill description holding a control character',
      (p: Processing) =>
        p.addBill('1201', 5, Currency.getCurrencyBYN(), {
          billType: user().billtypes?.[0] ?? null,
          desc: 'a\u0007b',
        }),
    ],
    ['a password holding U+FFFF', (p: Processing) => p.login('demo', 'Demo\uffff2026')],
    [
      'a payer name holding a lone surrogate',
      (p: Processing) =>
        p.addEripBill('1201', 30, Currency.getCurrencyBYN(), {
          addEripEntry: Object.assign(new AddEripEntry(), { surname: 'Т\ud800' }),
          desc: 'x',
          orderId: '1',
        }),
    ],
  ])('fails with ErrRequestCreate for %s, sending nothing', async (_case, call) => {
    const before = state();
    world.http.sent.length = 0;
    expect(await failureOf(call(facade()))).toBeInstanceOf(ErrRequestCreate);
    expect(world.http.sent).toEqual([]);
    // For the sign-in row this means that the user already signed in stays as before.
    expect(state()).toEqual(before);
  });
});
