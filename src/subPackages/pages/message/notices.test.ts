/*
 * Drives the notice list pages and the detail page in a mounted page stack against a local back
 * end, from taps and scroll events down to the requests sent. `backEnd` and `stack` are made anew
 * before each test, so seeded notices and recorded requests don't leak from one to the next. A
 * test seeds or scripts the server first, then opens a page, acts and settles, and at last reads
 * the page, the route stack or the request log. Answers can be held back to fix the order in which
 * things happen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localBackEnd } from '@/testSupport/testBackEnd';
import { navigateBack, navigateTo } from '@/platform/router';
import { firePullDown, fireReachBottom, topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { noticeArea } from '../../../../server/modules/notices';
import Details from './details.vue';
import MyMessage from './myMessage.vue';
import SystemMessages from './systemMessages.vue';

const SYSTEM = '/subPackages/pages/message/systemMessages';
const MINE = '/subPackages/pages/message/myMessage';
const DETAIL = '/subPackages/pages/message/details';
const LIST_PATH = 'sysNotice/getNoticeList';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

// The driver is signed in before the stack mounts, so a page that a test opens finds the session
// in place.
beforeEach(async () => {
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
  stack = await mountStack({ [SYSTEM]: SystemMessages, [MINE]: MyMessage, [DETAIL]: Details }, '/pages/index/index');
});
afterEach(() => stack.unmount());

async function settle(): Promise<void> {
  // One round is not enough for a chain such as tap, fetch, navigation and the next page's fetch,
  // where a step starts only after the one before has finished. The number of rounds is fixed, so
  // this also returns while an answer is held back.
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await stack.settle();
  }
}

async function open(url: string) {
  await navigateTo(url);
  await settle();
  // Gives back a lookup instead of a found element, so a check made after a re-render or a return
  // to the page sees the current markup. The query is cut off because `data-route` is matched by
  // path alone.
  return () => stack.wrapper.find(`[data-route="${url.split('?')[0]}"]`);
}

function systemNotices(count: number): void {
  // Replaces the seeded system notices, newest first: s1 is dated 28 January and s25 4 January.
  // Keep `count` at 28 or below, since the 29th row would get day 00.
  noticeArea(backEnd.server.db).system = Array.from({ length: count }, (_, i) => ({
    noticeId: `s${i + 1}`,
    noticeTitle: `通知${i + 1}`,
    noticeContent: `<p>内容${i + 1}</p>`,
    create_time: `2024-01-${String(28 - i).padStart(2, '0')} 08:00:00`,
    createTime: `01-${28 - i}`,
    msgType: 2,
  }));
}

const pagesAsked = () => backEnd.sent(LIST_PATH).map((r) => Number(r.fields.pageNum));

async function reachBottom(): Promise<void> {
  fireReachBottom(topPage()!);
  await settle();
}

describe('the notice lists', () => {
  // The page size is 10, and the line follows from pageNum * pageSize < total. With 11 notices
  // page 1 gives 10 < 11, so the first reach of the bottom loads page 2; then 20 < 11 is false and
  // the second reach asks for nothing. With 25 and one reach, 20 < 25 still holds and the line
  // stays at 'loadmore'. An empty list has no line at all, hence null.
  it.each([
    { total: 0, bottoms: 1, pages: [1], rows: 0, line: null },
    { total: 10, bottoms: 2, pages: [1], rows: 10, line: 'nomore' },
    { total: 11, bottoms: 2, pages: [1, 2], rows: 11, line: 'nomore' },
    { total: 25, bottoms: 4, pages: [1, 2, 3], rows: 25, line: 'nomore' },
    { total: 25, bottoms: 1, pages: [1, 2], rows: 20, line: 'loadmore' },
  ])('with $total notices and $bottoms reaches of the bottom ask for pages $pages', async ({ total, bottoms, pages, rows, line }) => {
    systemNotices(total);
    const page = await open(SYSTEM);
    for (let i = 0; i < bottoms; i++) await reachBottom();
    expect(pagesAsked()).toEqual(pages);
    expect(page().findAll('.notice-row')).toHaveLength(rows);
    const status = page().find('.load-more');
    expect(status.exists() ? status.attributes('data-status') : null).toBe(line);
    expect(page().text().includes('暂无数据')).toBe(rows === 0);
  });

  // The two lists share one endpoint and differ in `systemType` alone: '1' for the driver's own
  // notices, '0' for system ones.
  it('sends what the list needs for each kind', async () => {
    await open(MINE);
    await open(SYSTEM);
    expect(backEnd.fields(LIST_PATH)).toEqual([
      { orderByColumn: 'create_time', pageNum: '1', pageSize: '10', userType: '2', systemType: '1' },
      { orderByColumn: 'create_time', pageNum: '1', pageSize: '10', userType: '2', systemType: '0' },
    ]);
  });

  it('asks for a failed page again, and for nothing more while a page is on its way', async () => {
    systemNotices(25);
    await open(SYSTEM);
    // The script answers one request only, so page 2 is refused on the first reach of the bottom
    // and served normally after that.
    backEnd.server.control.scripts.push({ path: `prod-api/freight-user/app/${LIST_PATH}`, times: 1, answer: { body: { code: 500, msg: '服务繁忙', data: null } } });
    await reachBottom();
    // Held only once the refusal has settled. The second reach then leaves its request for page 2
    // open, and the third must add none, which gives 1, 2, 2. A page counter that moved on despite
    // the failure would ask for 3.
    backEnd.hold(LIST_PATH);
    await reachBottom();
    await reachBottom();
    backEnd.releaseAll(LIST_PATH);
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it.each([
    { name: 'own notices show their content as text, without its markup', url: MINE, line: '您反馈的问题已处理完成，请对本次服务进行评价。' },
    { name: 'system notices ask to be opened', url: SYSTEM, line: '点击查看详情' },
  ])('$name', async ({ url, line }) => {
    const page = await open(url);
    expect(page().find('.notice-row .line').text()).toBe(line);
  });

  it('takes the dot off a notice the driver opened, without loading the list again', async () => {
    const page = await open(SYSTEM);
    const row = () => page().find('[data-notice="n3003"]');
    expect(row().find('.dot').exists()).toBe(true);
    await row().trigger('click');
    await settle();
    expect(stack.routes().at(-1)).toBe(DETAIL);
    await navigateBack(1);
    await settle();
    expect(row().find('.dot').exists()).toBe(false);
    // Still a single list request after coming back, so the dot went by changing the loaded row
    // and not by a reload.
    expect(pagesAsked()).toEqual([1]);
  });

  it('opens a notice once for two quick taps', async () => {
    const page = await open(SYSTEM);
    // Holding the answer makes sure the second tap lands while the first fetch is still open.
    backEnd.hold('sysNotice/getNoticeById');
    const row = page().find('[data-notice="n3003"]');
    await row.trigger('click');
    await row.trigger('click');
    backEnd.releaseAll('sysNotice/getNoticeById');
    await settle();
    // One fetch for the tap, one by the detail page it opened.
    expect([backEnd.sent('sysNotice/getNoticeById').length, stack.routes()]).toEqual([2, ['/pages/index/index', SYSTEM, DETAIL]]);
  });

  it('takes the dot off the opened notice where it is when the answer comes', async () => {
    const page = await open(SYSTEM);
    backEnd.hold('sysNotice/getNoticeById');
    await page().find('[data-notice="n3003"]').trigger('click');
    // A newer notice arrives and a pull-down puts it first, before the tapped one's answer.
    const area = noticeArea(backEnd.server.db);
    // The copy goes in front, so n3003 moves from index 0 to index 1 while its answer is held.
    // Code that remembered the tapped index would clear the dot of n9 instead; `isreads: 0` gives
    // n9 a dot to lose.
    area.system.unshift({ ...area.system[0], noticeId: 'n9', noticeTitle: '新通知', isreads: 0 });
    firePullDown(topPage()!);
    await settle();
    backEnd.releaseAll('sysNotice/getNoticeById');
    await settle();
    await navigateBack(1);
    await settle();
    expect([page().find('[data-notice="n3003"] .dot').exists(), page().find('[data-notice="n9"] .dot').exists()]).toEqual([false, true]);
  });

  it('stops the pull-down indicator after a failed reload too', async () => {
    await open(SYSTEM);
    backEnd.server.control.scripts.push({ path: `prod-api/freight-user/app/${LIST_PATH}`, times: 1, answer: { drop: true } });
    const page = topPage()!;
    page.refreshing.value = true;
    firePullDown(page);
    await settle();
    // The indicator may stop with a delay, so it is checked after 1050 ms of real time. The
    // dropped request makes this the path where the reload rejects.
    await new Promise((r) => setTimeout(r, 1050));
    expect(page.refreshing.value).toBe(false);
  });
});

describe('the notice detail', () => {
  it('shows the notice as sanitised rich text whose web links open the web view', async () => {
    // Mixes what must go (a script element and two inline handlers) with what must stay (the text
    // and a web link), so stripping too much fails as well as stripping too little.
    noticeArea(backEnd.server.db).system[0].noticeContent = '<p onclick="steal()">春节<script>window.x=1</script><img src="x" onerror="steal()"><a href="https://a.test/n?x=1&y=2">详情</a></p>';
    const page = await open(`${DETAIL}?noticeId=n3003`);
    const html = page().find('.rich-text').html();
    expect(html).toContain('春节');
    expect(html).not.toMatch(/script|onclick|onerror/);
    await page().find('.rich-text a').trigger('click');
    await settle();
    expect(stack.routes().at(-1)).toBe('/subPackages/pages/webView/webView');
  });

  // A missing id still sends a request, with no fields. The single entry before the tap on retry
  // shows that the page does not repeat a failed load by itself.
  it.each([
    { name: 'without a notice id', url: DETAIL, sent: {} },
    { name: 'for a notice of another driver', url: `${DETAIL}?noticeId=p9999`, sent: { noticeId: 'p9999' } },
  ])('says the notice did not load $name, and asks again on a retry', async ({ url, sent }) => {
    const page = await open(url);
    expect(backEnd.fields('sysNotice/getNoticeById')).toEqual([sent]);
    expect(page().find('.load-state.failed').text()).toContain('消息加载失败');
    await page().find('.retry').trigger('click');
    await settle();
    expect(backEnd.fields('sysNotice/getNoticeById')).toEqual([sent, sent]);
  });

  // Empty content counts as a successful load: the page shows the empty text and no load state.
  it('shows "暂无数据" for a notice without content', async () => {
    noticeArea(backEnd.server.db).system[0].noticeContent = '';
    const page = await open(`${DETAIL}?noticeId=n3003`);
    expect([page().text(), page().find('.load-state').exists()]).toEqual([expect.stringContaining('暂无数据'), false]);
  });
});
