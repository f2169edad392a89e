/*
 * Runs each form rule over a table of inputs and compares the answer with null or with the message
 * built from the Russian texts. One validator is made before the first case and shared by the
 * rest, which works because the rules store nothing between calls. Expected messages are read from
 * the same text object the wording lives in, so rewording a message breaks no case, while a
 * different choice of message does.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Locale } from '@/resource/lang/locale';
import { ruTexts } from '@/resource/lang/messages_ru';
import { S } from '@/resource/lang/s';
import { Validation } from '@/utils/validation';

let v: Validation;
/**
 * The case tables are evaluated while tests are collected, before `beforeAll` runs, so they can
 * use this imported object but not `v`.
 */
const t = ruTexts;
const minText = (n: number) => t.valid_length_min.replace('%s', String(n));

beforeAll(async () => {
  v = new Validation({ s: await S.load(new Locale('ru', '')) });
});

// The order of the checks matters: empty, then Cyrillic, then length. 'Ж' is both Cyrillic and
// shorter than 3, and gets the Cyrillic message. '😀a' passes a minimum of 3 because the emoji
// takes two code units and the letter one.
describe('checkText', () => {
  it.each([
    ['empty, no field name', '', {}, t.valid_data + t.valid_data_empty],
    ['absent, with a field name', null, { field: 'Логин' }, 'Логин' + t.valid_data_empty],
    ['empty field name counts as none', '', { field: '' }, t.valid_data + t.valid_data_empty],
    ['empty without checkEmpty, whatever minLen', '', { checkEmpty: false, minLen: 3 }, null],
    ['too short', 'ab', { minLen: 3 }, minText(3)],
    ['long enough', 'abc', { minLen: 3 }, null],
    ['too short, the field name is not added', 'ab', { minLen: 3, field: 'Логин' }, minText(3)],
    [
      'Cyrillic before length',
      'Ж',
      { onlyLatin: true, minLen: 3, field: 'Логин' },
      'Логин' + t.valid_have_cyrillic,
    ],
    ['only ё is no Cyrillic here', 'ёlogin', { onlyLatin: true, minLen: 3 }, null],
    ['Cyrillic allowed without onlyLatin', 'Жук', { minLen: 3 }, null],
    ['length in UTF-16 code units', '😀a', { minLen: 3 }, null],
  ])('%s', (_name, value, options, expected) => {
    expect(v.checkText(value, options)).toBe(expected);
  });
});

describe('checkPassword with minLen 8', () => {
  // The line break fails because `$` without the `m` flag matches only at the very end, and '١'
  // fails because `\d` covers only 0-9.
  it.each([
    ['eight letters and digits with all three kinds', 'Abcdefg1', null],
    ['longer', 'Abcdefg1234', null],
    ['no lower-case letter', 'ABCDEFG1', t.valid_password_incorrect],
    ['no upper-case letter', 'abcdefg1', t.valid_password_incorrect],
    ['no digit', 'Abcdefgh', t.valid_password_incorrect],
    ['seven characters', 'Abcdef1', t.valid_password_incorrect],
    ['a sign', 'Abcdefg1!', t.valid_password_incorrect],
    ['a blank', 'Abcd efg1', t.valid_password_incorrect],
    ['a Cyrillic letter', 'Abcdefg1ж', t.valid_password_incorrect],
    ['a line break', 'Abcdefg1\n', t.valid_password_incorrect],
    ['a non-ASCII digit', 'Abcdefg١', t.valid_password_incorrect],
    ['empty', '', t.valid_password_empty],
  ])('%s', (_name, value, expected) => {
    expect(v.checkPassword(value, { minLen: 8 })).toBe(expected);
  });

  // `validPassword` alone answers false for an empty value, so the empty check has to return
  // first.
  it('empty without checkEmpty passes', () => {
    expect(v.checkPassword(undefined, { checkEmpty: false, minLen: 8 })).toBeNull();
  });
});

describe('checkLength with min 8', () => {
  it.each([
    ['seven characters', '1234567', {}, minText(8)],
    ['eight characters', '12345678', {}, null],
    ['empty with a title', '', { title: 'Пароль' }, 'Пароль' + t.valid_data_empty],
    ['empty without a title', null, {}, t.valid_data + t.valid_data_empty],
    ['empty without checkEmpty', '', { checkEmpty: false }, null],
  ])('%s', (_name, value, options, expected) => {
    expect(v.checkLength(value, { min: 8, ...options })).toBe(expected);
  });
});

describe('checkAmount with bounds 0.3 and 9999999.99', () => {
  const bounds = { minAmount: 0.3, maxAmount: 9999999.99 };
  // Both bounds are inclusive. 0 is below 0.3 but counts as empty, so it gets the empty message.
  // NaN is neither null nor 0 and compares false with both bounds, which leaves null.
  it.each([
    [0.3, null],
    [9999999.99, null],
    [0.29, t.valid_amount_min],
    [10000000, t.valid_amount_max],
    [0, t.valid_amount_empty],
    [null, t.valid_amount_empty],
    [Number.NaN, null],
  ])('%s', (value, expected) => {
    expect(v.checkAmount(value, bounds)).toBe(expected);
  });

  it.each([0, null])('%s without checkEmpty passes', (value) => {
    expect(v.checkAmount(value, { ...bounds, checkEmpty: false })).toBeNull();
  });
});

describe('isCyrillic', () => {
  // One letter of the range anywhere is enough. Ё, ё and ѐ lie outside А-Я and а-я in Unicode.
  it.each([
    ['А', true],
    ['я', true],
    ['abcЯ', true],
    ['Ё', false],
    ['ё', false],
    ['ѐ', false],
    ['latin', false],
  ])('%s is %s', (value, expected) => {
    expect(v.isCyrillic(value)).toBe(expected);
  });
});

describe('validLength', () => {
  // `%j` prints the value in quotes, which keeps the empty string visible in the test name.
  it.each([
    ['', 0, 0],
    ['ab', 3, -1],
    ['abc', 3, 0],
  ])('%j with min %i gives %i', (value, min, expected) => {
    expect(v.validLength(value, { min })).toBe(expected);
  });
});
