// The sandbox's documents, made from a seed with our own generator so that every run with the
// same seed holds the same shops, documents, amounts and texts. Times are offsets back from the
// moment the data is made, spread over six months and denser towards now.
import type { SandboxData } from './sandbox_data.ts';
import { bulkBills, randomBills } from './seed/bills.ts';
import { Draw } from './seed/draw.ts';
import { randomCustAccBills, randomEripOrders } from './seed/erip.ts';
import { randomOrders } from './seed/orders.ts';
import { BILL_STATUS, BILL_TYPES, CURRENCIES } from './seed/references.ts';
import { type Unnumbered, showcaseDocuments } from './seed/showcase.ts';
import { makeShops } from './seed/shops.ts';

export { BULK_SHOP } from './seed/shops.ts';

/** The id of the first seeded document of each list; created ones follow the last seeded. */
const FIRST_ID = { bill: 100001, order: 500001, eripOrder: 700001, custAccBill: 900001 };

export function makeData(seed: number, now: Date): SandboxData {
  const shops = makeShops();
  const draw = new Draw(seed, now, shops);
  // The random documents draw in this order, each list after the one before.
  const bills = randomBills(draw, 600, FIRST_ID.bill);
  const orders = randomOrders(draw, 450, FIRST_ID.order);
  const withEripServices = shops.filter((s) => s.services && s.services.length > 0);
  const eripOrders = randomEripOrders(draw, withEripServices, 360, FIRST_ID.eripOrder);
  const custAccBills = randomCustAccBills(draw, withEripServices, 150, FIRST_ID.custAccBill);

  const showcase = showcaseDocuments(shops[0]!, now);
  appendNumbered(bills, showcase.bills, FIRST_ID.bill);
  appendNumbered(orders, showcase.orders, FIRST_ID.order);
  appendNumbered(eripOrders, showcase.eripOrders, FIRST_ID.eripOrder);
  appendNumbered(custAccBills, showcase.custAccBills, FIRST_ID.custAccBill);
  bills.push(...bulkBills(FIRST_ID.bill + bills.length, now));

  return {
    currencies: CURRENCIES.map((c) => ({ ...c })),
    billTypes: BILL_TYPES.map((t) => ({ ...t })),
    billStatuses: Object.values(BILL_STATUS),
    shops,
    bills: newestFirst(bills, (b) => b.createDate),
    orders: newestFirst(orders, (o) => o.orderDt),
    eripOrders: newestFirst(eripOrders, (o) => o.orderDt),
    custAccBills: newestFirst(custAccBills, (b) => b.createDt),
    nextId: {
      bill: FIRST_ID.bill + bills.length,
      order: FIRST_ID.order + orders.length,
      eripOrder: FIRST_ID.eripOrder + eripOrders.length,
      custAccBill: FIRST_ID.custAccBill + custAccBills.length,
    },
  };
}

/** Adds `documents` at the end of `list`, each numbered by its place from `firstId`. */
function appendNumbered<T extends { id: string }>(
  list: T[],
  documents: Unnumbered<T>[],
  firstId: number,
): void {
  for (const d of documents) list.push({ ...d, id: String(firstId + list.length) } as T);
}

/** Sorts `items` in place, the latest first. */
function newestFirst<T>(items: T[], date: (t: T) => Date): T[] {
  return items.sort((a, b) => date(b).getTime() - date(a).getTime());
}
