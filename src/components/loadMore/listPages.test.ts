// Every paged list page over the local back end, its first page refused: the page says the list
// failed and offers a retry (never "暂无数据" nor a blank page), and the retry loads the rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@vue/test-utils';
import type { Component } from 'vue';
import { buildUrl, navigateTo } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd, type LocalBackEnd } from '@/testSupport/testBackEnd';
import type { RootIndex } from '../../../server/core';
import Hall from '@/pages/index/index.vue';
import OrdersTab from '@/pages/order/orderList.vue';
import MessageCentre from '@/pages/message/index.vue';
import AssignDriver from '@/userPackage/pages/orderDetail/assignDriver.vue';
import BehaviorScore from '@/userPackage/pages/behaviorScore/behaviorScore.vue';
import MyMotorcade from '@/userPackage/pages/myMotorcade/myMotorcade.vue';
import Bill from '@/userPackage/pages/wallet/bill.vue';
import Freeze from '@/userPackage/pages/wallet/freeze.vue';
import WithdrawalRecord from '@/userPackage/pages/wallet/withdrawalRecord.vue';
import NotificationCentre from '@/userPackage/pages/messageNotification/messageNotification.vue';
import TrainingList from '@/subPackages/pages/set/lrainingList.vue';
import MyMessage from '@/subPackages/pages/message/myMessage.vue';
import SystemMessages from '@/subPackages/pages/message/systemMessages.vue';
import WorkOrders from '@/subPackages/pages/serviceCenter/serviceProgress.vue';

// Vitest lifts this call above the imports, so the pages already get these gates when they load.
// Both answer true, which lets whatever a page makes depend on them go ahead.
vi.mock('@/utils/locationGates', () => ({
  judgmentPermissionsLocation: () => true,
  judgmentPermissionsBackendPositioning: () => true,
}));

// A stubbed teleport renders its content in place, so it stays inside the mounted wrapper where
// `find` can reach it. The spread keeps stubs that are already set.
config.global.stubs = { ...config.global.stubs, teleport: true };

/**
 * One row of the table below: how to reach a list page, which request to refuse, and where its
 * rows show.
 */
interface ListPage {
  name: string;
  route: string;
  page: Component;
  /** Opened over the hall unless it is a tab itself. */
  tab?: boolean;
  /**
   * Put into the URL when the page is opened over the hall; a tab entry is mounted directly and
   * its query would be ignored.
   */
  query?: Record<string, string>;
  phone: string;
  /**
   * Goes with `path` when the refusal is scripted, whereas `firstPages` looks requests up by
   * `path` alone.
   */
  root: RootIndex;
  /** The list's request below its root. */
  path: string;
  /**
   * Must match loaded rows only: the test expects none after the refusal and at least one after
   * the retry.
   */
  rows: string;
  /** Where the list sits when the page holds more than one. */
  within?: string;
}

/**
 * Both a list under test and the page that the lists which are not tabs are opened over.
 */
const HALL = '/pages/index/index';

/**
 * Each entry becomes one test case. Entries may share a request path, as the message centre and
 * the notification centre do, because the back end is made anew for every test.
 */
const lists: ListPage[] = [
  { name: 'order hall', route: HALL, page: Hall, tab: true, phone: '13800000001', root: 1, path: 'driverOrder/pendingOrderList', rows: '.order-card' },
  { name: 'orders tab', route: '/pages/order/orderList', page: OrdersTab, tab: true, phone: '13800000001', root: 1, path: 'driverOrder/waybillOrderList', rows: '.order-card', within: '[data-pane="0"]' },
  { name: 'message centre', route: '/pages/message/index', page: MessageCentre, phone: '13800000001', root: 0, path: 'cuUser/getNoticeList', rows: '.notice-row' },
  {
    name: 'notification centre',
    route: '/userPackage/pages/messageNotification/messageNotification',
    page: NotificationCentre,
    phone: '13800000001',
    root: 0,
    path: 'cuUser/getNoticeList',
    rows: '.notice-row',
  },
  {
    name: 'assign driver',
    route: '/userPackage/pages/orderDetail/assignDriver',
    page: AssignDriver,
    query: { orderCode: 'DD1004' },
    phone: '13800000003',
    root: 1,
    path: 'driverOrder/allotDriver',
    rows: '.driver-row',
  },
  { name: 'behaviour score', route: '/userPackage/pages/behaviorScore/behaviorScore', page: BehaviorScore, phone: '13800000001', root: 1, path: 'driverUser/behaviorScore', rows: '.deduction' },
  { name: 'member list', route: '/userPackage/pages/myMotorcade/myMotorcade', page: MyMotorcade, phone: '13800000003', root: 1, path: 'driverUserCompany/companyMember', rows: '.driver-row' },
  { name: 'bills', route: '/userPackage/pages/wallet/bill', page: Bill, phone: '13800000001', root: 1, path: 'driverWallet/walletDetails', rows: '[data-test="bill"]' },
  { name: 'settling funds', route: '/userPackage/pages/wallet/freeze', page: Freeze, phone: '13800000001', root: 1, path: 'driverWallet/freezeCapitalDetails', rows: '[data-test="freeze"]' },
  {
    name: 'withdrawal records',
    route: '/userPackage/pages/wallet/withdrawalRecord',
    page: WithdrawalRecord,
    phone: '13800000001',
    root: 1,
    path: 'driverWallet/withdrawRecord',
    rows: '[data-test="record"]',
  },
  {
    name: 'training list',
    route: '/subPackages/pages/set/lrainingList',
    page: TrainingList,
    query: { gztype: '6' },
    phone: '13800000001',
    root: 0,
    path: 'ptProblem/v1.3.9/getPtProblemList',
    rows: '.article',
  },
  { name: 'messages', route: '/subPackages/pages/message/myMessage', page: MyMessage, phone: '13800000001', root: 0, path: 'sysNotice/getNoticeList', rows: '.notice-row' },
  { name: 'notices', route: '/subPackages/pages/message/systemMessages', page: SystemMessages, phone: '13800000001', root: 0, path: 'sysNotice/getNoticeList', rows: '.notice-row' },
  { name: 'work orders', route: '/subPackages/pages/serviceCenter/serviceProgress', page: WorkOrders, phone: '13800000001', root: 1, path: 'driverCallCenter/serveScheduleList', rows: '.work-order' },
];

let backEnd: LocalBackEnd;
/**
 * Set only inside `open`, so it is still undefined if the first test fails before mounting; the
 * teardown allows for that.
 */
let stack: StackHarness;

beforeEach(() => {
  // Only timers and the date are faked. Microtasks stay real, so promises and Vue's rendering
  // still settle by themselves between clock steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The explicit offset fixes the same instant on every machine: 10:00 at +08:00 is 02:00 UTC.
  vi.setSystemTime(new Date('2024-05-21T10:00:00+08:00'));
  backEnd = localBackEnd();
  // The hall loads without asking for the position.
  setStorageSync('locationAuthorization', -1);
});
// Unmounting comes first so that timers the pages clear on their way out are cleared through the
// same fake functions that made them.
afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

/**
 * Brings a list to its failed first page and returns the element to search in. Sign-in and the
 * scripted refusal must come before mounting, because a tab page may send its request as soon as
 * it is shown.
 */
async function open(list: ListPage) {
  backEnd.signIn(list.phone);
  // The first page is refused, once; the hall's lead notice is not this list's request.
  backEnd.script(list.root, list.path, { code: 500, msg: '系统繁忙', data: null });
  // A tab list is itself the starting page; any other starts from the hall and is pushed on top by
  // the next step.
  stack = await mountStack({ [list.route]: list.page }, list.tab ? list.route : HALL);
  // Not awaited: the flush below moves the fake clock and lets the navigation finish.
  if (!list.tab) void navigateTo(list.query ? buildUrl(list.route, list.query) : list.route);
  // The hall starts its lists half a second after it shows.
  await flush(stack, 600);
  // Picked by route because the hall can still be in the stack underneath, and its rows or its own
  // load line must not be counted.
  const page = stack.wrapper.find(`.page[data-route="${list.route}"]`);
  return list.within ? page.find(list.within) : page;
}

/**
 * Counts requests for page 1 only, so loading a further page does not disturb the numbers.
 * `String` makes a page number sent as 1 or as '1' match alike.
 */
const firstPages = (list: ListPage) => backEnd.sent(list.path).filter((r) => String(r.fields.pageNum) === '1');

describe('a list whose first page failed', () => {
  it.each(lists)('$name says so, with a retry in place of the empty state, and the retry loads', async (list) => {
    const page = await open(list);
    // Exactly one request means the single scripted refusal went to this one, so the state checked
    // next comes from it.
    expect(firstPages(list)).toHaveLength(1);
    const line = page.find('.load-more');
    expect(line.exists()).toBe(true);
    expect(line.attributes('data-status')).toBe('failed');
    expect(line.text()).toBe('加载失败，点击重试');
    // An empty state here would tell the driver there is no data when in fact the request failed.
    expect(page.find('.van-empty').exists()).toBe(false);
    expect(page.findAll(list.rows)).toHaveLength(0);
    // Nothing is asked for by itself after the failure.
    await flush(stack, 2000);
    expect(firstPages(list)).toHaveLength(1);

    // The failed line itself is the retry button. The refusal was scripted for one request, so the
    // local back end answers this one normally.
    await line.trigger('click');
    await flush(stack);
    // The count going from 1 to 2 shows that the retry asks for page 1 again instead of moving on
    // to page 2.
    expect(firstPages(list)).toHaveLength(2);
    expect(page.findAll(list.rows).length).toBeGreaterThan(0);
    // Looks for the failed status, not for the line as such, since the line may stay on the page
    // in another state.
    expect(page.find('.load-more[data-status="failed"]').exists()).toBe(false);
  });
});
