import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/database';
import { formatCardDate } from './card_date';
import { formatStepTime } from './step_time';

describe('the time an order was placed, on its card', () => {
  it.each([
    [Timestamp.fromDate(new Date(2026, 11, 5, 9, 7)), '5 Dec 09:07'],
    [Timestamp.fromDate(new Date(2026, 7, 23, 21, 45)), '23 Aug 21:45'],
    [new Date(2026, 0, 1, 0, 0), '1 Jan 00:00'],
    ['2026-12-05T09:07:00', ''],
    [1765000000000, ''],
    [null, ''],
    [undefined, ''],
    [{ seconds: 1765000000, nanoseconds: 0 }, ''],
    [new Date(Number.NaN), ''],
  ])('%s reads "%s"', (value, shown) => {
    expect(formatCardDate(value)).toBe(shown);
  });

  it('names the month in English, where the tracking steps name it in Spanish', () => {
    const placed = Timestamp.fromDate(new Date(2026, 11, 5, 9, 7));
    expect(formatCardDate(placed)).toBe('5 Dec 09:07');
    expect(formatStepTime(placed)).toBe('5 dic 09:07');
  });
});
