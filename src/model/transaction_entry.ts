/** A payment transaction of an order. */
export class TransactionEntry {
  trnDt: Date | null = null;
  authId: string | null = null;
  status: string | null = null;
  /** Shown instead of the status when present. */
  errMsgClient: string | null = null;
}
