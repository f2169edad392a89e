// The sandbox's documents, made from a seed with our own generator so that every run with the
// same seed holds the same shops, documents, amounts and texts. Times are offsets back from the
// moment the data is made, spread over six months and denser towards now.
import { optional } from './optional.ts';
import { Prng } from './prng.ts';
import type {
  BillData,
  CurrencyData,
  CustAccBillData,
  EripOrderData,
  EripServiceData,
  OrderData,
  Payer,
  Ref,
  SandboxData,
  ShopData,
  TransactionData,
} from './sandbox_data.ts';

const CURRENCIES: readonly CurrencyData[] = [
  { id: '1903', currencyId: '933', code: 'BYN', name: 'Белорусский рубль', exponent: 2 },
  { id: '1904', currencyId: '840', code: 'USD', name: 'Доллар США', exponent: 2 },
  { id: '1905', currencyId: '978', code: 'EUR', name: 'Евро', exponent: 2 },
  { id: '1906', currencyId: '643', code: 'RUB', name: 'Российский рубль', exponent: 2 },
];
/** Old orders in the pre-2016 rouble, which has no minor unit (`currencyExp` 0). */
const BYR = { code: 'BYR', exponent: 0 };

/** A table of references, each row its id, code and name. */
function refs<K extends string>(
  rows: Record<K, readonly [id: string, code: string, name: string]>,
): Record<K, Ref> {
  return Object.fromEntries(
    Object.entries<readonly [string, string, string]>(rows).map(([key, [id, code, name]]) => [
      key,
      { id, code, name },
    ]),
  ) as Record<K, Ref>;
}

const BILL_TYPES: readonly Ref[] = Object.values(
  refs({
    oneTime: ['1', 'ONE_TIME', 'Однократный'],
    multiple: ['2', 'MULTIPLE', 'Многократный'],
    unlimited: ['3', 'UNLIMITED', 'Бессрочный'],
  }),
);

export const BILL_STATUS = refs({
  active: ['1', 'ACTIVE', 'Ожидает оплаты'],
  paid: ['2', 'PAID', 'Оплачен'],
  partPaid: ['3', 'PART_PAID', 'Частично оплачен'],
  expired: ['4', 'EXPIRED', 'Просрочен'],
  canceled: ['5', 'CANCELED', 'Отменён'],
});

const ORDER_STATUS = refs({
  paid: ['10', 'PAID', 'Оплачен'],
  declined: ['11', 'DECLINED', 'Отклонён'],
  refunded: ['12', 'REFUNDED', 'Возврат'],
  pending: ['13', 'IN_PROGRESS', 'В обработке'],
  canceled: ['14', 'CANCELED', 'Отменён'],
});

const TRN_STATUS = refs({
  ok: ['20', 'SUCCESS', 'Успешно'],
  fail: ['21', 'FAILED', 'Отказ'],
  refund: ['22', 'REFUND', 'Возврат средств'],
});

export const ERIP_STATUS = refs({
  waiting: ['30', 'WAITING', 'Ожидает оплаты'],
  paid: ['31', 'PAID', 'Оплачен'],
  expired: ['32', 'EXPIRED', 'Просрочен'],
  canceled: ['33', 'CANCELED', 'Отменён'],
});

export const CUST_ACC_STATUS = refs({
  issued: ['40', 'ISSUED', 'Выставлен'],
  paid: ['41', 'PAID', 'Оплачен'],
  partPaid: ['42', 'PART_PAID', 'Оплачен частично'],
  annulled: ['43', 'ANNULLED', 'Аннулирован'],
});

const KIND = refs({
  byOrder: ['1', 'byOrder', 'По номеру заказа'],
  byOrderAccNum: ['2', 'byOrderAccNum', 'По номеру заказа и лицевому счёту'],
  byCustomerAccount: ['3', 'byCustomerAccount', 'По лицевому счёту'],
});

const SHOP_STATUS = refs({
  active: ['1', 'ACTIVE', 'Активен'],
  review: ['2', 'REVIEW', 'На проверке'],
});

const service = (
  shopId: string,
  id: string,
  serviceNo: string,
  kind: Ref | undefined,
  description: string,
  eposCode?: string,
): EripServiceData => ({
  id,
  shopId,
  serviceNo,
  ...(kind ? { kind } : {}),
  description,
  ...(eposCode ? { eposCode } : {}),
  eposState: eposCode ? 'ACTIVE' : 'NONE',
  minSumm: '0.3',
  maxSumm: '9999999.99',
});

function makeShops(): ShopData[] {
  return [
    {
      id: '1201',
      nameShort: 'Кофейня «Зерно»',
      nameFull: 'ООО "Зерно & Ко"',
      unp: '190123456',
      legalEntityId: '7001',
      legalEntityName: 'Общество с ограниченной ответственностью "Зерно & Ко"',
      categoryName: 'Общественное питание',
      nameBank: 'ОАО "Сорвик-Банк"',
      contactPhone: '+375 17 200-00-01',
      email: 'info@zerno.test',
      city: 'Минск',
      address: 'пр. Независимости, 4, пом. 2',
      status: SHOP_STATUS.active,
      merchantName: 'ZERNO COFFEE',
      merchantNumber: '000112233',
      merchantUrl: 'https://zerno.test',
      merchantCategoryCode: '5814',
      minSumm: '0.3',
      maxSumm: '9999999.99',
      services: [
        service('1201', '31', '4471101', KIND.byOrder, 'Оплата заказов кофейни', '10471'),
        service('1201', '32', '4471102', KIND.byOrderAccNum, 'Заказ по лицевому счёту'),
        service('1201', '33', '4471103', KIND.byCustomerAccount, 'Абонемент <кофе & чай>'),
        service('1201', '34', '4471104', undefined, 'Предзаказ "к 8:00"', '10474'),
      ],
    },
    {
      id: '1202',
      nameShort: 'Книжный <Переплёт>',
      nameFull: 'ИП О\'Нил "Переплёт"',
      unp: '290765432',
      legalEntityId: '7002',
      legalEntityName: "Индивидуальный предприниматель О'Нил Мария",
      categoryName: 'Книги & канцтовары',
      nameBank: 'ЗАО "Банк <Восток>"',
      contactPhone: '+375 29 555-12-34',
      email: 'books@pereplet.test',
      city: 'Брест',
      address: 'ул. Советская, 12',
      status: SHOP_STATUS.review,
      merchantName: 'PEREPLET',
      merchantNumber: '000445566',
      merchantUrl: 'https://pereplet.test/?a=1&b=2',
      merchantCategoryCode: '5942',
      minSumm: '1',
      maxSumm: '5000',
      services: [
        service('1202', '41', '5502201', KIND.byOrderAccNum, 'Подписка на журналы'),
        service('1202', '42', '5502202', KIND.byCustomerAccount, 'Читательский абонемент'),
      ],
    },
    {
      id: '1203',
      nameShort: "Автосервис 'Гараж'",
      nameFull: "ЧУП 'Гараж-Сервис'",
      unp: '390111222',
      legalEntityId: '7003',
      legalEntityName: "Частное унитарное предприятие 'Гараж-Сервис'",
      categoryName: 'Ремонт автомобилей',
      nameBank: 'ОАО "Сорвик-Банк"',
      contactPhone: '+375 44 700-70-70',
      city: 'Гродно',
      address: 'ул. Горького, 90',
      status: SHOP_STATUS.active,
      merchantName: 'GARAGE SERVICE',
      merchantNumber: '000778899',
      merchantCategoryCode: '7538',
      minSumm: '0.3',
      maxSumm: '9999999.99',
    },
    {
      id: '1204',
      nameShort: 'Online Store',
      nameFull: 'Online Store Ltd.',
      unp: '490333444',
      legalEntityId: '7004',
      legalEntityName: 'Online Store Ltd.',
      categoryName: 'Интернет-магазин',
      nameBank: 'Sorvik Bank',
      merchantName: 'ONLINE STORE',
      merchantNumber: '000990011',
      merchantUrl: 'https://store.test',
      merchantCategoryCode: '5999',
      minSumm: '0.3',
      maxSumm: '10000',
      services: [service('1204', '51', '6603301', KIND.byOrder, 'Оплата заказов интернет-магазина')],
    },
    {
      id: BULK_SHOP,
      nameShort: 'Склад «Опт»',
      nameFull: 'ОДО "Опт & Склад"',
      unp: '590555666',
      legalEntityId: '7005',
      legalEntityName: 'Общество с дополнительной ответственностью "Опт & Склад"',
      categoryName: 'Оптовая торговля',
      nameBank: 'ОАО "Сорвик-Банк"',
      city: 'Минск',
      address: 'ул. Складская, 1',
      merchantName: 'OPT SKLAD',
      merchantNumber: '000121212',
      merchantCategoryCode: '5399',
      minSumm: '0.3',
      maxSumm: '9999999.99',
    },
  ];
}

// Texts chosen to reach the corners of the answer readers: Cyrillic, the five XML special
// characters, a backslash, a line break.
const BILL_TEXTS = [
  'Оплата заказа',
  'Подписка на журнал «Сорвик & Ко»',
  'Ремонт <техники> "под ключ"',
  "Доставка 'экспресс'",
  'Абонемент на месяц',
  'Счёт за услуги связи\nи интернет',
  'Путь к файлу: C:\\new\\table.xls',
  'Предоплата 50%',
];
const ITEMS = [
  'Капучино 0,3 л|Круассан',
  'Книга «Война & мир»|Закладка',
  'Замена масла <5W-40>',
  'Кофе в зёрнах 1 кг',
  "Сертификат 'Подарок'",
  'Чайник электрический|Фильтр для воды|Доставка',
  '||',
];
const SURNAMES = ['Иванов', 'Петрова', 'Сидоренко', 'Ковальчук', "О'Коннор", 'Лукашевич', 'Smith & Sons'];
const FIRSTNAMES = ['Алексей', 'Мария', 'Дмитрий', 'Ольга', 'Янка', 'John'];
const PATRONYMICS = ['Сергеевич', 'Ивановна', 'Петрович', 'Андреевна'];
const CITIES = ['Минск', 'Брест', 'Гродно', 'Гомель', 'Витебск', 'Могилёв'];
const STREETS = ['ул. Ленина', 'пр. Независимости', 'ул. Сурганова', 'ул. Я. Купалы', 'пер. "Тихий"'];
const DECLINES = ['Недостаточно средств на карте', 'Карта заблокирована', '3-D Secure: проверка не пройдена'];

const DAY = 86_400_000;
const MINUTE = 60_000;

/** The shop of the bulk account: the bills of a busy week, for trying long lists and the benchmark. */
export const BULK_SHOP = '1205';
const BULK_BILLS = 10_000;

/** The id of the first seeded document of each list; created ones follow the last seeded. */
const FIRST_ID = { bill: 100001, order: 500001, eripOrder: 700001, custAccBill: 900001 };

export function makeData(seed: number, now: Date): SandboxData {
  const rnd = new Prng(seed);
  const shops = makeShops();
  const nowMs = now.getTime();
  // Denser towards now: a square of a uniform number, over 180 days, at least a minute back.
  const past = (): Date => new Date(nowMs - 60_000 - Math.floor(rnd.next() ** 2 * 180 * DAY));
  const shopFor = (): ShopData => shops[rnd.pick([0, 0, 0, 0, 1, 1, 2, 3])]!;
  const currency = (): CurrencyData => (rnd.chance(0.8) ? CURRENCIES[0]! : rnd.pick(CURRENCIES.slice(1)));
  const amount = (max: number): number => rnd.int(30, max);
  const maybe = <T>(p: number, value: () => T): T | undefined => (rnd.chance(p) ? value() : undefined);
  const newestFirst = <T>(items: T[], date: (t: T) => Date): T[] =>
    items.sort((a, b) => date(b).getTime() - date(a).getTime());

  const bills: BillData[] = [];
  for (let i = 0; i < 600; i++) {
    const shop = shopFor();
    const cur = currency();
    const createDate = past();
    const status = rnd.pick(Object.values(BILL_STATUS));
    const type = rnd.pick(BILL_TYPES);
    bills.push({
      id: String(FIRST_ID.bill + i),
      shopId: shop.id,
      ...optional(
        'shopOrderId',
        maybe(0.7, () => `ORD-${rnd.digits(6)}`),
      ),
      createDate,
      ...optional(
        'expDate',
        maybe(0.6, () => new Date(createDate.getTime() + rnd.int(1, 60) * DAY)),
      ),
      summ: amount(2_000_000),
      currencyExp: cur.exponent,
      currencyCode: cur.code,
      ...optional(
        'description',
        maybe(0.85, () => `${rnd.pick(BILL_TEXTS)} №${i + 1}`),
      ),
      billTypeId: type.id,
      ...optional('orderCountMax', type.id === '2' ? String(rnd.int(2, 10)) : undefined),
      status,
      ...optional(
        'orderStatus',
        status === BILL_STATUS.paid || status === BILL_STATUS.partPaid
          ? rnd.pick([ORDER_STATUS.paid, ORDER_STATUS.paid, ORDER_STATUS.refunded])
          : maybe(0.15, () => ORDER_STATUS.declined),
      ),
    });
  }

  const orders: OrderData[] = [];
  for (let i = 0; i < 450; i++) {
    const shop = shopFor();
    const legacy = rnd.chance(0.04);
    const cur = currency();
    const code = legacy ? BYR.code : cur.code;
    const exp = legacy ? BYR.exponent : cur.exponent;
    const orderDt = past();
    const summ = legacy ? rnd.int(10, 500) * 1000 : amount(500_000);
    const status = rnd.pick(Object.values(ORDER_STATUS));
    const transactions: TransactionData[] = [];
    const count = status === ORDER_STATUS.pending ? 0 : rnd.int(0, 3);
    for (let t = 0; t < count; t++) {
      const last = t === count - 1;
      const ok = last && (status === ORDER_STATUS.paid || status === ORDER_STATUS.refunded);
      const trnStatus = ok ? TRN_STATUS.ok : rnd.pick([TRN_STATUS.fail, TRN_STATUS.fail, TRN_STATUS.refund]);
      transactions.push({
        id: String(900000000 + i * 10 + t),
        ...optional('authId', trnStatus === TRN_STATUS.fail ? undefined : rnd.digits(6)),
        trnDt: new Date(Math.min(nowMs - 1000, orderDt.getTime() + (t + 1) * rnd.int(5, 600) * 1000)),
        summ,
        currencyExp: exp,
        currencyCode: code,
        status: trnStatus,
        ...optional('errMsgClient', trnStatus === TRN_STATUS.fail ? rnd.pick(DECLINES) : undefined),
      });
    }
    orders.push({
      id: String(FIRST_ID.order + i),
      shopId: shop.id,
      ...optional(
        'shopOrderId',
        maybe(0.75, () => `SO-${rnd.digits(5)}`),
      ),
      orderDt,
      summ,
      currencyExp: exp,
      currencyCode: code,
      ...optional(
        'itemName',
        maybe(0.85, () => rnd.pick(ITEMS)),
      ),
      status,
      transactions,
    });
  }

  const payer = (): Payer => {
    const p: Payer = {};
    if (rnd.chance(0.15)) return p;
    p.surname = rnd.pick(SURNAMES);
    if (rnd.chance(0.9)) p.firstname = rnd.pick(FIRSTNAMES);
    if (rnd.chance(0.6)) p.patronymic = rnd.pick(PATRONYMICS);
    if (rnd.chance(0.7)) {
      p.city = rnd.pick(CITIES);
      p.street = rnd.pick(STREETS);
      p.house = String(rnd.int(1, 120));
      if (rnd.chance(0.3)) p.building = String(rnd.int(1, 4));
      if (rnd.chance(0.6)) p.apartment = String(rnd.int(1, 300));
    }
    return p;
  };

  const withEripServices = shops.filter((s) => s.services && s.services.length > 0);
  const eripOrders: EripOrderData[] = [];
  for (let i = 0; i < 360; i++) {
    const shop = rnd.pick([withEripServices[0]!, withEripServices[0]!, ...withEripServices]);
    const svc = maybe(0.95, () => rnd.pick(shop.services!));
    const orderDt = past();
    const status = maybe(0.95, () => rnd.pick(Object.values(ERIP_STATUS)));
    const paid = status === ERIP_STATUS.paid;
    eripOrders.push({
      id: String(FIRST_ID.eripOrder + i),
      shopId: shop.id,
      ...optional(
        'orderNumber',
        maybe(0.9, () => rnd.digits(8)),
      ),
      orderDt,
      ...optional(
        'payDt',
        paid ? new Date(Math.min(nowMs - 1000, orderDt.getTime() + rnd.int(1, 72) * 3_600_000)) : undefined,
      ),
      ...optional(
        'expDt',
        maybe(0.7, () => new Date(orderDt.getTime() + rnd.int(1, 30) * DAY)),
      ),
      summ: amount(300_000),
      currencyExp: 2,
      currId: rnd.chance(0.95) ? '1903' : '1999',
      ...optional(
        'description',
        maybe(0.8, () => rnd.pick(BILL_TEXTS)),
      ),
      ...optional('status', status),
      ...optional('eripTransactionId', paid ? rnd.digits(10) : undefined),
      ...optional('eripAgentCode', paid ? rnd.pick(['AG-100', 'AG-205', 'Банк "Восток"']) : undefined),
      ...optional('service', svc),
      payer: payer(),
    });
  }

  const custAccBills: CustAccBillData[] = [];
  for (let i = 0; i < 150; i++) {
    const shop = rnd.pick(withEripServices);
    const accountSvc = shop.services!.find((s) => s.kind === KIND.byCustomerAccount);
    custAccBills.push({
      id: String(FIRST_ID.custAccBill + i),
      shopId: shop.id,
      ...optional(
        'accNum',
        maybe(0.95, () => `${rnd.digits(3)}-${rnd.digits(5)}`),
      ),
      createDt: past(),
      summ: amount(100_000),
      currencyExp: 2,
      penaltyIncl: rnd.chance(0.2) ? 1 : 0,
      currId: '1903',
      ...optional(
        'status',
        maybe(0.9, () => rnd.pick(Object.values(CUST_ACC_STATUS))),
      ),
      ...optional(
        'description',
        maybe(0.8, () => rnd.pick(BILL_TEXTS)),
      ),
      ...optional('serviceId', accountSvc?.id),
      payer: payer(),
    });
  }

  // Fixed documents of the last hour in front of the first shop's lists: the cases a list must show
  // right, at known places, for trying the screens.
  const showcase = showcaseDocuments(shops[0]!, now);
  const nextShowcaseId = (list: { length: number }, first: number): string => String(first + list.length);
  for (const b of showcase.bills) bills.push({ ...b, id: nextShowcaseId(bills, FIRST_ID.bill) });
  for (const o of showcase.orders) orders.push({ ...o, id: nextShowcaseId(orders, FIRST_ID.order) });
  for (const o of showcase.eripOrders)
    eripOrders.push({ ...o, id: nextShowcaseId(eripOrders, FIRST_ID.eripOrder) });
  for (const b of showcase.custAccBills)
    custAccBills.push({ ...b, id: nextShowcaseId(custAccBills, FIRST_ID.custAccBill) });
  for (let i = 0; i < BULK_BILLS; i++) bills.push(bulkBill(String(FIRST_ID.bill + bills.length), i, nowMs));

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

type Unnumbered<T> = Omit<T, 'id'>;

/** One bill a minute back from a minute ago, texts and amounts by turns: 10,000 span about a week. */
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

/**
 * The first shop's newest documents: a word holding "null", absent optional fields, Cyrillic and XML
 * special texts, orders with and without transactions, ERIP orders with and without an E-POS code.
 */
function showcaseDocuments(
  shop: ShopData,
  now: Date,
): {
  bills: Unnumbered<BillData>[];
  orders: Unnumbered<OrderData>[];
  eripOrders: Unnumbered<EripOrderData>[];
  custAccBills: Unnumbered<CustAccBillData>[];
} {
  // Newer than every generated document, which lie at least a minute back.
  const ago = (seconds: number): Date => new Date(now.getTime() - seconds * 1000);
  const inDays = (days: number): Date => new Date(now.getTime() + days * DAY);
  const byn = { currencyExp: 2, currencyCode: 'BYN' };
  const withEpos = shop.services!.find((s) => s.eposCode)!;
  const withoutEpos = shop.services!.find((s) => !s.eposCode)!;
  const fullPayer: Payer = {
    surname: 'Иванов',
    firstname: 'Алексей',
    patronymic: 'Сергеевич',
    city: 'Минск',
    street: 'ул. Ленина',
    house: '5',
    building: '2',
    apartment: '17',
  };
  return {
    bills: [
      {
        shopId: shop.id,
        shopOrderId: 'ORD-NULLABLE',
        createDate: ago(15),
        expDate: inDays(10),
        summ: 1000,
        ...byn,
        description: 'Поле nullable в анкете',
        billTypeId: '1',
        status: BILL_STATUS.active,
      },
      {
        shopId: shop.id,
        createDate: ago(30),
        summ: 110,
        currencyExp: 2,
        currencyCode: 'USD',
        billTypeId: '3',
        status: BILL_STATUS.active,
      },
      {
        shopId: shop.id,
        shopOrderId: 'ORD-<7>&"8"',
        createDate: ago(45),
        summ: 30,
        currencyExp: 2,
        currencyCode: 'EUR',
        description: 'Ремонт <техники> & "ключ" \'VIP\' — счёт №7',
        billTypeId: '2',
        orderCountMax: '3',
        status: BILL_STATUS.paid,
        orderStatus: ORDER_STATUS.paid,
      },
    ],
    orders: [
      {
        shopId: shop.id,
        shopOrderId: 'SO-SHOW1',
        orderDt: ago(20),
        summ: 1000,
        ...byn,
        itemName: 'Капучино 0,3 л|Круассан',
        status: ORDER_STATUS.paid,
        transactions: [
          {
            id: '990000001',
            trnDt: ago(18),
            summ: 1000,
            ...byn,
            status: TRN_STATUS.fail,
            errMsgClient: 'Недостаточно средств на карте',
          },
          { id: '990000002', authId: '123456', trnDt: ago(16), summ: 1000, ...byn, status: TRN_STATUS.ok },
        ],
      },
      {
        shopId: shop.id,
        orderDt: ago(35),
        summ: 110,
        ...byn,
        itemName: 'Упаковка nullable|подарочная',
        status: ORDER_STATUS.pending,
        transactions: [],
      },
      {
        shopId: shop.id,
        shopOrderId: 'SO-SHOW3',
        orderDt: ago(50),
        summ: 30,
        ...byn,
        itemName: '||',
        status: ORDER_STATUS.canceled,
        transactions: [],
      },
    ],
    eripOrders: [
      {
        shopId: shop.id,
        orderNumber: '77700001',
        orderDt: ago(20),
        expDt: inDays(5),
        summ: 1000,
        currencyExp: 2,
        currId: '1903',
        description: 'Оплата <заказа> & "доставка"',
        status: ERIP_STATUS.waiting,
        service: withEpos,
        payer: fullPayer,
      },
      {
        shopId: shop.id,
        orderDt: ago(35),
        summ: 110,
        currencyExp: 2,
        currId: '1903',
        description: 'Счёт nullable',
        status: ERIP_STATUS.waiting,
        service: withoutEpos,
        payer: { patronymic: 'Ивановна', street: 'ул. Сурганова', house: '9' },
      },
      {
        shopId: shop.id,
        orderNumber: '77700003',
        orderDt: ago(50),
        payDt: ago(45),
        summ: 30,
        currencyExp: 2,
        currId: '1999',
        status: ERIP_STATUS.paid,
        eripTransactionId: '5550001112',
        eripAgentCode: 'Банк "Восток"',
        service: withEpos,
        payer: {},
      },
    ],
    custAccBills: [
      {
        shopId: shop.id,
        accNum: '123-45678',
        createDt: ago(20),
        summ: 1000,
        currencyExp: 2,
        penaltyIncl: 0,
        currId: '1903',
        status: CUST_ACC_STATUS.issued,
        description: 'Абонемент nullable',
        serviceId: shop.services!.find((s) => s.kind?.code === 'byCustomerAccount')?.id,
        payer: fullPayer,
      },
      {
        shopId: shop.id,
        createDt: ago(35),
        summ: 30,
        currencyExp: 2,
        penaltyIncl: 1,
        currId: '1903',
        payer: { building: '4' },
      },
    ],
  };
}
