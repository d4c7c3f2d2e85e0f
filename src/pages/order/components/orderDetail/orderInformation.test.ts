import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { getCurrentPages } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import type { OrderDetail } from '@/utils/order/types';
import OrderInformation from './orderInformation.vue';

const dictionary = [
  { name: '先行付款', type: '1' },
  { name: '收货方到付', type: '3' },
];

function open(orderDetail: Partial<OrderDetail>, payMentList = dictionary) {
  const w = mount(OrderInformation, { props: { orderDetail, payMentList } });
  return w;
}

async function opened(orderDetail: Partial<OrderDetail>, payMentList = dictionary) {
  const w = open(orderDetail, payMentList);
  await w.find('.toggle').trigger('click');
  return w;
}

const row = (w: ReturnType<typeof open>, key: string) => w.find(`[data-row="${key}"] .value`);

let stack: StackHarness | null = null;
afterEach(() => {
  stack?.unmount();
  stack = null;
});

describe('order information card', () => {
  it('starts closed and opens and closes on its arrow', async () => {
    const w = open({ orderCode: 'DD1' });
    expect(w.find('.rows').exists()).toBe(false);
    await w.find('.toggle').trigger('click');
    expect(row(w, 'code').text()).toContain('DD1');
    await w.find('.toggle').trigger('click');
    expect(w.find('.rows').exists()).toBe(false);
  });

  it.each([
    { methodPayment: undefined, platform: '暂无' },
    { methodPayment: 'miniwxpay', platform: '微信' },
    { methodPayment: 'wxpay', platform: '微信' },
    { methodPayment: 'paypal', platform: '银联卡' },
    { methodPayment: 'companybalance', platform: '企业钱包' },
    { methodPayment: 'cash', platform: '暂无' },
  ])('names the payment platform $methodPayment "$platform"', async ({ methodPayment, platform }) => {
    expect(row(await opened({ orderCode: 'DD1', methodPayment }), 'platform').text()).toBe(platform);
  });

  it.each([
    { goodsMethodPayment: 3, list: dictionary, name: '收货方到付' },
    { goodsMethodPayment: '1', list: dictionary, name: '先行付款' },
    { goodsMethodPayment: 2, list: dictionary, name: '' },
    { goodsMethodPayment: 3, list: [], name: '' },
  ])('shows the dictionary name of payment method $goodsMethodPayment, or nothing', async ({ goodsMethodPayment, list, name }) => {
    expect(row(await opened({ orderCode: 'DD1', goodsMethodPayment }, list), 'payment').text()).toBe(name);
  });

  it.each([
    { kind: 'a dangerous-goods order', fields: { yjtype: 1, isbargain: 0, dangerTypeParameterList: [{ dangerName: '第3类' }, { dangerName: '第8类' }] }, danger: '第3类、第8类', original: null },
    { kind: 'a bargaining order', fields: { yjtype: 0, isbargain: 1, originalPrice: 800 }, danger: null, original: '800' },
    { kind: 'an ordinary order', fields: { yjtype: 0, isbargain: 0, originalPrice: 800 }, danger: null, original: null },
  ])('shows danger classes and original price only for $kind', async ({ fields, danger, original }) => {
    const w = await opened({ orderCode: 'DD1', ...fields });
    expect(row(w, 'danger').exists() ? row(w, 'danger').text() : null).toBe(danger);
    expect(row(w, 'original').exists() ? row(w, 'original').text() : null).toBe(original);
    expect(row(w, 'remark').text()).toBe('暂无');
  });

  it.each([
    { orderStatus: 1, receiveOrderStatus: 0, link: false },
    { orderStatus: 1, receiveOrderStatus: 1, link: false },
    { orderStatus: 1, receiveOrderStatus: 2, link: true },
    { orderStatus: 1, receiveOrderStatus: '7', link: true },
    { orderStatus: 2, receiveOrderStatus: 4, link: true },
    { orderStatus: 1, receiveOrderStatus: 10, link: false },
    { orderStatus: 3, receiveOrderStatus: 3, link: false },
  ])('offers "装卸凭证" at $orderStatus/$receiveOrderStatus: $link', ({ orderStatus, receiveOrderStatus, link }) => {
    expect(open({ orderCode: 'DD1', orderStatus, receiveOrderStatus }).find('.voucher-link').exists()).toBe(link);
  });

  it('opens the vouchers of the order and leaves the card as it was', async () => {
    const Host = defineComponent(() => () => h(OrderInformation, { orderDetail: { orderCode: 'DD 9&x', orderStatus: 1, receiveOrderStatus: 3 } }));
    stack = await mountStack({ '/pages/order/orderList': Host }, '/pages/order/orderList');
    const card = stack.wrapper.find('.order-information');
    await card.find('.voucher-link').trigger('click');
    await stack.settle();
    expect(getCurrentPages().at(-1)).toEqual({ route: '/pages/order/loadingVoucher', query: { orderCode: 'DD 9&x', orderStatus: '1', receiveOrderStatus: '3' } });
    expect(card.find('.rows').exists()).toBe(false);
  });
});
