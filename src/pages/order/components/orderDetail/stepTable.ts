// Which step the driver can send on an order, with its button, confirmation, form and fields, and
// which buttons the driver's bottom bar shows.
import { codeIn, codeValue, sameCode } from '@/utils/codes';
import type { OrderDetail } from '@/utils/order/types';

/** The form above the step button: the loading form, or the unloading form with or without the code. */
export type StepForm = 'none' | 'loading' | 'unloading' | 'closing';

export interface StepSpec {
  /** The order's `receiveOrderStatus`. */
  step: number;
  button: string;
  form: StepForm;
  /** The state the order moves to. */
  changeType: number;
  /** Whether the step carries the note and the photos, and the verification code. */
  sendsPictures: boolean;
  sendsCode: boolean;
  confirmText(order: OrderDetail): string;
}

const fixed = (text: string) => () => text;

const STEPS: Record<number, StepSpec> = {
  0: { step: 0, button: '到达发货地', form: 'none', changeType: 1, sendsPictures: false, sendsCode: false, confirmText: fixed('请确认是否到达发货地！') },
  1: { step: 1, button: '下一步', form: 'loading', changeType: 2, sendsPictures: true, sendsCode: false, confirmText: fixed('是否确认提交！') },
  2: { step: 2, button: '到达收货地', form: 'none', changeType: 3, sendsPictures: false, sendsCode: false, confirmText: fixed('请确认是否到收货地！') },
  3: {
    step: 3,
    button: '核销',
    form: 'unloading',
    changeType: 4,
    sendsPictures: true,
    sendsCode: true,
    confirmText: (order) => `请确认是否核销订单：[${order.orderCode ?? ''}] `,
  },
  // An order paid on arrival whose voucher is still to come closes with the step to verified.
  10: { step: 10, button: '下一步', form: 'closing', changeType: 4, sendsPictures: true, sendsCode: true, confirmText: fixed('是否确认提交！') },
};

/** The order's step; a missing one is the first, as the status text reads it. */
export function stepNumber(order: OrderDetail): number | null {
  const v = order.receiveOrderStatus;
  return v === undefined || v === null ? 0 : codeValue(v);
}

/** The driver's controls show while he carries the order and it is in progress. */
export function driverActs(order: OrderDetail): boolean {
  return codeIn(order.receiveRole, [2, 3]) && sameCode(order.orderStatus, 1);
}

/** A dangerous-goods order may leave for the loading place only with an approved transport certificate. */
function mayArriveAtLoading(order: OrderDetail): boolean {
  return !sameCode(order.yjtype, 1) || sameCode(order.ptOrderAuditStatus, 2);
}

/** The step the driver can send now, or null. */
export function stepOf(order: OrderDetail): StepSpec | null {
  if (!driverActs(order)) return null;
  const step = stepNumber(order);
  if (step === null) return null;
  const spec = STEPS[step];
  if (!spec) return null;
  if (step === 0 && !mayArriveAtLoading(order)) return null;
  return spec;
}

/** The form shown above the buttons: only at the steps that carry one. */
export function stepFormOf(order: OrderDetail): StepForm {
  if (!driverActs(order)) return 'none';
  const step = stepNumber(order);
  return step === null ? 'none' : (STEPS[step]?.form ?? 'none');
}

export type BarButton =
  | { kind: 'voucher'; text: '查看凭证' }
  | { kind: 'cancel'; text: string }
  | { kind: 'step'; text: string }
  | { kind: 'rate'; text: string };

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The bottom bar's buttons, left to right. */
export function bottomBarButtons(order: OrderDetail): BarButton[] {
  const voucher: BarButton = { kind: 'voucher', text: '查看凭证' };
  const cancel: BarButton = { kind: 'cancel', text: present(order.cancleId) ? '取消详情' : '取消订单' };
  const step = stepNumber(order);
  if (sameCode(order.orderStatus, 2)) {
    if (step === null || step < 4) return [voucher];
    return [voucher, { kind: 'rate', text: sameCode(order.evaluateStatus, 1) ? '查看评价' : '评价' }];
  }
  if (!sameCode(order.orderStatus, 1)) return [];
  const spec = stepOf(order);
  const stepButton: BarButton[] = spec ? [{ kind: 'step', text: spec.button }] : [];
  switch (step) {
    case 0:
    case 1:
      return [voucher, cancel, ...stepButton];
    case 8:
      return [voucher, cancel];
    case 2:
    case 3:
    case 10:
      return [voucher, ...stepButton];
    default:
      return [voucher];
  }
}
