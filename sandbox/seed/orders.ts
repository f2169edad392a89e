// The seeded card orders with their transactions: random ones over six months.
import { optional } from '../optional.ts';
import type { OrderData, Ref, TransactionData } from '../sandbox_data.ts';
import type { Draw } from './draw.ts';
import { BYR, ORDER_STATUS, TRN_STATUS } from './references.ts';

const ITEMS = [
  'Капучино 0,3 л|Круассан',
  'Книга «Война & мир»|Закладка',
  'Замена масла <5W-40>',
  'Кофе в зёрнах 1 кг',
  "Сертификат 'Подарок'",
  'Чайник электрический|Фильтр для воды|Доставка',
  '||',
];
const DECLINES = ['Недостаточно средств на карте', 'Карта заблокирована', '3-D Secure: проверка не пройдена'];

/** `count` random orders of the demo shops, numbered from `firstId`; a few in the old rouble. */
export function randomOrders(draw: Draw, count: number, firstId: number): OrderData[] {
  const orders: OrderData[] = [];
  for (let i = 0; i < count; i++) {
    const shop = draw.shop();
    const legacy = draw.chance(0.04);
    const cur = draw.currency();
    const code = legacy ? BYR.code : cur.code;
    const exp = legacy ? BYR.exponent : cur.exponent;
    const orderDt = draw.past();
    const summ = legacy ? draw.int(10, 500) * 1000 : draw.amount(500_000);
    const status = draw.pick(Object.values(ORDER_STATUS));
    const money = { summ, currencyExp: exp, currencyCode: code };
    const transactions = randomTransactions(draw, i, orderDt, status, money);
    orders.push({
      id: String(firstId + i),
      shopId: shop.id,
      ...optional(
        'shopOrderId',
        draw.maybe(0.75, () => `SO-${draw.digits(5)}`),
      ),
      orderDt,
      summ,
      currencyExp: exp,
      currencyCode: code,
      ...optional(
        'itemName',
        draw.maybe(0.85, () => draw.pick(ITEMS)),
      ),
      status,
      transactions,
    });
  }
  return orders;
}

/**
 * The payment tries of the `i`th order, seconds to minutes after it: none while it is pending, else up to
 * three, the last of them successful when the order was paid or refunded.
 */
function randomTransactions(
  draw: Draw,
  i: number,
  orderDt: Date,
  status: Ref,
  money: Pick<TransactionData, 'summ' | 'currencyExp' | 'currencyCode'>,
): TransactionData[] {
  const transactions: TransactionData[] = [];
  const count = status === ORDER_STATUS.pending ? 0 : draw.int(0, 3);
  for (let t = 0; t < count; t++) {
    const last = t === count - 1;
    const ok = last && (status === ORDER_STATUS.paid || status === ORDER_STATUS.refunded);
    const trnStatus = ok ? TRN_STATUS.ok : draw.pick([TRN_STATUS.fail, TRN_STATUS.fail, TRN_STATUS.refund]);
    transactions.push({
      id: String(900000000 + i * 10 + t),
      ...optional('authId', trnStatus === TRN_STATUS.fail ? undefined : draw.digits(6)),
      trnDt: draw.notAfterNow(orderDt.getTime() + (t + 1) * draw.int(5, 600) * 1000),
      ...money,
      status: trnStatus,
      ...optional('errMsgClient', trnStatus === TRN_STATUS.fail ? draw.pick(DECLINES) : undefined),
    });
  }
  return transactions;
}
