/*
 * Tests the service centre, the blacklist and the help document as mounted pages against a local
 * back end, comparing the rendered rows with the exact requests that were recorded. A test may
 * first change the server's articles or queue a scripted answer, then opens a page and acts on it
 * through tabs, search, taps or a reach-bottom event. Server data has to be changed before open(),
 * because the pages load as they open. The back end and the page stack are rebuilt for each test,
 * and flush() lets requests and rendering finish after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store } from '@/store';
import { flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import { articles } from '../../../../server/modules/training';
import Blacklist from './blacklist.vue';
import DocumentDetails from './documentDetails.vue';
import ServiceCenter from './serviceCenter.vue';

const CENTRE = '/subPackages/pages/serviceCenter/serviceCenter';
const BLACKLIST = '/subPackages/pages/serviceCenter/blacklist';
const DOCUMENT = '/subPackages/pages/serviceCenter/documentDetails';
const LIST_PATH = 'ptProblem/v1.3.9/getPtProblemList';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

beforeEach(async () => {
  vi.useFakeTimers();
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
  stack = await mountStack({ [CENTRE]: ServiceCenter, [BLACKLIST]: Blacklist, [DOCUMENT]: DocumentDetails }, '/pages/userCenter/userCenter');
});
afterEach(() => {
  stack.unmount();
  vi.useRealTimers();
});

/**
 * Returns a lookup rather than a wrapper, so assertions made after a tab change or a search read
 * the page as it is then.
 */
async function open(url: string) {
  await navigateTo(url);
  await flush(stack);
  return () => stack.wrapper.find(`[data-route="${url.split('?')[0]}"]`);
}

type Page = Awaited<ReturnType<typeof open>>;
const sentLists = () => backEnd.fields(LIST_PATH);

/**
 * The tab is found by its exact visible text, and a title that matches no tab makes the test throw
 * instead of passing quietly.
 */
async function tab(page: Page, title: string): Promise<void> {
  await page().findAll('.van-tab').find((t) => t.text() === title)!.trigger('click');
  await flush(stack);
}

async function search(page: Page, text: string): Promise<void> {
  await page().find('.van-search input').setValue(text);
  await page().find('.search-button').trigger('click');
  await flush(stack);
}

/**
 * Edits the server's own array in place; assigning a new array would leave the server's data as it
 * was. Articles of all other types go too, so with count 3 and type 6 the whole store holds three
 * articles at most.
 */
function keepArticles(count: number, types: number): void {
  const all = articles(backEnd.server.db);
  const kept = all.filter((a) => a.types === types).slice(0, count);
  all.splice(0, all.length, ...kept);
}

describe('the service centre', () => {
  it('loads the hot articles on opening, and each tab with its own order', async () => {
    const page = await open(CENTRE);
    for (const title of ['使用教程', '订单相关', '支付费用', '账号相关']) await tab(page, title);
    // The first entry is the request made on opening: two types together, five rows, ordered by
    // browseCount. The four tabs ask for one type each, ten rows at a time, with isAsc instead of
    // orderByColumn.
    expect(sentLists()).toEqual([
      { types: '2,6', pageNum: '1', pageSize: '5', orderByColumn: 'browseCount' },
      { types: '2', pageNum: '1', pageSize: '10', isAsc: 'descending' },
      { types: '3', pageNum: '1', pageSize: '10', isAsc: 'descending' },
      { types: '4', pageNum: '1', pageSize: '10', isAsc: 'descending' },
      { types: '5', pageNum: '1', pageSize: '10', isAsc: 'descending' },
    ]);
  });

  // A null keep leaves the server's articles untouched, while 0 removes them all. A null line
  // means the load-more element is not rendered, which is expected only for the empty list, where
  // "暂无数据" stands instead.
  it.each([
    { name: 'twenty', keep: null, rows: 5, line: 'nomore' },
    { name: 'three', keep: 3, rows: 3, line: 'nomore' },
    { name: 'no', keep: 0, rows: 0, line: null },
  ])('shows at most five of $name hot articles and never a second page', async ({ keep, rows, line }) => {
    if (keep !== null) keepArticles(keep, 6);
    const page = await open(CENTRE);
    // Reaching the bottom would normally ask for the next page. The request count has to stay at 1
    // even when five rows were returned and the server has more.
    fireReachBottom(topPage()!);
    await flush(stack);
    const status = page().find('.load-more');
    expect([page().findAll('.article').length, status.exists() ? status.attributes('data-status') : null, sentLists().length]).toEqual([rows, line, 1]);
    expect(page().text().includes('暂无数据')).toBe(rows === 0);
  });

  it('keeps the search text for a tab opened later', async () => {
    const page = await open(CENTRE);
    await tab(page, '支付费用');
    await search(page, '提现');
    await tab(page, '账号相关');
    // The last two requests are the search itself and the tab opened after it. The second carries
    // the title although nothing was typed on that tab.
    expect(sentLists().slice(-2)).toEqual([
      { types: '4', title: '提现', pageNum: '1', pageSize: '10', isAsc: 'descending' },
      { types: '5', title: '提现', pageNum: '1', pageSize: '10', isAsc: 'descending' },
    ]);
  });

  it('opens work orders and advice from the grid, and shows the contact card in place', async () => {
    store.setStoreField('isInWeChat', false);
    const page = await open(CENTRE);
    await page().find('[data-tile="联系客服"]').trigger('click');
    // Two pages are on the stack, the user centre and this one, so the contact card opened without
    // navigating.
    expect([getCurrentPages().length, page().findAll('.contact-button').map((b) => b.text())]).toEqual([2, ['拨打电话热线', '应急管理部救援电话  95707', '高速救援  12122']]);
    await page().find('.contact-mask').trigger('click');
    expect(page().find('.contact-card').exists()).toBe(false);
    await page().find('[data-tile="意见反馈"]').trigger('click');
    await flush(stack);
    expect(stack.routes().at(-1)).toBe('/subPackages/pages/serviceCenter/adviceFeedback');
  });
});

describe('the blacklist', () => {
  it('tells a refused search and keeps what it showed', async () => {
    const page = await open(BLACKLIST);
    // Queued after the page has opened, so the first load gets its five entries and the single
    // refusal falls on the search. The empty msg makes the page use its general failure text.
    backEnd.server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverCallCenter/blacklistPublicity', times: 1, answer: { body: { code: 403, msg: '', data: null } } });
    await search(page, '136');
    expect([toastTitles().at(-1), page().findAll('.entry').length]).toEqual(['请求失败', 5]);
  });

  it('lists everyone at first and then the numbers searched for', async () => {
    const page = await open(BLACKLIST);
    expect(page().findAll('.entry')).toHaveLength(5);
    expect(page().find('.entry .person').text()).toBe('刘某 13700000001');
    await search(page, '136');
    expect(page().findAll('.entry .cause').map((c) => c.text())).toEqual(['恶意拖欠货款']);
    await search(page, '189');
    expect(page().text()).toContain('暂无数据');
    // The first request carries no phonenumber at all, which is what lists everyone.
    expect(backEnd.sent('driverCallCenter/blacklistPublicity').map((r) => r.fields.phonenumber)).toEqual([undefined, '136', '189']);
  });
});

describe('the help document', () => {
  it('shows the article sanitised under its own title, and opens its web links in the web view', async () => {
    const article = articles(backEnd.server.db)[0];
    // The content mixes a heading with an inline handler, a script element, a web link and a link
    // with a script address. The heading's text has to survive while the active parts disappear.
    article.content = '<h3 onclick="steal()">说明</h3><script>window.x=1</script><a href="https://help.test/a?b=1&c=2">更多</a><a href="javascript:steal()">坏</a>';
    const page = await open(`${DOCUMENT}?id=${article.id}`);
    const html = page().find('.rich-text').html();
    expect(html).toContain('说明');
    expect(html).not.toMatch(/script|onclick|javascript:/);
    expect(page().find('.title').text()).toBe(article.title);
    await page().find('.rich-text a').trigger('click');
    await flush(stack);
    // The link contains an ampersand. It must arrive as one url value; unencoded, its c=2 would
    // become a separate query key of the web view route.
    expect(getCurrentPages().at(-1)).toEqual({ route: '/subPackages/pages/webView/webView', query: { url: 'https://help.test/a?b=1&c=2' } });
  });

  it('says the article did not load and loads it on a retry', async () => {
    const article = articles(backEnd.server.db)[0];
    article.content = '<p>说明</p>';
    backEnd.server.control.scripts.push({ path: 'prod-api/freight-user/app/ptProblem/getPtProblem', times: 1, answer: { status: 502, rawText: 'Bad Gateway' } });
    const page = await open(`${DOCUMENT}?id=${article.id}`);
    // A failed load and an empty result are told apart: the failure text shows and "暂无数据" must
    // not.
    expect([page().find('.load-state.failed').text(), page().text().includes('暂无数据')]).toEqual([expect.stringContaining('文档加载失败'), false]);
    await page().find('.retry').trigger('click');
    await flush(stack);
    expect(page().find('.rich-text').text()).toContain('说明');
  });

  // Without an id there is nothing to ask for, so this counts as an empty document rather than a
  // failed one, and the title falls back to a general word.
  it('sends nothing and shows "暂无数据" without an id', async () => {
    const page = await open(DOCUMENT);
    expect([backEnd.sent('ptProblem/getPtProblem'), page().text()]).toEqual([[], expect.stringContaining('暂无数据')]);
    expect(page().find('.title').text()).toBe('详情');
  });
});
