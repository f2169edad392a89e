/*
 * Checks the date patterns in both directions: a date written as text, and a text read back or
 * refused. The expected dates are built from local parts, because both functions work in local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { DatePattern, formatDate, parseDate } from '@/utils/date_text';

describe('formatDate', () => {
  // Month index 1 is February. The 42 ms tell a literal from a field: `transactionTime` ends in
  // the literal ".000" and drops them, while `expiry` has SSS and writes ".042".
  const date = new Date(2024, 1, 9, 7, 5, 3, 42);
  it.each([
    [DatePattern.dateTime, '2024-02-09 07:05:03'],
    [DatePattern.date, '2024-02-09'],
    [DatePattern.transactionTime, '2024-02-09 07:05:03.000'],
    [DatePattern.periodStart, '2024-02-09 00:00:00.000'],
    [DatePattern.periodEnd, '2024-02-09 23:59:59.999'],
    [DatePattern.eripPeriodStart, '09.02.2024 00:00:00'],
    [DatePattern.eripPeriodEnd, '09.02.2024 23:59:59'],
    [DatePattern.expiry, '2024-02-09 07:05:03.042'],
    [DatePattern.tokenExpiry, '2024-02-09 23:59:59'],
  ])('%s', (pattern, text) => expect(formatDate(date, pattern)).toBe(text));
});

// In "07:05:03.0001" the literal ".000" matches and the last "1" is ignored. Year 99 goes through
// `setFullYear`, since `new Date(99, 2, 1)` means 1999.
describe('parseDate', () => {
  it.each([
    ['2024-02-09 07:05:03', DatePattern.dateTime, new Date(2024, 1, 9, 7, 5, 3)],
    ['2024-02-09 07:05:03.5 UTC', DatePattern.dateTime, new Date(2024, 1, 9, 7, 5, 3)],
    ['2024-02-09', DatePattern.date, new Date(2024, 1, 9)],
    ['2024-02-09 13:14:15', DatePattern.date, new Date(2024, 1, 9)],
    ['2024-02-09 07:05:03.000', DatePattern.transactionTime, new Date(2024, 1, 9, 7, 5, 3)],
    ['2024-02-09 07:05:03.0001', DatePattern.transactionTime, new Date(2024, 1, 9, 7, 5, 3)],
    ['2024-02-09 07:05:03.042', DatePattern.expiry, new Date(2024, 1, 9, 7, 5, 3, 42)],
    ['09.02.2024 00:00:00', DatePattern.eripPeriodStart, new Date(2024, 1, 9)],
    ['2024-02-29', DatePattern.date, new Date(2024, 1, 29)],
    ['0099-03-01', DatePattern.date, new Date(new Date(2000, 2, 1).setFullYear(99))],
  ])('%j by %s', (text, pattern, date) => expect(parseDate(text, pattern)).toEqual(date));

  // "2024-2-09" fails because its month slice is "2-", 2023-02-29 because that February has 29 - 1
  // = 28 days, and full-width digits because `\d` matches ASCII digits only.
  it.each([
    ['2024-02-09 07:05:03.123', DatePattern.transactionTime],
    ['2024-2-09', DatePattern.date],
    ['24-02-09', DatePattern.date],
    ['2024/02/09', DatePattern.date],
    ['2024-02-09 07:05', DatePattern.dateTime],
    ['2024-13-01', DatePattern.date],
    ['2024-00-10', DatePattern.date],
    ['2023-02-29', DatePattern.date],
    ['2024-04-31', DatePattern.date],
    ['2024-02-09 24:00:00', DatePattern.dateTime],
    ['2024-02-09 07:60:00', DatePattern.dateTime],
    ['', DatePattern.date],
    ['２０２４-02-09', DatePattern.date],
  ])('refuses %j by %s', (text, pattern) => expect(() => parseDate(text, pattern)).toThrow());
});
