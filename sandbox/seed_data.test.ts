/*
 * Builds one data set from a fixed seed and a fixed moment, then checks what the list screens rely
 * on: the size and dates of the bulk shop, unique bill ids, and the fixed documents at the head of
 * the first shop's lists. Both tests read the same `data`, so neither may change it.
 */
import { describe, expect, it } from 'vitest';
import { BULK_SHOP, makeData } from './seed_data.ts';

/**
 * Months count from zero, so 11 is December.
 */
const now = new Date(2026, 11, 21, 12, 0, 0);
const data = makeData(20261221, now);
const WEEK = 7 * 86_400_000;
/**
 * Has no lower bound: a date after `now` would pass too.
 */
const inLastWeek = (d: Date): boolean => now.getTime() - d.getTime() < WEEK;

describe('seeded data for trying the lists', () => {
  it('the bulk shop holds 10,000 bills, all in the last week, and nothing else', () => {
    const bulk = data.bills.filter((b) => b.shopId === BULK_SHOP);
    expect(bulk).toHaveLength(10_000);
    expect(bulk.every((b) => inLastWeek(b.createDate))).toBe(true);
    expect(data.orders.some((o) => o.shopId === BULK_SHOP)).toBe(false);
    expect(new Set(data.bills.map((b) => b.id)).size).toBe(data.bills.length);
    expect(data.nextId.bill).toBe(100001 + data.bills.length);
  });

  it('the first shop has several pages of each list in the last week, its fixed cases first', () => {
    const recent = <T extends { shopId: string }>(list: T[], date: (x: T) => Date): T[] =>
      list.filter((x) => x.shopId === '1201' && inLastWeek(date(x)));
    const bills = recent(data.bills, (b) => b.createDate);
    const orders = recent(data.orders, (o) => o.orderDt);
    const eripOrders = recent(data.eripOrders, (o) => o.orderDt);
    for (const list of [bills, orders, eripOrders]) expect(list.length).toBeGreaterThan(30);
    expect(bills[0]!.description).toBe('Поле nullable в анкете');
    // Checks that the key itself is absent; a key holding undefined could fail here.
    expect(bills[1]).not.toHaveProperty('description');
    expect(orders[0]!.transactions).toHaveLength(2);
    expect(orders[1]!.transactions).toHaveLength(0);
    expect(eripOrders[0]!.service?.eposCode).toBeDefined();
    expect(eripOrders[1]!.service?.eposCode).toBeUndefined();
    expect(eripOrders[1]).not.toHaveProperty('orderNumber');
  });
});
