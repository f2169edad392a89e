/** A bill of the bill list. */
export class BillEntry {
  /** Key of the bill in the session user; sent by the link and QR requests. */
  id: string | null = null;
  /** The same id read again, shown as the bill number. */
  number: string | null = null;
  shopOrderId: string | null = null;
  /** In the currency's main unit. */
  amount: number | null = null;
  currencyCode: string | null = null;
  dateCreateBill: Date | null = null;
  orderStatus: string | null = null;
  status: string | null = null;
  description: string | null = null;
  /** Filled when the link is fetched. */
  linkPay: string | null = null;
  expDate: Date | null = null;
}
