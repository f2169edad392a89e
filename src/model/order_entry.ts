import type { TransactionEntry } from '@/model/transaction_entry';

/** An order of the order list. */
export class OrderEntry {
  /** Key of the order; the payment service's order number. */
  idOrder: string | null = null;
  /** The same id read again; sent to fetch the transactions. */
  idOrderSV2: string | null = null;
  shopOrderId: string | null = null;
  dateOrder: Date | null = null;
  amount: number | null = null;
  currencyCode: string | null = null;
  itemName: string | null = null;
  status: string | null = null;
  /** Filled when the transactions are fetched. */
  listTrans: TransactionEntry[] | null = null;
}
