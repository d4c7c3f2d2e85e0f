/*
 * Pins the texts and colours that order screens derive from record codes. Tables of cases feed
 * codes as numbers, numeric texts, empty texts and absent values, because a record may carry any
 * of these forms. The status cases matter most: they fix the order in which the payment,
 * certificate, step and state rules are tried. A code without a row in its table is expected to
 * give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { addressIconBg, bargainText, methodPaymentName, orderStatusText, showDangerousPtOrderAuditStatus, showOrderStatus, showPayment } from './orderDisplay';
import type { OrderStatusFields } from './types';

describe('showOrderStatus', () => {
  const inProgress = { orderStatus: 1 } as const;
  const dangerous = { orderStatus: 1, yjtype: 1 } as const;
  // Several rows satisfy more than one rule, so they fail if the rules are reordered. With payment
  // 1, bargaining 0 and audit 1, both the payment and the audit rule fit, and "待用户支付" must win.
  // With audit 2 the whole dangerous-goods block is skipped, so step 2 gives "运输中". Audit 4 enters
  // the block, matches nothing there and falls through to the step.
  const cases: Array<[string, OrderStatusFields, string]> = [
    ['an in-progress order without a step', { ...inProgress }, '待装货'],
    ['an in-progress order with an empty step', { ...inProgress, receiveOrderStatus: '' }, '待装货'],
    ['step 0 as text', { ...inProgress, receiveOrderStatus: '0' }, '待装货'],
    ['step 10', { ...inProgress, receiveOrderStatus: 10 }, '到付-待传凭证'],
    ['step 7 as text', { orderStatus: '1', receiveOrderStatus: '7' }, '到付-待支付'],
    ['a step without a row', { ...inProgress, receiveOrderStatus: 11 }, ''],
    ['a step that is no number', { ...inProgress, receiveOrderStatus: 'x' }, ''],
    ['payment rule before the audit rules', { ...dangerous, goodsMethodPayment: 1, bargainingMethodStatus: 0, ptOrderAuditStatus: 1 }, '待用户支付'],
    ['payment rule with texts', { ...dangerous, yjtype: '1', goodsMethodPayment: '1', bargainingMethodStatus: '', ptOrderAuditStatus: 0 }, '待用户支付'],
    ['approved certificate reads the step', { ...dangerous, goodsMethodPayment: 1, bargainingMethodStatus: 0, ptOrderAuditStatus: 2, receiveOrderStatus: 2 }, '运输中'],
    ['certificate not submitted', { ...dangerous, ptOrderAuditStatus: 0, goodsMethodPayment: 2 }, '待提交运输证'],
    ['certificate rejected', { ...dangerous, ptOrderAuditStatus: '3', goodsMethodPayment: 1, bargainingMethodStatus: 1 }, '待提交运输证'],
    ['certificate under audit', { ...dangerous, ptOrderAuditStatus: 1 }, '待审核运输证'],
    ['audit state 4 goes on to the step', { ...dangerous, ptOrderAuditStatus: 4, receiveOrderStatus: 3 }, '待核销'],
    ['no audit state goes on to the step', { ...dangerous, receiveOrderStatus: 1 }, '装货中'],
    ['a paid-up payment does not hold the audit rules', { ...dangerous, goodsMethodPayment: 1, ptOrderAuditStatus: 1 }, '待审核运输证'],
    ['a finished dangerous order reads its state', { orderStatus: 2, yjtype: 1, ptOrderAuditStatus: 0, goodsMethodPayment: 1, bargainingMethodStatus: 0 }, '已完成'],
    ['an open order', { orderStatus: 0, receiveOrderStatus: 6 }, '待接单'],
    ['an open order sent as empty text', { orderStatus: '' }, '待接单'],
    ['a cancelled order', { orderStatus: '3' }, '已取消'],
    ['state 5 has no row', { orderStatus: 5 }, ''],
    ['no state at all', {}, ''],
  ];

  it.each(cases)('%s', (_name, order, text) => {
    // All six parameters share the type `Code`, so the compiler would not notice two swapped
    // arguments; running every case through both functions does.
    expect(showOrderStatus(order.orderStatus, order.receiveOrderStatus, order.ptOrderAuditStatus, order.goodsMethodPayment, order.bargainingMethodStatus, order.yjtype)).toBe(text);
    expect(orderStatusText(order)).toBe(text);
  });
});

describe('code texts', () => {
  // An empty text gives "" here because the payment table has no row 0.
  it.each([
    [1, '先行付款'],
    ['3', '收货方到付'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [7, ''],
  ])('showPayment(%j) is %j', (code, text) => {
    expect(showPayment(code)).toBe(text);
  });

  // An empty text counts as code 0 and finds "未提交", while null is an absent code and finds no row.
  it.each([
    ['', '未提交'],
    [3, '审核驳回'],
    [4, ''],
    [null, ''],
  ])('showDangerousPtOrderAuditStatus(%j) is %j', (code, text) => {
    expect(showDangerousPtOrderAuditStatus(code)).toBe(text);
  });

  it('reads only an explicit 0 as a fixed-price order', () => {
    expect([0, '0', 1, undefined].map(bargainText)).toEqual(['非议价订单', '非议价订单', '议价订单', '议价订单']);
  });

  it('names the payment method from the dictionary whose values are texts', () => {
    const dict = [
      { name: '先行付款', type: '1' },
      { name: '收货方到付', type: '3' },
    ];
    // The number 3 must match the dictionary's text "3", so the comparison is by value, not by
    // strict equality.
    expect(methodPaymentName(dict, 3)).toBe('收货方到付');
    expect(methodPaymentName(dict, 2)).toBe('');
    expect(methodPaymentName(dict, undefined)).toBe('');
    expect(methodPaymentName([], 1)).toBe('');
  });
});

describe('addressIconBg', () => {
  // Position is tested before kind. A single point is both first (index 0) and last (length - 1 =
  // 0) and takes the first point's colour; `tjdtype` decides only for points in between.
  it.each([
    ['the only point', 2, 0, 1, '#286bee'],
    ['the first of three', 2, 0, 3, '#286bee'],
    ['the last, whatever its kind', 1, 2, 3, '#E2613C'],
    ['a loading point between', '1', 1, 3, '#666666'],
    ['an unloading point between', 2, 1, 3, '#888585'],
  ])('%s', (_name, tjdtype, index, length, colour) => {
    expect(addressIconBg(tjdtype, index, length)).toBe(colour);
  });
});
