/*
 * Pins the date ranges of the filter chips at moments where adding days crosses a month or year
 * end. Each case passes its own `now`, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { timeRangeFor } from './hallFilterValues';

describe('hall filter values', () => {
  // 23:30 on the last day of a leap February: every range must cross the month end by calendar days.
  const late = new Date(2024, 1, 29, 23, 30, 15);

  it.each([
    { chip: 0, name: '今天', range: { startTime: '2024-02-29 23:30:15', endTime: '2024-02-29 23:59:59' } },
    { chip: 1, name: '明天', range: { startTime: '2024-03-01 00:00:00', endTime: '2024-03-01 23:59:59' } },
    { chip: 2, name: '明天及以后', range: { startTime: '2024-03-02 00:00:00' } },
    { chip: -1, name: 'no chip', range: {} },
  ])('$name gives its range', ({ chip, range }) => {
    // Today starts at the current second, the other chips at midnight. Index -1 finds no chip, so
    // the result has no fields at all.
    expect(timeRangeFor(chip, late)).toEqual(range);
  });

  // Months count from 0 in `Date`: 11 is December, 3 is April.
  it.each([
    { name: "a year's last minute", now: new Date(2026, 11, 31, 23, 59, 30), today: '2026-12-31', tomorrow: '2027-01-01', later: '2027-01-02' },
    { name: "a non-leap February's last evening", now: new Date(2027, 1, 28, 23, 45), today: '2027-02-28', tomorrow: '2027-03-01', later: '2027-03-02' },
    { name: 'a leap February 28', now: new Date(2028, 1, 28, 21, 0), today: '2028-02-28', tomorrow: '2028-02-29', later: '2028-03-01' },
    { name: "a month's last evening", now: new Date(2026, 3, 30, 22, 10), today: '2026-04-30', tomorrow: '2026-05-01', later: '2026-05-02' },
  ])('the chips run over $name by calendar days', ({ now, today, tomorrow, later }) => {
    // Only the end is compared for today, because its start is `now` itself and differs in each
    // row.
    expect(timeRangeFor(0, now).endTime).toBe(`${today} 23:59:59`);
    expect(timeRangeFor(1, now)).toEqual({ startTime: `${tomorrow} 00:00:00`, endTime: `${tomorrow} 23:59:59` });
    expect(timeRangeFor(2, now)).toEqual({ startTime: `${later} 00:00:00` });
  });
});
