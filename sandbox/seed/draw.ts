// What the generated documents are drawn from: one seeded stream, the moment they lie back from, the
// shops, and the texts and amounts that every kind of document picks alike.
import { Prng } from '../prng.ts';
import type { CurrencyData, ShopData } from '../sandbox_data.ts';
import { CURRENCIES } from './references.ts';

export const DAY = 86_400_000;
export const MINUTE = 60_000;

// Texts chosen to reach the corners of the answer readers: Cyrillic, the five XML special
// characters, a backslash, a line break.
export const BILL_TEXTS = [
  'Оплата заказа',
  'Подписка на журнал «Сорвик & Ко»',
  'Ремонт <техники> "под ключ"',
  "Доставка 'экспресс'",
  'Абонемент на месяц',
  'Счёт за услуги связи\nи интернет',
  'Путь к файлу: C:\\new\\table.xls',
  'Предоплата 50%',
];

/**
 * The draws of the generated documents. Every document takes its draws from this one stream in a fixed
 * order, so that the same seed gives the same documents: a change of that order changes the data.
 */
export class Draw extends Prng {
  private readonly nowMs: number;

  constructor(
    seed: number,
    now: Date,
    private readonly shops: readonly ShopData[],
  ) {
    super(seed);
    this.nowMs = now.getTime();
  }

  /** Denser towards now: a square of a uniform number, over 180 days, at least a minute back. */
  past(): Date {
    return new Date(this.nowMs - MINUTE - Math.floor(this.next() ** 2 * 180 * DAY));
  }

  /** The moment `ms`, but a second before now at the latest. */
  notAfterNow(ms: number): Date {
    return new Date(Math.min(this.nowMs - 1000, ms));
  }

  /** Mostly the first shop, then the second; never the bulk shop. */
  shop(): ShopData {
    return this.shops[this.pick([0, 0, 0, 0, 1, 1, 2, 3])]!;
  }

  /** Mostly roubles. */
  currency(): CurrencyData {
    return this.chance(0.8) ? CURRENCIES[0]! : this.pick(CURRENCIES.slice(1));
  }

  /** An amount in minor units from 30 up to `max`. */
  amount(max: number): number {
    return this.int(30, max);
  }

  /** With chance `p`, a value drawn then; else nothing. */
  maybe<T>(p: number, value: () => T): T | undefined {
    return this.chance(p) ? value() : undefined;
  }
}
