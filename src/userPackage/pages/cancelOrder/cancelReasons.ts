// The cancellation page's rules: the two-level reason, the request's state and who may review it.
import { isEmptyField } from '@/utils/compactObj';
import { codeValue } from '@/utils/codes';
import { statusName, type StatusRow } from '@/utils/order';
import type { Code, IssueType } from '@/utils/order/types';

/** State of a cancellation request (`status`). */
export const statusArray: readonly StatusRow[] = [
  { status: 1, name: '审核中' },
  { status: 2, name: '审核成功' },
  { status: 3, name: '审核失败' },
];

export const REASON_PLACEHOLDER = '请选择取消原因';

/** One option of the linked picker; every first-level option carries its (maybe empty) second column. */
export interface ReasonOption {
  text: string;
  value: string;
  children?: ReasonOption[];
}

export interface ReasonFields {
  issueTypeId: string | number;
  issueTypeName: string;
  issueTypeSonId: string | number;
  issueTypeSonName: string;
}

/** The reason tree as the picker's linked columns. */
export function reasonColumns(tree: readonly IssueType[]): ReasonOption[] {
  return tree.map((reason, i) => ({
    text: reason.issueTypeName,
    value: String(i),
    children: (Array.isArray(reason.subset) ? reason.subset : []).map((son, j) => ({ text: son.issueTypeName, value: `${i}-${j}` })),
  }));
}

/** The picker's values at the given positions, so it opens where it was last confirmed. */
export function reasonValues(tree: readonly IssueType[], [a, b]: readonly [number, number]): string[] {
  if (!tree[a]) return [];
  return tree[a].subset?.[b] ? [String(a), `${a}-${b}`] : [String(a)];
}

/**
 * What confirming the picker at [a, b] makes of the face and the request's reason fields. A
 * first-level reason without second-level ones clears an earlier second-level choice, so a
 * request never names a second-level reason of another first-level one.
 */
export function chooseReason(tree: readonly IssueType[], [a, b]: readonly [number, number]): { face: string; fields: ReasonFields } | null {
  const first = tree[a];
  if (!first) return null;
  const son = b >= 0 ? first.subset?.[b] : undefined;
  return {
    face: son ? `${first.issueTypeName} - ${son.issueTypeName}` : first.issueTypeName,
    fields: {
      issueTypeId: first.issueTypeId,
      issueTypeName: first.issueTypeName,
      issueTypeSonId: son ? son.issueTypeId : '',
      issueTypeSonName: son ? son.issueTypeName : '',
    },
  };
}

/** Both levels chosen. */
export function reasonComplete(fields: Partial<ReasonFields>): boolean {
  return !isEmptyField(fields.issueTypeId) && !isEmptyField(fields.issueTypeSonId);
}

/** 1 for the first first-level reason of the list, 2 for any other. */
export function cancelTypeOf(firstIndex: number): 1 | 2 {
  return firstIndex === 0 ? 1 : 2;
}

/** The query's id when it reads as a number above 0, else none (""). */
export function knownCancelId(value: unknown): string {
  const n = codeValue(value);
  return n !== null && n > 0 ? String(value).trim() : '';
}

/** A server flag that is set: true, or a code other than 0. */
export function flagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  const n = codeValue(value);
  return n !== null && n !== 0;
}

/** The request's state when it has one; 0, empty and absent count as none. */
export function auditStatusOf(status: Code): number | null {
  const n = codeValue(status);
  return n === null || n === 0 ? null : n;
}

export function statusText(status: Code): string {
  return statusName(statusArray, status);
}
