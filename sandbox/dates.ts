// Date texts of the merchant protocol; all of them are local time without a zone.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

const ymd = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const hms = (d: Date): string => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** "yyyy-MM-dd HH:mm:ss": document times. */
export const dateTime = (d: Date): string => `${ymd(d)} ${hms(d)}`;
/** "yyyy-MM-dd": bill expiry. */
export const dateOnly = (d: Date): string => ymd(d);
/** "yyyy-MM-dd HH:mm:ss.000": transaction times, always whole seconds. */
export const transactionTime = (d: Date): string => `${ymd(d)} ${hms(d)}.000`;

const build = (y: string, mo: string, d: string, h = '0', mi = '0', s = '0', ms = '0'): Date => {
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms);
  // Reject rolled-over values such as 2026-02-30.
  if (date.getFullYear() !== +y || date.getMonth() !== +mo - 1 || date.getDate() !== +d) {
    throw new Error(`no such date: ${y}-${mo}-${d}`);
  }
  if (+h > 23 || +mi > 59 || +s > 59) throw new Error(`no such time: ${h}:${mi}:${s}`);
  return date;
};

/** Reads a date text that must match `pattern` exactly (the patterns the requests use). */
export function parseDateText(text: string, pattern: DatePattern): Date {
  const m = PATTERNS[pattern].exec(text);
  if (!m) throw new Error(`"${text}" does not match "${pattern}"`);
  const g = m.groups as Record<string, string>;
  return build(g.y!, g.mo!, g.d!, g.h, g.mi, g.s, g.ms);
}

const PATTERNS = {
  'yyyy-MM-dd 00:00:00.000': /^(?<y>\d{4})-(?<mo>\d{2})-(?<d>\d{2}) 00:00:00\.000$/,
  'yyyy-MM-dd 23:59:59.999': /^(?<y>\d{4})-(?<mo>\d{2})-(?<d>\d{2}) (?<h>23):(?<mi>59):(?<s>59)\.(?<ms>999)$/,
  'dd.MM.yyyy 00:00:00': /^(?<d>\d{2})\.(?<mo>\d{2})\.(?<y>\d{4}) 00:00:00$/,
  'dd.MM.yyyy 23:59:59': /^(?<d>\d{2})\.(?<mo>\d{2})\.(?<y>\d{4}) (?<h>23):(?<mi>59):(?<s>59)$/,
  'yyyy-MM-dd HH:mm:ss.SSS':
    /^(?<y>\d{4})-(?<mo>\d{2})-(?<d>\d{2}) (?<h>\d{2}):(?<mi>\d{2}):(?<s>\d{2})\.(?<ms>\d{3})$/,
  'yyyy-MM-dd 23:59:59': /^(?<y>\d{4})-(?<mo>\d{2})-(?<d>\d{2}) (?<h>23):(?<mi>59):(?<s>59)$/,
} as const;

export type DatePattern = keyof typeof PATTERNS;
