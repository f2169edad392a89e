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
 * The decimal `digits` × 10^`power` in plain digits, with at least one digit after the point and no
 * other leading or trailing zeros (digits "1230", power -2 → "12.3"; "5", power 2 → "500.0").
 */
function plainDecimal(negative: boolean, digits: string, power: number): string {
  const whole = power >= 0 ? digits + '0'.repeat(power) : digits.slice(0, power);
  const fraction = power >= 0 ? '' : digits.slice(power).padStart(-power, '0');
  const intPart = whole.replace(/^0+/, '') || '0';
  const fracPart = fraction.replace(/0+$/, '') || '0';
  const sign = negative && (intPart !== '0' || fracPart !== '0') ? '-' : '';
  return `${sign}${intPart}.${fracPart}`;
}

/**
 * A finite number in its shortest exact decimal form, digits only, with at least one digit after the
 * point: 10 → "10.0", 1.1 → "1.1", 5e300 → "5" and 300 zeros ".0", 1.23e-18 → "0.00000000000000000123".
 */
export function decimalText(value: number): string {
  // The engine's shortest round-trip form, which may carry an exponent; its digits are moved instead.
  const parts = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (parts === null) throw new RangeError(`no finite number: ${value}`);
  const [, sign, int, frac = '', exp = '0'] = parts;
  return plainDecimal(sign === '-', int + frac, Number(exp) - frac.length);
}

/**
 * An answer's amount: the integer `summ` divided by 10 to the power of the integer `currencyExp`
 * (12345 with 2 → 123.45). Both must be integer texts, and the number must be that decimal exactly
 * (its `decimalText` is the decimal of `summ` and `currencyExp`); anything else throws.
 */
export function fromSumm(summ: string | null, currencyExp: string | null): number {
  const value = parseInteger(summ, 'summ');
  const exp = parseInteger(currencyExp, 'currencyExp');
  if (value === 0) return 0;
  // Read as a decimal text, the number is the double nearest to the exact value.
  const amount = Number(`${value}e${-exp}`);
  // A nonzero summ (at most 16 digits) that stays finite and nonzero keeps the exponent within a few
  // hundred, so the exact decimal below stays short.
  if (!Number.isFinite(amount) || amount === 0) {
    throw new Error(`amount ${String(summ)} with exponent ${String(currencyExp)} is out of range`);
  }
  const exact = plainDecimal(value < 0, String(Math.abs(value)), -exp);
  if (decimalText(amount) !== exact) {
    throw new Error(`amount ${String(summ)} with exponent ${String(currencyExp)} has no exact number`);
  }
  return amount;
}
