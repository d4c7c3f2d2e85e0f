/*
 * Checks the two notice pages against a local back end: how a notice body is shown, how quick
 * double taps are handled and how further pages are loaded. Before each case a driver is signed in
 * and given personal notices, then a page stack is started on the home page. The cases navigate
 * from there, so a page first loads its rows after the data is in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localBackEnd } from '@/testSupport/testBackEnd';
import { navigateTo } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { noticeArea } from '../../../server/modules/notices';
import MessageCentre from '@/pages/message/index.vue';
import NotificationCentre from '@/userPackage/pages/messageNotification/messageNotification.vue';

const MESSAGE_CENTRE = '/pages/message/index';
const NOTIFICATION_CENTRE = '/userPackage/pages/messageNotification/messageNotification';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

beforeEach(async () => {
  backEnd = localBackEnd();
  const driver = backEnd.signIn('13800000001');
  const area = noticeArea(backEnd.server.db);
  // Each personal notice is a copy of a system one, so the system rows stay as they were. The body
  // holds tags and an entity for the text check to strip, and the remark carries the order number.
  const mine = area.system.map((n, i) => ({ ...n, noticeId: `m${i}`, noticeType: 14, remark: 'DD2001', noticeContent: '<p>您的订单&nbsp;<b>DD2001</b>已送达</p>' }));
  area.personal[driver.userId] = mine;
  stack = await mountStack({ [MESSAGE_CENTRE]: MessageCentre, [NOTIFICATION_CENTRE]: NotificationCentre }, '/pages/index/index');
});
afterEach(() => stack.unmount());

/**
 * Showing a row takes several steps in turn: a request, its answer, then a render. Each round lets
 * pending timers run and then settles the stack, and eight rounds leave room for such a chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await stack.settle();
  }
}

describe.each([MESSAGE_CENTRE, NOTIFICATION_CENTRE])('the message centre %s', (route) => {
  it('shows each row’s body as text, without its markup', async () => {
    await navigateTo(route);
    await settle();
    const line = stack.wrapper.find(`[data-route="${route}"] .notice-row .line`).text();
    expect(line).toBe('您的订单 DD2001已送达');
  });
});

describe('the message centre rows', () => {
  it('open an order notice once for two quick taps', async () => {
    await navigateTo(MESSAGE_CENTRE);
    await settle();
    // The answer is held back so that the second tap falls while the first request is still open.
    // Otherwise the first could finish early and the case would not test quick taps.
    backEnd.hold('sysNotice/getNoticeById');
    const row = stack.wrapper.find(`[data-route="${MESSAGE_CENTRE}"] .notice-row`);
    await row.trigger('click');
    await row.trigger('click');
    backEnd.releaseAll('sysNotice/getNoticeById');
    await settle();
    expect(stack.routes().filter((r) => r === '/pages/order/orderDetail')).toHaveLength(1);
    // One opened page could still hide a repeated request, so the requests are counted as well.
    expect(backEnd.sent('sysNotice/getNoticeById')).toHaveLength(1);
  });
});

describe.each([MESSAGE_CENTRE, NOTIFICATION_CENTRE])('paging of %s', (route) => {
  it('asks for the next page on a tap of the load-more line and on reaching the end', async () => {
    const area = noticeArea(backEnd.server.db);
    // Distinct ids keep the 25 copies apart. They fill more than two pages, so both ways of
    // loading more have something to fetch.
    area.system = Array.from({ length: 25 }, (_, i) => ({ ...area.system[0], noticeId: `s${i}` }));
    await navigateTo(route);
    await settle();
    const page = () => stack.wrapper.find(`[data-route="${route}"]`);
    await page().find('.van-tab:nth-child(2)').trigger('click');
    await settle();
    // The tap fetches page 2; reaching the bottom below fetches page 3.
    await page().find('.load-more').trigger('click');
    await settle();
    fireReachBottom(topPage()!);
    await settle();
    expect(page().findAll('.notice-row')).toHaveLength(25);
    // Requests of the other tab are filtered out by systemType. The exact list shows that no page
    // was skipped or asked for twice.
    expect(backEnd.sent('cuUser/getNoticeList').filter((r) => r.fields.systemType === '0').map((r) => r.fields.pageNum)).toEqual(['1', '2', '3']);
  });
});
