/*
 * Pins the text and number forms used in requests and answers: XML escaping, amounts to and from
 * hundredths, and plain decimal digits. The tables don't depend on each other; many of their rows
 * hold cases where doubles and decimals part.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, fromSumm, toSumm } from '@/server/money';
import { escapeXml } from '@/server/xml_escape';

describe('escapeXml', () => {
  // `&amp;` becomes `&amp;amp;`: escaping twice changes the text again, so a value must be escaped
  // exactly once.
  it.each([
    ['a & b', 'a &amp; b'],
    ['<tag>', '&lt;tag&gt;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["O'Brien", 'O&apos;Brien'],
    ['&amp;', '&amp;amp;'],
    ['Сорвик 1', 'Сорвик 1'],
  ])('%j → %j', (text, escaped) => expect(escapeXml(text)).toBe(escaped));
});

describe('toSumm', () => {
  // `0.29 * 100` is 28.999999999999996, so cutting off the fraction instead of rounding would send
  // 28.
  it.each([
    [0.01, 1],
    [1.1, 110],
    [19.99, 1999],
    [1000, 100000],
    [5, 500],
    [0.29, 29],
    [1234567.89, 123456789],
    [0, 0],
    // More decimals than the amount field lets through still give the nearest hundredth.
    [1.006, 101],
    [2.004, 200],
  ])('%d is sent as %d', (amount, summ) => expect(toSumm(amount)).toBe(summ));

  // 1e21 is finite, but its hundredths are past the safe integers.
  it.each([Number.NaN, Infinity, 1e21])('refuses %d', (amount) => expect(() => toSumm(amount)).toThrow());
});

describe('fromSumm', () => {
  // `toBe` tells 0 from -0, so the summ `-0` must come back as plain 0.
  it.each([
    ['12345', '2', 123.45],
    ['110', '2', 1.1],
    ['110', '0', 110],
    ['-5', '1', -0.5],
    ['-0', '2', 0],
    ['0', '999', 0],
    // Exponents far from the usual two: still the exact decimal.
    ['5', '-300', 5e300],
    ['123', '20', 1.23e-18],
    ['5', '324', 5e-324],
  ])('%s with exponent %s is %d', (summ, exp, amount) => expect(fromSumm(summ, exp)).toBe(amount));

  // 9007199254740991 with exponent 2 is 90071992547409.91, but the nearest double prints as
  // 90071992547409.9. Likewise 3e-324 becomes 5e-324.
  it.each([
    // Beyond the number range, or no double has the decimal's digits: shown, it would not be the amount.
    ['1', '-400', /out of range/],
    ['1', '400', /out of range/],
    ['1', '-1000000000000000', /out of range/],
    ['3', '324', /no exact number/],
    ['9007199254740991', '2', /no exact number/],
    ['12345678901234567', '2', /out of range/],
  ])('refuses summ %s with exponent %s, which has no exact number', (summ, exp, error) =>
    expect(() => fromSumm(summ, exp)).toThrow(error),
  );

  // `Number` would accept the empty text, ` 12` and `1e3`; as integer texts they must fail.
  it.each([
    ['1.5', '2'],
    ['12', '2.0'],
    ['', '2'],
    [null, '2'],
    ['12', null],
    ['1e3', '0'],
    [' 12', '2'],
  ])('refuses summ %j with exponent %j', (summ, exp) =>
    expect(() => fromSumm(summ, exp)).toThrow(/no integer/),
  );
});

describe('decimalText', () => {
  // 2.5e-7 prints with an exponent: its digits 25 with power -8 are padded to 00000025.
  it.each([
    [10, '10.0'],
    [1.1, '1.1'],
    [0, '0.0'],
    [-0, '0.0'],
    [-0.5, '-0.5'],
    [123.45, '123.45'],
    [1e21, '1000000000000000000000.0'],
    [1.23e-18, '0.00000000000000000123'],
    [2.5e-7, '0.00000025'],
    [5e300, `5${'0'.repeat(300)}.0`],
  ])('%d is "%s"', (value, text) => expect(decimalText(value)).toBe(text));

  // `String` gives a word for these, which the digit pattern doesn't match.
  it.each([Infinity, -Infinity, Number.NaN])('refuses %d', (value) =>
    expect(() => decimalText(value)).toThrow(RangeError),
  );
});
