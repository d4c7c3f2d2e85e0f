/*
 * Mounts the certificate card with a dangerous-goods order and checks when it appears, which lines
 * it prints per audit state and when it offers submission. The order record and the settled-price
 * flag go in as props, and the request to submit comes out as an emitted event, so no server call
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { OrderDetail } from '@/utils/order/types';
import TransportCertificate from './transportCertificate.vue';

const dangerous = (fields: Partial<OrderDetail>): Partial<OrderDetail> => ({ orderCode: 'DD2101', yjtype: 1, orderStatus: 1, ptOrderAuditStatus: 0, ...fields });

describe('transport-certificate card', () => {
  // The first three rows each break one condition of the last: dangerous goods, order in progress,
  // price settled.
  it.each([
    { name: 'an ordinary order', fields: { yjtype: 0 }, settled: true, shown: false },
    { name: 'an open order', fields: { orderStatus: 0 }, settled: true, shown: false },
    { name: 'an unsettled price', fields: {}, settled: false, shown: false },
    { name: 'a settled dangerous order in progress', fields: {}, settled: true, shown: true },
  ])('shows for $name: $shown', ({ fields, settled, shown }) => {
    const w = mount(TransportCertificate, { props: { orderDetail: dangerous(fields), showbargaining: settled } });
    expect(w.find('.transport-certificate').exists()).toBe(shown);
  });

  // Without a response the submitting-side line is left out; a state with no text, such as 4,
  // still prints its label.
  it.each([
    { status: 0, resp: undefined, lines: ['运输证状态：未提交'], submit: true },
    { status: 3, resp: { userType: 2, ptreason: '图片不清晰' }, lines: ['运输证提交端：司机端', '运输证状态：审核驳回:图片不清晰'], submit: true },
    { status: 1, resp: { userType: 1 }, lines: ['运输证提交端：用户端', '运输证状态：已提交审核中'], submit: false },
    { status: 4, resp: undefined, lines: ['运输证状态：'], submit: false },
  ])('at audit state $status shows $lines', async ({ status, resp, lines, submit }) => {
    const w = mount(TransportCertificate, { props: { orderDetail: dangerous({ ptOrderAuditStatus: status, ptOrderAuditAppResp: resp }), showbargaining: true } });
    expect(w.findAll('.line').map((l) => l.text())).toEqual(lines);
    expect(w.find('.submit').exists()).toBe(submit);
    if (!submit) return;
    // The second click must find the button still there yet add no event, so a double tap asks for
    // one submission.
    await w.find('.submit').trigger('click');
    await w.find('.submit').trigger('click');
    expect(w.emitted('addPtOrderAuditApply')).toHaveLength(1);
  });
});
