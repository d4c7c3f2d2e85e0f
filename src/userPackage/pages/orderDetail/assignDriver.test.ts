/*
 * Tests the page where a fleet manager picks a driver for an order: its paging, the single choice,
 * and how the choice is handed back. The result does not come as a return value but as the
 * `selectedDriver` event, sent when the choice is confirmed, after which the page goes back one
 * step. `open` therefore puts a detail entry below the assign page, and the tests watch both the
 * event and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $on } from '@/platform/events';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import AssignDriverPage from './assignDriver.vue';
import { flush, localBackEnd } from '@/testSupport/testBackEnd';

const HALL = '/pages/index/index';
const DETAIL = '/userPackage/pages/orderDetail/orderDetail';
const ASSIGN = '/userPackage/pages/orderDetail/assignDriver';
const ALLOT = 'driverOrder/allotDriver';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${ASSIGN}"]`);
const shownIds = () => page().findAll('.driver-row').map((r) => r.attributes('data-sj-user-id'));
/**
 * Reads the choice from the `selected` class of each row's circle, so it sees just the loaded
 * rows. `countText` can therefore say 1 while this is empty.
 */
const markedIds = () => page().findAll('.driver-row').filter((r) => r.find('.select-circle').classes().includes('selected')).map((r) => r.attributes('data-sj-user-id'));
const countText = () => page().find('.select-count').text();
/**
 * Lists the requested page numbers in order, as strings. A repeated number means the page was
 * requested again.
 */
const asked = () => backEnd.sent(ALLOT).map((r) => r.fields.pageNum);
const routes = () => getCurrentPages().map((p) => p.route);

/** The hall, a detail below, then the assign page on top. */
async function open(query: Record<string, string> = {}) {
  backEnd.signIn('13800000003');
  stack = await mountStack({ [ASSIGN]: AssignDriverPage }, HALL);
  // No component is mounted for the detail; its entry in the stack is what the later step back
  // needs.
  void navigateTo(buildUrl(DETAIL, { orderCode: 'DD1004', receivingType: 1 }));
  await flush(stack);
  // A `sjUserId` in the query is the driver chosen earlier; without it the page starts with no
  // choice.
  void navigateTo(buildUrl(ASSIGN, { orderCode: 'DD1004', ...query }));
  await flush(stack);
}

async function reachBottom() {
  fireReachBottom(topPage()!);
  await flush(stack);
}

async function tapCircle(id: string) {
  await page().find(`[data-sj-user-id="${id}"] .select-circle`).trigger('click');
  await flush(stack);
}

async function confirmChoice() {
  await page().find('.confirm-select').trigger('click');
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('paging the fleet', () => {
  // Twelve drivers come as 10 and 2. The last arrival at the bottom follows 'nomore' and must not
  // request a page 3.
  it('loads ten drivers, then the rest, and asks for nothing after the last page', async () => {
    await open();
    expect(backEnd.sent(ALLOT)[0].fields).toEqual({ orderCode: 'DD1004', pageNum: '1', pageSize: '10' });
    expect(shownIds()).toHaveLength(10);
    expect(page().find('.load-more').attributes('data-status')).toBe('loadmore');

    await reachBottom();
    expect(shownIds()).toHaveLength(12);
    expect(page().find('.load-more').attributes('data-status')).toBe('nomore');
    await reachBottom();
    expect(asked()).toEqual(['1', '2']);
  });

  it('asks again for a page that failed, and for nothing while a page is loading', async () => {
    await open();
    // Fails the second page once. The page number must not move on, or the two drivers on it would
    // be skipped.
    backEnd.server.control.scripts.push({ path: `prod-api/freight-driver/app/${ALLOT}`, times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } });
    await reachBottom();
    expect(shownIds()).toHaveLength(10);

    // Held so that the page is still loading at the second arrival, which must send nothing.
    // Together with the failed try this gives the requests 1, 2, 2.
    backEnd.hold(ALLOT);
    await reachBottom();
    await reachBottom();
    backEnd.releaseAll(ALLOT);
    await flush(stack);
    expect(asked()).toEqual(['1', '2', '2']);
    expect(shownIds()).toHaveLength(12);
  });
});

describe('choosing the driver', () => {
  it.each([
    ['without an earlier choice', {}, [], '已选择 0 司机'],
    ['with the driver chosen earlier', { sjUserId: '2003' }, ['2003'], '已选择 1 司机'],
  ])('opens %s', async (_name, query, marked, count) => {
    await open(query);
    expect(markedIds()).toEqual(marked);
    expect(countText()).toBe(count);
  });

  // There is one choice at a time: a tap on another row replaces it, and a tap on the chosen row
  // takes it away.
  it('moves the choice to another driver and clears it on the chosen one', async () => {
    await open();
    await tapCircle('2001');
    expect(markedIds()).toEqual(['2001']);
    await tapCircle('2002');
    expect(markedIds()).toEqual(['2002']);
    await tapCircle('2002');
    expect(markedIds()).toEqual([]);
    expect(countText()).toBe('已选择 0 司机');
  });

  it('hands the chosen driver back once and goes back one page, however often it is tapped', async () => {
    const heard = vi.fn();
    $on('selectedDriver', heard);
    await open();
    await tapCircle('2004');
    const confirmButton = page().find('.confirm-select');
    await confirmButton.trigger('click');
    // The second click comes before any flush, while the page is still closing. A second event or
    // a second step back would also remove the detail, so the stack is checked too.
    await confirmButton.trigger('click');
    await flush(stack);
    expect(heard.mock.calls).toEqual([[{ realName: '李四', sjUserId: '2004' }]]);
    expect(routes()).toEqual([HALL, DETAIL]);
  });

  it('hands back no driver when nothing is chosen', async () => {
    const heard = vi.fn();
    $on('selectedDriver', heard);
    await open();
    await confirmChoice();
    // One call with no arguments, which differs from a call with an empty object: the listener
    // takes it as no driver.
    expect(heard.mock.calls).toEqual([[]]);
    expect(routes()).toEqual([HALL, DETAIL]);
  });

  it('stays when the chosen driver is not among the loaded rows', async () => {
    const heard = vi.fn();
    $on('selectedDriver', heard);
    // This driver is not in the first ten rows. The count comes from the id in the query and is
    // already 1, but his name is not known without his row, so confirming must neither send the
    // event nor leave.
    await open({ sjUserId: '2012' });
    expect(countText()).toBe('已选择 1 司机');
    await confirmChoice();
    expect(heard).not.toHaveBeenCalled();
    expect(routes()).toEqual([HALL, DETAIL, ASSIGN]);
  });
});
