// What the voucher pages decide per route point and per voucher row.
import { sameCode } from '@/utils/codes';
import { statusName, type StatusRow } from '@/utils/order';
import type { ApproachPoint, Code } from '@/utils/order/types';

/** Kinds of the order's vouchers (`voucherType`). */
export const voucherTypeArray: readonly StatusRow[] = [
  { status: 0, name: '电子运单' },
  { status: 1, name: '装货' },
  { status: 2, name: '卸货' },
  { status: 3, name: '危运' },
];

/** The kind's name; "" for a kind outside the table. */
export function showVoucherType(voucherType: Code): string {
  return statusName(voucherTypeArray, voucherType);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function hasVoucher(point: ApproachPoint): boolean {
  return present(point.voucherId);
}

/** The order state in which a voucher may still be recorded at a point without one. */
export interface VoucherOrderState {
  orderStatus: Code;
  receiveOrderStatus: Code;
}

/** The driver may record a voucher at the point. */
export function isDisabledFun(point: ApproachPoint, order: VoucherOrderState): boolean {
  return !hasVoucher(point) && !sameCode(order.receiveOrderStatus, 7) && sameCode(order.orderStatus, 1);
}

/** The first loading and the last unloading point are recorded by the detail's step flow. */
export function isEnd(index: number, length: number): boolean {
  return index === 0 || index === length - 1;
}

/** An end point, or one whose voucher is recorded. */
export function isUploaded(point: ApproachPoint, index: number, length: number): boolean {
  return isEnd(index, length) || hasVoucher(point);
}

/** Text for the modal of an end point. */
export function endPointNotice(index: number): string {
  return index === 0 ? '第一个装货点需前往订单详情' : '最后一个卸货点需前往订单详情';
}
