/*
 * Runs the bill and ERIP operations against a stubbed HTTP client and checks both directions: the
 * headers and document handed to `post`, and the response object read from a fixture. Two tables
 * drive most cases, `POSTS` for the reading operations and `ERIP_ADDS` for the two creates, and
 * one test compares their names with the operations of both folders. The rest covers default
 * periods, values that cannot make a request, and transport failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { BillType } from '@/model/bill_type';
import { Currency } from '@/model/currency';
import { AddBill } from '@/server/bill/add_bill';
import { AddBillRs } from '@/server/bill/add_bill_rs';
import { GetBillList } from '@/server/bill/get_bill_list';
import { GetBillListRq } from '@/server/bill/get_bill_list_rq';
import { GetBillListRs } from '@/server/bill/get_bill_list_rs';
import { GetLinkBill } from '@/server/bill/get_link_bill';
import { GetLinkBillRq } from '@/server/bill/get_link_bill_rq';
import { GetOrderList } from '@/server/bill/get_order_list';
import { GetOrderListRq } from '@/server/bill/get_order_list_rq';
import { GetOrderListRs } from '@/server/bill/get_order_list_rs';
import { GetQrBill } from '@/server/bill/get_qr_bill';
import { GetQrBillRq } from '@/server/bill/get_qr_bill_rq';
import { OrderDetails } from '@/server/bill/order_details';
import { OrderDetailsRq } from '@/server/bill/order_details_rq';
import type { CommonRs } from '@/server/common_rs';
import { AddBillErip } from '@/server/erip/add_bill_erip';
import { AddOrderErip } from '@/server/erip/add_order_erip';
import { GetEripBillList } from '@/server/erip/get_erip_bill_list';
import { GetEripBillListRq } from '@/server/erip/get_erip_bill_list_rq';
import { GetEripOrderList } from '@/server/erip/get_erip_order_list';
import { GetEripOrderRq } from '@/server/erip/get_erip_order_rq';
import { GetQrOrderErip } from '@/server/erip/get_qr_order_erip';
import { GetQrOrderEripRq } from '@/server/erip/get_qr_order_erip_rq';
import { ErrConnection } from '@/server/exception/err_connection';
import { ErrRequestCreate } from '@/server/exception/err_request_create';
import { fixture, fixtureText } from '@/server/fixtures/fixture';
import type { HttpAnswer, HttpClientSorvik } from '@/server/http_client_sorvik';
import { actionsBy } from '../../../test_support/client_actions';
import { testAnswer } from '../../../test_support/test_answer';
import { LogIt } from '@/utils/log_it';

LogIt.logcat = false;

type Post = (headers: Record<string, string> | null, body: string) => Promise<HttpAnswer>;

const client = (post: Post) =>
  ({ post: vi.fn(post) }) as unknown as HttpClientSorvik & { post: ReturnType<typeof vi.fn> };

/**
 * Months count from 0, so the period runs from 1 to 7 May 2020 in local time.
 */
const FROM = new Date(2020, 4, 1);
const TO = new Date(2020, 4, 7);
const SESSION = { cookie: 'JSESSIONID=S1;' };
const page = { sessionID: 'S1', shopID: '10', fromDate: FROM, toDate: TO, page: 1, countRecord: 15 };
const billType = Object.assign(new BillType(), { id: '3' });
/**
 * Only the surname is set, which lets the ERIP create test see how an unset part of the payer is
 * sent.
 */
const payer = Object.assign(new AddEripEntry(), { surname: 'Иванов' });
const erip = {
  sessionID: 'S1',
  shopID: '10',
  orderID: 'A-1',
  amount: 1.1,
  currency: Currency.getCurrencyBYN(),
  eripSvcId: '501',
  addEripEntry: payer,
  description: 'Оплата',
};

// Runs after a failed test too, so the fixed clock of the period test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

/** Name (the operation, then what the row adds), run, document sent, headers sent, fixture answered. */
type PostCase = [string, (c: HttpClientSorvik) => Promise<CommonRs>, string, Record<string, string>, string];

/**
 * The expected document comes from the request class itself, so a row checks which values
 * `execute` passes on, not the XML they produce. The text before the colon must be the exact
 * operation name, because the completeness test below cuts each name there.
 */
const POSTS: PostCase[] = [
  [
    'GetBillList',
    (c: HttpClientSorvik) => new GetBillList(c).execute(page),
    new GetBillListRq('10', FROM, TO, 1, 15).create(),
    SESSION,
    'bill_list_one_item',
  ],
  [
    'GetOrderList: the cookie carries the path pair after the session',
    (c: HttpClientSorvik) => new GetOrderList(c).execute(page),
    new GetOrderListRq('10', FROM, TO, 1, 15).create(),
    { cookie: 'JSESSIONID=S1;Path=/;' },
    'order_list_two',
  ],
  [
    'GetEripOrderList: fifteen rows whatever countRecord says',
    (c: HttpClientSorvik) => new GetEripOrderList(c).execute({ ...page, countRecord: 50 }),
    new GetEripOrderRq('10', FROM, TO, 1).create(),
    SESSION,
    'erip_order_list',
  ],
  [
    'GetEripBillList',
    (c: HttpClientSorvik) => new GetEripBillList(c).execute({ sessionID: 'S1', page: 2, countRecord: 15 }),
    new GetEripBillListRq(2, 15).create(),
    SESSION,
    'erip_bill_list',
  ],
  [
    'OrderDetails',
    (c: HttpClientSorvik) => new OrderDetails(c).execute({ sessionID: 'S1', orderIdSV: '7' }),
    new OrderDetailsRq('7').create(),
    SESSION,
    'order_details_one',
  ],
  [
    'GetLinkBill',
    (c: HttpClientSorvik) => new GetLinkBill(c).execute({ sessionID: 'S1', billID: '12' }),
    new GetLinkBillRq('12').create(),
    SESSION,
    'link_bill',
  ],
  [
    'GetQrBill',
    (c: HttpClientSorvik) => new GetQrBill(c).execute({ sessionID: 'S1', billID: '12' }),
    new GetQrBillRq('12').create(),
    SESSION,
    'qr_bill',
  ],
  [
    'GetQrOrderErip',
    (c: HttpClientSorvik) => new GetQrOrderErip(c).execute({ sessionID: 'S1', billID: '5' }),
    new GetQrOrderEripRq('5').create(),
    SESSION,
    'qr_erip',
  ],
];

/** The ERIP creates: operation, run, service. */
const ERIP_ADDS: [string, (c: HttpClientSorvik) => Promise<{ billState: unknown }>, string][] = [
  ['AddOrderErip', (c) => new AddOrderErip(c).execute({ ...erip, expiry: FROM }), 'EripOrderSvc'],
  ['AddBillErip', (c) => new AddBillErip(c).execute(erip), 'EripCustAccSvc'],
];

// The account operations run only through the facade, whose tests hold every action.
it('the tables hold every operation of the bill and ERIP folders', () => {
  // AddBill has a test of its own, for the values it sends.
  const held = [...POSTS.map(([name]) => name.split(':')[0]), 'AddBill', ...ERIP_ADDS.map(([name]) => name)];
  // Sorting makes the order of the rows irrelevant, but the lengths must match: an operation
  // without a row fails here, and so does one listed twice.
  expect(held.sort()).toEqual([...actionsBy('operation', 'bill'), ...actionsBy('operation', 'erip')].sort());
});

describe('execute', () => {
  it.each(POSTS)(
    '%s posts its document with the session cookie and reads the answer',
    async (_name, run, doc, headers, name) => {
      const c = client(async () => fixture(name));
      const rs = await run(c);
      // The document is compared as one string, so a change in element order fails as well as a
      // wrong value.
      expect(c.post).toHaveBeenCalledWith(headers, doc);
      expect(rs.result.status).toBe('SUCCESS');
    },
  );

  it('a list page without a period asks for today', async () => {
    // Faking `Date` alone leaves timers and promises running normally while the operation awaits
    // its answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 2, 4, 15, 30));
    const c = client(async () => fixture('bill_list_no_items'));
    await new GetBillList(c).execute({ sessionID: 'S1', page: 0, countRecord: 15 });
    const doc = c.post.mock.calls[0][1] as string;
    // Both ends of the period default to the same moment, 4 March 2021 at 15:30. The document
    // widens it to the whole day, so the time of day must not show in either value.
    expect(doc).toContain('<value>2021-03-04 00:00:00.000</value>');
    expect(doc).toContain('<value>2021-03-04 23:59:59.999</value>');
    // No `shopID` was given, so the filter has to be missing as a whole, not sent with an empty
    // value.
    expect(doc).not.toContain('shopId');
  });

  it('AddBill sends the document of its values and reads the status', async () => {
    const c = client(async () => fixture('add_status'));
    const rs = await new AddBill(c).execute({
      sessionID: 'S1',
      shopID: '10',
      amount: 19.99,
      currency: Currency.getCurrencyBYN(),
      billType,
      description: 'Оплата',
      orderID: 'A-1',
    });
    expect(rs).toBeInstanceOf(AddBillRs);
    expect(rs.billState).not.toBeNull();
    // 19.99 in the main unit is sent as the integer 1999. The same currency goes out as
    // `currencyId` 933 here but as `currId` 1903 in the ERIP creates, so the two must not be
    // swapped.
    expect(c.post.mock.calls[0][1]).toContain('<summ>1999</summ><currencyId>933</currencyId>');
  });

  it.each(ERIP_ADDS)('%s sends its service and payer and reads the status', async (_name, run, service) => {
    // The fixture is written for `BillSvc`; renaming it throughout gives each create an answer
    // from the service its reader expects.
    const c = client(async () => testAnswer(fixtureText('add_status').replaceAll('BillSvc', service)));
    // `billState` is set only when `tdata` holds a `status`, so a non-null value shows that the
    // answer was really read.
    expect((await run(c)).billState).not.toBeNull();
    const doc = c.post.mock.calls[0][1] as string;
    expect(c.post.mock.calls[0][0]).toEqual(SESSION);
    expect(doc).toContain(`<SV2MA_RQ><${service}><add>`);
    // The unset first name still appears, as an empty element.
    expect(doc).toContain('<currId>1903</currId><surname>Иванов</surname><firstname></firstname>');
    // Comparing with `toBe` checks both ways: the order must carry its expiry, and the
    // customer-account bill must have no `expDt` with that date.
    expect(doc.includes('<expDt>2020-05-01 00:00:00.000</expDt>')).toBe(service === 'EripOrderSvc');
  });

  it.each([
    [
      'AddBill without a currency',
      (c: HttpClientSorvik) =>
        new AddBill(c).execute({
          sessionID: 'S1',
          shopID: '10',
          amount: 1,
          currency: null,
          billType,
          description: '',
        }),
    ],
    [
      'AddBillErip without a payer',
      (c: HttpClientSorvik) => new AddBillErip(c).execute({ ...erip, addEripEntry: null }),
    ],
    [
      'AddOrderErip without an amount',
      (c: HttpClientSorvik) => new AddOrderErip(c).execute({ ...erip, amount: null }),
    ],
    [
      'GetBillList with a fractional page',
      (c: HttpClientSorvik) => new GetBillList(c).execute({ ...page, page: 1.5 }),
    ],
  ])('%s fails with ErrRequestCreate and sends nothing', async (_name, run) => {
    // The stub would answer with success, so a rejection can come only from building the request.
    // In the ERIP rows `required` refuses the null; for page 1.5 the pager's integer check throws
    // a `RangeError`, which reaches the caller as `ErrRequestCreate`.
    const c = client(async () => fixture('add_status'));
    await expect(run(c)).rejects.toBeInstanceOf(ErrRequestCreate);
    expect(c.post).not.toHaveBeenCalled();
  });

  it('a transport failure passes through unchanged', async () => {
    const failure = new ErrConnection({ ex: 'no available network' });
    const c = client(async () => {
      throw failure;
    });
    // `toBe` compares identity: the caller must receive the very same error object, neither
    // wrapped nor copied.
    await expect(new GetOrderList(c).execute(page)).rejects.toBe(failure);
  });

  it('a list answer read by the operation is that of the response class', async () => {
    const rs = await new GetOrderList(client(async () => fixture('order_list_two'))).execute(page);
    expect(rs).toBeInstanceOf(GetOrderListRs);
    // Ids are kept as text, so the key is '10' and not a number. A size of 2 also means two
    // different order ids, since a repeated id would be filed once.
    expect(rs.orders.get('10')!.size).toBe(2);
    const bills = await new GetBillList(client(async () => fixture('bill_list_two_shops'))).execute(page);
    expect(bills).toBeInstanceOf(GetBillListRs);
    // The total is the server's count of all matching documents, read from the pager, and need not
    // equal the number of bills on this page.
    expect(bills.totatRec).toBe(42);
  });
});
