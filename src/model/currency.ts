/** A currency offered for new documents. */
export class Currency {
  /** The payment service's own currency id (ERIP requests, ERIP lists). */
  id: string | null = null;
  /** Numeric currency code (bill create request). */
  currencyId: string | null = null;
  /** Alphabetic code shown beside amounts. */
  code: string | null = null;

  /** A new record of the default currency, so callers may change it freely. */
  static getCurrencyBYN(): Currency {
    const byn = new Currency();
    byn.id = '1903';
    byn.currencyId = '933';
    byn.code = 'BYN';
    return byn;
  }
}
