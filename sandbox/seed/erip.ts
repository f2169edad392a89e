// The seeded ERIP documents: random orders and customer-account bills over six months, with their payers.
import { optional } from '../optional.ts';
import type { CustAccBillData, EripOrderData, Payer, ShopData } from '../sandbox_data.ts';
import { BILL_TEXTS, DAY, type Draw } from './draw.ts';
import { CUST_ACC_STATUS, ERIP_STATUS } from './references.ts';
import { accountService } from './shops.ts';

/**
 * The ampersand in "Smith & Sons" has to be escaped in XML text, and the apostrophe in "О'Коннор"
 * inside a single-quoted attribute. Adding or reordering entries in these tables changes which
 * payers a seed gives.
 */
const SURNAMES = ['Иванов', 'Петрова', 'Сидоренко', 'Ковальчук', "О'Коннор", 'Лукашевич', 'Smith & Sons'];
const FIRSTNAMES = ['Алексей', 'Мария', 'Дмитрий', 'Ольга', 'Янка', 'John'];
const PATRONYMICS = ['Сергеевич', 'Ивановна', 'Петрович', 'Андреевна'];
const CITIES = ['Минск', 'Брест', 'Гродно', 'Гомель', 'Витебск', 'Могилёв'];
const STREETS = ['ул. Ленина', 'пр. Независимости', 'ул. Сурганова', 'ул. Я. Купалы', 'пер. "Тихий"'];

/**
 * `count` random ERIP orders of the shops with ERIP services (the first of them twice as often),
 * numbered from `firstId`.
 */
export function randomEripOrders(
  draw: Draw,
  withEripServices: readonly ShopData[],
  count: number,
  firstId: number,
): EripOrderData[] {
  const eripOrders: EripOrderData[] = [];
  for (let i = 0; i < count; i++) {
    // The first shop stands in this list three times and each other shop once: with two shops it
    // holds three of the four places. An empty `withEripServices` would leave undefined entries
    // here, so the caller must pass at least one shop.
    const shop = draw.pick([withEripServices[0]!, withEripServices[0]!, ...withEripServices]);
    // `services!` holds because makeData passes only shops whose service list is not empty.
    const svc = draw.maybe(0.95, () => draw.pick(shop.services!));
    const orderDt = draw.past();
    // About one order in twenty gets no status; `paid` is then false, so it has no payment time,
    // transaction id or agent code either.
    const status = draw.maybe(0.95, () => draw.pick(Object.values(ERIP_STATUS)));
    const paid = status === ERIP_STATUS.paid;
    // The fields draw in the order they are written, and an unpaid order skips three of the draws,
    // so moving a field shifts the documents after it. A payment falls 1 to 72 hours after the
    // order; for an order made half an hour ago that would lie ahead of now, so notAfterNow sets
    // it to one second back.
    eripOrders.push({
      id: String(firstId + i),
      shopId: shop.id,
      ...optional(
        'orderNumber',
        draw.maybe(0.9, () => draw.digits(8)),
      ),
      orderDt,
      ...optional(
        'payDt',
        paid ? draw.notAfterNow(orderDt.getTime() + draw.int(1, 72) * 3_600_000) : undefined,
      ),
      ...optional(
        'expDt',
        draw.maybe(0.7, () => new Date(orderDt.getTime() + draw.int(1, 30) * DAY)),
      ),
      summ: draw.amount(300_000),
      currencyExp: 2,
      currId: draw.chance(0.95) ? '1903' : '1999',
      ...optional(
        'description',
        draw.maybe(0.8, () => draw.pick(BILL_TEXTS)),
      ),
      ...optional('status', status),
      ...optional('eripTransactionId', paid ? draw.digits(10) : undefined),
      ...optional('eripAgentCode', paid ? draw.pick(['AG-100', 'AG-205', 'Банк "Восток"']) : undefined),
      ...optional('service', svc),
      payer: randomPayer(draw),
    });
  }
  return eripOrders;
}

/** `count` random customer-account bills of the shops with ERIP services, numbered from `firstId`. */
export function randomCustAccBills(
  draw: Draw,
  withEripServices: readonly ShopData[],
  count: number,
  firstId: number,
): CustAccBillData[] {
  const custAccBills: CustAccBillData[] = [];
  for (let i = 0; i < count; i++) {
    const shop = draw.pick(withEripServices);
    custAccBills.push({
      id: String(firstId + i),
      shopId: shop.id,
      ...optional(
        'accNum',
        draw.maybe(0.95, () => `${draw.digits(3)}-${draw.digits(5)}`),
      ),
      createDt: draw.past(),
      summ: draw.amount(100_000),
      currencyExp: 2,
      penaltyIncl: draw.chance(0.2) ? 1 : 0,
      currId: '1903',
      ...optional(
        'status',
        draw.maybe(0.9, () => draw.pick(Object.values(CUST_ACC_STATUS))),
      ),
      ...optional(
        'description',
        draw.maybe(0.8, () => draw.pick(BILL_TEXTS)),
      ),
      ...optional('serviceId', accountService(shop)?.id),
      payer: randomPayer(draw),
    });
  }
  return custAccBills;
}

/** A payer: mostly a surname with more of the name and maybe an address, now and then nothing at all. */
function randomPayer(draw: Draw): Payer {
  const p: Payer = {};
  if (draw.chance(0.15)) return p;
  p.surname = draw.pick(SURNAMES);
  if (draw.chance(0.9)) p.firstname = draw.pick(FIRSTNAMES);
  if (draw.chance(0.6)) p.patronymic = draw.pick(PATRONYMICS);
  // City, street and house come together, and building or apartment only with them. An address
  // thus appears for about 0.85 × 0.7, or 60%, of the payers and an apartment for about 36%.
  if (draw.chance(0.7)) {
    p.city = draw.pick(CITIES);
    p.street = draw.pick(STREETS);
    p.house = String(draw.int(1, 120));
    if (draw.chance(0.3)) p.building = String(draw.int(1, 4));
    if (draw.chance(0.6)) p.apartment = String(draw.int(1, 300));
  }
  return p;
}
