/*
 * Pins the rules that the plain model records keep: bill types compare and hash by id alone, the
 * default currency is a new object on each call, and a new record starts with its fields null. The
 * records are built directly, without any server answer or shared state, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { AddEripEntry } from '@/model/add_erip_entry';
import { BillEntry } from '@/model/bill_entry';
import { BillEripEntry } from '@/model/bill_erip_entry';
import { BillType } from '@/model/bill_type';
import { Currency } from '@/model/currency';
import { EripService } from '@/model/erip_service';
import { OrderEntry } from '@/model/order_entry';
import { OrderEripEntry } from '@/model/order_erip_entry';
import { Result } from '@/model/result';
import { ShopEntry } from '@/model/shop_entry';
import { StatusEntry } from '@/model/status_entry';
import { TransactionEntry } from '@/model/transaction_entry';

function billType(id: string | null, name: string): BillType {
  const type = new BillType();
  type.id = id;
  type.name = name;
  return type;
}

describe('BillType', () => {
  it('is equal by id alone and hashes alike', () => {
    const a = billType('7', 'Услуги');
    // The names differ on purpose: neither `equals` nor `hashCode` may look at them.
    const b = billType('7', 'Товары');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The second and third rows carry the matching id '7' and fail only on the class check; the last
  // row passes that check and fails on the id.
  it.each([
    ['null', null],
    ['a record of another class', Object.assign(new StatusEntry(), { id: '7' })],
    ['a plain object with the same id', { id: '7', name: 'Услуги' }],
    ['a bill type with another id', billType('8', 'Услуги')],
  ])('is not equal to %s', (_name, other) => {
    expect(billType('7', 'Услуги').equals(other)).toBe(false);
  });

  it('hashes ids apart', () => {
    // The hash depends on the order of characters: '17' gives 49 * 31 + 55 = 1574, '71' gives 55 *
    // 31 + 49 = 1754.
    expect(billType('17', '').hashCode()).not.toBe(billType('71', '').hashCode());
  });
});

describe('Currency.getCurrencyBYN', () => {
  it('gives a new record with the default texts on each call', () => {
    const first = Currency.getCurrencyBYN();
    const second = Currency.getCurrencyBYN();
    expect(first).not.toBe(second);
    expect({ ...first }).toEqual({ id: '1903', currencyId: '933', code: 'BYN' });
    // Changing one record must not show in the other, as callers may edit what they get.
    first.code = 'USD';
    expect(second.code).toBe('BYN');
  });
});

describe('fresh records', () => {
  it.each([
    ['Result', () => new Result()],
    ['Currency', () => new Currency()],
    ['ShopEntry', () => new ShopEntry()],
    ['StatusEntry', () => new StatusEntry()],
    ['EripService', () => new EripService()],
    ['BillType', () => new BillType()],
    ['BillEntry', () => new BillEntry()],
    ['OrderEntry', () => new OrderEntry()],
    ['TransactionEntry', () => new TransactionEntry()],
    ['BillEripEntry', () => new BillEripEntry()],
    ['OrderEripEntry', () => new OrderEripEntry()],
    ['AddEripEntry', () => new AddEripEntry()],
  ])('%s has every field null', (_name, make) => {
    const values = Object.values(make());
    // `every` is true for an empty array, so a record without fields would otherwise pass
    // unnoticed.
    expect(values.length).toBeGreaterThan(0);
    // Strict comparison: a field left undefined fails here.
    expect(values.every((v) => v === null)).toBe(true);
  });

  it('a fresh Result reads as not expired', () => {
    // The field itself is null, which `Boolean` turns into false.
    expect(Boolean(new Result().sessionExpired)).toBe(false);
  });
});
