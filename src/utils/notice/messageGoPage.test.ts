import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../../../server/app';
import { getCurrentPages } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import type { ModalOptions } from '@/platform/seam';
import { createHold } from '@/composables/useWriteHold';
import { messageGoPage } from './messageGoPage';

const BY_ID = 'prod-api/freight-user/app/sysNotice/getNoticeById';
const ORDER_STATE = 'prod-api/freight-driver/app/driverOrder/orderReceivingState';
const HOME = '/pages/index/index';

let server: ReturnType<typeof createLocalServer>;
let stack: StackHarness;
let modals: ModalOptions[];

beforeEach(async () => {
  server = createLocalServer();
  routeFetchTo(server.app.fetch);
  modals = [];
  testPlatform().impl.feedback.modal = (o) => (modals.push(o), Promise.resolve({ confirm: true, cancel: false }));
  stack = await mountStack({}, HOME);
});
afterEach(() => stack.unmount());

function answer(path: string, body: unknown) {
  server.control.scripts.push({ path, times: 1, answer: { body } });
}

async function tap(notice: unknown, orderState?: unknown) {
  answer(BY_ID, notice);
  if (orderState !== undefined) answer(ORDER_STATE, orderState);
  const marked: number[] = [];
  // The row's own code is stale: the answer decides.
  await messageGoPage(2, 'stale', 'N1', 3, (i) => marked.push(i), createHold());
  await stack.settle();
  const pages = getCurrentPages();
  return { marked, opened: pages.length > 1 ? pages.at(-1) : null };
}

const ok = (data: unknown) => ({ code: 200, data });

describe('the notice jump table', () => {
  it.each([
    { code: 1, value: '', opened: { route: '/userPackage/pages/identity/identity', query: {} } },
    { code: 2, value: 'x', opened: { route: '/subPackages/pages/message/details', query: { noticeId: 'N1' } } },
    { code: 4, value: 'DD1&orderCode=DD9', opened: { route: '/pages/order/orderDetail', query: { orderCode: 'DD1&orderCode=DD9' } } },
    { code: 5, value: 'TX1', opened: { route: '/userPackage/pages/wallet/withdrawalRecordDetail', query: { withdrawOrderCode: 'TX1' } } },
    { code: 6, value: 'B7', opened: { route: '/userPackage/pages/wallet/billDetails', query: { id: 'B7' } } },
    { code: 7, value: 'shipper01', opened: null },
    { code: 8, value: 'N99', opened: { route: '/subPackages/pages/message/details', query: { noticeId: 'N1' } } },
    { code: '9', value: 'GD1', opened: { route: '/subPackages/pages/serviceCenter/progressDetails', query: { workOrderCode: 'GD1' } } },
    { code: 10, value: '', opened: { route: '/subPackages/pages/message/details', query: { noticeId: 'N1' } } },
    { code: 11, value: '', opened: { route: '/userPackage/pages/wallet/freeze', query: {} } },
    { code: '12', value: '', opened: { route: '/subPackages/pages/message/details', query: { noticeId: 'N1' } } },
  ])('msgType $code marks the row read and opens $opened.route', async ({ code, value, opened }) => {
    expect(await tap(ok({ msgType: code, msgValue: value }))).toEqual({ marked: [3], opened });
  });

  it.each([
    { name: 'msgType 0', notice: ok({ msgType: 0, msgValue: 'DD1' }) },
    { name: 'an empty msgType', notice: ok({ msgType: '', msgValue: 'DD1' }) },
    { name: 'no msgType', notice: ok({ noticeId: 'N1' }) },
    { name: 'a refused fetch', notice: { code: 500, msg: '消息不存在', data: null } },
  ])('$name leaves the row unread and opens nothing', async ({ notice }) => {
    expect(await tap(notice)).toEqual({ marked: [], opened: null });
  });

  it.each([
    { name: 'a refusal with another code', notice: { code: 403, msg: '无权查看', data: null }, toast: '无权查看' },
    { name: 'another code without a message', notice: { code: 403, msg: '', data: null }, toast: '请求失败' },
  ])('tells $name', async ({ notice, toast }) => {
    await tap(notice);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast]);
  });

  it.each([
    {
      name: 'an open order opens the pending detail with the answer’s receiving type',
      state: ok({ orderStatus: 0, companyReceiving: 1 }),
      opened: { route: '/userPackage/pages/orderDetail/orderDetail', query: { orderCode: 'DD1', receivingType: '1' } },
      modal: [],
    },
    { name: 'an order taken by another driver says so', state: ok({ orderStatus: -1 }), opened: null, modal: ['已被别人接单'] },
    { name: 'an order under way opens its detail', state: ok({ orderStatus: '1' }), opened: { route: '/pages/order/orderDetail', query: { orderCode: 'DD1' } }, modal: [] },
    { name: 'a refused order state opens nothing', state: { code: 500, msg: '订单不存在', data: null }, opened: null, modal: [] },
  ])('msgType 3: $name, the row read', async ({ state, opened, modal }) => {
    expect(await tap(ok({ msgType: 3, msgValue: 'DD1' }), state)).toEqual({ marked: [3], opened });
    expect(modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(modal.map((text) => ['提示', text, false]));
  });
});
