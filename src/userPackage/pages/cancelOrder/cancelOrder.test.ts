/*
 * Drives the cancel page through its three situations: filing a new request, viewing an existing
 * one and reviewing the other side's. `open` builds the stack of orders tab, detail and cancel
 * page, `pick` and `tap` act on the page as a user would, and the back end's record shows what was
 * sent. Answers the server would not give by itself are scripted, and must be queued before the
 * action that triggers the request. Fake time then decides when the page leaves for the hall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { multiUpLoad as MultiUpLoad } from '@/components/upLoad';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { answerModal, flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import CancelOrderPage from './cancelOrder.vue';

const HALL = '/pages/index/index';
const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const CANCEL = '/userPackage/pages/cancelOrder/cancelOrder';
/**
 * Scripts are matched by the full path including this root, while `sent`, `fields` and `hold` take
 * the path below it.
 */
const ROOT0 = 'prod-api/freight-user/app/';
const ORDER_CANCEL = 'driverOrder/orderCancel';
const AUDIT = 'order/cuOrderCancelAudit';
const DETAILS = 'order/cancellationDetails';
const PHOTO = { imageType: 1, imageUrl: 'http://local.test/oss/qxdd/1.jpg' };

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${CANCEL}"]`);
const buttons = () => page().findAll('.buttons button').map((b) => b.text());
const columnTexts = (i: number) => page().findAll('.van-picker-column').at(i)!.findAll('.van-picker-column__item').map((o) => o.text());
const routes = () => getCurrentPages().map((p) => p.route);

/** The orders tab and the detail below, as the detail's cancel button leaves them. */
async function open(orderCode: string, cancleId = '') {
  stack = await mountStack({ [CANCEL]: CancelOrderPage }, TAB);
  void navigateTo(buildUrl(DETAIL, { orderCode }));
  await flush(stack);
  void navigateTo(buildUrl(CANCEL, { orderCode, cancleId }));
  await flush(stack);
}

/** Opens the picker, taps the options at [a, b] and confirms. */
async function pick(a: number, b?: number) {
  await page().find('.picker-face').trigger('click');
  await flush(stack);
  // The second column depends on the first, so this choice has to render before an option at `b`
  // can be found.
  await page().findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item').at(a)!.trigger('click');
  await flush(stack);
  // Position 0 is a valid choice, so the test is for undefined and not for truth.
  if (b !== undefined) {
    await page().findAll('.van-picker-column').at(1)!.findAll('.van-picker-column__item').at(b)!.trigger('click');
    await flush(stack);
  }
  await page().find('.van-picker__confirm').trigger('click');
  await flush(stack);
}

/**
 * Matches the whole label, because 同意取消 is also contained in 不同意取消. A missing button throws
 * instead of letting the test go on without a tap.
 */
async function tap(text: string) {
  const b = page()
    .findAll('.buttons button')
    .find((x) => x.text() === text);
  if (!b) throw new Error(`no button "${text}" among ${buttons()}`);
  await b.trigger('click');
  await flush(stack);
}

/**
 * Answers the next matching request once; later ones reach the server's own handler again.
 */
function script(path: string, body: unknown) {
  backEnd.server.control.scripts.push({ path, times: 1, answer: { body } });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('a new request', () => {
  it('shows the order and an editable form with "确认取消" only', async () => {
    await open('DD2000');
    // `open` passes an empty `cancleId` here, and the exact match shows that it is left out of the
    // request.
    expect(backEnd.sent(DETAILS)[0].fields).toEqual({ orderCode: 'DD2000', userType: '2' });
    expect(backEnd.sent('order/getorderIssueTypeList')[0].fields).toEqual({});
    expect(page().find('.audit-status').exists()).toBe(false);
    expect(page().find('.order-status').text()).toBe('进行中');
    expect(page().findAll('.badge').map((b) => b.text())).toEqual(['装', '卸']);
    expect(page().find('.order-code').text()).toBe('订单号: DD2000');
    expect(page().find('.picker-face').text()).toBe('请选择取消原因');
    expect(page().findComponent(MultiUpLoad).props()).toMatchObject({ count: 3, typeCode: 'qxdd', hiddenDelete: false });
    expect(buttons()).toEqual(['确认取消']);
  });

  it('links the second column to the first and sends the chosen reasons with their kind', async () => {
    await open('DD2000');
    await page().find('.picker-face').trigger('click');
    await flush(stack);
    expect(columnTexts(1)).toEqual(['车辆故障', '临时有事']);
    await page().findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item').at(1)!.trigger('click');
    await flush(stack);
    expect(columnTexts(1)).toEqual(['货物未备好', '货主要求取消']);
    // Dismissing the picker must discard the options tapped in it, so the placeholder has to be
    // back.
    await page().find('.van-picker__cancel').trigger('click');
    await flush(stack);
    expect(page().find('.picker-face').text()).toBe('请选择取消原因');

    await pick(1, 1);
    expect(page().find('.picker-face').text()).toBe('货主原因 - 货主要求取消');
    await page().find('textarea').setValue('货主联系不上');
    // Emits the upload component's event directly, so the page receives a finished picture without
    // a real upload.
    page().findComponent(MultiUpLoad).vm.$emit('uploadSuccess', [PHOTO], 0);
    await flush(stack);
    // Keeps the first request in flight while the button is tapped again. Without the hold it
    // could finish before the second tap, and the guard against double sending would go untested.
    backEnd.hold(ORDER_CANCEL);
    await tap('确认取消');
    await tap('确认取消');
    backEnd.releaseAll(ORDER_CANCEL);
    await flush(stack);

    // Exactly one entry, despite two taps. `cancelCause` carries the second-level name, and
    // `cancelType` is 2 for a reason under the second first-level entry; the next test gets 1
    // under the first.
    expect(backEnd.fields(ORDER_CANCEL)).toEqual([
      {
        orderCode: 'DD2000',
        issueDescribe: '货主联系不上',
        issueImagesData: [PHOTO],
        issueTypeId: 2,
        issueTypeName: '货主原因',
        issueTypeSonId: 22,
        issueTypeSonName: '货主要求取消',
        cancelCause: '货主要求取消',
        cancelType: 2,
      },
    ]);
  });

  it('lands on the order hall 2000 ms after the request is accepted', async () => {
    await open('DD2000');
    await pick(0, 1);
    await tap('确认取消');
    const sent = backEnd.fields(ORDER_CANCEL);
    expect(sent).toEqual([expect.objectContaining({ cancelType: 1, cancelCause: '临时有事' })]);
    // A description that was never typed is omitted, not sent as an empty string.
    expect(Object.keys(sent[0])).not.toContain('issueDescribe');
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '提交成功，等待审核', duration: 2000 });
    // The flush inside `tap` adds no time, so the count starts at acceptance: the page is still
    // there at 1999 ms and gone at 2000.
    await flush(stack, 1999);
    expect(routes().at(-1)).toBe(CANCEL);
    await flush(stack, 1);
    // The hall replaces the whole stack, so going back cannot return to the cancelled order.
    expect(routes()).toEqual([HALL]);
  });

  // The numbers are picker positions. The third case first confirms 0 and 1, then 2, which has no
  // second level: the earlier second-level reason must not survive and make the form valid.
  it.each([
    ['nothing chosen', null],
    ['a first-level reason without second level', [2] as const],
    ['a reason without second level after one with it', [0, 1, 2] as const],
  ])('refuses %s', async (_name, choices) => {
    await open('DD2000');
    if (choices?.length === 1) await pick(choices[0]);
    if (choices?.length === 3) {
      await pick(choices[0], choices[1]);
      await pick(choices[2]);
      expect(page().find('.picker-face').text()).toBe('其他');
    }
    await tap('确认取消');
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '请选择取消原因', duration: 2000 });
    // The refusal happens in the page, before anything is sent.
    expect(backEnd.sent(ORDER_CANCEL)).toHaveLength(0);
  });

  it('refuses every request when the reasons do not load', async () => {
    script(`${ROOT0}order/getorderIssueTypeList`, { code: 500, msg: '系统繁忙' });
    await open('DD2000');
    await page().find('.picker-face').trigger('click');
    await flush(stack);
    await page().find('.van-picker__confirm').trigger('click');
    await flush(stack);
    await tap('确认取消');
    // The exact list matters: one toast for the failed load, one for the refused tap, and none for
    // confirming an empty picker.
    expect(toastTitles()).toEqual(['系统繁忙', '请选择取消原因']);
  });
});

describe('a known request', () => {
  it("shows the driver's own request read-only with no buttons, taking its id from the answer", async () => {
    await open('DD2013', 'QX01');
    // The id QX01 from the address is not sent on, whereas the numeric 7 in the next test is.
    expect(backEnd.sent(DETAILS)[0].fields).not.toHaveProperty('cancleId');
    expect(page().find('.audit-status').text()).toBe('审核中');
    // The day is checked by shape alone; the time of day is fixed.
    expect(page().find('.create-time').text()).toMatch(/^申请时间：\d{4}-\d{2}-\d{2} 08:00:00$/);
    expect(page().find('.cancel-cause').text()).toBe('车辆故障');
    expect(page().find('.issue-describe').text()).toBe('发动机故障，无法按时到达');
    expect(page().find('.no-pictures').text()).toBe('暂无');
    expect(page().find('.picker-face').exists()).toBe(false);
    expect(buttons()).toEqual([]);
  });

  it('shows pictures of a request, previewing from the tapped one, and "暂无" without a description', async () => {
    const urls = ['http://local.test/1.jpg', 'http://local.test/2.jpg'];
    script(`${ROOT0}${DETAILS}`, {
      code: 200,
      data: { orderCode: 'DD2013', cancleId: 7, cuOrderCancelRefundResp: { status: 1, issueDescribe: '', issueImagesData: urls.map((imageUrl) => ({ imageType: 1, imageUrl })) } },
    });
    await open('DD2013', '7');
    expect(backEnd.sent(DETAILS)[0].fields).toMatchObject({ cancleId: '7' });
    expect(page().find('.issue-describe').text()).toBe('暂无');
    // Index 1 is the second picture, so the preview gets both addresses and starts at 1.
    await page().findAll('.picture')[1].trigger('click');
    expect(testPlatform().previews).toEqual([{ urls, current: 1 }]);
  });

  // Status 5 has no label but still counts as an existing request, so it is read-only. Status 0
  // keeps the form with its pictures, though they cannot be deleted, and neither case offers a
  // button.
  it.each([
    ['a status outside the table', 5, true],
    ['status 0', 0, false],
  ])('with %s the request is read-only: %s', async (_name, status, readOnly) => {
    script(`${ROOT0}${DETAILS}`, { code: 200, data: { orderCode: 'DD2013', cancleId: 7, cuOrderCancelRefundResp: { status, cancelCause: '其他', issueImagesData: [PHOTO] } } });
    await open('DD2013', '7');
    expect(page().find('.audit-status').exists()).toBe(false);
    expect(page().find('.cancel-cause').exists()).toBe(readOnly);
    expect(page().findComponent(MultiUpLoad).exists()).toBe(!readOnly);
    if (!readOnly) expect(page().findComponent(MultiUpLoad).props()).toMatchObject({ imgList: [PHOTO], hiddenDelete: true });
    expect(buttons()).toEqual([]);
  });

  it('says so when the details do not load, offers no button, and loads them on a tap', async () => {
    // Fails the first load only, so the tap on retry below reaches the server's own answer.
    script(`${ROOT0}${DETAILS}`, { code: 500, msg: '系统繁忙' });
    await open('DD2014', 'QX02');
    expect(page().find('.load-state.failed').text()).toContain('订单信息加载失败');
    expect(page().find('.picker-face').exists()).toBe(false);
    expect(buttons()).toEqual([]);
    await page().find('.load-state button.retry').trigger('click');
    await flush(stack);
    expect(buttons()).toEqual(['不同意取消', '同意取消']);
  });

  it.each([
    ['with its message', { code: 400, msg: '订单已开始运输' }, '订单已开始运输'],
    ['without a message', { code: 400, msg: '' }, '请求失败'],
  ])('tells a refused cancellation %s and stays', async (_name, body, shown) => {
    await open('DD2000');
    await pick(1, 1);
    script(`prod-api/freight-driver/app/${ORDER_CANCEL}`, body);
    await tap('确认取消');
    // After a success the page would leave within this time, so still being here proves that no
    // departure was scheduled.
    await flush(stack, 2000);
    expect(testPlatform().toasts.at(-1)?.title).toBe(shown);
    expect(routes().at(-1)).toBe(CANCEL);
  });
});

describe('reviewing the counterpart’s request', () => {
  it.each([
    ['同意取消', '是否同意取消订单', 2],
    ['不同意取消', '是否不同意取消订单', 3],
  ])('"%s" asks "%s" and sends status %i once confirmed', async (button, question, status) => {
    await open('DD2014', 'QX02');
    expect(page().find('.audit-status').text()).toBe('审核中');
    expect(page().find('.cancel-cause').text()).toBe('货主要求取消');
    expect(buttons()).toEqual(['不同意取消', '同意取消']);

    await tap(button);
    answerModal(question, false);
    await flush(stack);
    // Declining the question must send nothing.
    expect(backEnd.sent(AUDIT)).toHaveLength(0);

    await flush(stack, 2000);
    await tap(button);
    // The second tap comes while the question is still open. One answer must then empty the list
    // of modals, which shows that no second question was queued.
    await tap(button);
    answerModal(question, true);
    await flush(stack);
    expect(testPlatform().modals).toHaveLength(0);
    // Agreeing sends 2 and disagreeing sends 3, with the id as text exactly as the details gave
    // it.
    expect(backEnd.fields(AUDIT)).toEqual([{ orderCode: 'DD2014', cancleId: 'QX02', status }]);
    await flush(stack, 2000);
    expect(routes()).toEqual([HALL]);
  });

  it('offers no review once the review is over', async () => {
    // With the server's own answer this order offers both review buttons; the scripted one marks
    // the review as done, and they must disappear.
    script(`${ROOT0}${DETAILS}`, {
      code: 200,
      data: { orderCode: 'DD2014', cancleId: 'QX02', isCancelPeople: true, isCancelAuditPass: true, cuOrderCancelRefundResp: { status: 3, cancelCause: '货主要求取消' } },
    });
    await open('DD2014', 'QX02');
    expect(page().find('.audit-status').text()).toBe('审核失败');
    expect(buttons()).toEqual([]);
  });
});
