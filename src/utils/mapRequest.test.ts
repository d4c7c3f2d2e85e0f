import { describe, expect, it } from 'vitest';
import { getMyTime, getRealTime, reduceArr } from './mapRequest';

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('map helpers', () => {
  it.each([
    ['seconds without leading zeros', () => getMyTime(at(2024, 5, 1, 8, 3, 9) / 1000), '2024-5-1 8:3:9'],
    ['seconds with two-digit fields', () => getRealTime(at(2024, 5, 1, 8, 3, 9) / 1000), '2024-05-01 08:03:09'],
    ['milliseconds with two-digit fields', () => getRealTime(at(2024, 12, 31, 23, 59, 0), false), '2024-12-31 23:59:00'],
  ])('writes %s', (_name, written, text) => {
    expect(written()).toBe(text);
  });

  it('keeps the first of each id and drops empty and excluded ids', () => {
    const list = [{ id: 1, n: 'a' }, { id: '', n: 'b' }, { id: 1, n: 'c' }, { id: 2, n: 'd' }, { id: 3, n: 'e' }];
    expect(reduceArr(list, 'id', 3).map((e) => e.n)).toEqual(['a', 'd']);
  });
});
