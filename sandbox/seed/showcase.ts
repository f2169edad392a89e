// The showcase: fixed documents of the last minute in front of the first shop's lists, the cases a list
// must show right, at known places, for trying the screens.
import type {
  BillData,
  CustAccBillData,
  EripOrderData,
  OrderData,
  Payer,
  ShopData,
} from '../sandbox_data.ts';
import { DAY } from './draw.ts';
import { BILL_STATUS, CUST_ACC_STATUS, ERIP_STATUS, ORDER_STATUS, TRN_STATUS } from './references.ts';
import { accountService } from './shops.ts';

/** A document before it has its place in its list, which gives its id. */
export type Unnumbered<T> = Omit<T, 'id'>;

/**
 * The first shop's newest documents: a word holding "null", absent optional fields, Cyrillic and XML
 * special texts, orders with and without transactions, ERIP orders with and without an E-POS code.
 */
export function showcaseDocuments(
  shop: ShopData,
  now: Date,
): {
  /**
   * The lists carry no ids because makeData appends them behind the random documents and numbers
   * them by place: after 600 random bills the first one here gets 100001 + 600 = 100601. The later
   * sort by date brings them to the front.
   */
  bills: Unnumbered<BillData>[];
  orders: Unnumbered<OrderData>[];
  eripOrders: Unnumbered<EripOrderData>[];
  custAccBills: Unnumbered<CustAccBillData>[];
} {
  // Newer than every generated document, which lie at least a minute back.
  const ago = (seconds: number): Date => new Date(now.getTime() - seconds * 1000);
  // Counts forward from now, for expiry dates that still lie ahead.
  const inDays = (days: number): Date => new Date(now.getTime() + days * DAY);
  // Shared by the bills, orders and transactions in roubles; the ERIP documents name their
  // currency by `currId` instead and set the exponent themselves.
  const byn = { currencyExp: 2, currencyCode: 'BYN' };
  // The shop must have a service of each sort. The `!` has no effect at run time, so with one sort
  // lacking, `find` would give undefined and the orders below would carry no service.
  const withEpos = shop.services!.find((s) => s.eposCode)!;
  // An empty `eposCode` counts as none here, since the test is for a falsy value.
  const withoutEpos = shop.services!.find((s) => !s.eposCode)!;
  // Sets each of the eight fields randomPayer can fill, against the partly filled and empty payers
  // further down. The ERIP order and the customer-account bill hold this same object, so a change
  // made through one would show in the other.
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
  // Within each list the ages grow from entry to entry, 15, 30 and 45 seconds for the bills, so
  // the newest-first sort keeps the written order; an age over a minute could let a random
  // document in between. The amounts are minor units: 1000, 110 and 30 stand for 10.00, 1.10 and
  // 0.30, the last being the lowest that Draw.amount gives. The failed and the successful payment
  // of the first order lie 18 and 16 seconds back, after the order's 20.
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
        serviceId: accountService(shop)?.id,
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
