/*
 * Mounts the order list page on a test page stack, feeds it through a fake `fetch`, and checks
 * which requests it sends, which cards it shows and where it navigates. List requests land in a
 * log, and a test either answers them by hand, which lets it hold the page mid-load, or installs
 * an automatic answer. `server` and `stack` are shared: the first is rebuilt before each test, the
 * second is mounted by `openTab`, so an automatic answer or another user has to be in place before
 * that call. Timers are faked, so delays pass only when a test advances them through `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, startPullDownRefresh, switchTab } from '@/platform/router';
import { firePullDown, fireReachBottom, topPage } from '@/platform/router/stack';
import { setStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store } from '@/store';
import OrderListPage from './orderList.vue';

const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const LIST = 'driverOrder/waybillOrderList';

type Query = Record<string, string>;
type Body = Record<string, unknown>;

/**
 * One held list request. Both functions settle the promise the page is awaiting, so whichever is
 * called first wins and later calls do nothing.
 */
interface SentRequest {
  query: Query;
  answer(body: Body): void;
  fail(): void;
}

/** Holds every list request until the test answers it, or answers at once with `auto`. */
function fakeServer() {
  const sent: SentRequest[] = [];
  const server = {
    auto: null as ((q: Query) => Body) | null,
    sent,
    last: () => sent[sent.length - 1],
    // Condenses the log to receiveType/orderStatus/pageNum, so '1/5/2' would be list 1, status 5,
    // page 2. Comparing the whole array also catches requests that should not have been sent.
    pages: () => sent.map((r) => `${r.query.receiveType}/${r.query.orderStatus}/${r.query.pageNum}`),
  };
  testPlatform().fetch = (init) =>
    new Promise((resolve, reject) => {
      // The base lets a relative request URL parse; an absolute one ignores it.
      const url = new URL(init.url, 'http://local.test');
      // Requests to other endpoints get an empty success at once and stay out of the log, so they
      // neither block the page nor disturb the expected sequences.
      if (!url.pathname.endsWith(LIST)) {
        resolve({ status: 200, text: JSON.stringify({ code: 200, data: null }) });
        return;
      }
      const req: SentRequest = {
        query: Object.fromEntries(url.searchParams),
        // A business error such as code 500 still travels in an HTTP 200 response; `fail` is the
        // way to get a rejected transport.
        answer: (body) => resolve({ status: 200, text: JSON.stringify(body) }),
        fail: () => reject(new Error('network down')),
      };
      sent.push(req);
      // `auto` is read when a request arrives, so changing it affects later requests only. Those
      // already held still need `answer` or `fail`.
      if (server.auto) req.answer(server.auto(req.query));
    });
  return server;
}

/**
 * Builds n consecutive orders: rows(11, 2) gives DD11 and DD12. `extra` is spread last, so it can
 * override the defaults.
 */
const rows = (from: number, n: number, extra: Body = {}) =>
  Array.from({ length: n }, (_, i) => ({ orderCode: `DD${from + i}`, orderStatus: 1, receiveOrderStatus: 0, receiveRole: 2, ...extra }));

/**
 * `total` holds a count per status rather than one number, and `more` adds fields beside the list
 * inside `data`, such as `motorcadeUserId`.
 */
const page = (list: Body[], total: Array<{ status: number; number: number }>, more: Body = {}): Body => ({ code: 200, data: { list, total, ...more } });

let server: ReturnType<typeof fakeServer>;
let stack: StackHarness;

const tab = () => stack.wrapper.find(`[data-route="${TAB}"]`);
/**
 * Both panes can be queried whichever one is showing, so tests about what the driver sees check
 * `isVisible` instead of existence.
 */
const pane = (i: 0 | 1) => tab().find(`[data-pane="${i}"]`);
const cards = (i: 0 | 1 = 0) => pane(i).findAll('.order-card').map((c) => c.attributes('data-order'));
const footer = (i: 0 | 1 = 0) => pane(i).find('.load-more');
/**
 * Cuts the badge count off the end of the label, so a tab reading "进行中12" compares as "进行中".
 */
const statusNames = (i: 0 | 1) => pane(i).findAll('[role="tab"], .van-tab').map((t) => t.text().replace(/\d+$/, ''));

async function wait(ms = 0) {
  // Timers run first and rendering settles after, so assertions see the result of whatever the
  // timers set off. The advance is exactly `ms`, which the boundary checks at 1999 and 999 ms rely
  // on.
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}

async function openTab() {
  stack = await mountStack({ [TAB]: OrderListPage }, TAB);
  await wait();
}

async function reachBottom() {
  fireReachBottom(topPage()!);
  await wait();
}

async function tapTopTab(name: string) {
  await tab().findAll('.top-tabs .van-tab').find((t) => t.text() === name)!.trigger('click');
  await wait();
}

beforeEach(() => {
  // Frames too: the list's end is measured after the next one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  testPlatform().setPlatform('ios');
  server = fakeServer();
  store.setVuexStorageUserData({ access_token: 'tk-1001', dataUser: { authStatus: 3 } });
});

afterEach(() => {
  // The optional call covers a test that fails before anything has been mounted.
  stack?.unmount();
  vi.useRealTimers();
});

describe('orders tab: lists and status tabs', () => {
  it.each([
    { who: 'a fleet administrator', enterpriseGly: 1, names: ['待接单', '待派单', '进行中', '已完成', '已取消'] },
    { who: 'any other driver', enterpriseGly: 0, names: ['进行中', '已完成', '已取消'] },
  ])('shows $who the status tabs of his fleet list', async ({ enterpriseGly, names }) => {
    store.setVuexStorageUserData({ access_token: 'tk', dataUser: { enterpriseGly } });
    server.auto = () => page([], [], { motorcadeUserId: 'M1' });
    await openTab();
    // The fleet list is not requested until its tab is opened.
    expect(server.pages()).toEqual(['0/1/1']);
    await tapTopTab('车队订单');
    expect(statusNames(1)).toEqual(names);
    // The first status tab decides the first request: 5 for the administrator, whose list begins
    // with 待接单, and 1 for other drivers, whose list begins with 进行中.
    expect(server.pages()).toEqual(['0/1/1', `1/${enterpriseGly === 1 ? 5 : 1}/1`]);
  });

  it('keeps each list apart and reloads only the visible one on a return', async () => {
    store.setVuexStorageUserData({ access_token: 'tk', dataUser: { enterpriseGly: 1 } });
    server.auto = (q) => page(q.receiveType === '0' ? rows(100, 2) : rows(400, 1), [{ status: Number(q.orderStatus), number: 1 }], { motorcadeUserId: 'M1' });
    await openTab();
    await tapTopTab('车队订单');
    expect(cards(1)).toEqual(['DD400']);
    // The two lists use different code ranges, so rows leaking from one pane into the other would
    // show here.
    expect(cards(0)).toEqual(['DD100', 'DD101']);
    await switchTab('/pages/index/index');
    await switchTab(TAB);
    await wait();
    expect(server.pages()).toEqual(['0/1/1', '1/5/1', '1/5/1']);
  });

  it('sends a driver in no fleet back to his own orders 2000 ms after "暂未加入车队", without reloading', async () => {
    // The answer carries no `motorcadeUserId`, which is what marks the driver as having no fleet.
    // It does carry a row, so the empty fleet pane below shows that the row was discarded.
    server.auto = () => page(rows(1, 1), []);
    await openTab();
    await tapTopTab('车队订单');
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '暂未加入车队', duration: 2000 });
    expect(pane(1).isVisible()).toBe(true);
    expect(cards(1)).toEqual([]);
    await wait(1999);
    expect(pane(1).isVisible()).toBe(true);
    await wait(1);
    expect(pane(0).isVisible()).toBe(true);
    expect(server.pages()).toEqual(['0/1/1', '1/1/1']);
  });

  it('badges each status with its count from page 1, and shows no badge and no footer for a count of 0', async () => {
    server.auto = (q) =>
      page(
        q.orderStatus === '1' ? rows(1, 10) : [],
        [
          { status: 1, number: 12 },
          { status: 2, number: 0 },
        ],
      );
    await openTab();
    // Yields the badge text, or false where a tab has no badge, so a missing badge and a badge
    // reading "0" stay distinct.
    const badges = pane(0).findAll('[role="tab"]').map((t) => t.find('.badge').exists() && t.find('.badge').text());
    expect(badges).toEqual(['12', false, false]);
    // 10 of 12 rows are loaded, so the footer still offers more.
    expect(footer().attributes('data-status')).toBe('loadmore');
    await pane(0).findAll('[role="tab"]')[1].trigger('click');
    await wait();
    expect(server.last().query).toMatchObject({ orderStatus: '2', pageNum: '1', pageSize: '10', receiveType: '0' });
    expect(cards()).toEqual([]);
    expect(tab().text()).toContain('暂无数据');
    expect(footer().exists()).toBe(false);
  });
});

describe('orders tab: paging', () => {
  // Twelve orders over two pages: page 1 brings DD1 to DD10, page 2 brings DD11 and DD12, which
  // reaches the count of 12.
  const twelve = (q: Query) => page(q.pageNum === '1' ? rows(1, 10) : rows(11, 2), [{ status: 1, number: 12 }]);

  it('loads page 2 at the bottom, then nothing more, and shows page 1 alone after a return', async () => {
    server.auto = twelve;
    await openTab();
    await reachBottom();
    expect(cards()).toHaveLength(12);
    expect(footer().attributes('data-status')).toBe('nomore');
    await reachBottom();
    expect(server.pages()).toEqual(['0/1/1', '0/1/2']);
    await switchTab('/pages/index/index');
    await switchTab(TAB);
    await wait();
    expect(cards()).toEqual(rows(1, 10).map((r) => r.orderCode));
  });

  it('asks for a failed page again instead of skipping it', async () => {
    await openTab();
    server.last().answer(twelve({ pageNum: '1' }));
    await wait();
    await reachBottom();
    // Fails page 2 in both ways, first as an error code in a normal response and then as a
    // rejected request. Each scroll afterwards must ask for page 2 again, not page 3.
    server.last().answer({ code: 500, msg: '系统繁忙', data: null });
    await wait();
    await reachBottom();
    server.last().fail();
    await wait();
    await reachBottom();
    expect(server.pages()).toEqual(['0/1/1', '0/1/2', '0/1/2', '0/1/2']);
    expect(cards()).toHaveLength(10);
  });

  it('starts nothing at the bottom while a page is on its way', async () => {
    await openTab();
    server.last().answer(twelve({ pageNum: '1' }));
    await wait();
    await reachBottom();
    // Page 2 is still unanswered here, so this second scroll must not add a request.
    await reachBottom();
    expect(server.pages()).toEqual(['0/1/1', '0/1/2']);
  });

  it('drops the answer to a page asked for before a pull-down', async () => {
    await openTab();
    server.last().answer(twelve({ pageNum: '1' }));
    await wait();
    await reachBottom();
    // Kept before the pull-down, because afterwards `server.last()` is the refresh request.
    const stale = server.last();
    firePullDown(topPage()!);
    await wait();
    stale.answer(twelve({ pageNum: '2' }));
    await wait();
    // The late page 2 would have made 12 cards. The ten old ones stay until the refresh is
    // answered, and its three rows then replace them.
    expect(cards()).toHaveLength(10);
    server.last().answer(page(rows(50, 3), [{ status: 1, number: 3 }]));
    await wait();
    expect(cards()).toEqual(['DD50', 'DD51', 'DD52']);
  });
});

describe('orders tab: a list that does not fill the screen', () => {
  // The page body as a phone lays it out: each card 200 px high in a 700 px screen.
  const CARD_PX = 200;
  const SCREEN_PX = 700;
  // The real getters are read once, before any test swaps them, so `afterEach` can put them back.
  const originals = (['clientHeight', 'scrollHeight'] as const).map((name) => [name, Object.getOwnPropertyDescriptor(Element.prototype, name)!] as const);
  beforeEach(() => {
    for (const [name, original] of originals) {
      // `configurable` has to be true, or the property could not be redefined when it is restored.
      Object.defineProperty(Element.prototype, name, {
        configurable: true,
        get(this: Element) {
          // Elements other than the page body keep their real measurements, read with their own
          // `this`.
          if (!this.classList.contains('page-body')) return original.get!.call(this);
          // Content height follows the card count: 2 cards give 400 px, short of the 700 px
          // screen, while 7 give 1400 px and overflow it.
          return name === 'clientHeight' ? SCREEN_PX : Math.max(SCREEN_PX / 2, this.querySelectorAll('.order-card').length * CARD_PX);
        },
      });
    }
  });
  afterEach(() => {
    for (const [name, original] of originals) Object.defineProperty(Element.prototype, name, original);
  });

  // Two cards a page against a count of 25: after page 1 the list is both unfinished and too short
  // for the screen, so page 2 is requested without a scroll.
  const sparse = (q: Query) => page(rows(Number(q.pageNum) * 10, 2), [{ status: 1, number: 25 }]);

  /** Lets the renders, and the frames after which the end is measured, happen. */
  async function wait(ms = 0) {
    await vi.advanceTimersByTimeAsync(ms);
    // Each page may need a render, a frame to measure and then another request, so one pass is not
    // enough. The four passes add 80 ms to `ms`, which makes this version unfit for exact timing
    // checks.
    for (let i = 0; i < 4; i++) {
      await stack.settle();
      await vi.advanceTimersByTimeAsync(20);
    }
    await stack.settle();
  }

  it('goes on to the next pages while the end of the list shows, then stops at the last', async () => {
    // Pages bring 1, 1 and 5 cards. At 10 rows a page, a count of 25 also makes page 3 the last.
    server.auto = (q) => page(rows(Number(q.pageNum) * 10, Number(q.pageNum) === 3 ? 5 : 1), [{ status: 1, number: 25 }]);
    await openTab();
    await wait();
    // One card, then two, leave the list's end on screen; seven fill it.
    expect(server.pages()).toEqual(['0/1/1', '0/1/2', '0/1/3']);
    expect(cards()).toHaveLength(7);
  });

  it('after a failed page waits for a scroll or a tap on the load-more line, and asks once', async () => {
    await openTab();
    server.last().answer(sparse({ pageNum: '1' }));
    await wait();
    expect(server.pages()).toEqual(['0/1/1', '0/1/2']);
    server.last().answer({ code: 400, msg: '列表繁忙', data: null });
    // Five seconds pass with the end of the list still on screen, which shows that a failure does
    // not trigger a retry by itself.
    await wait(5000);
    expect(server.pages()).toEqual(['0/1/1', '0/1/2']);
    expect(testPlatform().toasts.at(-1)?.title).toBe('列表繁忙');
    await footer().trigger('click');
    await wait();
    // The retry is left unanswered, so exactly one new request may appear.
    expect(server.pages()).toEqual(['0/1/1', '0/1/2', '0/1/2']);
  });
});

describe('orders tab: pull-down', () => {
  it.each([
    { outcome: 'a 200 answer', settle: (r: SentRequest) => r.answer(page([], [])) },
    { outcome: 'a 500 answer', settle: (r: SentRequest) => r.answer({ code: 500, msg: '系统繁忙', data: null }) },
    { outcome: 'a transport failure', settle: (r: SentRequest) => r.fail() },
  ])('stops its indicator 1000 ms after $outcome', async ({ settle }) => {
    server.auto = () => page([], []);
    await openTab();
    // The first load was answered automatically; from here requests are held, so the refresh stays
    // pending until the test settles it.
    server.auto = null;
    startPullDownRefresh();
    await wait();
    expect(topPage()!.refreshing.value).toBe(true);
    settle(server.last());
    await wait(999);
    expect(topPage()!.refreshing.value).toBe(true);
    await wait(1);
    expect(topPage()!.refreshing.value).toBe(false);
  });
});

describe('orders tab: cards', () => {
  it('opens the detail from the card and from every step button', async () => {
    server.auto = () =>
      page(
        [0, 1, 2, 3].map((step) => ({ orderCode: `DD${step}`, orderStatus: 1, receiveOrderStatus: step, receiveRole: 3 })),
        [{ status: 1, number: 4 }],
      );
    await openTab();
    const buttons = pane(0).findAll('.step-button');
    // The button text follows `receiveOrderStatus`, with steps 0 to 3 giving these four labels in
    // order.
    expect(buttons.map((b) => b.text())).toEqual(['到达发货地', '装货发车', '到达收货地', '填写核销码']);
    for (const [i, b] of buttons.entries()) {
      await b.trigger('click');
      await wait();
      expect(getCurrentPages().at(-1)).toEqual({ route: DETAIL, query: { orderCode: `DD${i}` } });
      // Two entries, the tab and one detail page, show that a single tap did not open the detail
      // twice.
      expect(getCurrentPages()).toHaveLength(2);
      // Going back to the tab drops the detail page, so the next tap starts from a stack of one.
      await switchTab(TAB);
      await wait();
    }
    await pane(0).find('.order-card').trigger('click');
    await wait();
    expect(getCurrentPages().at(-1)).toEqual({ route: DETAIL, query: { orderCode: 'DD0' } });
  });

  it('keeps the driver on the tab while the location gate says no', async () => {
    // Overrides the 'ios' default from `beforeEach`. The platform and the stored value are both
    // set before the page mounts.
    testPlatform().setPlatform('android');
    setStorageSync('locationAuthorization', 2);
    server.auto = () => page(rows(1, 1), [{ status: 1, number: 1 }]);
    await openTab();
    await pane(0).find('.order-card').trigger('click');
    await wait();
    // The tap has had time to navigate, so a stack still holding just the tab shows that it was
    // held back.
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB]);
  });
});
