/*
 * Mounts the voucher page over a tab page against the local back end and checks what it requests,
 * what it draws for different records and how it recovers from a failed load. The setup signs a
 * driver in, open() mounts the stack and navigates, and the lookups stay below the page's own
 * route. An answer has to be queued with answer() before open(), because the page asks for its
 * list while opening.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { buildUrl, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd } from '@/testSupport/testBackEnd';
import OrderVoucherPage from './orderVoucher.vue';

const TAB = '/pages/order/orderList';
const VOUCHERS = '/pages/order/orderVoucher';
const LIST_PATH = 'prod-api/freight-driver/app/driverOrder/orderVoucher';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${VOUCHERS}"]`);
const row = (i: number) => page().find(`.voucher[data-index="${i}"]`);

async function open(orderCode = 'DD2009') {
  stack = await mountStack({ [VOUCHERS]: OrderVoucherPage }, TAB);
  void navigateTo(buildUrl(VOUCHERS, { orderCode }));
  await flush(stack);
}

/**
 * The script serves one request, so a repeated request for the list gets the back end's regular
 * answer; the retry test rests on that.
 */
function answer(body: unknown) {
  backEnd.server.control.scripts.push({ path: LIST_PATH, times: 1, answer: { body } });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

it("lists a completed order's vouchers by kind in the server's order", async () => {
  await open();
  expect(backEnd.sent('driverOrder/orderVoucher')[0].fields).toEqual({ orderCode: 'DD2009' });
  expect(page().findAll('.voucher-type').map((t) => t.text())).toEqual(['电子运单', '装货', '卸货']);
  expect(row(1).find('.voucher-explain').text()).toBe('货物已装车');
});

it('names unknown kinds with nothing, skips an empty remark and previews from the tapped picture', async () => {
  const urls = ['http://local.test/a.jpg', 'http://local.test/b.jpg'];
  // The first kind is the string '3', the second the number 7. The second record has no
  // voucherImages at all, so its picture block must be absent.
  answer({
    code: 200,
    data: [
      { voucherType: '3', voucherTime: '2024-05-01 10:00:00', voucherExplain: '', voucherImages: urls.map((imageUrl) => ({ imageUrl })) },
      { voucherType: 7, voucherTime: '2024-05-01 11:00:00', voucherExplain: '备注' },
    ],
  });
  await open();
  expect(row(0).find('.voucher-type').text()).toBe('危运');
  expect(row(0).find('.voucher-explain').exists()).toBe(false);
  expect(row(1).find('.voucher-type').text()).toBe('');
  expect(row(1).find('.pictures').exists()).toBe(false);

  await row(0).findAll('.picture')[1].trigger('click');
  expect(testPlatform().previews).toEqual([{ urls, current: 1 }]);
});

it.each([
  ['an answer other than 200', { code: 500, msg: '系统繁忙' }],
  ['an order that is not the driver’s', null],
])('says the vouchers did not load after %s, and asks again on a tap', async (_name, body) => {
  if (body) answer(body);
  await open(body ? 'DD2009' : 'DD3001');
  expect(page().find('.voucher').exists()).toBe(false);
  expect(page().find('.load-state.failed').text()).toContain('凭证加载失败');
  await page().find('.load-state button.retry').trigger('click');
  await flush(stack);
  // Only the scripted failure is used up by the first request. DD3001 has no script, so nothing is
  // expected of its second answer.
  if (body) expect(page().find('.voucher').exists()).toBe(true);
});
