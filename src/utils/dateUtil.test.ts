/*
 * Checks the date texts, with inputs built and results compared in local time. Day limits are cut
 * from the formatted text, shifts move calendar units, and a date that does not exist gives empty
 * text from each function tried. The last group ties the pickers' texts to the store's validators
 * and back to the same timestamp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/store';
import { DateFormatting } from './dateFormatting';
import { dateUtil, toDate } from './dateUtil';

/**
 * Months are given as 1 to 12 and shifted to the 0-based month Date expects: at(2024, 3, 5) is 5
 * March.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('dateUtil', () => {
  it.each([
    ['the first moment', at(2024, 3, 5, 0, 0, 0)],
    ['noon', at(2024, 3, 5, 12, 30, 15)],
    ['the last millisecond', at(2024, 3, 5, 23, 59, 59, 999)],
    ['a date-time text', '2024-03-05 08:09:10'],
  ])('a day of %s runs from 00:00:00 to 23:59:59 of that day', (_name, date) => {
    expect(dateUtil.get00PointsTime(date)).toBe('2024-03-05 00:00:00');
    expect(dateUtil.get24PointsTime(date)).toBe('2024-03-05 23:59:59');
  });

  it.each([
    ['23:30 moves to tomorrow at 23:30', at(2024, 3, 5, 23, 30), 1, '2024-03-06 23:30:00'],
    ['the last day of a year moves into the next', at(2023, 12, 31, 23, 30), 1, '2024-01-01 23:30:00'],
    ['a leap day is a day', at(2024, 2, 28, 6), 1, '2024-02-29 06:00:00'],
    ['two days ahead', '2024-02-28 06:07:08', 2, '2024-03-01 06:07:08'],
    ['a day back', at(2024, 3, 1, 0, 0, 1), -1, '2024-02-29 00:00:01'],
  ])('getAddTime: %s', (_name, date, amount, text) => {
    expect(dateUtil.getAddTime(date, amount)).toBe(text);
  });

  // getAddTime returns text, which toDate reads as local time again; 31 December 23:30 becomes
  // 2025-01-01 23:30:00, and only its day is kept.
  it('the start and end of tomorrow come from the text of getAddTime', () => {
    const tomorrow = dateUtil.getAddTime(at(2024, 12, 31, 23, 30), 1);
    expect(dateUtil.get00PointsTime(tomorrow)).toBe('2025-01-01 00:00:00');
    expect(dateUtil.get24PointsTime(tomorrow)).toBe('2025-01-01 23:59:59');
  });

  describe('without a date, the clock at the call', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      { name: "a year's last second", now: at(2026, 12, 31, 23, 59, 59), text: '2026-12-31 23:59:59', tomorrow: '2027-01-01 23:59:59' },
      { name: "a non-leap February's last evening", now: at(2027, 2, 28, 23, 45), text: '2027-02-28 23:45:00', tomorrow: '2027-03-01 23:45:00' },
      { name: 'minute 59 of an hour', now: at(2028, 2, 28, 10, 59, 30), text: '2028-02-28 10:59:30', tomorrow: '2028-02-29 10:59:30' },
    ])('at $name', ({ now, text, tomorrow }) => {
      // The default date is evaluated at each call, so a clock set after import still reaches all
      // four functions.
      vi.useFakeTimers();
      vi.setSystemTime(now);
      expect(dateUtil.getComTime()).toBe(text);
      expect(dateUtil.get00PointsTime()).toBe(`${text.slice(0, 10)} 00:00:00`);
      expect(dateUtil.get24PointsTime()).toBe(`${text.slice(0, 10)} 23:59:59`);
      expect(dateUtil.getAddTime()).toBe(tomorrow);
    });
  });

  it('getAddTime with months keeps to the end of a shorter month', () => {
    // Day 31 is set aside, the date moves to 1 February, then takes min(31, 29) = 29; moving with
    // 31 in place would roll into March.
    expect(dateUtil.getAddTime('2024-01-31 10:00:00', 1, 'month')).toBe('2024-02-29 10:00:00');
    // A year is twelve months on the same path: min(29, 28) = 28.
    expect(dateUtil.getAddTime('2024-02-29 10:00:00', 1, 'year', 'YYYY-MM-DD')).toBe('2025-02-28');
  });

  it('formats the tokens and copies every other character', () => {
    expect(dateUtil.getComTime(at(2024, 3, 5, 7, 8, 9), 'YYYY年MM月DD日 HH:mm:ss (Z)')).toBe('2024年03月05日 07:08:09 (Z)');
    expect(dateUtil.getComTime('2024-03-05 07:08:09')).toBe('2024-03-05 07:08:09');
  });

  // toDate copies a Date before addTo moves it, so callers can reuse theirs.
  it('leaves the date handed in unchanged', () => {
    const d = at(2024, 3, 5, 23, 30);
    dateUtil.getAddTime(d, 3);
    expect(d.getTime()).toBe(at(2024, 3, 5, 23, 30).getTime());
  });

  // 30 February matches the text pattern but rolls over to 2 March, which the month check rejects;
  // the other two end as an invalid Date.
  it.each(['2023-02-30 10:00:00', 'yesterday', ''])('gives empty text for %j, which is no date', (text) => {
    expect(dateUtil.getComTime(text)).toBe('');
    expect(dateUtil.get24PointsTime(text)).toBe('');
    expect(dateUtil.getAddTime(text)).toBe('');
  });
});

describe('DateFormatting', () => {
  const picked = at(2024, 3, 5, 0, 0).getTime();

  it('writes year-month-day for "date" and year-month for "year-month"', () => {
    expect(DateFormatting(picked, 'date')).toBe('2024-03-05');
    expect(DateFormatting(picked, 'year-month')).toBe('2024-03');
  });

  it('passes the date validators and reads back as the same local day', () => {
    expect(store.test.legalDate(DateFormatting(picked, 'date'))).toBe(true);
    expect(store.test.legalDateYM(DateFormatting(picked, 'year-month'))).toBe(true);
    // Read as UTC, as Date does with a bare YYYY-MM-DD, the text would miss local midnight
    // wherever the offset is not zero.
    expect(toDate(DateFormatting(picked, 'date'))?.getTime()).toBe(picked);
  });
});
