/*
 * Runs order records through the step table's lookups and pins which buttons the driver's bar
 * shows, which form sits above it and which state each step asks for. Every case lays its own
 * fields over one base order and calls the functions directly, so nothing is mounted and no case
 * depends on another. Button order counts, because the texts are compared as whole arrays.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail } from '@/utils/order/types';
import { bottomBarButtons, stepFormOf, stepOf } from './stepTable';

/**
 * The base passes the driver check through receiveRole 2 and skips the certificate check through
 * yjtype 0; fields are spread last, so a case can override either.
 */
const order = (fields: Partial<OrderDetail>): OrderDetail => ({ orderCode: 'DD1', receiveRole: 2, yjtype: 0, ...fields });

describe('bottom bar and step form', () => {
  // With yjtype 1 and ptOrderAuditStatus 1, stepOf returns null at step 0, so only the step button
  // drops out and cancelling stays possible. The approved row uses strings to hold the code
  // comparison to both types.
  it.each([
    { state: '1/0', fields: { orderStatus: 1, receiveOrderStatus: 0 }, buttons: ['查看凭证', '取消订单', '到达发货地'], form: 'none' },
    { state: '1/0 dangerous, certificate in review', fields: { orderStatus: 1, receiveOrderStatus: 0, yjtype: 1, ptOrderAuditStatus: 1 }, buttons: ['查看凭证', '取消订单'], form: 'none' },
    { state: '1/0 dangerous, certificate approved', fields: { orderStatus: '1', receiveOrderStatus: '0', yjtype: '1', ptOrderAuditStatus: '2' }, buttons: ['查看凭证', '取消订单', '到达发货地'], form: 'none' },
    { state: '1/1 with a cancellation', fields: { orderStatus: 1, receiveOrderStatus: 1, cancleId: 'QX1' }, buttons: ['查看凭证', '取消详情', '下一步'], form: 'loading' },
    { state: '1/8', fields: { orderStatus: 1, receiveOrderStatus: 8 }, buttons: ['查看凭证', '取消订单'], form: 'none' },
    { state: '1/2', fields: { orderStatus: 1, receiveOrderStatus: 2 }, buttons: ['查看凭证', '到达收货地'], form: 'none' },
    { state: '1/3', fields: { orderStatus: 1, receiveOrderStatus: 3, receiveRole: 3 }, buttons: ['查看凭证', '核销'], form: 'unloading' },
    { state: '1/10', fields: { orderStatus: 1, receiveOrderStatus: 10 }, buttons: ['查看凭证', '下一步'], form: 'closing' },
    { state: '1/7', fields: { orderStatus: 1, receiveOrderStatus: 7 }, buttons: ['查看凭证'], form: 'none' },
    { state: '2/3', fields: { orderStatus: 2, receiveOrderStatus: 3 }, buttons: ['查看凭证'], form: 'none' },
    { state: '2/4 rated', fields: { orderStatus: 2, receiveOrderStatus: 4, evaluateStatus: 1 }, buttons: ['查看凭证', '查看评价'], form: 'none' },
    { state: '2/9', fields: { orderStatus: 2, receiveOrderStatus: 9 }, buttons: ['查看凭证', '评价'], form: 'none' },
    { state: '0/6', fields: { orderStatus: 0, receiveOrderStatus: 6 }, buttons: [], form: 'none' },
    { state: '3/1', fields: { orderStatus: 3, receiveOrderStatus: 1 }, buttons: [], form: 'none' },
  ])('at $state shows $buttons', ({ fields, buttons, form }) => {
    const o = order(fields);
    expect(bottomBarButtons(o).map((b) => b.text)).toEqual(buttons);
    expect(stepFormOf(o)).toBe(form);
  });

  // Steps 3 and 10 both send 4, so changeType can't be derived as step + 1.
  it.each([
    { step: 0, changeType: 1 },
    { step: 1, changeType: 2 },
    { step: 2, changeType: 3 },
    { step: 3, changeType: 4 },
    { step: 10, changeType: 4 },
  ])('sends step $changeType from step $step', ({ step, changeType }) => {
    expect(stepOf(order({ orderStatus: 1, receiveOrderStatus: step }))?.changeType).toBe(changeType);
  });

  it('gives a fleet that does not drive the order neither step nor form', () => {
    // Step 1 normally brings the loading form, so 'none' here can only come from receiveRole 1.
    const o = order({ orderStatus: 1, receiveOrderStatus: 1, receiveRole: 1 });
    expect(stepOf(o)).toBeNull();
    expect(stepFormOf(o)).toBe('none');
  });
});
