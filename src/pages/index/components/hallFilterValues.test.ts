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
    expect(timeRangeFor(chip, late)).toEqual(range);
  });
});
