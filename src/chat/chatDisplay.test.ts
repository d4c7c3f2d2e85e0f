/*
 * Pins the wording of chat times for fixed pairs of sending time and present time. The cases sit
 * on day, month and year turns, where the count of calendar days differs from the hours that
 * passed: 23:58 and 00:01 are three minutes apart, yet read as yesterday.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatTime } from './chatDisplay';

/**
 * Takes months as 1 to 12 and shifts them to the 0 to 11 of Date, in local time as chatTime reads
 * it.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi);

describe('chat times', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'earlier today', sent: at(2026, 12, 31, 0, 5), now: at(2026, 12, 31, 23, 59), text: '00:05' },
    { name: "yesterday across the year's turn", sent: at(2026, 12, 31, 23, 58), now: at(2027, 1, 1, 0, 1), text: '昨天 23:58' },
    { name: "two days back across the year's turn", sent: at(2026, 12, 30, 10, 0), now: at(2027, 1, 1, 0, 1), text: '2026-12-30 10:00' },
    { name: "yesterday across a month's end", sent: at(2027, 2, 28, 23, 40), now: at(2027, 3, 1, 8, 0), text: '昨天 23:40' },
    { name: 'a leap day seen two days later', sent: at(2028, 2, 29, 9, 59), now: at(2028, 3, 2, 9, 0), text: '02-29 09:59' },
    { name: 'minute 59 of the last hour', sent: at(2027, 6, 15, 23, 59), now: at(2027, 6, 16, 0, 0), text: '昨天 23:59' },
  ])('reads $name as "$text"', ({ sent, now, text }) => {
    expect(chatTime(sent.getTime(), now)).toBe(text);
  });

  it('reads the clock at the call when no day is handed in', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2027, 1, 1, 0, 1));
    expect(chatTime(at(2026, 12, 31, 23, 58).getTime())).toBe('昨天 23:58');
  });

  // NaN fails the finite check, 0 and -1 the check for a positive time.
  it.each([0, -1, Number.NaN])('gives no text for %s', (ms) => {
    expect(chatTime(ms, at(2027, 1, 1, 0, 0))).toBe('');
  });
});
