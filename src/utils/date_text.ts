/** The fixed date patterns of the merchant protocol (local time; months and days with two digits). */
export const DatePattern = {
  /** Document times in answers. */
  dateTime: 'yyyy-MM-dd HH:mm:ss',
  /** Bill expiry in answers. */
  date: 'yyyy-MM-dd',
  /** Transaction times in answers: ".000" is literal text the value must carry. */
  transactionTime: 'yyyy-MM-dd HH:mm:ss.000',
  /** Start of the period of the bill and order lists. */
  periodStart: 'yyyy-MM-dd 00:00:00.000',
  /** End of the period of the bill and order lists. */
  periodEnd: 'yyyy-MM-dd 23:59:59.999',
  /** Start of the period of the ERIP order list. */
  eripPeriodStart: 'dd.MM.yyyy 00:00:00',
  /** End of the period of the ERIP order list. */
  eripPeriodEnd: 'dd.MM.yyyy 23:59:59',
  /** Expiry of a new bill or ERIP order. */
  expiry: 'yyyy-MM-dd HH:mm:ss.SSS',
  /** Expiry of a push-token registration. */
  tokenExpiry: 'yyyy-MM-dd 23:59:59',
} as const;

type Field = 'yyyy' | 'MM' | 'dd' | 'HH' | 'mm' | 'ss' | 'SSS';
type Piece = { field: Field } | { literal: string };

const FIELDS: readonly Field[] = ['yyyy', 'SSS', 'MM', 'dd', 'HH', 'mm', 'ss'];
const compiled = new Map<string, Piece[]>();

// Every character that does not start a field is literal text, so "00:00:00.000" stays as written.
function pieces(pattern: string): Piece[] {
  let out = compiled.get(pattern);
  if (out) return out;
  out = [];
  let literal = '';
  for (let i = 0; i < pattern.length;) {
    const field = FIELDS.find((f) => pattern.startsWith(f, i));
    if (field) {
      if (literal) out.push({ literal });
      literal = '';
      out.push({ field });
      i += field.length;
    } else {
      literal += pattern[i];
      i += 1;
    }
  }
  if (literal) out.push({ literal });
  compiled.set(pattern, out);
  return out;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The local date-time `date` written by `pattern` (fields yyyy, MM, dd, HH, mm, ss, SSS). */
export function formatDate(date: Date, pattern: string): string {
  const values: Record<Field, number> = {
    yyyy: date.getFullYear(),
    MM: date.getMonth() + 1,
    dd: date.getDate(),
    HH: date.getHours(),
    mm: date.getMinutes(),
    ss: date.getSeconds(),
    SSS: date.getMilliseconds(),
  };
  return pieces(pattern)
    .map((p) => ('literal' in p ? p.literal : pad(values[p.field], p.field.length)))
    .join('');
}

const RANGES: Record<Field, [number, number]> = {
  yyyy: [1, 9999],
  MM: [1, 12],
  dd: [1, 31],
  HH: [0, 23],
  mm: [0, 59],
  ss: [0, 59],
  SSS: [0, 999],
};

/**
 * Reads `text` by the fields of `pattern` from its start, each field with exactly its width in digits;
 * characters after the part the pattern covers are ignored. The result is a local date-time (fields
 * the pattern lacks are zero). A text that does not match, or names a day or time that does not exist
 * (month 13, 31 April, 24:00), throws rather than rolling over into another date.
 */
export function parseDate(text: string, pattern: string): Date {
  const values: Record<Field, number> = { yyyy: 1970, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0, SSS: 0 };
  let at = 0;
  for (const p of pieces(pattern)) {
    if ('literal' in p) {
      if (!text.startsWith(p.literal, at)) throw new RangeError(`date "${text}" does not match "${pattern}"`);
      at += p.literal.length;
      continue;
    }
    const digits = text.slice(at, at + p.field.length);
    if (!/^\d+$/.test(digits) || digits.length !== p.field.length) {
      throw new RangeError(`date "${text}" does not match "${pattern}"`);
    }
    const value = Number(digits);
    const [min, max] = RANGES[p.field];
    if (value < min || value > max) throw new RangeError(`date "${text}" has no valid ${p.field}`);
    values[p.field] = value;
    at += p.field.length;
  }
  const daysInMonth =
    new Date(2000, values.MM, 0).getDate() - (values.MM === 2 && !isLeap(values.yyyy) ? 1 : 0);
  if (values.dd > daysInMonth) throw new RangeError(`date "${text}" names no day of its month`);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  const date = new Date(2000, 0, 1, values.HH, values.mm, values.ss, values.SSS);
  date.setFullYear(values.yyyy, values.MM - 1, values.dd);
  return date;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
