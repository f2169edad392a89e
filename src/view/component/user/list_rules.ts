// The texts and rules the document lists share, free of any UI so they can be tested on their own.
import { format, isSameDay } from 'date-fns';
import { fromBase64 } from '@/platform/base64';
import type { AddEripEntry } from '@/model/add_erip_entry';
import type { Currency } from '@/model/currency';
import { decimalText } from '@/server/money';

/**
 * A list cell's text: an absent value is the empty text; any real text shows as it is. The cell gets a copy:
 * the page turns a text it is given into one of its own kind, three times the size in the script heap, and a
 * held document's text would stay so for as long as the document is held.
 */
export function cellText(text: string | null | undefined): string {
  return text == null ? '' : ` ${text}`.slice(1);
}

/** An item's time, "dd.MM.yy HH:mm:ss"; absent stays absent. */
export function itemTime(date: Date | null | undefined): string | null {
  return date ? format(date, 'dd.MM.yy HH:mm:ss') : null;
}

/** An expiry day, "dd.MM.yyyy"; absent stays absent. */
export function expiryDay(date: Date | null | undefined): string | null {
  return date ? format(date, 'dd.MM.yyyy') : null;
}

/**
 * An amount in its shortest exact decimal form, digits only (10.0, 1.1), and its currency code with a
 * blank between; an absent part is left out.
 */
export function amountText(
  amount: number | null | undefined,
  code: string | null | undefined,
): string | null {
  const parts = [amount == null ? null : decimalText(amount), code ?? null].filter((p) => p != null);
  return parts.length > 0 ? parts.join(' ') : null;
}

/** The code of the first currency, in list order, whose id is `id`. */
export function currencyCodeOf(
  currencies: readonly Currency[],
  id: string | null | undefined,
): string | null {
  return currencies.find((c) => c.id === id)?.code ?? null;
}

/** The period changed when the day of its start or of its end differs; the time of day does not count. */
export function periodChanged(
  before: { fromDate: Date; toDate: Date },
  after: { fromDate: Date; toDate: Date },
): boolean {
  return !isSameDay(before.fromDate, after.fromDate) || !isSameDay(before.toDate, after.toDate);
}

/** The payer's surname, first name and patronymic that are present, each followed by a blank. */
export function payerName(payer: AddEripEntry | null | undefined): string | null {
  if (!payer) return null;
  const parts = [payer.surname, payer.firstname, payer.patronymic].filter((p) => p != null);
  return parts.length > 0 ? parts.map((p) => `${p} `).join('') : null;
}

/**
 * The ERIP order's payer address: the city, then ", " street, " " house, ", " building, ", " apartment,
 * each only when present (so an address without a city starts with ", ").
 */
export function eripOrderAddress(payer: AddEripEntry | null | undefined): string | null {
  if (!payer) return null;
  const { city, street, house, building, apartment } = payer;
  if ([city, street, house, building, apartment].every((p) => p == null)) return null;
  const joined: [string, string | null][] = [
    ['', city],
    [', ', street],
    [' ', house],
    [', ', building],
    [', ', apartment],
  ];
  return joined.map(([before, part]) => (part == null ? '' : `${before}${part}`)).join('');
}

/** The customer-account bill's payer address: city, street, house, apartment that are present, each followed by ", ". */
export function custAccAddress(payer: AddEripEntry | null | undefined): string | null {
  if (!payer) return null;
  const parts = [payer.city, payer.street, payer.house, payer.apartment].filter((p) => p != null);
  return parts.length > 0 ? parts.map((p) => `${p}, `).join('') : null;
}

/** An order's item name without its "|" separators. */
export function itemNameText(itemName: string): string {
  return itemName.replaceAll('|', '');
}

/** The shop card's address row: the city, ", " and the address; the city is left out when absent. */
export function shopAddress(city: string | null, address: string): string {
  return city == null ? address : `${city}, ${address}`;
}

/**
 * Whether a load-more asks for the next page: while fewer documents than the server's total are held,
 * or whatever is held when the refresh configuration loads with no more data. No total held (the shop
 * had no documents in a first page) is none to come.
 */
export function asksNextPage(
  loaded: number,
  total: number | undefined,
  enableLoadingWhenNoData: boolean,
): boolean {
  return enableLoadingWhenNoData || loaded < (total ?? 0);
}

/**
 * Opening or closing item `index`: the first tap after all were closed opens it, a tap on the open
 * item closes it, a tap on another item opens that one.
 */
export function toggled(
  state: { collapsed: boolean; selectedIndex: number },
  index: number,
): { collapsed: boolean; selectedIndex: number } {
  return { collapsed: state.collapsed ? false : index === state.selectedIndex, selectedIndex: index };
}

/** Whether the UTF-16 unit `code` is a letter of the standard Base64 alphabet (A–Z, a–z, 0–9, "+", "/"). */
function isBase64Letter(code: number): boolean {
  return (
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    (code >= 48 && code <= 57) ||
    code === 43 ||
    code === 47
  );
}

/**
 * Whether `text` is standard Base64: whole groups of four letters of the alphabet, the last group
 * ending in at most two "=". Checked letter by letter: a pattern over groups backtracks through every
 * group and overflows the stack on a picture of some megabytes.
 */
function isBase64(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < text.length - padding; i++) {
    if (!isBase64Letter(text.charCodeAt(i))) return false;
  }
  return true;
}

/** The bytes of a standard Base64 text (line breaks allowed); null when the text is no Base64. */
export function base64Bytes(text: string | null | undefined): Uint8Array | null {
  if (text == null) return null;
  const compact = text.replace(/[\r\n]/g, '');
  return isBase64(compact) ? fromBase64(compact) : null;
}
