/*
 * Tests the work order list and the work order detail, with its rating card, on a mounted page
 * stack over a local back end. Work orders come either from the server's own data, which
 * workOrders() can replace, or from a single scripted detail answer queued by details(). Both must
 * be set before open(), since the pages load on opening. The rating tests follow a submit from the
 * tap through a held or failed answer to the toast and the delayed return, using a fake clock that
 * flush() advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { testPlatform } from '@/testSupport/testing';
import { flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import { callCentreArea } from '../../../../server/modules/callCentre';
import ProgressDetails from './progressDetails.vue';
import ServiceProgress from './serviceProgress.vue';

const LIST = '/subPackages/pages/serviceCenter/serviceProgress';
const DETAIL = '/subPackages/pages/serviceCenter/progressDetails';
/**
 * Scripted answers are matched on the full path, while the recording and holding helpers are given
 * the short form, as in RATE.
 */
const DETAILS_PATH = 'prod-api/freight-driver/app/driverCallCenter/serveScheduleDetails';
const RATE = 'driverCallCenter/complaintEvaluate';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

beforeEach(async () => {
  vi.useFakeTimers();
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
  stack = await mountStack({ [LIST]: ServiceProgress, [DETAIL]: ProgressDetails }, '/pages/userCenter/userCenter');
});
afterEach(() => {
  stack.unmount();
  vi.useRealTimers();
});

/**
 * Takes the last match, because the same route can be on the stack more than once, as when one
 * detail is opened over another. The lookup runs again at each call, so it follows the topmost
 * copy.
 */
async function open(url: string) {
  await navigateTo(url);
  await flush(stack);
  return () => stack.wrapper.findAll(`[data-route="${url.split('?')[0]}"]`).at(-1)!;
}

/**
 * Replaces the stored work orders with count generated ones. States run 0, 1, 2, 3 and repeat, and
 * 3 lies outside the state table on purpose. Dates fall by a day per row from 28 January, so row
 * 25 is dated the 4th; count must not exceed 28, or the day would reach 00.
 */
function workOrders(count: number): void {
  callCentreArea(backEnd.server.db).workOrders = Array.from({ length: count }, (_, i) => ({
    ownerId: '1001',
    orderCode: '',
    workOrderCode: `GD${String(i + 1).padStart(4, '0')}`,
    issueTypeName: '产品功能',
    issueTypeSonName: '',
    disposeState: i % 4,
    createTime: `2024-01-${String(28 - i).padStart(2, '0')} 10:00:00`,
    disposeInfoList: [{ name: '提交反馈', time: '2024-01-01 10:00', message: `问题${i + 1}`, issueImages: [] }],
  }));
}

/**
 * Queues one answer for the next detail request. A later request goes to the server's stored work
 * orders again.
 */
function details(data: unknown) {
  backEnd.server.control.scripts.push({ path: DETAILS_PATH, times: 1, answer: { body: { code: 200, data } } });
}

/**
 * State 2 is the finished one. The rows below spread this object and change what they need, so it
 * must not be mutated.
 */
const finished = { workOrderCode: 'GD9', issueTypeName: '运费问题', issueTypeSonName: '', disposeState: 2, disposeInfoList: [] };

describe('the work order list', () => {
  it('loads 25 work orders page by page, once each, then says there are no more', async () => {
    workOrders(25);
    const page = await open(LIST);
    // Opening loads page 1 and the first two events load pages 2 and 3. The other two must add
    // nothing, because the list has already ended.
    for (let i = 0; i < 4; i++) {
      fireReachBottom(topPage()!);
      await flush(stack);
    }
    expect(backEnd.sent('driverCallCenter/serveScheduleList').map((r) => r.fields.pageNum)).toEqual(['1', '2', '3']);
    expect(page().findAll('.work-order')).toHaveLength(25);
    // The fourth row has state 3, which the table does not know, so its text is empty instead of a
    // wrong name.
    expect(page().findAll('.work-order .state').slice(0, 4).map((s) => s.text())).toEqual(['处理中', '已反馈', '已完成', '']);
    expect(page().find('.load-more').attributes('data-status')).toBe('nomore');
  });

  it('opens a tapped work order once, also for two quick taps', async () => {
    const page = await open(LIST);
    // The row is looked up once and tapped twice with no flush between, so the second tap comes
    // before the opened page has settled.
    const row = page().find('[data-work-order="GD0001"]');
    await row.trigger('click');
    await row.trigger('click');
    await flush(stack);
    expect(testPlatform().urls.at(-1)).toBe(`${DETAIL}?workOrderCode=GD0001`);
    expect(stack.routes()).toEqual(['/pages/userCenter/userCenter', LIST, DETAIL]);
  });
});

describe('the work order detail', () => {
  // One state is given as the string '1', so the page has to cope with codes that arrive as text
  // as well as numbers.
  it.each([
    { name: 'in progress', data: { serveScheduleDetails: { ...finished, disposeState: 0 } }, card: false },
    { name: 'with feedback', data: { serveScheduleDetails: { ...finished, disposeState: '1' } }, card: false },
    { name: 'finished', data: { serveScheduleDetails: finished }, card: true },
  ])('shows the rating card only when finished: $name', async ({ data, card }) => {
    details(data);
    const page = await open(`${DETAIL}?workOrderCode=GD9`);
    expect(page().find('.rating-card').exists()).toBe(card);
  });

  it('offers five stars at first and, sent at once, rates 5 without text', async () => {
    details({ serveScheduleDetails: { ...finished, workOrderCode: 'GD0001' } });
    const page = await open(`${DETAIL}?workOrderCode=GD0001`);
    expect([page().findAll('.van-rate__icon--full').length, page().find('.rate-text').text()]).toEqual([5, '非常满意']);
    await page().find('.confirm').trigger('click');
    await flush(stack);
    // No evaluateContent is expected: an untouched text field is left out rather than sent as an
    // empty string.
    expect(backEnd.fields('driverCallCenter/complaintEvaluate')).toEqual([{ evaluateGrade: '5', workOrderCode: 'GD0001' }]);
    expect(toastTitles().at(-1)).toBe('评价成功');
  });

  // below lists the pages opened beneath the rated one, and each case must end with a single list
  // on top. In the second case the list has to be put there, and in the third another detail lies
  // between and has to go as well.
  it.each([
    { name: 'from the list', below: [LIST], after: ['/pages/userCenter/userCenter', LIST] },
    { name: 'from a notice, with no list below', below: [], after: ['/pages/userCenter/userCenter', LIST] },
    { name: 'with the list further down', below: [LIST, `${DETAIL}?workOrderCode=GD0002`], after: ['/pages/userCenter/userCenter', LIST] },
  ])('rates once and returns to one work-order list: $name', async ({ below, after }) => {
    for (const url of below) await open(url);
    backEnd.hold(RATE);
    const page = await open(`${DETAIL}?workOrderCode=GD0001`);
    await page().find('textarea').setValue('很快');
    await page().find('.confirm').trigger('click');
    // The answer is still held 1600 ms after the first tap, so the second tap tests a lock that
    // lasts as long as the request, not just a short pause between taps.
    await flush(stack, 1600);
    await page().find('.confirm').trigger('click');
    await flush(stack);
    expect(page().find('.confirm').attributes('disabled')).toBeDefined();
    backEnd.releaseAll(RATE);
    await flush(stack);
    // The stored rating, read-only, while the toast is up.
    const area = page().find('textarea').element as HTMLTextAreaElement;
    expect([page().find('.confirm').exists(), area.value, area.disabled]).toEqual([false, '很快', true]);
    await flush(stack, 2000);
    expect(backEnd.fields('driverCallCenter/complaintEvaluate')).toEqual([{ evaluateGrade: '5', evaluateContent: '很快', workOrderCode: 'GD0001' }]);
    expect(stack.routes()).toEqual(after);
    // Opened again, the work order shows its stored rating and offers nothing to send.
    const again = await open(`${DETAIL}?workOrderCode=GD0001`);
    expect([again().find('.confirm').exists(), (again().find('textarea').element as HTMLTextAreaElement).value]).toEqual([false, '很快']);
  });

  // The server's own message is shown when there is one; an empty msg or a body that is not JSON
  // gives the general failure text.
  it.each([
    { name: 'a refusal', answer: { body: { code: 500, msg: '该工单已评价' } }, toast: '该工单已评价' },
    { name: 'a text-bodied 502', answer: { status: 502, rawText: 'Bad Gateway' }, toast: '请求失败' },
    { name: 'another code without a message', answer: { body: { code: 403, msg: '' } }, toast: '请求失败' },
  ])('tells $name and keeps the rating on offer', async ({ answer, toast }) => {
    backEnd.server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverCallCenter/complaintEvaluate', times: 1, answer });
    const page = await open(`${DETAIL}?workOrderCode=GD0001`);
    await page().find('.confirm').trigger('click');
    // The 2000 ms cover the delay used after a success, so a page that wrongly planned to leave
    // would be gone before the check.
    await flush(stack, 2000);
    expect([toastTitles().at(-1), page().find('.confirm').exists(), stack.routes().at(-1)]).toEqual([toast, true, DETAIL]);
  });

  it('offers no rating for a work order that did not load, and loads it on a retry', async () => {
    // Only the first request fails. The retry then reads the stored work order, whose rating card
    // must appear with its button.
    backEnd.server.control.scripts.push({ path: DETAILS_PATH, times: 1, answer: { status: 500, rawText: 'oops' } });
    const page = await open(`${DETAIL}?workOrderCode=GD0001`);
    expect([page().find('.load-state.failed').text(), page().find('.rating-card').exists(), page().find('.confirm').exists()]).toEqual([
      expect.stringContaining('工单加载失败'),
      false,
      false,
    ]);
    await page().find('.retry').trigger('click');
    await flush(stack);
    expect([page().find('.rating-card').exists(), page().find('.confirm').exists()]).toEqual([true, true]);
    expect(backEnd.sent('driverCallCenter/complaintEvaluate')).toEqual([]);
  });

  it('shows a stored rating read-only without the button', async () => {
    // Grade 2 has to replace the five stars offered by default, and it reads '差' in the table of
    // rating texts.
    details({ serveScheduleDetails: finished, evaluateDetails: { complaintEvaluateId: 7, evaluateGrade: 2, evaluateContent: '太慢' } });
    const page = await open(`${DETAIL}?workOrderCode=GD9`);
    const area = page().find('textarea').element as HTMLTextAreaElement;
    expect([page().find('.rate-text').text(), area.value, area.disabled, page().find('.confirm').exists()]).toEqual(['差', '太慢', true, false]);
  });

  it.each([
    { name: 'with its order', data: { serveScheduleDetails: finished, orderDetails: { orderCode: 'DD2015', orderStatus: 1, drivingsTime: '2024-01-01 08:00' } }, card: true },
    { name: 'without an order', data: { serveScheduleDetails: finished }, card: false },
  ])('shows the order card $name', async ({ data, card }) => {
    details(data);
    const page = await open(`${DETAIL}?workOrderCode=GD9`);
    expect(page().find('.order-card').exists()).toBe(card);
  });

  it('asks for nothing without a work order code', async () => {
    await open(DETAIL);
    expect(backEnd.sent('driverCallCenter/serveScheduleDetails')).toEqual([]);
  });

  // The preview receives all pictures of the step and the zero-based position of the tapped one,
  // so tapping the second picture gives current 1. The card also joins type and sub-type with a
  // hyphen when a sub-type is present.
  it('previews the pictures of one step from the tapped one', async () => {
    const pictures = [{ imageUrl: 'https://oss.test/1.jpg' }, { imageUrl: 'https://oss.test/2.jpg' }];
    details({ serveScheduleDetails: { ...finished, issueTypeSonName: '运费未到账', disposeInfoList: [{ name: '客服处理', time: 't', message: '已核实', issueImages: pictures }] } });
    const page = await open(`${DETAIL}?workOrderCode=GD9`);
    expect(page().find('.progress-card .issue').text()).toBe('运费问题-运费未到账');
    await page().findAll('.step-picture')[1].trigger('click');
    expect(testPlatform().previews).toEqual([{ urls: ['https://oss.test/1.jpg', 'https://oss.test/2.jpg'], current: 1 }]);
  });
});
