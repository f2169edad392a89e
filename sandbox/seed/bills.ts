// The seeded bills: random ones over six months, and the bulk shop's busy week.
import { optional } from '../optional.ts';
import type { BillData } from '../sandbox_data.ts';
import { BILL_TEXTS, DAY, type Draw, MINUTE } from './draw.ts';
import { BILL_STATUS, BILL_TYPES, ORDER_STATUS } from './references.ts';
import { BULK_SHOP } from './shops.ts';

const BULK_BILLS = 10_000;

/** `count` random bills of the demo shops, numbered from `firstId`. */
export function randomBills(draw: Draw, count: number, firstId: number): BillData[] {
  const bills: BillData[] = [];
  for (let i = 0; i < count; i++) {
    const shop = draw.shop();
    const cur = draw.currency();
    const createDate = draw.past();
    const status = draw.pick(Object.values(BILL_STATUS));
    const type = draw.pick(BILL_TYPES);
    bills.push({
      id: String(firstId + i),
      shopId: shop.id,
      ...optional(
        'shopOrderId',
        draw.maybe(0.7, () => `ORD-${draw.digits(6)}`),
      ),
      createDate,
      ...optional(
        'expDate',
        draw.maybe(0.6, () => new Date(createDate.getTime() + draw.int(1, 60) * DAY)),
      ),
      summ: draw.amount(2_000_000),
      currencyExp: cur.exponent,
      currencyCode: cur.code,
      ...optional(
        'description',
        draw.maybe(0.85, () => `${draw.pick(BILL_TEXTS)} №${i + 1}`),
      ),
      billTypeId: type.id,
      ...optional('orderCountMax', type.id === '2' ? String(draw.int(2, 10)) : undefined),
      status,
      ...optional(
        'orderStatus',
        status === BILL_STATUS.paid || status === BILL_STATUS.partPaid
          ? draw.pick([ORDER_STATUS.paid, ORDER_STATUS.paid, ORDER_STATUS.refunded])
          : draw.maybe(0.15, () => ORDER_STATUS.declined),
      ),
    });
  }
  return bills;
}

/** The bulk shop's bills, numbered from `firstId`: 10,000 a minute apart, which span about a week. */
export function bulkBills(firstId: number, now: Date): BillData[] {
  return Array.from({ length: BULK_BILLS }, (_, i) => bulkBill(String(firstId + i), i, now.getTime()));
}

/** One bill a minute back from a minute ago, texts and amounts by turns. */
function bulkBill(id: string, i: number, nowMs: number): BillData {
  const status = Object.values(BILL_STATUS)[i % 5]!;
  return {
    id,
    shopId: BULK_SHOP,
    ...optional('shopOrderId', i % 3 === 0 ? undefined : `OPT-${String(i).padStart(5, '0')}`),
    createDate: new Date(nowMs - MINUTE - i * MINUTE),
    ...optional('expDate', i % 4 === 0 ? new Date(nowMs + ((i % 30) + 1) * DAY) : undefined),
    summ: 30 + ((i * 7919) % 1_000_000),
    currencyExp: 2,
    currencyCode: 'BYN',
    ...optional(
      'description',
      i % 5 === 4 ? undefined : `${BILL_TEXTS[i % BILL_TEXTS.length]} (опт ${i + 1})`,
    ),
    billTypeId: BILL_TYPES[i % 3]!.id,
    status,
  };
}
