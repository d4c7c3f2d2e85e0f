/*
 * Drives the order detail page through its actions: taking at the fixed price, bargaining,
 * dispatching or transferring within a fleet, and the face check a take can demand. The local back
 * end answers, while map, position and face check are replaced before each test. Most flows run
 * the same way: tap an action, answer the confirmation, compare the recorded request, then let
 * 1500 ms pass to see where the page goes. The assign page is mounted as well, because the chosen
 * driver travels back from it through the `selectedDriver` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, $on, listenerCount } from '@/platform/events';
import { createFaceVerificationStandIn, faceVerificationService, type FaceVerificationStandIn, type FaceVerifyOutcome } from '@/platform/faceVerification';
import { locationService, type LocationAnswer } from '@/platform/location';
import { createRecordingMapView, mapViewService } from '@/platform/mapView';
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { ROOTS } from '../../../../server/core';
import type { ScriptedAnswer } from '../../../../server/control';
import AssignDriverPage from './assignDriver.vue';
import OrderDetailPage from './orderDetail.vue';
import { answerModal, flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';

const DETAIL = '/userPackage/pages/orderDetail/orderDetail';
const ASSIGN = '/userPackage/pages/orderDetail/assignDriver';
const HALL = '/pages/index/index';
const ORDERS_TAB = '/pages/order/orderList';
const TAKE = 'driverOrder/orderReceiving';
const BARGAIN = 'driverOrder/orderBargain';
const DISPATCH = 'driverOrder/motorcadeDispatch';
const FACE_LOG = 'driverUser/insertDriverFacialRecognitionLog';

const DRIVER = '13800000001';
const FLEET_MANAGER = '13800000003';

/**
 * The empty `poiName` is deliberate for the expected text: the joined address ends in a space with
 * nothing behind it.
 */
const here: LocationAnswer = {
  ok: true,
  position: { latitude: 36.65, longitude: 117.12, address: { province: '山东省', city: '济南市', district: '历下区', street: '经十路', streetNum: '1号', poiName: '' } },
};

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;
let face: FaceVerificationStandIn;
let position: LocationAnswer;

const detail = () => stack.wrapper.find(`[data-route="${DETAIL}"]`);
const routes = () => getCurrentPages().map((p) => p.route);

async function openDetail(phone: string, orderCode: string, receivingType?: number | string) {
  backEnd.signIn(phone);
  stack = await mountStack({ [DETAIL]: OrderDetailPage, [ASSIGN]: AssignDriverPage }, HALL);
  // An undefined `receivingType` stands for a link that does not carry one, which the first case
  // of the offer table uses.
  void navigateTo(buildUrl(DETAIL, { orderCode, receivingType }));
  await flush(stack);
}

async function tap(selector: string) {
  await detail().find(selector).trigger('click');
  await flush(stack);
}

/**
 * Part of the dialog's text is enough: the same order is confirmed once with its full route and
 * elsewhere with the opening words alone.
 */
async function confirm(text: string, yes = true) {
  answerModal(text, yes);
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  backEnd = localBackEnd();
  mapViewService.override(createRecordingMapView());
  face = createFaceVerificationStandIn();
  faceVerificationService.override(face);
  position = here;
  // The function reads `position` when it is called, so a test can assign another answer after
  // this setup and still have it used.
  locationService.override({ getLocation: async () => position });
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('what the detail offers', () => {
  // The offered actions follow from `receivingType` alone, since the order is the same in each
  // case. Values without a meaning to the page, undefined or '5', offer nothing.
  it.each([
    ['no receivingType', undefined, []],
    ['an unknown one', '5', []],
    ['taking alone', 0, ['我要接单']],
    ['fleet dispatch', 1, ['车队派单']],
    ['a bargaining order', 2, ['我要议价', '我要接单']],
  ])('offers the actions of %s', async (_name, receivingType, buttons) => {
    await openDetail(DRIVER, 'DD1002', receivingType);
    expect(detail().findAll('.action').map((b) => b.text())).toEqual(buttons);
    expect(detail().find('.bargain-row').exists()).toBe(receivingType === 2);
    expect(detail().find('.dispatch').exists()).toBe(receivingType === 1);
  });

  it('shows the points, the information and the goods of a dangerous order', async () => {
    await openDetail(DRIVER, 'DD1003', 0);
    expect(detail().find('.points').classes()).toContain('dangerous');
    // The two badges come in loading and unloading order.
    expect(detail().findAll('.badge').map((b) => b.text())).toEqual(['装', '卸']);
    const info = detail().find('.order-info').text();
    expect(info).toContain('支付方式:发货方到付');
    // Two danger classes are joined into one line with their names.
    expect(info).toContain('危运类别:第3类 易燃液体、第8类 腐蚀性物质');
    expect(detail().find('.goods-line').text()).toBe('甲醇20吨25m³');
    expect(detail().find('.price').text()).toBe('￥2600');
  });

  it('leaves the information out of an order without a type code, yet shows its points', async () => {
    await openDetail(DRIVER, 'DD1010', 0);
    // Both points are drawn even though the information block, which needs the type code, is left
    // out.
    expect(detail().findAll('.point')).toHaveLength(2);
    expect(detail().find('.order-info').exists()).toBe(false);
    expect(detail().find('.price').text()).toBe('￥0');
  });
});

/** The next answer of a driver-service endpoint, as the server (or a gateway before it) sends it. */
function answerWith(path: string, answer: ScriptedAnswer, times = 1) {
  // `ROOTS[1]` is put before the path, so callers pass the short form that `backEnd.sent` also
  // takes. An answer serves one request unless `times` says otherwise.
  backEnd.server.control.scripts.push({ path: ROOTS[1] + path, times, answer });
}

describe('an order that did not load', () => {
  it('offers no action and sends nothing, says so, and loads on a retry', async () => {
    // Queued before the page opens and used up by the first load, so the retry reaches the local
    // back end and succeeds. The empty `msg` means the shown text is the page's own.
    answerWith('driverOrder/pendingOrderDetails', { body: { code: 500, msg: '' } });
    await openDetail(DRIVER, 'DD1001', 0);
    expect(detail().findAll('.action')).toHaveLength(0);
    expect(detail().find('.price').exists()).toBe(false);
    expect(detail().text()).toContain('订单详情加载失败');
    expect(backEnd.sent(TAKE)).toHaveLength(0);

    await tap('.retry');
    expect(detail().findAll('.action').map((b) => b.text())).toEqual(['我要接单']);
    expect(detail().find('.price').text()).toBe('￥1500');
  });
});

describe('a failed write is told once, with a text', () => {
  // Covers three ways a write can fail: a JSON refusal with a message, one with an empty message,
  // and a body that is not JSON or is empty. Where the server gives no text, the general one is
  // shown.
  it.each([
    { name: 'a gateway page for a take', path: TAKE, receivingType: 0, answer: { status: 502, rawText: '<html>Bad Gateway</html>' }, toast: '请求失败' },
    { name: 'a refused bargain', path: BARGAIN, receivingType: 2, answer: { body: { code: 400, msg: '议价次数已用完' } }, toast: '议价次数已用完' },
    { name: 'a bargain answered with an empty body', path: BARGAIN, receivingType: 2, answer: { status: 500, rawText: '' }, toast: '请求失败' },
    { name: 'a refused dispatch', path: DISPATCH, receivingType: 1, answer: { body: { code: 400, msg: '' } }, toast: '请求失败' },
  ])('$name shows "$toast" and the page stays', async ({ path, receivingType, answer, toast }) => {
    answerWith(path, answer);
    // Dispatching needs the fleet manager's account and one of his orders; taking and bargaining
    // use the plain driver.
    await openDetail(receivingType === 1 ? FLEET_MANAGER : DRIVER, receivingType === 1 ? 'DD4001' : 'DD1002', receivingType);
    if (receivingType === 0) {
      await tap('.action.take');
      await confirm('是否按接受');
    } else if (receivingType === 2) {
      // The order costs 800, so 9999 passes the page's own check and the request really leaves.
      await detail().find('.bargain-input').setValue('9999');
      await tap('.action.bargain');
      await confirm('是否确定议价金额');
    } else {
      await detail().find('.money-field input').setValue('1');
      // Switching to a transfer avoids having to choose a driver; otherwise the page would stop
      // before sending.
      await detail().find('.reverse-cell .van-switch').trigger('click');
      await flush(stack);
      await tap('.dispatch-button');
    }
    expect(backEnd.sent(path)).toHaveLength(1);
    // The list is compared whole, so a second toast for the same failure would be noticed.
    expect(toastTitles()).toEqual([toast]);
    // 2000 ms goes past the 1500 ms after which a success would leave the page.
    await flush(stack, 2000);
    expect(routes()).toEqual([HALL, DETAIL]);
    // The button must be usable again, or the driver could not repeat the failed action.
    expect(detail().find('.action').attributes('disabled')).toBeUndefined();
  });

  it('a second tap on "车队派单" while the first is on its way sends nothing', async () => {
    await openDetail(FLEET_MANAGER, 'DD4001', 1);
    // A held request counts as sent as soon as it leaves, so the count of 1 after two taps shows
    // that the second was stopped by the page and not merely unanswered.
    backEnd.hold(DISPATCH);
    await detail().find('.money-field input').setValue('1');
    await detail().find('.reverse-cell .van-switch').trigger('click');
    await flush(stack);
    await tap('.dispatch-button');
    await tap('.dispatch-button');
    expect(backEnd.sent(DISPATCH)).toHaveLength(1);
  });
});

describe('taking at the fixed price', () => {
  it('asks with the route, takes with the position under the mask and opens the orders tab', async () => {
    await openDetail(DRIVER, 'DD1001', 0);
    // Keeps the take unanswered, so that the mask, the disabled button and the second tap can be
    // checked while it runs.
    backEnd.hold(TAKE);
    await tap('.action.take');
    await confirm('是否按接受 [济南市历下区] 至 [青岛市市南区] 的订单');

    expect(testPlatform().loading).toMatchObject({ shown: true, title: 'loading' });
    expect(backEnd.fields(TAKE)).toEqual([
      { orderCode: 'DD1001', locusLatitude: 36.65, locusLongitude: 117.12, locusSitus: '山东省济南市历下区经十路1号 ' },
    ]);
    // A tap while the take runs asks nothing and sends nothing more.
    expect(detail().find('.action.take').attributes('disabled')).toBeDefined();
    await tap('.action.take');
    // Not even a dialog may open: the tap has to be stopped before the confirmation, not just
    // before the request.
    expect(testPlatform().modals).toHaveLength(0);
    expect(backEnd.sent(TAKE)).toHaveLength(1);

    backEnd.releaseAll(TAKE);
    await flush(stack);
    expect(testPlatform().loading.shown).toBe(false);
    expect(toastTitles()).toContain('接单成功');
    // 1499 ms and then 1 ms pin the delay exactly: one millisecond before the end the page still
    // stands.
    await flush(stack, 1499);
    expect(routes()).toEqual([HALL, DETAIL]);
    await flush(stack, 1);
    // The orders tab is the sole entry, so the hall and the detail were both dropped.
    expect(routes()).toEqual([ORDERS_TAB]);
  });

  it('takes without coordinates when the position fails', async () => {
    // A failed position must not block the take; the position fields are left out altogether and
    // the order code goes alone.
    position = { ok: false, failure: { errMsg: 'getLocation:fail timeout' } };
    await openDetail(DRIVER, 'DD1001', 0);
    await tap('.action.take');
    await confirm('是否按接受');
    expect(backEnd.fields(TAKE)).toEqual([{ orderCode: 'DD1001' }]);
  });

  // The order is open to fleets only, which the page does not know from `receivingType` 0. The
  // server refuses and its message is shown as it came.
  it('shows a refusal and stays', async () => {
    await openDetail(DRIVER, 'DD1004', 0);
    await tap('.action.take');
    await confirm('是否按接受');
    await flush(stack, 2000);
    expect(toastTitles()).toContain('该订单仅限车队接单');
    expect(routes()).toEqual([HALL, DETAIL]);
  });

  it('can take again after the server sent the driver to his certification', async () => {
    await openDetail('13800000002', 'DD1001', 0);
    await tap('.action.take');
    await confirm('是否按接受');
    // The mask must be gone before the dialog page opens, or it would cover it.
    expect(testPlatform().loading.shown).toBe(false);
    expect(getCurrentPages().at(-1)?.route).toBe('/components/dialog/dialog');
    // Coming back from the dialog page has to find the take released. If it still counted as
    // running, the second tap would ask nothing and the request count would stay at 1.
    await navigateBack(1);
    await flush(stack);

    await tap('.action.take');
    await confirm('是否按接受');
    expect(backEnd.sent(TAKE)).toHaveLength(2);
  });

  it('sends nothing when the driver cancels', async () => {
    await openDetail(DRIVER, 'DD1002', 2);
    await tap('.action.take');
    // With `receivingType` 2 the question names the order's price in place of the route, because
    // the driver could have bargained instead.
    await confirm('是否确定按原价 ￥800 接单', false);
    expect(backEnd.sent(TAKE)).toHaveLength(0);
  });
});

describe('bargaining', () => {
  async function offer(amount: string) {
    // Typing and tapping are one step here; the dialog, if one opens, is left to the test.
    await detail().find('.bargain-input').setValue(amount);
    await tap('.action.bargain');
  }

  // The first four amounts fail on form: empty, not a number, zero, and more than two decimals.
  // The last two are well formed but not above the price of 800; equal to it is refused as well.
  it.each([
    ['', '请输入合法的议价金额'],
    ['abc', '请输入合法的议价金额'],
    ['0', '请输入合法的议价金额'],
    ['1.234', '请输入合法的议价金额'],
    ['800', '议价金额必须大于订单价格'],
    ['799.99', '议价金额必须大于订单价格'],
  ])('refuses %j with "%s" before asking', async (amount, message) => {
    await openDetail(DRIVER, 'DD1002', 2);
    await offer(amount);
    expect(toastTitles()).toEqual([message]);
    expect(testPlatform().modals).toHaveLength(0);
    expect(backEnd.sent(BARGAIN)).toHaveLength(0);
  });

  it('offers the amount as typed after its confirmation, goes to the hall and then shows the offer', async () => {
    await openDetail(DRIVER, 'DD1002', 2);
    await offer('850.5');
    // Declining keeps the typed amount, so the second tap below asks about the same 850.5 without
    // typing again.
    await confirm('是否确定议价金额 ￥850.5元', false);
    expect(backEnd.sent(BARGAIN)).toHaveLength(0);

    await tap('.action.bargain');
    await confirm('是否确定议价金额 ￥850.5元');
    // The amount is sent as the typed string, not as a number, so nothing is rounded or
    // reformatted on the way.
    expect(backEnd.fields(BARGAIN)).toEqual([{ cashMoney: '850.5', orderCode: 'DD1002' }]);
    expect(toastTitles()).toContain('议价成功，请等待货主确认');
    await flush(stack, 1500);
    expect(routes()).toEqual([HALL]);

    // Opened afresh, the page shows the offer from what the server now returns, and the bargain
    // action gives way to the offered amount while taking stays possible.
    void navigateTo(buildUrl(DETAIL, { orderCode: 'DD1002', receivingType: 2 }));
    await flush(stack);
    expect(detail().find('.bargained').text()).toBe('已议价、议价金额：￥850.5');
    expect(detail().findAll('.action').map((b) => b.text())).toEqual(['我要接单']);
  });
});

describe('fleet dispatch', () => {
  // Looks inside the assign page by its route, because the detail stays mounted beneath it.
  const rowOf = (sjUserId: string) => stack.wrapper.find(`[data-route="${ASSIGN}"] [data-sj-user-id="${sjUserId}"]`);

  async function setTransfer() {
    await detail().find('.reverse-cell .van-switch').trigger('click');
    await flush(stack);
  }

  it('takes the driver chosen on the assign page and dispatches the order to him', async () => {
    // A page lower in the stack listens too; it must keep its listener.
    const lower = vi.fn();
    // Registered before the detail opens, so two listeners share the event. When the detail
    // leaves, it has to remove its own and not clear the event as a whole.
    $on('selectedDriver', lower);
    await openDetail(FLEET_MANAGER, 'DD1004', 1);

    await tap('.driver-cell');
    // With no driver chosen yet the query has no `sjUserId`, not an empty one.
    expect(getCurrentPages().at(-1)).toEqual({ route: ASSIGN, query: { orderCode: 'DD1004' } });
    await rowOf('2002').find('.select-circle').trigger('click');
    await flush(stack);
    await stack.wrapper.find(`[data-route="${ASSIGN}"] .confirm-select`).trigger('click');
    await flush(stack);
    expect(routes()).toEqual([HALL, DETAIL]);
    expect(detail().find('.driver-cell .van-cell__value').text()).toBe('钱二');
    expect(lower).toHaveBeenCalledWith({ realName: '钱二', sjUserId: '2002' });

    // Reopened, the page marks the chosen driver; going back sends nothing and keeps him.
    await tap('.driver-cell');
    expect(getCurrentPages().at(-1)?.query).toEqual({ orderCode: 'DD1004', sjUserId: '2002' });
    expect(rowOf('2002').find('.select-circle').classes()).toContain('selected');
    // Leaving without confirming sends no event, so the detail keeps the driver it already had.
    await navigateBack(1);
    await flush(stack);
    expect(detail().find('.driver-cell .van-cell__value').text()).toBe('钱二');

    await detail().find('.money-field input').setValue('3200');
    await tap('.dispatch-button');
    // `state` 0 is a dispatch to the designated driver; a transfer sends 1 and no driver.
    expect(backEnd.fields(DISPATCH)).toEqual([{ cashMoney: '3200', designateSjUserId: '2002', orderCode: 'DD1004', state: 0 }]);
    expect(toastTitles()).toContain('派单成功');
    await flush(stack, 1500);
    expect(routes()).toEqual([HALL]);

    // The detail is gone by now. The event still reaches the lower listener, and the count of 1
    // shows that the page's own was removed and nothing else.
    $emit('selectedDriver', { realName: '赵一', sjUserId: '2001' });
    expect(lower).toHaveBeenLastCalledWith({ realName: '赵一', sjUserId: '2001' });
    expect(listenerCount('selectedDriver')).toBe(1);
  });

  it('forgets the driver when the list confirms an empty choice', async () => {
    await openDetail(FLEET_MANAGER, 'DD1004', 1);
    $emit('selectedDriver', { realName: '赵一', sjUserId: '2001' });
    await flush(stack);
    // The event without a value is what the assign page sends for an empty choice, so it must
    // clear the driver and not be ignored.
    $emit('selectedDriver');
    await flush(stack);
    expect(detail().find('.driver-cell .van-cell__value').text()).toBe('');
  });

  // The order is worth 3200. An amount of 3200.01 is too high, while 3200 itself passes the amount
  // check and fails just on the driver, which shows both the inclusive limit and that the amount
  // is checked first.
  it.each([
    ['a dispatch', '0', '请输入合法的派单金额'],
    ['a transfer', '0', '请输入合法的流转金额'],
    ['a dispatch', '1.234', '请输入合法的派单金额'],
    ['a dispatch', '3200.01', '派单金额不能大于订单金额'],
    ['a transfer', '4000', '流转金额不能大于订单金额'],
    ['a dispatch', '3200', '请选择分配的司机'],
  ])('refuses %s of %j with "%s"', async (mode, amount, message) => {
    await openDetail(FLEET_MANAGER, 'DD1004', 1);
    // Switched before typing, since the same amount field then serves the transfer with other
    // messages.
    if (mode === 'a transfer') await setTransfer();
    await detail().find('.money-field input').setValue(amount);
    await tap('.dispatch-button');
    expect(toastTitles()).toEqual([message]);
    expect(backEnd.sent(DISPATCH)).toHaveLength(0);
  });

  it('transfers without a chosen driver, and hides the driver cell meanwhile', async () => {
    await openDetail(FLEET_MANAGER, 'DD1004', 1);
    await setTransfer();
    expect(detail().find('.driver-cell').exists()).toBe(false);
    expect(detail().find('.money-field').text()).toContain('流转金额');
    await detail().find('.money-field input').setValue('100');
    await tap('.dispatch-button');
    // The exact comparison shows that `designateSjUserId` is absent, not sent empty.
    expect(backEnd.fields(DISPATCH)).toEqual([{ cashMoney: '100', orderCode: 'DD1004', state: 1 }]);
    expect(toastTitles()).toContain('流转成功');
  });
});

describe('a take answered with a demand for the face', () => {
  it.each<[string, FaceVerifyOutcome, Record<string, unknown>, string]>([
    ['passes', { ok: true }, { status: '0' }, '实名认证成功'],
    ['fails', { ok: false, errorMsg: '人脸比对不一致' }, { status: '1', content: '人脸比对不一致' }, '人脸比对不一致'],
  ])('verifies and logs when the face %s, stays, and leaves the take to the driver', async (_name, outcome, logged, message) => {
    // Keeps the face check open until the test reports an outcome, so the state during the check
    // can be inspected.
    face.hold = true;
    await openDetail(DRIVER, 'DD1006', 0);
    await tap('.action.take');
    await confirm('是否按接受');
    // The take's mask has to be down before the driver is asked, and goes up again once he agrees.
    expect(testPlatform().loading.shown).toBe(false);

    await confirm('为保障运输安全，请先完成人脸识别验证');
    // `metaInfo` depends on the device, so any string is accepted; name and id number are those of
    // the signed-in driver.
    expect(face.calls).toEqual([{ name: 'facial-recognition', data: { step: 1, metaInfo: expect.any(String), realName: '张师傅', idCard: '370102198503120011' } }]);
    expect(face.screens).toEqual([{ certifyId: 'standin-certify-1', progressBarColor: '#CC0000', screenOrientation: 'port' }]);
    expect(testPlatform().loading.shown).toBe(true);

    face.pending[0].report(outcome);
    await flush(stack);
    expect(testPlatform().loading.shown).toBe(false);
    // Both outcomes are logged with the same order and certificate id. A pass carries status '0'
    // and no content, a failure status '1' with its message.
    expect(backEnd.fields(FACE_LOG)).toEqual([{ ...logged, recognitionType: 1, orderCode: 'DD1006', certifyId: 'standin-certify-1' }]);
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 3000 });

    await flush(stack, 2000);
    expect(routes()).toEqual([HALL, DETAIL]);
    // Two seconds later the count is still 1: a passed check does not repeat the take, which stays
    // the driver's own decision.
    expect(backEnd.sent(TAKE)).toHaveLength(1);

    // The driver takes again himself; the server lets this one through.
    await tap('.action.take');
    await confirm('是否按接受');
    expect(backEnd.sent(TAKE)).toHaveLength(2);
    expect(toastTitles()).toContain('接单成功');
  });

  // Declining ends the flow before the face check is requested, so there is no outcome and nothing
  // to log.
  it('starts nothing when the driver declines the demand', async () => {
    await openDetail(DRIVER, 'DD1006', 0);
    await tap('.action.take');
    await confirm('是否按接受');
    await confirm('为保障运输安全', false);
    expect(face.calls).toHaveLength(0);
    expect(backEnd.sent(FACE_LOG)).toHaveLength(0);
  });
});
