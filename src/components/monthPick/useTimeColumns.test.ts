/*
 * Checks the pure functions behind the use-time picker: which days, hours and minutes are offered
 * at a given moment, and which timestamp a picked row yields. The current time is passed in as an
 * argument, so edge moments such as minute 59, midnight or a leap day need no fake clock. Expected
 * columns are built by small helpers with inclusive bounds.
 */
import { describe, expect, it } from 'vitest';
import { buildColumns, columnsForDay, minutesFor, useTimeOf } from './useTimeColumns';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so the cases read like calendar dates.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}点`);
const minutes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}分`);

describe('use-time columns', () => {
  // Today is row 0 and the last row is 29 days on: 31 January plus 29 days is 29 February in the
  // leap year 2024.
  it('offers today and the next 29 days, month and day without leading zeros', () => {
    const { days } = buildColumns(at(2024, 1, 31, 10, 0));
    expect(days).toHaveLength(30);
    expect(days.slice(0, 3)).toEqual(['今天', '2月1日', '2月2日']);
    expect(days[29]).toBe('2月29日');
  });

  // The last row is again today plus 29 days. From 28 February that is 29 March in 2027, but 28
  // March in 2028, where 29 February takes up one of the days.
  it.each([
    { name: "a year's last minute", now: at(2026, 12, 31, 23, 59, 30), first: ['今天', '1月1日', '1月2日'], last: '1月29日' },
    { name: "a non-leap February's last evening", now: at(2027, 2, 28, 23, 40), first: ['今天', '3月1日', '3月2日'], last: '3月29日' },
    { name: 'a leap February 28', now: at(2028, 2, 28, 21, 0), first: ['今天', '2月29日', '3月1日'], last: '3月28日' },
  ])('runs the days on over $name', ({ now, first, last }) => {
    const { days } = buildColumns(now);
    expect(days.slice(0, 3)).toEqual(first);
    expect(days[29]).toBe(last);
  });

  it('counts calendar days where the clocks go forward overnight', () => {
    const saved = process.env.TZ;
    // Node applies a new TZ to dates made afterwards. In this zone, adding 24 hours to 27 March
    // 23:30 gives 29 March 00:30, so counting by hours would skip the 28th.
    process.env.TZ = 'Europe/Berlin';
    try {
      // The night to 28 March 2027 has 23 hours there.
      expect(buildColumns(at(2027, 3, 27, 23, 30)).days.slice(0, 3)).toEqual(['今天', '3月28日', '3月29日']);
    } finally {
      process.env.TZ = saved;
    }
  });

  // Minutes start at the current one plus 1. At minute 58 that leaves 59分 and the hour stays; at
  // 59 nothing is left, so the hours start one later. At 23:59 they would start at 24, past the
  // end, and the range comes out empty. Hour 0 can appear today, as the midnight case shows.
  it.each([
    ['in the middle of an hour', at(2024, 3, 5, 10, 30), ['现在用车', ...hours(10, 23)], ['', ...minutes(31, 59)]],
    ['at 23 o\'clock', at(2024, 3, 5, 23, 10), ['现在用车', '23点'], ['', ...minutes(11, 59)]],
    ['at minute 58', at(2024, 3, 5, 10, 58), ['现在用车', ...hours(10, 23)], ['', '59分']],
    ['at minute 59 the current hour is gone', at(2024, 3, 5, 10, 59), ['现在用车', ...hours(11, 23)], ['']],
    ['at 23:59 only "now" is left', at(2024, 3, 5, 23, 59), ['现在用车'], ['']],
    ['at midnight', at(2024, 3, 5, 0, 0), ['现在用车', ...hours(0, 23)], ['', ...minutes(1, 59)]],
  ])('today %s', (_name, now, hourColumn, minuteColumn) => {
    const c = buildColumns(now);
    expect(c.hours).toEqual(hourColumn);
    expect(c.minutes).toEqual(minuteColumn);
  });

  // The picked hour is compared with the clock. At 10:30, hour 10 is not later, so its minutes
  // start at 31; hour 11 is later and starts at 1. At 10:59 the first offered hour is already 11,
  // so it gets the full list.
  it.each([
    ['"now" keeps the empty entry', '现在用车', at(2024, 3, 5, 10, 30), ['', ...minutes(31, 59)]],
    ['the current hour starts after the current minute', '10点', at(2024, 3, 5, 10, 30), minutes(31, 59)],
    ['a later hour has every minute but 0', '11点', at(2024, 3, 5, 10, 30), minutes(1, 59)],
    ['the first hour offered at minute 59 has every minute but 0', '11点', at(2024, 3, 5, 10, 59), minutes(1, 59)],
  ])('picking an hour today: %s', (_name, hour, now, minuteColumn) => {
    expect(minutesFor(0, hour, now)).toEqual(minuteColumn);
  });

  it('a later day never offers the hour 0 or the minute 0, for any hour', () => {
    const now = at(2024, 3, 5, 0, 0);
    expect(columnsForDay(3, now)).toEqual({ hours: hours(1, 23), minutes: minutes(1, 59) });
    expect(minutesFor(3, '1点', now)).toEqual(minutes(1, 59));
    // Row 0 brings back today's columns, including "now" and the empty minute.
    expect(columnsForDay(0, at(2024, 3, 5, 22, 40))).toEqual({ hours: ['现在用车', '22点', '23点'], minutes: ['', ...minutes(41, 59)] });
  });
});

describe('use-time result', () => {
  // A "now" pick takes hour and minute from the clock and moves second 12 to 59. An empty minute
  // parses to NaN and falls back to 0. The year rises by one when the picked month is below the
  // current one: January from December gives 2025, while 9 March picked in March stays in 2024.
  it.each([
    ['"now" is the current hour and minute', '今天', '现在用车', '', at(2024, 3, 5, 10, 30, 12), at(2024, 3, 5, 10, 30, 59), true],
    ['a later hour today', '今天', '15点', '20分', at(2024, 3, 5, 10, 30), at(2024, 3, 5, 15, 20, 59), false],
    ['the empty minute counts as 0', '今天', '15点', '', at(2024, 3, 5, 10, 30), at(2024, 3, 5, 15, 0, 59), false],
    ['a later day of this year', '3月9日', '8点', '5分', at(2024, 3, 5, 10, 30), at(2024, 3, 9, 8, 5, 59), false],
    ['a day of January picked in December', '1月2日', '8点', '30分', at(2024, 12, 20, 10, 0), at(2025, 1, 2, 8, 30, 59), false],
  ])('%s', (_name, day, hour, minute, now, moment, isCurrent) => {
    expect(useTimeOf(day, hour, minute, now)).toEqual({ value: moment.getTime(), isCurrent });
  });
});
