/*
 * Drives the training page, the article list and the article details through a mounted page stack,
 * against a local back end that records requests. Most tests go through open, which signs a driver
 * in, mounts the three pages and navigates to one; the row component is also mounted alone. The
 * tests then look at both ends: the fields that reached the server, and the text or route the
 * driver ends up with. backEnd and stack are shared module variables, so beforeEach must renew the
 * back end before open uses it. A scripted answer has to be queued before the request it is meant
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { settings } from '@/app/config';
import LrainingListRows from '@/components/lrainingList/lrainingList.vue';
import { buildUrl, getCurrentPages, navigateTo, startPullDownRefresh } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd } from '@/testSupport/testBackEnd';
import LrainingDetails from './lrainingDetails.vue';
import LrainingList from './lrainingList.vue';
import SecurityTraining from './securityTraining.vue';

const TRAINING = '/subPackages/pages/set/securityTraining';
const LIST = '/subPackages/pages/set/lrainingList';
const DETAILS = '/subPackages/pages/set/lrainingDetails';
const ARTICLES = 'ptProblem/v1.3.9/getPtProblemList';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = (route: string) => stack.wrapper.find(`[data-route="${route}"]`);
/**
 * Reads the article titles under one route only, since the stack can hold several pages with
 * article rows at once.
 */
const titles = (route: string) => page(route).findAll('.article .title').map((t) => t.text());
/**
 * Gives the fields of the list requests in the order sent, so asked()[0] is the first load and
 * asked().at(-1) the latest.
 */
const asked = () => backEnd.fields(ARTICLES);

async function open(url: string) {
  backEnd.signIn('13800000001');
  stack = await mountStack({ [TRAINING]: SecurityTraining, [LIST]: LrainingList, [DETAILS]: LrainingDetails }, '/pages/userCenter/userCenter');
  void navigateTo(url);
  // navigateTo is not awaited, so this flush is what lets the page open and load before a test
  // looks at it.
  await flush(stack);
}

beforeEach(() => {
  // Only these four timer functions are faked; Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
});

afterEach(() => {
  // The optional call covers a run in which no stack was mounted, such as the article rows tests
  // on their own.
  stack?.unmount();
  vi.useRealTimers();
});

describe('safety training', () => {
  it('lists the five most-read tutorials and lessons and opens each grid tile', async () => {
    await open(TRAINING);
    // Comparing the whole array also proves that opening the page sends one list request and no
    // more. The numbers are expected as strings.
    expect(asked()).toEqual([{ types: '2,6', pageNum: '1', pageSize: '5', orderByColumn: 'browseCount' }]);
    expect(titles(TRAINING)).toEqual(['雨天行车安全', '疲劳驾驶的危害', '如何接单', '如何提现', '如何上传装货凭证']);
    await page(TRAINING).find('[data-gztype="6"]').trigger('click');
    await flush(stack);
    expect(getCurrentPages().at(-1)).toEqual({ route: LIST, query: { gztype: '6' } });
  });

  it('shows "暂无数据" when the hot list is refused', async () => {
    // Queued before open, because the page asks for its hot list as it opens. It answers one
    // request.
    backEnd.server.control.scripts.push({ path: `prod-api/freight-user/app/${ARTICLES}`, times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } });
    await open(TRAINING);
    expect(page(TRAINING).find('.van-empty').text()).toContain('暂无数据');
  });
});

describe('the article list page', () => {
  it.each([
    ['6', '安全课堂'],
    ['2', '使用教程'],
    ['4', '使用教程'],
  ])('titles type %s "%s"', async (gztype, title) => {
    await open(buildUrl(LIST, { gztype }));
    expect(topPage()!.title.value).toBe(title);
    // The list page orders by creation time, descending, with 10 to a page, while the training
    // page asks for 5 by browseCount.
    expect(asked()[0]).toEqual({ types: gztype, pageNum: '1', pageSize: '10', orderByColumn: 'createTime', isAsc: 'descending' });
  });

  it('sends no type when the query has none', async () => {
    await open(LIST);
    expect(topPage()!.title.value).toBe('使用教程');
    expect(asked()[0].types).toBeUndefined();
  });

  it('pages the lessons newest first, keeps a search for later loads, and starts over on pull-down', async () => {
    await open(buildUrl(LIST, { gztype: 6 }));
    expect(titles(LIST)).toHaveLength(10);
    expect(titles(LIST)[0]).toBe('夜间行车注意事项');
    expect(page(LIST).find('.load-more').attributes('data-status')).toBe('loadmore');
    fireReachBottom(topPage()!);
    await flush(stack);
    // The second load appends 7 rows to the first 10. Seven is short of a full page of 10, so the
    // status turns to nomore.
    expect(titles(LIST)).toHaveLength(17);
    expect(page(LIST).find('.load-more').attributes('data-status')).toBe('nomore');

    await page(LIST).find('.van-search input').setValue('安全课堂');
    await page(LIST).find('[data-action="search"]').trigger('click');
    await flush(stack);
    expect(asked().at(-1)).toMatchObject({ pageNum: '1', title: '安全课堂' });
    // A search replaces the rows: had it appended to the 17 already there, this would be more than
    // 10.
    expect(titles(LIST)).toHaveLength(10);
    // The box is emptied without pressing search. The pull-down must still send the title last
    // searched for, not what the box holds now.
    await page(LIST).find('.van-search input').setValue('');
    startPullDownRefresh();
    await flush(stack, 1000);
    expect(asked().at(-1)).toMatchObject({ pageNum: '1', title: '安全课堂' });
    expect(topPage()!.refreshing.value).toBe(false);

    // Pressing search is what applies the empty box, and the title then drops out of the request.
    await page(LIST).find('[data-action="search"]').trigger('click');
    await flush(stack);
    expect(asked().at(-1)?.title).toBeUndefined();
    expect(titles(LIST)).toHaveLength(10);
  });
});

describe('article rows', () => {
  it('fills in what an article lacks and falls back to the default picture', async () => {
    // The first article has a picture but no reader count; the second has nothing but its id.
    const rows = mount(LrainingListRows, { props: { recommendationList: [{ id: 7, title: '夜间行车注意事项', thumbnail: '/static/broken.png' }, { id: 8 }] } });
    expect(rows.findAll('.readers').map((r) => r.text())).toEqual(['0人已学习', '0人已学习']);
    const pictures = () => rows.findAll('img').map((i) => i.attributes('src'));
    expect(pictures()).toEqual(['/static/broken.png', settings.articleImage]);
    // The error event is fired by hand for the first picture, which must then change to the
    // default one. pictures() searches the rows again, so it sees the new source.
    await rows.find('img').trigger('error');
    expect(pictures()).toEqual([settings.articleImage, settings.articleImage]);
  });

  it('shows "暂无数据" for no articles', () => {
    expect(mount(LrainingListRows).find('.van-empty').text()).toContain('暂无数据');
  });
});

describe('one article', () => {
  it('opens from its row and shows its head lines and body', async () => {
    await open(TRAINING);
    // Index 2 is the third row, 如何接单, in the order the first training test checks.
    await page(TRAINING).findAll('.article')[2].trigger('click');
    await flush(stack);
    expect(getCurrentPages().at(-1)).toEqual({ route: DETAILS, query: { id: '1' } });
    const details = page(DETAILS);
    expect(details.find('.lraining-details > .title').text()).toBe('如何接单');
    expect(details.find('.readers').text()).toBe('1521人已学');
    expect(details.find('.rich-text').text()).toContain('点击“立即接单”');

    // A link inside the article body opens in the web view page, with its address passed as the
    // url query.
    await details.find('.rich-text a').trigger('click');
    await flush(stack);
    expect(getCurrentPages().at(-1)).toEqual({ route: '/subPackages/pages/webView/webView', query: { url: 'https://help.trovala.example/order' } });
  });

  it('shows only the head lines of an article without a body or readers', async () => {
    await open(buildUrl(DETAILS, { id: 7 }));
    expect(page(DETAILS).find('.readers').text()).toBe('1人已学');
    expect(page(DETAILS).find('.rich-text').exists()).toBe(false);
  });

  it('says so when the article did not load, and loads it on a tap', async () => {
    backEnd.script(0, 'ptProblem/getPtProblem', { code: 404, msg: '文章已下架' });
    await open(buildUrl(DETAILS, { id: 7 }));
    expect(page(DETAILS).text()).toContain('文章加载失败');
    expect(page(DETAILS).find('.readers').exists()).toBe(false);
    // The scripted 404 was used up by the first load, so this tap gets the article itself.
    await page(DETAILS).find('.retry').trigger('click');
    await flush(stack);
    expect(page(DETAILS).find('.readers').text()).toBe('1人已学');
  });
});
