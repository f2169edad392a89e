import { parseInteger } from '@/server/xml_read';

/**
 * An amount in the main unit as the request's `summ`: its exact number of hundredths (1.10 → 110,
 * 5 → 500). Computed from the number's shortest decimal text, so 19.99 gives 1999 and not the 1998 that
 * `19.99 * 100` truncates to. An amount with more than two decimals, or no finite number, throws.
 */
export function toSumm(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError(`amount is no finite number: ${amount}`);
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(String(amount));
  if (match === null) throw new RangeError(`amount has more than two decimals: ${amount}`);
  const [, sign, units, cents = ''] = match;
  const hundredths = Number(units + cents.padEnd(2, '0'));
  if (!Number.isSafeInteger(hundredths)) throw new RangeError(`amount is too large: ${amount}`);
  return sign === '-' && hundredths !== 0 ? -hundredths : hundredths;
}

/**
 * An answer's amount: the integer `summ` divided by 10 to the power of the integer `currencyExp`
 * (12345 with 2 → 123.45). Both must be integer texts; anything else throws.
 */
export function fromSumm(summ: string | null, currencyExp: string | null): number {
  const value = parseInteger(summ, 'summ');
  const exp = parseInteger(currencyExp, 'currencyExp');
  // Dividing by an exact power of ten gives the nearest double to the decimal value.
  return exp >= 0 ? value / 10 ** exp : value * 10 ** -exp;
}
