/*
 * Checks the loading voucher page against a local back end: what each point of an order offers,
 * how a voucher at a stop in between is recorded, and how the end points send the driver to the
 * order detail instead. The open helper builds the stack from the routes given in below and puts
 * the voucher page on top; type, attach and tap then work on a point by its index. Page, back end
 * and a fixed position are set up anew for each test. Timers are faked and move on through flush
 * or the timer functions of vi.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { upLoad as UpLoad } from '@/components/upLoad';
import { locationService } from '@/platform/location';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { answerModal, flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import LoadingVoucherPage from './loadingVoucher.vue';

const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const VOUCHERS = '/pages/order/loadingVoucher';
const OTHER = '/pages/order/orderVoucher';
const ADD = 'driverOrder/addApproachPointVoucher';
const PHOTO = { imageType: 1, imageUrl: 'http://local.test/oss/sfz/v.jpg' };

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

/**
 * One test opens the page twice, so the last match is taken, which is the upper of the two.
 */
const page = () => stack.wrapper.findAll(`[data-route="${VOUCHERS}"]`).at(-1)!;
const point = (i: number) => page().find(`.point[data-index="${i}"]`);
const button = (i: number) => point(i).find('.upload-button');
const sent = () => backEnd.fields(ADD);

/** DD2003: loaded at Jinan (voucher recorded), a loading stop at Zibo, unloading at Qingdao. */
async function open(query: Record<string, string> = { orderStatus: '1', receiveOrderStatus: '3' }, below: string[] = [TAB]) {
  // The first route in below is the root of the stack and the others are pushed in order, so [TAB,
  // DETAIL] ends as TAB, DETAIL, VOUCHERS.
  stack = await mountStack({ [VOUCHERS]: LoadingVoucherPage }, below[0]);
  for (const route of below.slice(1)) {
    void navigateTo(buildUrl(route, { orderCode: 'DD2003' }));
    await flush(stack);
  }
  void navigateTo(buildUrl(VOUCHERS, { orderCode: 'DD2003', ...query }));
  await flush(stack);
}

async function type(i: number, text: string) {
  await point(i).find('.explain-input input').setValue(text);
}

async function attach(i: number, list = [PHOTO]) {
  // The event stands in for a finished upload. It needs a point that still shows the upload
  // component; a recorded point has none, and emitting there would throw.
  point(i).findComponent(UpLoad).vm.$emit('uploadSuccess', list, 0);
  await flush(stack);
}

async function tap(i: number) {
  await button(i).trigger('click');
  await flush(stack);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
  // This is the picture that PHOTO.imageUrl names, put in place before a voucher refers to it.
  backEnd.storedPicture('sfz/v.jpg');
  // A fixed position lets the recording test compare the coordinates exactly; the test without a
  // position replaces this override.
  locationService.override({ getLocation: async () => ({ ok: true, position: { latitude: 36.64, longitude: 117.96 } }) });
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('what each point shows', () => {
  it('lists the points in route order with their badges, and offers an upload only at the stop in between', async () => {
    await open();
    expect(backEnd.sent('driverOrder/approachPointList')[0].fields).toEqual({ orderCode: 'DD2003' });
    expect(page().findAll('.badge').map((b) => b.text())).toEqual(['装', '装', '卸']);
    expect(point(0).find('.explain-text').text()).toBe('货物已装车');
    expect(point(0).find('.voucher-time').exists()).toBe(true);
    // Of the three points, the first already has its voucher and the last is recorded elsewhere,
    // which leaves index 1 as the one place to upload.
    expect(page().findAllComponents(UpLoad)).toHaveLength(1);
    expect(point(1).findComponent(UpLoad).props('isDisabled')).toBe(false);
    // The last point is the detail's to record: its text input is closed, its button leads away.
    expect(point(2).find('.explain-input input').attributes('disabled')).toBeDefined();
    // The two buttons belong to index 1, which sends a voucher, and index 2, which asks to go to
    // the detail.
    expect(page().findAll('.upload-button')).toHaveLength(2);
  });

  it.each([
    ['a completed order', { orderStatus: '2', receiveOrderStatus: '4' }],
    ['an order waiting for payment on arrival', { orderStatus: '1', receiveOrderStatus: '7' }],
  ])('shows %s read-only', async (_name, query) => {
    // In the second row orderStatus is still 1, as in the editable default, so receiveOrderStatus
    // 7 instead of 3 is enough to close the page.
    await open(query);
    expect(page().findAll('.upload-button')).toHaveLength(0);
    expect(point(1).findComponent(UpLoad).props('isDisabled')).toBe(true);
    expect(point(1).find('.explain-input input').attributes('disabled')).toBeDefined();
  });

  it('dials a point contact after the phone banner', async () => {
    await open();
    await point(1).find('.badge').trigger('click');
    expect(testPlatform().calls).toHaveLength(1);
    expect(testPlatform().calls[0]).toMatch(/^1390000\d{4}$/);
  });
});

describe('recording a voucher at a stop', () => {
  it('sends the text, the picture and the position once, then shows the voucher as recorded', async () => {
    await open();
    await type(1, '中途装货5吨');
    await attach(1);
    // Holding the answer keeps the first request open during the second tap, so a page that did
    // not block repeats would send two.
    backEnd.hold(ADD);
    await tap(1);
    await tap(1);
    backEnd.releaseAll(ADD);
    await flush(stack);

    expect(sent()).toHaveLength(1);
    // The id is checked apart, on the next line, because its value comes from the back end and
    // only its type is fixed here.
    expect(sent()[0]).toMatchObject({ loadingExplain: '中途装货5吨', loadingImages: [PHOTO], locusLatitude: 36.64, locusLongitude: 117.96 });
    expect(sent()[0].id).toEqual(expect.any(Number));
    expect(toastTitles()).toContain('上传成功');
    expect(point(1).find('.explain-text').text()).toBe('中途装货5吨');
    // Once recorded, the point changes from its input form to plain text and picture, and losing
    // its button keeps it from being sent twice.
    expect(point(1).findComponent(UpLoad).exists()).toBe(false);
    expect(point(1).find('.picture').attributes('src')).toBe(PHOTO.imageUrl);
    expect(button(1).exists()).toBe(false);
  });

  it.each([
    ['with its message', { code: 400, msg: '凭证已存在' }, '凭证已存在'],
    ['without a message', { code: 400, msg: '' }, '请求失败'],
  ])('tells a refusal %s and keeps the voucher for another try', async (_name, body, shown) => {
    await open();
    await type(1, '中途装货5吨');
    // The script refuses one request only, so the second tap reaches the normal handler and is
    // accepted.
    backEnd.server.control.scripts.push({ path: `prod-api/freight-driver/app/${ADD}`, times: 1, answer: { body } });
    await tap(1);
    // When the refusal carries no message, a general text is shown instead of an empty toast.
    expect(toastTitles()).toEqual([shown]);
    await flush(stack, 3000);
    await tap(1);
    // The second request shows that the refusal released the button, and the text below shows that
    // the driver did not have to type it again.
    expect(sent()).toHaveLength(2);
    expect(point(1).find('.explain-text').text()).toBe('中途装货5吨');
  });

  it.each([
    ['text only', '只有文字', [] as (typeof PHOTO)[]],
    ['a picture only', '', [PHOTO]],
  ])('accepts %s', async (_name, text, pictures) => {
    await open();
    if (text) await type(1, text);
    // Attaching is skipped for the text-only row, so the page sees no upload event at all and not
    // one with an empty list.
    if (pictures.length) await attach(1, pictures);
    await tap(1);
    expect(sent()).toHaveLength(1);
  });

  it('refuses a voucher without text or picture, also when the one picture was deleted again', async () => {
    await open();
    await tap(1);
    // A deleted picture still leaves an entry in the list, so counting entries cannot tell whether
    // there is a picture. The text of three spaces typed next must not count as text either.
    await attach(1, [{ imageType: 1, imageUrl: '' }]);
    await type(1, '   ');
    await tap(1);
    expect(toastTitles()).toEqual(['请填写凭证或者上传图片', '请填写凭证或者上传图片']);
    expect(sent()).toHaveLength(0);
  });

  it('sends without coordinates when there is no position', async () => {
    locationService.override({ getLocation: async () => ({ ok: false, failure: { errMsg: 'getLocation:fail' } }) });
    await open();
    await type(1, '无定位');
    await tap(1);
    // Comparing the exact key names shows that the coordinates and the pictures are left out
    // altogether, which a partial match on the values would not notice.
    expect(Object.keys(sent()[0]).sort()).toEqual(['id', 'loadingExplain']);
  });

  it('keeps the point editable with its text and picture when the server refuses', async () => {
    await open();
    backEnd.server.control.scripts.push({ path: `prod-api/freight-driver/app/${ADD}`, times: 1, answer: { body: { code: 400, msg: '稍后再试' } } });
    await type(1, '再试一次');
    await attach(1);
    await tap(1);
    expect(button(1).exists()).toBe(true);
    expect((point(1).find('.explain-input input').element as HTMLInputElement).value).toBe('再试一次');
    // The picture list is still in the upload component, so the next tap can send the same voucher
    // without a new upload.
    expect(point(1).findComponent(UpLoad).props('imgList')).toEqual([PHOTO]);
    await vi.advanceTimersByTimeAsync(2000);
    await tap(1);
    expect(sent()).toHaveLength(2);
  });
});

describe('the end points lead to the order detail', () => {
  it.each([
    ['goes back one page to the detail below', [TAB, DETAIL], [TAB, DETAIL]],
    ['goes back past a page in between', [TAB, DETAIL, OTHER], [TAB, DETAIL]],
    ['goes back to the lowest of two details', [TAB, DETAIL, DETAIL], [TAB, DETAIL]],
    ['opens a new detail when none is in the stack', [TAB], [TAB, VOUCHERS, DETAIL]],
  ])('%s', async (_name, below, after) => {
    // Passing undefined keeps the default query. With [TAB, DETAIL, DETAIL] below, the page is the
    // fourth in the stack and must go back two pages to reach the lower detail, not one to the
    // nearer.
    await open(undefined, below);
    await tap(2);
    answerModal('最后一个卸货点需前往订单详情', true);
    await flush(stack);
    expect(getCurrentPages().map((p) => p.route)).toEqual(after);
    // The detail has to be on the same order whether it was already in the stack or has just been
    // opened with a query of its own.
    expect(getCurrentPages().at(-1)!.query).toEqual({ orderCode: 'DD2003' });
    // Confirming the notice at an end point records nothing; the tap leads away without a voucher
    // request.
    expect(sent()).toHaveLength(0);
  });

  it('names the first point in its notice, and stays when the notice is cancelled', async () => {
    await open({ orderStatus: '1', receiveOrderStatus: '3' });
    // The first point of DD2003 is recorded; a fresh list where it is not shows its button.
    backEnd.server.control.scripts.push({
      path: 'prod-api/freight-driver/app/driverOrder/approachPointList',
      times: 1,
      answer: { body: { code: 200, data: [{ id: 1, tjdtype: 1, address: 'A' }, { id: 2, tjdtype: 2, address: 'B' }] } },
    });
    // The second copy of the page loads the scripted list, in which point 0 has no voucher, and
    // from here on page() refers to this copy.
    void navigateTo(buildUrl(VOUCHERS, { orderCode: 'DD2003', orderStatus: '1', receiveOrderStatus: '3' }));
    await flush(stack);
    await tap(0);
    answerModal('第一个装货点需前往订单详情', false);
    await flush(stack);
    // Cancelling leaves both copies of the page in place, with no detail opened on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB, VOUCHERS, VOUCHERS]);
  });
});

it('says so when the points do not load, offers no voucher, and loads them on a tap', async () => {
  backEnd.server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverOrder/approachPointList', times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } });
  await open();
  // Without the points the page cannot know which stop a voucher belongs to, so neither points nor
  // upload buttons may appear before the retry succeeds.
  expect(page().find('.point').exists()).toBe(false);
  expect(page().find('.load-state.failed').text()).toContain('装卸凭证加载失败');
  expect(page().find('button.upload-button').exists()).toBe(false);
  await page().find('.load-state button.retry').trigger('click');
  await flush(stack);
  expect(page().findAll('.point').length).toBeGreaterThan(0);
});
