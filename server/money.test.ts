/*
 * Checks parseCents against the order limit with a table of inputs and expected results: the limit
 * itself, one cent above it, digit strings too long for a float, padded text, plain numbers, and
 * values that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ORDER_AMOUNT_CENTS, parseCents } from './money';

describe('amounts from the decimal text', () => {
  it.each<[unknown, ReturnType<typeof parseCents>]>([
    ['10000000.00', 1_000_000_000],
    ['10000000.01', 'tooLarge'],
    ['99999999999999999999.99', 'tooLarge'],
    ['123456789012345678', 'tooLarge'],
    ['9999999.99', 999_999_999],
    [' 0012.3 ', 1230],
    [4.35, 435],
    [850.5, 85050],
    [1e21, 'invalid'],
    ['1.005', 'invalid'],
    ['-1', 'invalid'],
    ['.5', 'invalid'],
    ['', 'invalid'],
    [null, 'invalid'],
    [true, 'invalid'],
    [Number.NaN, 'invalid'],
  ])('reads %j as %j', (value, cents) => {
    expect(parseCents(value, MAX_ORDER_AMOUNT_CENTS)).toBe(cents);
  });
});
