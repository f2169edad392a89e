import { parseInteger } from '@/server/xml_read';

/**
 * An amount in the main unit as the request's `summ`: the integer nearest to the amount times 100
 * (1.10 → 110, 5 → 500, 19.99 → 1999 although `19.99 * 100` is 1998.99…). No finite number, or one
 * too large to count in hundredths exactly, throws.
 */
export function toSumm(amount: number): number {
  if (!Number.isFinite(amount)) throw new RangeError(`amount is no finite number: ${amount}`);
  const hundredths = Math.round(amount * 100);
  if (!Number.isSafeInteger(hundredths)) throw new RangeError(`amount is too large: ${amount}`);
  return hundredths;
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
