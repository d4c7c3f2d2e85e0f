import { codeValue } from '@/utils/codes';
import type { Code } from './types';

export interface StatusRow {
  status: number;
  name: string;
}

/** Order state (`orderStatus`). */
export const orderStatusArray: readonly StatusRow[] = [
  { status: 0, name: '待接单' },
  { status: 1, name: '进行中' },
  { status: 2, name: '已完成' },
  { status: 3, name: '已取消' },
];

/** Step of a taken order (`receiveOrderStatus`). */
export const underwayArray: readonly StatusRow[] = [
  { status: 0, name: '待装货' },
  { status: 1, name: '装货中' },
  { status: 2, name: '运输中' },
  { status: 3, name: '待核销' },
  { status: 4, name: '已核销' },
  { status: 5, name: '待接单' },
  { status: 6, name: '待派单' },
  { status: 7, name: '到付-待支付' },
  { status: 8, name: '议价-待支付' },
  { status: 9, name: '到付-已支付' },
  { status: 10, name: '到付-待传凭证' },
];

/** Who pays and when (`goodsMethodPayment`). */
export const goodsMethodPaymentArray: readonly StatusRow[] = [
  { status: 1, name: '先行付款' },
  { status: 2, name: '发货方到付' },
  { status: 3, name: '收货方到付' },
];

/** Platform audit of a dangerous-goods order's transport certificate (`ptOrderAuditStatus`). */
export const dangerousPtOrderAuditStatusArray: readonly StatusRow[] = [
  { status: 0, name: '未提交' },
  { status: 1, name: '已提交审核中' },
  { status: 2, name: '审核成功' },
  { status: 3, name: '审核驳回' },
];

/** Voucher audit by the driver's side; no screen shows it yet. */
export const dangerousVoucherDriverStatusArray: readonly StatusRow[] = [
  { status: 0, name: '审核中' },
  { status: 1, name: '审核成功' },
  { status: 3, name: '驳回' },
];

/** Voucher audit by the platform; no screen shows it yet. */
export const dangerousVoucherPlatformStatusArray: readonly StatusRow[] = [
  { status: 0, name: '未提交' },
  { status: 1, name: '审核中' },
  { status: 2, name: '审核成功' },
  { status: 3, name: '审核驳回' },
];

/** The row's text for a code compared by value; "" for an absent code or one without a row. */
export function statusName(table: readonly StatusRow[], code: Code): string {
  const v = codeValue(code);
  if (v === null) return '';
  return table.find((row) => row.status === v)?.name ?? '';
}
