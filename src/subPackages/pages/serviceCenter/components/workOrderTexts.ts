// Texts of a work order's state, of its order's state and of its rating.
import { orderStatusArray, statusName, type StatusRow } from '@/utils/order/statusTables';
import type { Code } from '@/utils/order/types';
import { codeValue } from '@/utils/codes';

const disposeStates: readonly StatusRow[] = [
  { status: 0, name: '处理中' },
  { status: 1, name: '已反馈' },
  { status: 2, name: '已完成' },
];

const rateTexts: Readonly<Record<number, string>> = { 1: '非常差', 2: '差', 3: '一般', 4: '满意', 5: '非常满意' };

/** "" for a state outside the table. */
export function showDisposeState(disposeState: Code): string {
  return statusName(disposeStates, disposeState);
}

export function orderStatus(state: Code): string {
  return statusName(orderStatusArray, state);
}

export function rateText(grade: unknown): string {
  const v = codeValue(grade);
  return v === null ? '' : (rateTexts[v] ?? '');
}
