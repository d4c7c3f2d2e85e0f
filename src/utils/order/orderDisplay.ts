// Texts, labels and colours that every order screen derives from the same record fields.
import { codeIn, codeValue, sameCode } from '@/utils/codes';
import { dangerousPtOrderAuditStatusArray, goodsMethodPaymentArray, orderStatusArray, statusName, underwayArray } from './statusTables';
import type { Code, OrderStatusFields } from './types';

/**
 * The status text of an order. A dangerous-goods order in progress whose transport certificate is
 * not approved reads its payment or certificate state first; an order in progress reads its step;
 * any other order its state.
 */
export function showOrderStatus(
  orderStatus: Code,
  receiveOrderStatus: Code,
  ptOrderAuditStatus: Code,
  goodsMethodPayment: Code,
  bargainingMethodStatus: Code,
  yjtype: Code,
): string {
  const inProgress = sameCode(orderStatus, 1);
  if (sameCode(yjtype, 1) && inProgress && !sameCode(ptOrderAuditStatus, 2)) {
    if (sameCode(goodsMethodPayment, 1) && sameCode(bargainingMethodStatus, 0)) return '待用户支付';
    if (codeIn(ptOrderAuditStatus, [0, 3])) return '待提交运输证';
    if (sameCode(ptOrderAuditStatus, 1)) return '待审核运输证';
  }
  if (inProgress) {
    // A missing step is the first step; a step that is not a number has no text.
    const step = receiveOrderStatus === undefined || receiveOrderStatus === null ? 0 : codeValue(receiveOrderStatus);
    return step === null ? '' : statusName(underwayArray, step);
  }
  return statusName(orderStatusArray, orderStatus);
}

/** `showOrderStatus` over a record's own fields. */
export function orderStatusText(order: OrderStatusFields | null | undefined): string {
  const o = order ?? {};
  return showOrderStatus(o.orderStatus, o.receiveOrderStatus, o.ptOrderAuditStatus, o.goodsMethodPayment, o.bargainingMethodStatus, o.yjtype);
}

/** The payment method's text; "" for an empty or unknown code. */
export function showPayment(goodsMethodPayment: Code): string {
  return statusName(goodsMethodPaymentArray, goodsMethodPayment);
}

export function showDangerousPtOrderAuditStatus(ptOrderAuditStatus: Code): string {
  return statusName(dangerousPtOrderAuditStatusArray, ptOrderAuditStatus);
}

/** Badge of a route point: "卸" for an unloading point, "装" for any other. */
export function showAddressTypeFun(tjdtype: Code): string {
  return sameCode(tjdtype, 2) ? '卸' : '装';
}

/** Colour of a route point's badge by its place in the route and its kind. */
export function addressIconBg(tjdtype: Code, index: number, length: number): string {
  if (index === 0) return '#286bee';
  if (index === length - 1) return '#E2613C';
  if (sameCode(tjdtype, 1)) return '#666666';
  return '#888585';
}

/** "危运" for dangerous goods, "普运" for any other. */
export function goodsKindText(yjtype: Code): string {
  return sameCode(yjtype, 1) ? '危运' : '普运';
}

/** "个人订单" for a personal order, "企业订单" for any other. */
export function orderTypeText(orderType: Code): string {
  return sameCode(orderType, 1) ? '个人订单' : '企业订单';
}

/** "非议价订单" for a fixed-price order (0), "议价订单" for any other value. */
export function bargainText(isbargain: Code): string {
  return sameCode(isbargain, 0) ? '非议价订单' : '议价订单';
}

export interface PaymentDictEntry {
  name: string;
  /** The dictionary's value, usually a numeric text. */
  type: Code;
}

/** The dictionary name of the order's payment method; "" until the dictionary is there or without a match. */
export function methodPaymentName(list: readonly PaymentDictEntry[] | null | undefined, goodsMethodPayment: Code): string {
  const code = codeValue(goodsMethodPayment);
  if (code === null || !list) return '';
  return list.find((entry) => sameCode(entry.type, code))?.name ?? '';
}
