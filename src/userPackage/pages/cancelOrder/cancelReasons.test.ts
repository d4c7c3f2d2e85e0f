/*
 * Checks, without mounting a page, the functions that turn the reason tree into picker columns and
 * read loosely typed server values. Picker positions are the common currency: `chooseReason` maps
 * them to the shown text and request fields, and `reasonValues` maps them back to picker values.
 */
import { describe, expect, it } from 'vitest';
import type { IssueType } from '@/utils/order/types';
import { auditStatusOf, chooseReason, flagSet, knownCancelId, reasonColumns, reasonValues } from './cancelReasons';

const tree: IssueType[] = [
  { issueTypeId: 1, issueTypeName: '司机原因', subset: [{ issueTypeId: 11, issueTypeName: '车辆故障' }] },
  { issueTypeId: 2, issueTypeName: '货主原因', subset: [{ issueTypeId: 21, issueTypeName: '货物未备好' }, { issueTypeId: 22, issueTypeName: '货主要求取消' }] },
  { issueTypeId: 3, issueTypeName: '其他' },
];

describe('the two-level reason', () => {
  it('gives every first-level reason its second column, an empty one when it has none', () => {
    // The third reason has no `subset` at all, yet must yield an empty array and not undefined.
    expect(reasonColumns(tree).map((c) => c.children?.map((s) => s.text))).toEqual([['车辆故障'], ['货物未备好', '货主要求取消'], []]);
  });

  it.each([
    [[1, 1], '货主原因 - 货主要求取消', { issueTypeId: 2, issueTypeName: '货主原因', issueTypeSonId: 22, issueTypeSonName: '货主要求取消' }],
    [[2, -1], '其他', { issueTypeId: 3, issueTypeName: '其他', issueTypeSonId: '', issueTypeSonName: '' }],
  ] as const)('confirming %o shows "%s"', (at, face, fields) => {
    expect(chooseReason(tree, at)).toEqual({ face, fields });
  });

  it('confirms nothing from an empty tree', () => {
    expect(chooseReason([], [0, 0])).toBeNull();
  });

  it('reopens the picker at the last confirmed positions', () => {
    // The values are built from positions, not ids: 1-1 is the second entry under the second
    // reason. Where there is no second level, its position is dropped.
    expect(reasonValues(tree, [1, 1])).toEqual(['1', '1-1']);
    expect(reasonValues(tree, [2, 0])).toEqual(['2']);
    expect(reasonValues([], [0, 0])).toEqual([]);
  });
});

describe('reading the server', () => {
  // Only a positive number counts as an id, so even the literal text undefined in an address reads
  // as none.
  it.each([
    ['', ''],
    ['0', ''],
    ['abc', ''],
    ['-3', ''],
    ['undefined', ''],
    ['12', '12'],
  ])('the query id %o counts as "%s"', (query, id) => {
    expect(knownCancelId(query)).toBe(id);
  });

  // The string '0' is truthy in JavaScript, so a plain truth test would read that flag wrongly.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the flag %o is set: %s', (value, set) => {
    expect(flagSet(value)).toBe(set);
  });

  // Numeric text is converted, and an unlisted 5 is kept; 0, empty and undefined mean no request
  // status.
  it.each([
    [1, 1],
    ['3', 3],
    [5, 5],
    [0, null],
    ['', null],
    [undefined, null],
  ])('the request status %o reads as %o', (status, read) => {
    expect(auditStatusOf(status)).toBe(read);
  });
});
