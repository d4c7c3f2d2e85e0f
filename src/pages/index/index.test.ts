/*
 * Runs the order hall page on a test page stack against a scripted server, location and clock.
 * Requests go through a replaced platform fetch, which answers them by path or holds them until
 * the test settles them, so late, failed and overtaken answers can be played in a chosen order.
 * Responders must be registered before the page opens, because both lists are requested 500 ms
 * after it shows. The last block swaps the scripted server for the project's local back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@vue/test-utils';
import { Popup } from 'vant';
import ProvinceCityPicker from '@/components/provinceCityPicker/provinceCityPicker.vue';
import { createScriptedLocation, locationService, type ScriptedLocation } from '@/platform/location';
import { getCurrentPages, startPullDownRefresh, switchTab } from '@/platform/router';
import { fireReachBottom, routeRecord, topPage } from '@/platform/router/stack';
import { setStorageSync } from '@/platform/storage';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store } from '@/store';
import { createLocalServer } from '../../../server/app';
import ConditionScreening from './components/conditionScreening.vue';
import IndexPage from './index.vue';

// Both permission checks answer yes, so no test here depends on a permission dialog.
vi.mock('@/utils/locationGates', () => ({
  judgmentPermissionsLocation: () => true,
  judgmentPermissionsBackendPositioning: () => true,
}));

// Popups render in place, so the page wrapper finds them.
config.global.stubs = { ...config.global.stubs, teleport: true };

const HALL = '/pages/index/index';
const OPEN = 'driverOrder/pendingOrderList';
const DISPATCH = 'driverOrder/assignOrderList';
const NOTICES = 'sysNotice/getNoticeList';
const CAR_SOURCE = 'driverVehicleSource/getInfoByUser';

type Query = Record<string, string>;
type Body = Record<string, unknown>;
/**
 * A symbol cannot be mistaken for a response body, so a responder can return it to leave the
 * request open.
 */
const HOLD = Symbol('hold');
type Responder = (query: Query) => Body | typeof HOLD;

/**
 * One request as the page sent it. `answer` and `fail` settle the same promise, so whichever is
 * called first counts.
 */
interface SentRequest {
  path: string;
  query: Query;
  answer(body: Body): void;
  fail(): void;
}

/** Answers the page's requests by path; a held request waits for the test to answer it. */
function fakeServer() {
  const sent: SentRequest[] = [];
  // Notices get an empty answer by default, so tests about something else need not register them.
  // Other unregistered paths are held.
  const routes = new Map<string, Responder>([[NOTICES, () => ({ code: 200, data: { list: [], total: 0 } })]]);
  testPlatform().fetch = (init) =>
    new Promise((resolve, reject) => {
      // The base address only makes a relative URL parsable; nothing is sent to it.
      const url = new URL(init.url, 'http://local.test');
      // The path is cut after the first `/app/`, so `/app/driverOrder/pendingOrderList` is filed
      // as `driverOrder/pendingOrderList`, matching the constants above.
      const req: SentRequest = {
        path: url.pathname.replace(/^.*?\/app\//, ''),
        query: Object.fromEntries(url.searchParams),
        // The transport status is 200 even for refusals, since those are told by the `code` inside
        // the body.
        answer: (body) => resolve({ status: 200, text: JSON.stringify(body) }),
        fail: () => reject(new Error('network down')),
      };
      sent.push(req);
      // The responder is looked up when the request is sent, so registering a new one later leaves
      // requests already held untouched.
      const body = (routes.get(req.path) ?? (() => HOLD))(req.query);
      if (body !== HOLD) req.answer(body);
    });
  return {
    on: (path: string, responder: Responder) => void routes.set(path, responder),
    sent: (path: string) => sent.filter((r) => r.path === path),
    // With no such request this is undefined despite the assertion, and the test fails on the next
    // property it reads.
    last: (path: string) => sent.filter((r) => r.path === path).at(-1)!,
  };
}

/**
 * `orders(3)` gives DD01, DD02 and DD03; a prefix keeps the rows of the two lists apart.
 */
const orders = (n: number, prefix = 'DD') => Array.from({ length: n }, (_, i) => ({ orderCode: `${prefix}${String(i + 1).padStart(2, '0')}` }));

/**
 * Cuts pages as a server would: for 13 rows at size 6, page 3 starts at index 12 and holds one
 * row, while `total` stays 13.
 */
function pages(rows: Body[]): Responder {
  return (q) => {
    const size = Number(q.pageSize);
    const from = (Number(q.pageNum) - 1) * size;
    return { code: 200, data: { list: rows.slice(from, from + size), total: rows.length } };
  };
}

/**
 * `total` can be set above the number of rows, for a single page of a longer list answered by
 * hand.
 */
const listPage = (rows: Body[], total = rows.length): Body => ({ code: 200, data: { list: rows, total } });

let server: ReturnType<typeof fakeServer>;
let stack: StackHarness;
let location: ScriptedLocation;

const hall = () => stack.wrapper.find(`[data-route="${HALL}"]`);
const shownCodes = () => hall().findAll('.order-card').map((c) => c.attributes('data-order-code'));
const loadMoreLine = () => hall().find('.load-more');
const refreshing = () => topPage()!.refreshing.value;
/**
 * Leaves out filters and position, so paging can be compared exactly.
 */
const pageQuery = ({ pageNum, pageSize }: Query) => ({ pageNum, pageSize });

/**
 * Moving the clock fires due timers; settling afterwards lets the page render what they started.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}

/** Opens the hall and lets its start timer run. */
async function openHall() {
  stack = await mountStack({ [HALL]: IndexPage }, HALL);
  await wait(500);
}

async function reachBottom() {
  fireReachBottom(topPage()!);
  await stack.settle();
}

/**
 * The box is tapped first because the one picker serves both ends, and the tap decides which end
 * the result is for. The result is then emitted directly instead of scrolling the picker.
 */
async function chooseCity(box: 1 | 2, result: { label: string; value: [number, number]; cityCode: string }) {
  await hall().find(box === 1 ? '.start-city' : '.end-city').trigger('click');
  stack.wrapper.findComponent(ProvinceCityPicker).vm.$emit('onConfirm', result);
  await stack.settle();
}

async function tapTab(name: string) {
  const tab = hall().findAll('.van-tab').find((t) => t.text() === name)!;
  await tab.trigger('click');
  await stack.settle();
}

beforeEach(() => {
  // Only the listed functions are faked. Promises keep running by themselves, so a scripted answer
  // needs no clock movement.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Month 4 is May, so in these tests tomorrow is 2024-05-11 unless a test moves the clock.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0));
  server = fakeServer();
  location = createScriptedLocation();
  locationService.override(location);
  // A login is stored before each test; without one the hall goes to the login page.
  store.setVuexStorageUserData({ access_token: 'tk-1001', dataUser: { authStatus: 3 } });
});

afterEach(() => {
  // Unmounting comes before the timers are restored, so clean-up cancels its timers on the clock
  // that created them. The stack is unset if the first test fails before mounting.
  stack?.unmount();
  vi.useRealTimers();
});

describe('order hall: showing the tab', () => {
  it('without a login relaunches the login page and asks for no list', async () => {
    store.removeVuexStorageUserData();
    await openHall();
    // Login is the sole page left on the stack, so there is no hall underneath to go back to.
    expect(stack.routes()).toEqual(['/pages/login/login']);
    expect([...server.sent(OPEN), ...server.sent(DISPATCH)]).toEqual([]);
  });

  // The undefined case leaves the storage key unset, as before the first permission question.
  it.each([{ state: -2 }, { state: -1 }, { state: 0 }, { state: undefined }])(
    'with permission state $state loads both lists 500 ms after the show, without a position',
    async ({ state }) => {
      if (state !== undefined) setStorageSync('locationAuthorization', state);
      server.on(OPEN, pages(orders(3)));
      server.on(DISPATCH, pages(orders(2, 'AS')));
      stack = await mountStack({ [HALL]: IndexPage }, HALL);
      // Stopping 1 ms short shows that the delay is the full 500 ms.
      await wait(499);
      expect(server.sent(OPEN)).toEqual([]);
      await wait(1);
      expect(location.calls).toBe(0);
      // The exact comparison also proves that no position field is sent. The lists differ in page
      // size: 6 open orders, 10 dispatch orders.
      expect(server.last(OPEN).query).toEqual({ pageNum: '1', pageSize: '6' });
      expect(server.last(DISPATCH).query).toEqual({ pageNum: '1', pageSize: '10' });
      expect(shownCodes()).toEqual(['DD01', 'DD02', 'DD03']);
    },
  );

  it('sends a granted position, keeps it when a later fix fails, and starts both lists over on each show', async () => {
    setStorageSync('locationAuthorization', 1);
    location.give({ longitude: 117.07, latitude: 36.66 });
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages(orders(12, 'AS')));
    await openHall();
    expect(server.last(OPEN).query).toMatchObject({ presentLongitude: '117.07', presentLatitude: '36.66' });
    // A second page is loaded first, so that starting over can be told from simply staying on page
    // 1.
    await reachBottom();
    expect(shownCodes()).toHaveLength(12);

    // The next show asks for a position again and gets none, so the coordinates sent after it must
    // be the remembered ones.
    location.fail();
    await switchTab('/pages/order/orderList');
    await switchTab(HALL);
    await wait(500);
    expect(location.calls).toBe(2);
    expect(server.last(OPEN).query).toMatchObject({ pageNum: '1', presentLongitude: '117.07', presentLatitude: '36.66' });
    expect(server.last(DISPATCH).query).toMatchObject({ pageNum: '1', presentLongitude: '117.07' });
    // Six rows and not twelve: the new first page replaces the old rows instead of joining them.
    expect(shownCodes()).toEqual(orders(6).map((o) => o.orderCode));
  });
});

describe('order hall: the pages it opens', () => {
  it('fetches the pending-order detail and the orders tab once the cards have painted, not before', async () => {
    const next = ['/userPackage/pages/orderDetail/orderDetail', '/pages/order/orderList'];
    // Frames too run on the test clock here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    server.on(OPEN, pages(orders(3)));
    server.on(DISPATCH, pages([]));
    stack = await mountStack({ [HALL]: IndexPage }, HALL);
    // The spies go on after mounting but before the 500 ms timer, so a load started too early
    // would be counted too.
    const loads = next.map((route) => vi.spyOn(routeRecord(route)!, 'load'));
    await wait(499);
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    await wait(1);
    expect(shownCodes()).toEqual(['DD01', 'DD02', 'DD03']);
    // 20 ms covers one faked animation frame, which comes about every 16 ms.
    await wait(20);
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
    // The two pages are loaded ahead of need, but neither is opened.
    expect(stack.routes()).toEqual([HALL]);
  });
});

describe('order hall: paging', () => {
  it('shows 6, 12 and then 13 of 13 open orders, then offers no more', async () => {
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages([]));
    await openHall();
    expect(shownCodes()).toHaveLength(6);
    expect(loadMoreLine().attributes('data-status')).toBe('loadmore');
    await reachBottom();
    expect(shownCodes()).toHaveLength(12);
    // The third page is asked for by a tap on the line, which must continue the same count as
    // reaching the bottom.
    await loadMoreLine().trigger('click');
    await stack.settle();
    expect(shownCodes()).toEqual(orders(13).map((o) => o.orderCode));
    expect(loadMoreLine().attributes('data-status')).toBe('nomore');
    await reachBottom();
    // Reaching the bottom once more sends nothing, because all 13 rows are shown.
    expect(server.sent(OPEN).map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
  });

  it('shows "暂无数据" and no load-more line without orders', async () => {
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    expect(hall().find('.van-empty').text()).toContain('暂无数据');
    expect(loadMoreLine().exists()).toBe(false);
  });

  it.each([
    { name: 'a refusal', settle: (r: SentRequest) => r.answer({ code: 500, msg: '服务繁忙', data: null }) },
    { name: 'a transport failure', settle: (r: SentRequest) => r.fail() },
    { name: 'a 200 without rows', settle: (r: SentRequest) => r.answer({ code: 200, data: null }) },
  ])('keeps its rows, says so and asks for the same page again after $name', async ({ settle }) => {
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages([]));
    await openHall();
    // Page 1 is already in; from here the next page waits, so each case can end it in its own way.
    server.on(OPEN, () => HOLD);
    await reachBottom();
    settle(server.last(OPEN));
    await stack.settle();
    expect(shownCodes()).toHaveLength(6);
    expect(loadMoreLine().attributes('data-status')).toBe('failed');
    expect(loadMoreLine().text()).toBe('加载失败，点击重试');

    server.on(OPEN, pages(orders(13)));
    await reachBottom();
    // Page 2 is asked for twice: the page number moves on only after a page has arrived, so a
    // failure leaves no gap.
    expect(server.sent(OPEN).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
    expect(shownCodes()).toHaveLength(12);
  });

  it('ends the loading line when the layer answers a page with its certification offer (501)', async () => {
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages([]));
    await openHall();
    server.on(OPEN, () => HOLD);
    await reachBottom();
    expect(loadMoreLine().attributes('data-status')).toBe('loading');
    server.last(OPEN).answer({ code: 501, msg: '请先完成认证', data: null });
    await stack.settle();
    // The line ends, as a failed page: a tap asks for it again.
    expect(loadMoreLine().attributes('data-status')).toBe('failed');
    // The page adds no message of its own to the certification offer.
    expect(testPlatform().toasts).toEqual([]);

    server.on(OPEN, pages(orders(13)));
    await loadMoreLine().trigger('click');
    await stack.settle();
    expect(server.sent(OPEN).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
    expect(shownCodes()).toHaveLength(12);
  });

  it('starts no second page while one is loading', async () => {
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages([]));
    await openHall();
    server.on(OPEN, () => HOLD);
    // Two arrivals at the bottom and a tap all fall into one open request, and just one page 2
    // goes out.
    await reachBottom();
    await reachBottom();
    await loadMoreLine().trigger('click');
    expect(server.sent(OPEN).map((r) => r.query.pageNum)).toEqual(['1', '2']);
    expect(loadMoreLine().attributes('data-status')).toBe('loading');
  });

  it('drops a page that answers after a filter change', async () => {
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages([]));
    await openHall();
    server.on(OPEN, () => HOLD);
    await reachBottom();
    // The handle is taken before the filter changes, because afterwards `last` returns the newer
    // request.
    const stale = server.last(OPEN);
    await chooseCity(1, { label: '山东省-济南市', value: [14, 1], cityCode: '3701' });
    const filtered = server.last(OPEN);
    // The picker gives a four-digit code and the request pads it: 3701 becomes 370100.
    expect(filtered.query).toMatchObject({ pageNum: '1', cityCodeKs: '370100' });

    filtered.answer(listPage(orders(2, 'JN')));
    await stack.settle();
    // The old page arrives last and claims 13 rows. Were it taken, DD07 to DD12 would be appended
    // and the line would offer more.
    stale.answer(listPage(orders(12).slice(6), 13));
    await stack.settle();
    expect(shownCodes()).toEqual(['JN01', 'JN02']);
    expect(loadMoreLine().attributes('data-status')).toBe('nomore');
  });

  it('shows a row only once when the server list moved between two pages', async () => {
    server.on(OPEN, pages(orders(8)));
    server.on(DISPATCH, pages([]));
    await openHall();
    // A new order came in at the top: page 2 now starts with the old row 6.
    server.on(OPEN, pages([{ orderCode: 'NEW' }, ...orders(8)]));
    // Page 2 now holds DD06, DD07 and DD08. DD06 is already shown and is skipped, which leaves
    // DD01 to DD08 without a double.
    await reachBottom();
    expect(shownCodes()).toEqual(orders(8).map((o) => o.orderCode));
  });
});

describe('order hall: the two tabs', () => {
  it('keeps each tab paging on its own', async () => {
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages(orders(11, 'AS')));
    await openHall();
    await reachBottom();
    expect(shownCodes()).toHaveLength(12);

    // Open orders are held from here, so the state on returning to that tab can be seen before its
    // answer comes.
    server.on(OPEN, () => HOLD);
    await tapTab('派单大厅');
    expect(pageQuery(server.last(DISPATCH).query)).toEqual({ pageNum: '1', pageSize: '10' });
    await reachBottom();
    expect(pageQuery(server.last(DISPATCH).query)).toEqual({ pageNum: '2', pageSize: '10' });
    // 10 rows from page 1 and 1 from page 2.
    expect(shownCodes()).toHaveLength(11);
    // Paging through the dispatch tab has sent nothing for the open orders.
    expect(server.sent(OPEN).map((r) => r.query.pageNum)).toEqual(['1', '2']);

    // Back on the open orders: the tab starts afresh, its old rows do not stand in for page 1.
    await tapTab('接单大厅');
    expect(shownCodes()).toHaveLength(0);
    expect(pageQuery(server.last(OPEN).query)).toEqual({ pageNum: '1', pageSize: '6' });
    server.last(OPEN).answer(listPage(orders(6), 13));
    await stack.settle();
    expect(shownCodes()).toHaveLength(6);
  });

  it('shows the dot on "派单大厅" exactly while its list has rows', async () => {
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages(orders(1, 'AS')));
    await openHall();
    const dot = () => hall().findAll('.van-tab')[1].find('.van-badge--dot').exists();
    expect(dot()).toBe(true);
    server.on(DISPATCH, pages([]));
    // Tapping the tab reloads its list, which is now empty, and the dot goes with the rows.
    await tapTab('派单大厅');
    expect(dot()).toBe(false);
  });
});

describe('order hall: filters', () => {
  it('sends the chosen cities as six-digit codes and drops a cleared one', async () => {
    server.on(OPEN, pages(orders(20)));
    server.on(DISPATCH, pages([]));
    await openHall();
    // Going on to page 3 first makes the return to page 1 after a filter change visible.
    await reachBottom();
    await reachBottom();
    expect(server.last(OPEN).query.pageNum).toBe('3');

    // The "全部" choice stands for the whole province: the box shows the province name, and 3700 is
    // padded to 370000.
    await chooseCity(1, { label: '山东省-全部', value: [14, 0], cityCode: '3700' });
    expect(hall().find('.start-city .city-name').text()).toBe('山东省');
    expect(server.last(OPEN).query).toMatchObject({ pageNum: '1', cityCodeKs: '370000' });

    await chooseCity(2, { label: '广东省-广州市', value: [18, 1], cityCode: '4401' });
    expect(hall().find('.end-city .city-name').text()).toBe('广州市');
    expect(server.last(OPEN).query).toMatchObject({ cityCodeKs: '370000', cityCodeJs: '440100' });

    await hall().find('.end-city .city-clear').trigger('click');
    await stack.settle();
    expect(hall().find('.end-city .city-name').text()).toBe('设置目的市');
    // A cleared city is left out of the query altogether, not sent as an empty value; the other
    // end keeps its code.
    expect(server.last(OPEN).query.cityCodeJs).toBeUndefined();
    expect(server.last(OPEN).query.cityCodeKs).toBe('370000');
    // The one dispatch request dates from opening the hall, so these filter changes reload the
    // current tab alone.
    expect(server.sent(DISPATCH)).toHaveLength(1);
  });

  it('opens the picker where the box was left', async () => {
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    await chooseCity(2, { label: '广东省-广州市', value: [18, 1], cityCode: '4401' });
    await hall().find('.end-city').trigger('click');
    await stack.settle();
    expect(stack.wrapper.findComponent(ProvinceCityPicker).props('pickerValueDefault')).toEqual([18, 1]);
    await hall().find('.start-city').trigger('click');
    await stack.settle();
    // The start box has no choice yet and opens at the beginning, not where the other box was
    // left.
    expect(stack.wrapper.findComponent(ProvinceCityPicker).props('pickerValueDefault')).toEqual([0, 0]);
  });

  it('sends distance and dates on "确定"; cleared choices reload nothing until the next load', async () => {
    server.on(OPEN, pages(orders(3)));
    server.on(DISPATCH, pages([]));
    await openHall();
    await hall().find('.filter-button').trigger('click');
    await stack.settle();
    const popup = stack.wrapper.find('.condition-screening');
    // Chip index 2 is 15 km, and time chip 1 is tomorrow, which is 11 May on the test clock.
    await popup.findAll('.distance-chip')[2].trigger('click');
    await popup.findAll('.time-chip')[1].trigger('click');
    await popup.find('.action.confirm').trigger('click');
    await stack.settle();
    expect(server.last(OPEN).query).toMatchObject({ distance: '15', startTime: '2024-05-11 00:00:00', endTime: '2024-05-11 23:59:59', pageNum: '1' });

    const sentBefore = server.sent(OPEN).length;
    await hall().find('.filter-button').trigger('click');
    // The choices are cleared and the popup is closed by its icon, without "确定", so no request may
    // follow.
    await popup.find('.action.clear').trigger('click');
    await popup.find('.van-popup__close-icon').trigger('click');
    await stack.settle();
    expect(server.sent(OPEN)).toHaveLength(sentBefore);

    startPullDownRefresh();
    await stack.settle();
    // The exact comparison shows that distance and dates are gone from the first request after
    // clearing.
    expect(server.last(OPEN).query).toEqual({ pageNum: '1', pageSize: '6' });
  });

  it('works out "今天" anew for each request, so after midnight it means the new day', async () => {
    // Opening the hall moves the clock by 500 ms, which stays within second 30, so the expected
    // start is still 23:59:30.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59, 30));
    server.on(OPEN, pages(orders(3)));
    server.on(DISPATCH, pages([]));
    await openHall();
    await hall().find('.filter-button').trigger('click');
    const popup = stack.wrapper.find('.condition-screening');
    await popup.findAll('.time-chip')[0].trigger('click');
    await popup.find('.action.confirm').trigger('click');
    await stack.settle();
    expect(server.last(OPEN).query).toMatchObject({ startTime: '2024-05-31 23:59:30', endTime: '2024-05-31 23:59:59' });

    vi.setSystemTime(new Date(2024, 5, 1, 0, 0, 10));
    // The chip is not touched again; a range stored when it was chosen would still name 31 May
    // here.
    startPullDownRefresh();
    await stack.settle();
    expect(server.last(OPEN).query).toMatchObject({ startTime: '2024-06-01 00:00:10', endTime: '2024-06-01 23:59:59' });
  });
});

describe('order hall: pull-down', () => {
  it.each([
    { name: 'a list', settle: (r: SentRequest) => r.answer(listPage(orders(2))) },
    { name: 'a refusal', settle: (r: SentRequest) => r.answer({ code: 500, msg: '服务繁忙', data: null }) },
    { name: 'a transport failure', settle: (r: SentRequest) => r.fail() },
  ])('reloads the current tab and stops 1000 ms after $name', async ({ settle }) => {
    server.on(OPEN, pages(orders(13)));
    server.on(DISPATCH, pages([]));
    await openHall();
    // With two pages loaded, the page number 1 below proves that the pull starts the list over.
    await reachBottom();
    server.on(OPEN, () => HOLD);
    startPullDownRefresh();
    await stack.settle();
    expect(server.last(OPEN).query.pageNum).toBe('1');
    expect(refreshing()).toBe(true);

    // The 1000 ms count from the answer, not from the pull, so three seconds without an answer
    // must not end the refresh.
    await wait(3000);
    expect(refreshing()).toBe(true);
    settle(server.last(OPEN));
    await wait(999);
    expect(refreshing()).toBe(true);
    await wait(1);
    expect(refreshing()).toBe(false);
  });

  it('stops even when no answer ever comes', async () => {
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    server.on(OPEN, () => HOLD);
    startPullDownRefresh();
    // Without an answer the refresh is cut off at 15000 ms; 1 ms earlier it still shows.
    await wait(14999);
    expect(refreshing()).toBe(true);
    await wait(1);
    expect(refreshing()).toBe(false);
  });
});

describe('order hall: notice bar and floating buttons', () => {
  it('shows the lead system notice and opens it', async () => {
    server.on(NOTICES, () => listPage([{ noticeId: 'n7', noticeTitle: '系统维护公告' }], 3));
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    // One row is enough for the bar, so the request asks for a page of size 1 even though three
    // notices exist.
    expect(server.last(NOTICES).query).toEqual({ orderByColumn: 'create_time', pageNum: '1', pageSize: '1', userType: '2', systemType: '0' });
    await hall().find('.notice-bar').trigger('click');
    await stack.settle();
    expect(getCurrentPages().at(-1)).toEqual({ route: '/subPackages/pages/message/details', query: { noticeId: 'n7' } });
  });

  it.each([
    { name: 'a failed request', respond: (): Body | typeof HOLD => HOLD, fail: true },
    { name: 'no rows', respond: (): Body | typeof HOLD => listPage([]), fail: false },
  ])('shows no notice bar after $name', async ({ respond, fail }) => {
    server.on(NOTICES, respond);
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    // A responder can answer or hold but not fail, so the failing case holds the request and
    // breaks it off here.
    if (fail) server.last(NOTICES).fail();
    await stack.settle();
    expect(hall().find('.notice-bar').exists()).toBe(false);
  });

  it.each([
    { name: 'a refusal', body: { code: 500, msg: '未发布车源', data: null }, opens: '/userPackage/pages/carSource/releaseCarSource' },
    { name: 'no record', body: { code: 200, data: null }, opens: '/userPackage/pages/carSource/releaseCarSource' },
    { name: 'a record', body: { code: 200, data: { id: 17, startAddress: '济南市' } }, opens: '/userPackage/pages/carSource/carSourceDetail' },
  ])('"发布车源" with $name opens $opens and hides the message', async ({ body, opens }) => {
    server.on(CAR_SOURCE, () => body);
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    // Collects the message calls in order, because what matters is which one comes last.
    const order: string[] = [];
    const feedback = testPlatform().impl.feedback;
    // The original function is kept and called, so messages are still recorded by the platform as
    // before.
    const toast = feedback.toast;
    feedback.toast = (o) => {
      order.push('toast');
      toast(o);
    };
    feedback.hideToast = () => void order.push('hide');
    await hall().find('.car-source').trigger('click');
    await stack.settle();
    expect(stack.routes()).toEqual([HALL, opens]);
    // A message raised after the hide would stay over the opened page, so the hide has to be the
    // final call.
    expect(order.at(-1)).toBe('hide');
  });

  it('"发布车源" without an answer of the server stays and says so, and two quick taps ask once', async () => {
    let asked = 0;
    // The body has no `code`, so it tells neither a record nor a refusal, and opening either page
    // would be a guess.
    server.on(CAR_SOURCE, () => (asked++, { data: null }));
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    await hall().find('.car-source').trigger('click');
    await hall().find('.car-source').trigger('click');
    await stack.settle();
    expect(asked).toBe(1);
    expect(stack.routes()).toEqual([HALL]);
    // One message for two taps: the second tap started nothing that could report a failure.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请求失败']);
  });

  it('"帮助" shows the customer-service card, and leaving the hall closes it and the filters', async () => {
    server.on(OPEN, pages([]));
    server.on(DISPATCH, pages([]));
    await openHall();
    expect(hall().find('.contact-mask').exists()).toBe(false);
    await hall().find('.float-button.help').trigger('click');
    await hall().find('.filter-button').trigger('click');
    expect(hall().find('.contact-mask').exists()).toBe(true);
    // Reads the popup's own `show` property, which says whether it is meant to be open.
    const filterOpen = () => stack.wrapper.findComponent(ConditionScreening).findComponent(Popup).props('show');
    expect(filterOpen()).toBe(true);

    // A tab switch leaves the hall mounted, so the card and the filters do not vanish by
    // themselves; the page has to close them.
    await switchTab('/pages/order/orderList');
    await stack.settle();
    expect(hall().find('.contact-mask').exists()).toBe(false);
    expect(filterOpen()).toBe(false);
  });
});

describe('order hall: on the local back end', () => {
  it('shows the first page of open orders and the newest system notice', async () => {
    const { app, db } = createLocalServer();
    // The token is issued by the local back end for one of its own drivers and replaces the
    // made-up one stored before each test.
    const token = db.issueToken(db.driverByPhone('13800000001')!);
    store.setVuexStorageUserData({ access_token: token, dataUser: { authStatus: 3 } });
    // From here requests go to the local app, and the scripted server no longer sees them.
    routeFetchTo(app.fetch);
    await openHall();
    // These answers come from running handlers instead of ready-made bodies, so the rows are
    // polled for.
    await vi.waitFor(() => expect(shownCodes()).toEqual(['DD1001', 'DD1002', 'DD1003', 'DD1004', 'DD1005', 'DD1006']));
    expect(hall().find('.notice-bar').text()).toContain('春节期间运力调度安排通知');
    await reachBottom();
    await vi.waitFor(() => expect(shownCodes()).toHaveLength(12));
  });
});
