import type { AddEripEntry } from '@/model/add_erip_entry';

/** An order paid through ERIP. */
export class OrderEripEntry {
  /** Key of the order; sent to fetch the E-POS QR. */
  id: string | null = null;
  numOrder: string | null = null;
  dateCreate: Date | null = null;
  payDt: Date | null = null;
  amount: number | null = null;
  /** Matched against `Currency.id`. */
  currencyIdSV: string | null = null;
  description: string | null = null;
  status: string | null = null;
  expDt: Date | null = null;
  eripTransactionId: string | null = null;
  eripAgentCode: string | null = null;
  codeEPOS: string | null = null;
  /** E-POS QR image data (Base64); filled when fetched, as are `urlEpos` and `payCodeEpos`. */
  qrEpos: string | null = null;
  urlEpos: string | null = null;
  payCodeEpos: string | null = null;
  serviceNo: string | null = null;
  textEripService: string | null = null;
  payer: AddEripEntry | null = null;
}
