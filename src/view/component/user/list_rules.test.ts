/*
 * Pins down the pure rules behind the lists: how amounts, times, names and addresses become text,
 * when a changed period matters, which item is open, when another page is asked for and how QR
 * data is decoded. The cases call the functions directly with literal input and share no state
 * that changes, so their order does not matter. Several rules answer null for "nothing to show",
 * which the cases keep apart from an empty string.
 */
import { describe, expect, it } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { Currency } from '@/model/currency';
import {
  amountText,
  asksNextPage,
  base64Bytes,
  cellText,
  currencyCodeOf,
  custAccAddress,
  eripOrderAddress,
  itemNameText,
  itemTime,
  payerName,
  periodChanged,
  shopAddress,
  toggled,
} from '@/view/component/user/list_rules';

/**
 * Fields left out keep the initial values of `AddEripEntry`, which the cases below count as
 * absent.
 */
function payer(parts: Partial<AddEripEntry>): AddEripEntry {
  return Object.assign(new AddEripEntry(), parts);
}

// Only a real null becomes empty. Text that merely contains "null" stays whole, and markup
// characters are not escaped.
describe('cell texts', () => {
  it.each([
    ['absent', null, ''],
    ['a word holding "null"', 'nullable поле', 'nullable поле'],
    ['the word itself', 'null', 'null'],
    ['Cyrillic and XML specials', 'Ремонт <техники> & "ключ"', 'Ремонт <техники> & "ключ"'],
  ])('%s', (_name, text, shown) => expect(cellText(text)).toBe(shown));

  // Months count from 0 in `Date`, so month 0 prints as 01. The date is built from local parts, so
  // the expected text holds in any time zone.
  it('item times, absent left absent', () => {
    expect(itemTime(new Date(2026, 0, 5, 7, 8, 9))).toBe('05.01.26 07:08:09');
    expect(itemTime(null)).toBeNull();
  });
});

// A whole amount keeps one decimal, so 10 gives "10.0"; zero is an amount, not an absence. Without
// a code no trailing space is left.
describe('amounts', () => {
  it.each([
    [10, 'BYN', '10.0 BYN'],
    [1.1, 'BYN', '1.1 BYN'],
    [0.3, 'USD', '0.3 USD'],
    [110 / 100, 'BYN', '1.1 BYN'],
    [12345.67, 'EUR', '12345.67 EUR'],
    [150000, 'BYR', '150000.0 BYR'],
    [0, 'BYN', '0.0 BYN'],
    [2.5, null, '2.5'],
  ])('%s %s shows as "%s"', (amount, code, shown) => expect(amountText(amount, code)).toBe(shown));

  // Plain number-to-string conversion switches to exponents from 1e21 up and below 1e-6, so these
  // values would show it. 1.23e-18 needs 17 zeros after the point before its first digit.
  it('never in exponent form, however large or small', () => {
    expect(amountText(5e300, 'BYN')).toBe(`5${'0'.repeat(300)}.0 BYN`);
    expect(amountText(1e21, 'BYN')).toBe('1000000000000000000000.0 BYN');
    expect(amountText(1.23e-18, 'BYN')).toBe('0.00000000000000000123 BYN');
  });

  it('an absent amount leaves only what is present', () => {
    expect(amountText(null, 'BYN')).toBe('BYN');
    expect(amountText(null, null)).toBeNull();
  });

  // Id 1904 is held twice and the earlier entry, USD, wins. An unknown id and a null id both give
  // null.
  it('the currency code is that of the first currency with the id', () => {
    const make = (id: string, code: string): Currency => Object.assign(new Currency(), { id, code });
    const held = [make('1903', 'BYN'), make('1904', 'USD'), make('1904', 'XXX')];
    expect(currencyCodeOf(held, '1904')).toBe('USD');
    expect(currencyCodeOf(held, '1999')).toBeNull();
    expect(currencyCodeOf(held, null)).toBeNull();
  });
});

describe('the reload rule', () => {
  // Month 11 is December; `d` is the day and `h` the hour.
  const at = (d: number, h: number): Date => new Date(2026, 11, d, h, 0, 0);
  it.each([
    ['same days, other times of day', [at(14, 9), at(21, 9)], [at(14, 23), at(21, 0)], false],
    ['another start day', [at(14, 9), at(21, 9)], [at(13, 9), at(21, 9)], true],
    ['another end day', [at(14, 9), at(21, 9)], [at(14, 9), at(20, 9)], true],
    ['the same day of another month', [at(14, 9), at(21, 9)], [new Date(2026, 10, 14, 9), at(21, 9)], true],
  ])('%s', (_name, [fromA, toA], [fromB, toB], changed) => {
    expect(periodChanged({ fromDate: fromA!, toDate: toA! }, { fromDate: fromB!, toDate: toB! })).toBe(
      changed,
    );
  });
});

// Each name part present brings its own space after it, so every expected name ends with one.
describe('payer lines', () => {
  const full = payer({
    surname: 'Иванов',
    firstname: 'Алексей',
    patronymic: 'Сергеевич',
    city: 'Минск',
    street: 'ул. Ленина',
    house: '5',
    building: '2',
    apartment: '17',
  });

  it.each([
    ['all three', full, 'Иванов Алексей Сергеевич '],
    ['a first name alone', payer({ firstname: 'Мария' }), 'Мария '],
    ['a patronymic alone', payer({ patronymic: 'Ивановна' }), 'Ивановна '],
    ['a surname holding "null"', payer({ surname: 'Nullington' }), 'Nullington '],
    ['none of them', payer({ city: 'Минск' }), null],
    ['no payer', null, null],
  ])('name: %s', (_name, who, line) => expect(payerName(who)).toBe(line));

  // Here the separator comes before a part: building 2 alone gives ", 2", and a missing city
  // leaves the comma in front of the street. The house follows its street after a space only.
  it.each([
    ['all five', full, 'Минск, ул. Ленина 5, 2, 17'],
    ['no city', payer({ street: 'ул. Ленина', house: '5' }), ', ул. Ленина 5'],
    ['a building alone', payer({ building: '2' }), ', 2'],
    ['nothing', payer({ surname: 'Иванов' }), null],
  ])('ERIP order address: %s', (_name, who, line) => expect(eripOrderAddress(who)).toBe(line));

  // Here the separator comes after each part, so house 9 alone gives "9, ". The building is never
  // used, hence null when it is the only part.
  it.each([
    ['all, the building left out', full, 'Минск, ул. Ленина, 5, 17, '],
    ['a building alone', payer({ building: '2' }), null],
    ['a house alone', payer({ house: '9' }), '9, '],
  ])('customer-account address: %s', (_name, who, line) => expect(custAccAddress(who)).toBe(line));
});

describe('small texts', () => {
  // Nothing takes the place of the removed sign, so the words on either side join.
  it('item names lose every "|"', () => {
    expect(itemNameText('Капучино|Круассан')).toBe('КапучиноКруассан');
    expect(itemNameText('||')).toBe('');
  });

  it('the shop address joins the city when there is one', () => {
    expect(shopAddress('Минск', 'пр. Независимости, 4')).toBe('Минск, пр. Независимости, 4');
    expect(shopAddress(null, 'пр. Независимости, 4')).toBe('пр. Независимости, 4');
  });
});

// Closing keeps `selectedIndex` and sets only `collapsed`, so the index alone does not tell
// whether an item is open. The last case depends on this: index 3 is tapped while 3 is remembered
// but closed, and it must open.
describe('opening and closing items', () => {
  it.each([
    ['the first tap opens', { collapsed: true, selectedIndex: 0 }, 3, { collapsed: false, selectedIndex: 3 }],
    [
      'a tap on the open item closes it',
      { collapsed: false, selectedIndex: 3 },
      3,
      { collapsed: true, selectedIndex: 3 },
    ],
    [
      'a tap on another opens that one',
      { collapsed: false, selectedIndex: 3 },
      5,
      { collapsed: false, selectedIndex: 5 },
    ],
    [
      'after a refresh the last one opens again',
      { collapsed: true, selectedIndex: 3 },
      3,
      { collapsed: false, selectedIndex: 3 },
    ],
  ])('%s', (_name, before, index, after) => expect(toggled(before, index)).toEqual(after));
});

// The third input overrides the count: 40 of 40 asks for nothing, yet asks once that flag is true.
// Without the flag, an unknown total never asks.
describe('load-more', () => {
  it.each([
    ['fewer held than the total', 15, 40, false, true],
    ['the total held', 40, 40, false, false],
    ['more held than the total', 41, 40, false, false],
    ['no total held', 0, undefined, false, false],
    ['the total held, loading with no more data', 40, 40, true, true],
    ['no total held, loading with no more data', 0, undefined, true, true],
  ])('%s: asks for the next page: %s', (_name, loaded, total, whenNoData, asks) =>
    expect(asksNextPage(loaded, total, whenNoData)).toBe(asks),
  );
});

// Malformed text gives null as a whole, never the bytes decoded up to the fault. Line breaks are
// skipped, but "iVBOR" fails because its five characters do not fill groups of four.
describe('QR data', () => {
  it.each([
    ['plain', 'iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['wrapped lines', 'iVBO\r\nRw==', [0x89, 0x50, 0x4e, 0x47]],
    ['no Base64', 'не base64!', null],
    ['cut short', 'iVBOR', null],
    ['padding inside', 'iV==Rw==', null],
    ['three "="', 'iV===', null],
    ['URL-safe alphabet', 'iVB_Rw==', null],
    ['empty', '', null],
    ['absent', null, null],
  ])('%s', (_name, text, bytes) => {
    // Copied into a plain array to match the table's literals; null passes through unchanged.
    const decoded = base64Bytes(text);
    expect(decoded == null ? null : Array.from(decoded)).toEqual(bytes);
  });

  it('a picture of 9 MB (12 MB of Base64, in lines) is checked and decoded', () => {
    const picture = new Uint8Array(9 * 1024 * 1024).map((_, i) => i % 251);
    // Puts a line break after every 76 characters, as wrapped Base64 has them; the shorter rest at
    // the end gets none.
    const lines = Buffer.from(picture).toString('base64').replace(/.{76}/g, '$&\r\n');
    // Compared as one buffer: an element-wise comparison of 9 MB would take minutes.
    expect(Buffer.from(base64Bytes(lines)!).equals(picture)).toBe(true);
  });
});
