/*
 * Pins which raw values count as equal to a numeric code, singly and against a list.
 */
import { describe, expect, it } from 'vitest';
import { codeIn, sameCode } from './codes';

describe('code comparison', () => {
  // Blank text counts as 0, but undefined, null, false and 'abc' become null and match nothing.
  it.each([
    [200, 200, true],
    ['200', 200, true],
    [' 5 ', 5, true],
    ['', 0, true],
    [undefined, 0, false],
    [null, 0, false],
    ['abc', 0, false],
    [false, 0, false],
    ['3.0', 3, true],
    [2, 3, false],
  ])('sameCode(%j, %d) is %s', (value, code, expected) => {
    expect(sameCode(value, code)).toBe(expected);
  });

  it('codeIn matches any listed code by value', () => {
    expect(codeIn('1', [1, 2])).toBe(true);
    expect(codeIn(undefined, [0])).toBe(false);
  });
});
