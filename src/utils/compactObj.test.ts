/*
 * Checks that compacting strips empty top-level members in place, and falls back to a copy when
 * the record is frozen.
 */
import { describe, expect, it } from 'vitest';
import { compactObj } from './compactObj';

describe('compactObj', () => {
  const when = new Date(0);
  it.each([
    { name: 'empty members go, 0 and false stay', input: { a: '', b: 0, c: [], d: {}, e: null, f: false, u: undefined }, kept: { b: 0, f: false } },
    { name: 'nested records are not examined', input: { n: { x: '' }, l: [''], s: ' ' }, kept: { n: { x: '' }, l: [''], s: ' ' } },
    { name: 'a date is a value, not an empty record', input: { when, none: Object.create(null) as object }, kept: { when } },
  ])('$name', ({ input, kept }) => {
    const record: Record<string, unknown> = input;
    // toBe checks identity: a caller that keeps its own reference sees the members gone too.
    expect(compactObj(record)).toBe(record);
    expect(record).toStrictEqual(kept);
  });

  it('hands back a compacted copy of a frozen record instead of throwing', () => {
    // deleteProperty returns false here, so a copy is made and loses a.
    const frozen = Object.freeze({ a: '', b: 1 });
    expect(compactObj(frozen)).toEqual({ b: 1 });
    expect(frozen).toEqual({ a: '', b: 1 });
  });
});
