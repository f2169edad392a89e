// The shapes of the sandbox's state: shops, documents and the references they carry.

export interface Ref {
  id: string;
  code: string;
  name: string;
}

export interface CurrencyData {
  id: string;
  /**
   * Numeric currency code, '933' for BYN. Documents refer to a currency by `id` ('1903') or by
   * `code`, not by this.
   */
  currencyId: string;
  code: string;
  name: string;
  exponent: number;
}

export interface EripServiceData {
  id: string;
  shopId: string;
  serviceNo: string;
  /** Kind code; absent for a service whose kind is not set. */
  kind?: Ref;
  description: string;
  eposCode?: string;
  eposState: string;
  /**
   * Limit as a decimal string in whole currency units: '0.3' here is the same money as a `summ` of
   * 30 with exponent 2.
   */
  minSumm: string;
  maxSumm: string;
}

export interface ShopData {
  id: string;
  nameShort: string;
  nameFull: string;
  unp: string;
  legalEntityId: string;
  legalEntityName: string;
  categoryName: string;
  nameBank: string;
  contactPhone?: string;
  email?: string;
  city?: string;
  address?: string;
  status?: Ref;
  merchantName: string;
  merchantNumber: string;
  merchantUrl?: string;
  merchantCategoryCode: string;
  minSumm: string;
  maxSumm: string;
  /** Absent: the shop has no ERIP service list at all. */
  services?: EripServiceData[];
}

export interface Money {
  /**
   * Integer amount in the smallest unit, read together with `currencyExp`: 1000 is 10.00 when the
   * exponent is 2, but a plain 1000 when it is 0.
   */
  summ: number;
  currencyExp: number;
}

export interface BillData extends Money {
  id: string;
  shopId: string;
  shopOrderId?: string;
  createDate: Date;
  expDate?: Date;
  currencyCode: string;
  description?: string;
  billTypeId: string;
  /**
   * A count held as a string; the seed sets it just for bills of type '2', the reusable kind.
   */
  orderCountMax?: string;
  status: Ref;
  orderStatus?: Ref;
}

export interface TransactionData extends Money {
  id: string;
  authId?: string;
  trnDt: Date;
  currencyCode: string;
  status: Ref;
  errMsgClient?: string;
}

export interface OrderData extends Money {
  id: string;
  shopId: string;
  shopOrderId?: string;
  orderDt: Date;
  currencyCode: string;
  itemName?: string;
  status: Ref;
  transactions: TransactionData[];
}

export interface Payer {
  surname?: string;
  firstname?: string;
  patronymic?: string;
  city?: string;
  street?: string;
  house?: string;
  building?: string;
  apartment?: string;
}

/**
 * `as const` keeps the literal names, so an entry can index a `Payer`. Nothing ties the two
 * together: a field added to `Payer` must be added here by hand.
 */
export const PAYER_FIELDS = [
  'surname',
  'firstname',
  'patronymic',
  'city',
  'street',
  'house',
  'building',
  'apartment',
] as const;

export interface EripOrderData extends Money {
  id: string;
  shopId: string;
  orderNumber?: string;
  orderDt: Date;
  payDt?: Date;
  expDt?: Date;
  /**
   * Refers to `CurrencyData.id`. It may match no known currency: the seed uses '1999' for some
   * orders, so a lookup has to cope with finding nothing.
   */
  currId: string;
  description?: string;
  status?: Ref;
  eripTransactionId?: string;
  eripAgentCode?: string;
  /**
   * The whole service record, unlike `CustAccBillData.serviceId`, which holds just the id.
   */
  service?: EripServiceData;
  payer: Payer;
}

export interface CustAccBillData extends Money {
  id: string;
  shopId: string;
  accNum?: string;
  createDt: Date;
  penaltyIncl: number;
  currId: string;
  status?: Ref;
  description?: string;
  serviceId?: string;
  payer: Payer;
}

export interface SandboxData {
  currencies: CurrencyData[];
  billTypes: Ref[];
  billStatuses: Ref[];
  shops: ShopData[];
  /** Each list is kept newest first; created documents are put in front. */
  bills: BillData[];
  orders: OrderData[];
  eripOrders: EripOrderData[];
  custAccBills: CustAccBillData[];
  /**
   * The next free number of each list. It must stay above every id in use, or a created document
   * would share an id with a seeded one.
   */
  nextId: { bill: number; order: number; eripOrder: number; custAccBill: number };
}
