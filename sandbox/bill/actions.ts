// The bill and order actions: the two lists, the transactions, the bill create, its link and its QR image.
import { createHash } from 'node:crypto';
import { ALL_ATTRS, LONG_BODY, elementsBody, findDocument, hasRule, inEnvelope, refused } from '../action.ts';
import type { ActionDef } from '../action.ts';
import { fields, money, qrBase64, ref, tdata } from '../answer.ts';
import { dateOnly, dateTime, transactionTime } from '../dates.ts';
import { created, currencyById, expiryOf, newDocument } from '../documents.ts';
import { optional } from '../optional.ts';
import { datePattern, emptyEl, exact, leaf, positive } from '../request_reader.ts';
import { BILL_PERIOD, ORDER_PERIOD, opOnly, opThenValue, periodList, shopIdSpec } from '../request_forms.ts';
import { BILL_STATUS } from '../seed/references.ts';
import type { BillData } from '../sandbox_data.ts';
import { el, leaf as text } from '../xml_writer.ts';

/**
 * Both getPayUrlBill and getPayQRCode ask this before they call billLink, so a bill in any other
 * status gets neither a link nor an image.
 */
export const payable = (b: BillData): boolean =>
  b.status === BILL_STATUS.active || b.status === BILL_STATUS.partPaid;

/** The payment link of a bill; its token is opaque, as the payment service's are. */
const billLink = (id: string): string =>
  `https://pay.sorvik.test/b/${createHash('sha256').update(`bill:${id}`).digest('base64url').slice(0, 22)}`;

/**
 * The two lists hand periodList their form, their items, the date of an item and its elements; the
 * other entries carry a handle of their own that works on ctx.data.
 */
export const BILL_ACTIONS: readonly ActionDef[] = [
  periodList({
    service: 'BillSvc',
    filterType: 'billFilter',
    rule: 'bill:list',
    sortField: 'createDate',
    form: BILL_PERIOD,
    filters: [shopIdSpec],
    listType: 'billList',
    itemName: 'bills',
    // Reads the bills from the data passed in, not from a module-level store, because a cloned
    // login has a copy of its own.
    items: (data) => data.bills,
    date: (x) => x.createDate,
    // The creation time keeps its seconds while the expiry is cut to its day: an expDate of
    // 2027-02-03 18:30:00 is listed as 2027-02-03. A bill without expDate passes undefined on,
    // which leaves the element out.
    own: (x) => [
      ...fields(x, ['shopOrderId', 'billTypeId']),
      text('createDate', dateTime(x.createDate)),
      text('expDate', x.expDate && dateOnly(x.expDate)),
      ...money(x),
      ...fields(x, ['currencyCode', 'description']),
      ref('orderStatus', x.orderStatus),
      ref('status', x.status),
    ],
  }),
  periodList({
    service: 'OrderSvc',
    filterType: 'orderFilter',
    rule: 'order:list',
    sortField: 'orderDt',
    form: ORDER_PERIOD,
    filters: [shopIdSpec],
    listType: 'orderList',
    itemName: 'orders',
    items: (data) => data.orders,
    date: (x) => x.orderDt,
    // dateTime drops the milliseconds, so an order placed at 10:15:30.250 is listed with 10:15:30.
    own: (x) => [
      text('shopOrderId', x.shopOrderId),
      text('orderDt', dateTime(x.orderDt)),
      ...money(x),
      ...fields(x, ['currencyCode', 'itemName']),
      ref('status', x.status),
    ],
  }),
  {
    service: 'OrderSvc',
    action: 'getTransactionsForOrder',
    ...inEnvelope('xs:long'),
    body: LONG_BODY,
    allowed: hasRule('order:list'),
    handle(ctx, body) {
      // The request's tdata is itself the order's id, with no elements inside. The result is used
      // without a check for undefined, so this relies on findDocument to end the action when no
      // order matches.
      const order = findDocument(ctx, ctx.data.orders, body.text('tdata'), 'order');
      // An order without transactions is answered without `tdata`, as the service does.
      if (order.transactions.length === 0) return {};
      // Transactions keep the order they have in the array. Their times end in a fixed .000,
      // whatever milliseconds the Date holds, unlike the list's orderDt, which has no fraction.
      return {
        tdata: tdata(
          'transactionList',
          ...order.transactions.map((t) =>
            el(
              'transactions',
              ...fields(t, ['id', 'authId']),
              text('trnDt', transactionTime(t.trnDt)),
              ...money(t),
              text('currencyCode', t.currencyCode),
              ref('status', t.status),
              text('errMsgClient', t.errMsgClient),
            ),
          ),
        ),
      };
    },
  },
  {
    service: 'BillSvc',
    action: 'add',
    ...inEnvelope('billListItem'),
    body: elementsBody(
      leaf('parentId'),
      leaf('description', undefined, { allowEmpty: true }),
      leaf('summ', positive),
      leaf('currencyId'),
      leaf('isPreauth', exact('false')),
      leaf('billTypeId'),
      leaf('orderCountMax', positive, { optional: true }),
      emptyEl('orderCountPayed'),
      leaf('shopOrderId', undefined, { optional: true, allowEmpty: true }),
      leaf('expDate', datePattern('yyyy-MM-dd HH:mm:ss.SSS'), { optional: true }),
    ),
    allowed: hasRule('bill:list'),
    handle(ctx, body) {
      const { common } = newDocument(ctx, body);
      const cur = currencyById(ctx, 'currencyId', body.text('currencyId'));
      // Ids are compared as exact texts. The lookup comes before the bill is built, so an unknown
      // type is refused without using up a bill number.
      const type = ctx.data.billTypes.find((t) => t.id === body.text('billTypeId'));
      if (!type) throw refused('Неизвестный тип счёта', `no bill type ${body.text('billTypeId')}`);
      // The fields of common come first, so those named after them win. The number is taken and
      // then raised: with nextId.bill at 501 the bill gets id "501" and the next one "502". A new
      // bill starts active and is therefore payable at once.
      const bill: BillData = {
        ...common,
        id: String(ctx.data.nextId.bill++),
        createDate: ctx.now,
        currencyCode: cur.code,
        billTypeId: type.id,
        status: BILL_STATUS.active,
        ...optional('shopOrderId', body.opt('shopOrderId')),
        ...optional('orderCountMax', body.opt('orderCountMax')),
        ...optional('expDate', expiryOf(body, 'expDate')),
      };
      // Passes the same array that the bill list, getPayUrlBill and getPayQRCode read, not a copy.
      return created(ctx.data.bills, bill, 'billListItem');
    },
  },
  {
    service: 'BillSvc',
    action: 'getPayUrlBill',
    ...inEnvelope('billFilter'),
    body: elementsBody(opThenValue('id', 'equals', leaf('value')), opOnly('billTypeId')),
    allowed: hasRule('bill:list'),
    handle(ctx, body) {
      // Here the id sits one level deeper than in getPayQRCode: the filter's id element holds an
      // operation and a value.
      const bill = findDocument(ctx, ctx.data.bills, body.group('id').text('value'), 'bill');
      // A bill that can no longer be paid has no payment link.
      return {
        tdata: tdata(
          'payUrlBill',
          text('id', bill.id),
          payable(bill) && text('chiperedPayUrlBill', billLink(bill.id)),
        ),
      };
    },
  },
  {
    service: 'BillSvc',
    action: 'getPayQRCode',
    declaration: true,
    spacedMessages: false,
    tdata: { attrs: ALL_ATTRS, type: 'xs:long' },
    body: LONG_BODY,
    allowed: hasRule('bill:list'),
    async handle(ctx, body) {
      const bill = findDocument(ctx, ctx.data.bills, body.text('tdata'), 'bill');
      // Returns before any image is drawn; the answer then holds the id alone, without data or
      // fileType.
      if (!payable(bill)) return { tdata: tdata('payQRCode', text('id', bill.id)) };
      // The image encodes the very link getPayUrlBill gives, since billLink depends on nothing but
      // the id.
      return {
        tdata: tdata(
          'payQRCode',
          text('id', bill.id),
          text('data', await qrBase64(billLink(bill.id))),
          text('fileType', 'PNG'),
        ),
      };
    },
  },
];
