/*
 * Checks the pure state functions behind the period dialog, with no rendering. Each test builds an
 * opening state from a fixed moment, passes it through the picking functions and compares the
 * resulting dates to the millisecond. Dates are built from local calendar parts, as in the
 * functions themselves, so the expectations don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { DatePeriod } from '@/model/date_period';
import {
  headerDay,
  headerYear,
  initialDialogPeriodState,
  onSelectedDateChanged,
  pickSingleDay,
} from '@/view/component/dialog_period';

const NOW = new Date(2026, 11, 21, 14, 30, 15, 250);

describe('period dialog state when it opens', () => {
  it('defaults the limits to a year back and the end of today, the period to now, the day to the first day', () => {
    const state = initialDialogPeriodState({ singleDate: false }, NOW);
    // No 29 February lies between the two dates, so 365 days back is the same calendar day, with
    // the time of day kept.
    expect(state.firstDay).toEqual(new Date(2025, 11, 21, 14, 30, 15, 250));
    expect(state.lastDay).toEqual(new Date(2026, 11, 21, 23, 59, 59));
    expect(state.selectedPeriod).toEqual(new DatePeriod(NOW, NOW));
    expect(state.selectedDay).toEqual(state.firstDay);
  });

  it('takes the given limits and period', () => {
    // Later than NOW on purpose: a given limit is taken as it is, not compared with the current
    // time.
    const firstDate = new Date(2026, 11, 22, 14, 30);
    const lastDate = new Date(2050, 0, 1);
    const initialPeriod = new DatePeriod(new Date(2026, 11, 1), new Date(2026, 11, 10));
    const state = initialDialogPeriodState({ singleDate: true, firstDate, lastDate, initialPeriod }, NOW);
    expect([state.firstDay, state.lastDay, state.selectedPeriod, state.selectedDay]).toEqual([
      firstDate,
      lastDate,
      initialPeriod,
      firstDate,
    ]);
  });
});

describe('picking', () => {
  it('a single day keeps the time of day of the day it replaces', () => {
    const first = new Date(2026, 11, 22, 14, 30, 15, 250);
    const state = initialDialogPeriodState({ singleDate: true, firstDate: first }, NOW);
    expect(pickSingleDay(state, new Date(2027, 0, 5)).selectedDay).toEqual(
      new Date(2027, 0, 5, 14, 30, 15, 250),
    );
    // Picking the first day again must give exactly the lower limit; midnight would fall before
    // it.
    expect(pickSingleDay(state, new Date(2026, 11, 22)).selectedDay).toEqual(first);
  });

  it.each([
    { name: 'a later end', taps: [3, 9], period: [3, 9] },
    { name: 'an earlier end', taps: [9, 3], period: [3, 9] },
    { name: 'one tap: a one-day period', taps: [5], period: [5, 5] },
    { name: 'the same day twice', taps: [5, 5], period: [5, 5] },
    { name: 'a third tap starts anew', taps: [3, 9, 12], period: [12, 12] },
  ])('a period by taps: $name', ({ taps, period }) => {
    let state = initialDialogPeriodState({ singleDate: false }, NOW);
    // Each tap needs the state the last one returned, because rangeAnchor travels in it. With 3,
    // 9, 12 the second tap clears the anchor, so 12 opens a new one-day period.
    for (const day of taps) state = onSelectedDateChanged(state, new Date(2026, 11, day));
    expect(state.selectedPeriod).toEqual(
      new DatePeriod(new Date(2026, 11, period[0]), new Date(2026, 11, period[1], 23, 59, 59, 999)),
    );
  });
});

describe('header texts', () => {
  it.each([
    [new Date(2026, 11, 22), 'вт, дек. 22', '2026'],
    [new Date(2027, 0, 1), 'пт, янв. 01', '2027'],
    [new Date(2026, 4, 9), 'сб, мая 09', '2026'],
  ])('%s reads %s %s', (date, day, year) => {
    expect([headerDay(date), headerYear(date)]).toEqual([day, year]);
  });

  it('names every weekday as the calendar grid does', () => {
    // 21 December 2026 is a Monday, so the seven days run in grid order; the weekday is the part
    // before the comma.
    const week = [21, 22, 23, 24, 25, 26, 27].map((day) => headerDay(new Date(2026, 11, day)).split(',')[0]);
    expect(week).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
  });
});
