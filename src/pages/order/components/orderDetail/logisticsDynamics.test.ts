import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { getCurrentPages } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import type { LogisticsEntry, OrderDetail } from '@/utils/order/types';
import LogisticsDynamics from './logisticsDynamics.vue';

const driver = { avatar: '', realName: '张师傅', score: 4.5, vehicleNumber: '鲁A12345', vehicleParameter: [{ vehicleParameter: '4.2米' }, { vehicleParameter: '厢式' }] };
const entry = (i: number, fields: Partial<LogisticsEntry> = {}): LogisticsEntry => ({ logisticsDescription: `事件${i}`, logisticsType: 1, logisticsSitus: `地点${i}`, logisticsTime: `2024-06-0${i}`, ...fields });

function card(orderDetail: Partial<OrderDetail>) {
  const list = orderDetail.driverOrderLogisticsList ?? [];
  return mount(LogisticsDynamics, { props: { orderDetail: { orderCode: 'DD1', orderStatus: 1, driverUserRespdata: driver, ...orderDetail }, currentLength: list.length } });
}

let stack: StackHarness | null = null;
afterEach(() => {
  stack?.unmount();
  stack = null;
});

describe('logistics-dynamics card', () => {
  it.each([
    { score: 4.5, text: '4.5分' },
    { score: '', text: '新手期' },
    { score: 0, text: '新手期' },
    { score: undefined, text: '新手期' },
  ])('shows a score of $score as "$text"', ({ score, text }) => {
    expect(card({ driverUserRespdata: { ...driver, score } }).find('.score').text()).toBe(text);
  });

  it.each([
    { orderStatus: 0, row: false },
    { orderStatus: 1, row: true },
    { orderStatus: '2', row: true },
    { orderStatus: 3, row: false },
  ])('shows the driver row at state $orderStatus: $row', ({ orderStatus, row }) => {
    expect(card({ orderStatus }).find('.driver-row').exists()).toBe(row);
  });

  it('shows the plate with empty brackets for a driver without labels', () => {
    expect(card({ driverUserRespdata: { ...driver, vehicleParameter: [] } }).find('.vehicle').text()).toBe('鲁A12345 ()');
  });

  it('shows the cancellation cause in the place line and nothing for a missing place', () => {
    const w = card({ driverOrderLogisticsList: [entry(1, { logisticsType: 9, cancelCause: '货主要求取消', logisticsSitus: '济南' }), entry(2, { logisticsSitus: undefined, logisticsDescription: '' })] });
    expect(w.findAll('.step-place').map((p) => p.text())).toEqual(['货主要求取消', '']);
    expect(w.findAll('.step-title').map((p) => p.text())).toEqual(['事件1', '-']);
  });

  it.each([
    { n: 2, toggle: null },
    { n: 3, toggle: '查看更多' },
  ])('folds $n entries into its window, with toggle "$toggle"', async ({ n, toggle }) => {
    const w = card({ driverOrderLogisticsList: Array.from({ length: n }, (_, i) => entry(i + 1)) });
    expect(w.find('.timeline-window').classes()).toContain('folded');
    expect(w.find('.toggle').exists() ? w.find('.toggle').text() : null).toBe(toggle);
    if (!toggle) return;
    await w.find('.toggle').trigger('click');
    expect(w.find('.toggle').text()).toBe('收起');
    expect(w.find('.timeline-window').classes()).not.toContain('folded');
  });

  it('keeps its fold when the record is reloaded', async () => {
    const list = [entry(1), entry(2), entry(3)];
    const w = card({ driverOrderLogisticsList: list });
    await w.find('.toggle').trigger('click');
    await w.setProps({ orderDetail: { orderCode: 'DD1', orderStatus: 1, driverOrderLogisticsList: [...list, entry(4)] }, currentLength: 4 });
    expect(w.find('.toggle').text()).toBe('收起');
  });

  it('shows "暂无数据" without a timeline', () => {
    expect(card({ driverOrderLogisticsList: [] }).text()).toContain('暂无数据');
  });

  it.each([
    { contactInformation: '13800000001', number: '13800000001' },
    { contactInformation: undefined, number: '' },
  ])('asks the page to call "$number"', async ({ contactInformation, number }) => {
    const w = card({ contactInformation });
    await w.find('.phone').trigger('click');
    expect(w.emitted('callPhone')?.[0]?.[1]).toBe(number);
  });

  it('opens the vehicle details of the order from the avatar', async () => {
    const Host = defineComponent(() => () => h(LogisticsDynamics, { orderDetail: { orderCode: 'DD2000', orderStatus: 1, driverUserRespdata: driver } }));
    stack = await mountStack({ '/pages/order/orderList': Host }, '/pages/order/orderList');
    await stack.wrapper.find('.avatar').trigger('click');
    await stack.settle();
    expect(getCurrentPages().at(-1)).toEqual({ route: '/pages/order/orderCar', query: { order_sn: 'DD2000' } });
  });
});
