import type { AddEripEntry } from '@/model/add_erip_entry';

/** A bill on an ERIP customer account. */
export class BillEripEntry {
  /** Bill id and key. */
  idBill: string | null = null;
  /** Personal account number. */
  idAcc: string | null = null;
  createDt: Date | null = null;
  amount: number | null = null;
  /** Matched against `Currency.id`. */
  currId: string | null = null;
  status: string | null = null;
  description: string | null = null;
  payer: AddEripEntry | null = null;
}
