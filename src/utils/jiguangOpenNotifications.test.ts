import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../../server/app';
import { CHAT_ROUTE } from '@/app/routes';
import { chatKit, type ChatKitStandIn } from '@/platform/chatKit';
import { getCurrentPages } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { reloadStoreFromStorage } from '@/store';
import { jiguangOpenNotifications, type PushPayload } from './jiguangOpenNotifications';

const HALL = '/pages/index/index';
let stack: StackHarness;

beforeEach(async () => {
  stack = await mountStack({}, HALL);
});
afterEach(() => stack.unmount());

function signIn(): void {
  const { app, db } = createLocalServer();
  routeFetchTo(app.fetch);
  setStorageSync('userData', { access_token: db.issueToken(db.driverByPhone('13800000001')!), dataUser: {} });
  reloadStoreFromStorage();
}

async function jump(payload: PushPayload | undefined): Promise<void> {
  const done = jiguangOpenNotifications(payload);
  await stack.settle();
  await done;
  await stack.settle();
}

/** The page on top after the jump, with its query as the page receives it. */
function top(): { route: string; query: Record<string, string> } {
  const pages = getCurrentPages();
  const { route, query } = pages[pages.length - 1];
  return { route, query: { ...query } };
}

describe('push jump table, signed out', () => {
  it.each<[string, PushPayload | undefined]>([
    ['an order notification', { msgType: 4, msgValue: 'DD2000' }],
    ['a notification without a type', {}],
    ['no payload at all', undefined],
  ])('relaunches at the login page for %s', async (_name, payload) => {
    await jump(payload);
    expect(stack.routes()).toEqual(['/pages/login/login']);
  });
});

describe('push jump table, signed in', () => {
  beforeEach(signIn);

  it.each<[string, PushPayload, string, Record<string, string>]>([
    ['type 1', { msgType: 1 }, '/userPackage/pages/identity/identity', {}],
    ['type 4', { msgType: 4, msgValue: 'DD2000' }, '/pages/order/orderDetail', { orderCode: 'DD2000' }],
    ['type 5 sent as text', { msgType: '5', msgValue: 'TX001' }, '/userPackage/pages/wallet/withdrawalRecordDetail', { withdrawOrderCode: 'TX001' }],
    ['type 6', { msgType: 6, msgValue: 42 }, '/userPackage/pages/wallet/billDetails', { id: '42' }],
    ['type 8', { msgType: 8, msgValue: 'N7' }, '/subPackages/pages/message/details', { noticeId: 'N7' }],
    ['type 11', { msgType: 11 }, '/userPackage/pages/wallet/freeze', {}],
    ['a value holding "&" and "="', { msgType: 4, msgValue: 'A&orderCode=B=1%' }, '/pages/order/orderDetail', { orderCode: 'A&orderCode=B=1%' }],
  ])('pushes the page of %s over the page shown', async (_name, payload, route, query) => {
    await jump(payload);
    expect(stack.routes()).toEqual([HALL, route]);
    expect(top()).toEqual({ route, query });
  });

  it.each<[string, PushPayload]>([
    ['type 9', { msgType: 9, msgValue: 'W1' }],
    ['type 10', { msgType: 10 }],
    ['type 0', { msgType: 0, msgValue: 'DD2000' }],
    ['an empty type', { msgType: '', msgValue: 'DD2000' }],
    ['a missing type', { msgValue: 'DD2000' }],
    ['a type that is no number', { msgType: 'abc' }],
    ['an order notification without its order', { msgType: 4 }],
  ])('does nothing for %s', async (_name, payload) => {
    await jump(payload);
    expect(stack.routes()).toEqual([HALL]);
    expect(testPlatform().modals).toEqual([]);
  });

  it.each([
    ['平台公告：明日停运', '平台公告：明日停运'],
    [undefined, ''],
  ])('shows type 2\'s message %j in a notice with one button', async (msg, content) => {
    const done = jiguangOpenNotifications({ msgType: 2, msg });
    await stack.settle();
    const [modal] = testPlatform().modals;
    expect(modal.options).toMatchObject({ title: '提示', content, showCancel: false, confirmText: '确认' });
    modal.answer(true);
    await done;
    expect(stack.routes()).toEqual([HALL]);
  });

  it('opens the sender\'s conversation through the chat kit', async () => {
    await jump({ msgType: 7, fromAccount: 'shipper01' });
    expect((chatKit.get() as ChatKitStandIn).calls).toEqual(['setCurrentConversation C2Cshipper01', 'openChat']);
    expect(chatKit.get().currentConversation()).toBe('C2Cshipper01');
    expect(stack.routes()).toEqual([HALL, CHAT_ROUTE]);
  });

  describe('type 3 asks the server first', () => {
    it.each<[string, PushPayload, string, Record<string, string>]>([
      ['an open order opens the pending detail', { msgType: 3, msgValue: 'DD1001', companyReceiving: 1 }, '/userPackage/pages/orderDetail/orderDetail', { orderCode: 'DD1001', receivingType: '1' }],
      ['the driver\'s own order opens the in-progress detail', { msgType: '3', msgValue: 'DD2000', companyReceiving: 0 }, '/pages/order/orderDetail', { orderCode: 'DD2000' }],
    ])('%s', async (_name, payload, route, query) => {
      await jump(payload);
      expect(top()).toEqual({ route, query });
      const asked = testPlatform().requests.map((r) => r.url);
      expect(asked).toEqual([expect.stringContaining(`driverOrder/orderReceivingState?orderCode=${payload.msgValue}`)]);
    });

    it('tells the driver when another driver took the order', async () => {
      const done = jiguangOpenNotifications({ msgType: 3, msgValue: 'DD3001' });
      await stack.settle();
      const [modal] = testPlatform().modals;
      expect(modal.options).toMatchObject({ title: '提示', content: '已被别人接单', showCancel: false, confirmText: '确认' });
      modal.answer(true);
      await done;
      expect(stack.routes()).toEqual([HALL]);
    });

    it.each([
      ['a refused question', () => {}, 'NOPE', '订单不存在'],
      [
        'a transport failure',
        () => {
          testPlatform().fetch = async () => {
            throw new Error('offline');
          };
        },
        'DD1001',
        '请求失败',
      ],
    ])('opens nothing after %s', async (_name, arrange, msgValue, toast) => {
      arrange();
      await jump({ msgType: 3, msgValue });
      expect(stack.routes()).toEqual([HALL]);
      expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast]);
    });
  });
});
