/*
 * Drives the order detail page through its order steps, facial verification, payment code, display
 * and fleet dispatch, with a local server, a simulated location plugin and a controlled clock.
 * Each test seeds orders, storage or scripted answers, mounts the page with openDetail and moves
 * time with wait. The results are read from the server log, the plugin's calls, the report lines
 * and the test platform's toasts, modals and mask. Most of the checks concern timing and
 * repetition: when the page refreshes or leaves, how often a request goes out, and which reports
 * end with the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { multiUpLoad as MultiUpLoad } from '@/components/upLoad';
import { chatKit, createChatKitStandIn } from '@/platform/chatKit';
import { createFaceVerificationStandIn, faceVerificationService, type FaceVerificationStandIn } from '@/platform/faceVerification';
import { createScriptedRoutes, mapRouteService } from '@/platform/mapRoutes';
import { createRecordingMapView, mapViewService } from '@/platform/mapView';
import { qrCodeService } from '@/platform/qrCode';
import { $emit, $on, listenerCount } from '@/platform/events';
import { getCurrentPages, navigateBack, navigateTo, startPullDownRefresh } from '@/platform/router';
import { topPage } from '@/platform/router/stack';
import { setStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store } from '@/store';
import { createHarness, T0, type Harness } from '@/utils/LocSdkWX/testHarness';
import type { RecordedRequest } from '../../../server/control';
import { putObject } from '../../../server/modules/oss';
import { MAX_CODE_FAILURES } from '../../../server/modules/orders';
import { findOrder, ordersArea } from '../../../server/modules/orderStore';
import OrderDetailPage from './orderDetail.vue';

const DETAIL = '/pages/order/orderDetail';
const TAB = '/pages/order/orderList';
const ROOT1 = 'prod-api/freight-driver/app/';
const STEP = `${ROOT1}driverOrder/orderStatusChange`;
const RECORD = `${ROOT1}driverOrder/waybillOrderDetails`;
const QR = `${ROOT1}driverOrder/reachPayOrderQrCode`;
const FACE_LOG = `${ROOT1}driverUser/insertDriverFacialRecognitionLog`;
const POSITION = { locusLongitude: 117.000123, locusLatitude: 36.650456, locusSitus: '山东省济南市历下区经十路1号 物流园' };
const PHOTO = { imageType: 1, imageUrl: 'http://local.test/oss/zhpz/a.jpg' };

let h: Harness;
let stack: StackHarness;
let face: FaceVerificationStandIn;
let drawn: Array<{ method: string; text: string; size: number }>;

const page = () => stack.wrapper.find(`[data-route="${DETAIL}"]`);
/**
 * The path must match in full, and the count includes the load at opening: after one refresh,
 * requests(RECORD) has two entries.
 */
const requests = (path: string): RecordedRequest[] => h.server.control.log.filter((r) => r.path === path);
// What the page sent, read on its side: the server's log keeps no verification code.
const stepBodies = () =>
  testPlatform()
    .requests.filter((r) => r.url.endsWith(STEP))
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
/**
 * Other plugin operations, such as permission checks, are left out, so a case lists just the
 * starts and stops it expects, in order.
 */
const pluginOps = () => h.plugin.calls.filter((c) => c.op === 'start' || c.op === 'stop').map((c) => c.op);
const now = () => Date.now() - T0;
const tp = () => testPlatform();

/**
 * Moves the clock and then lets the page settle. With 0 ms it still runs the timers that are
 * already due and the promises behind them.
 */
async function wait(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}

async function openDetail(orderCode: string) {
  // The detail is the root of the stack, with nothing below it. A departure to the orders tab
  // therefore shows as [TAB], and going back has no page to return to.
  stack = await mountStack({ [DETAIL]: OrderDetailPage }, `${DETAIL}?orderCode=${orderCode}`);
  await wait();
}

function button(text: string): DOMWrapper<Element> {
  const b = page()
    .findAll('.bar-button')
    .find((x) => x.text() === text);
  // Listing the texts that are present makes a failed lookup show at once which state of the order
  // the page was in.
  if (!b) throw new Error(`no button "${text}" among ${page().findAll('.bar-button').map((x) => x.text())}`);
  return b;
}

/** Taps the step button and confirms; resolves at the moment the server has answered. */
async function sendStep(text: string) {
  await button(text).trigger('click');
  await wait();
  // Taking the dialog out of the queue matters: if the server's answer opens another one, as the
  // face check does, that one is then first in line.
  const modal = tp().modals.shift();
  if (!modal) throw new Error('no confirmation');
  modal.answer(true);
  await wait();
  return modal.options;
}

async function fillForm({ explain, code, photo }: { explain?: string; code?: string; photo?: boolean }) {
  // Comparing with undefined, and not testing for truth, lets a case type an empty text on
  // purpose, while a field it does not name stays untouched.
  if (explain !== undefined) await page().find('textarea.explain').setValue(explain);
  if (code !== undefined) await page().find('input.code-input').setValue(code);
  if (photo) page().findComponent(MultiUpLoad).vm.$emit('uploadSuccess', [PHOTO], 0);
  await wait();
}

/**
 * Puts the order on the store's list of notes that the own server reports. This is separate from
 * what the plugin holds, so a case can set up either or both.
 */
const ownNote = (orderCode: string) =>
  store.setVuexStorageLocSdkDataMy({ locReportList: [{ shippingNoteNumber: orderCode, serialNumber: '0000', logisticsState: 2, reportTimestamp: T0 }] });

/** The plugin reports the note, as after a start in an earlier run. */
const reported = (orderCode: string) => h.plugin.seed({ shippingNoteNumber: orderCode });

/**
 * Changes the default answer, so each later permission check fails too; plugin.next would cover
 * only the next one.
 */
const refusePluginPermission = () => {
  h.plugin.defaults.checkLocationPermission = { kind: 'fail', errorMsg: '定位权限被禁止' };
};

beforeEach(() => {
  h = createHarness();
  h.signIn({ dataUser: { phonenumber: '13800000001', realName: '张师傅', imUserId: 'driver1001' } });
  // The step photo is the driver's own upload: the server takes no other picture.
  putObject(h.server.db, 'zhpz/a.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'zhpz', driverId: '1001' });
  h.plugin.authenticated = true;
  // These two flags open the location gates in front of the page's actions. A test closes one by
  // setting it to 0, as the cancelling test does.
  setStorageSync('locationAuthorization', 1);
  setStorageSync('backendPositioning', 1);
  mapViewService.override(createRecordingMapView());
  mapRouteService.override(createScriptedRoutes());
  face = createFaceVerificationStandIn();
  faceVerificationService.override(face);
  drawn = [];
  qrCodeService.override({
    // Nothing is drawn. The payment method is read from the canvas's data attribute, so the tests
    // can tell which canvas a code was meant for.
    draw: async (canvas, text, size) => void drawn.push({ method: canvas.dataset.method ?? '', text, size }),
  });
});

afterEach(() => {
  stack?.unmount();
  // Unmounting comes first, so the page clears its timers on the clock that created them.
  // Restoring the mocks then removes spies such as the one on store.showAlarmMsg.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One row of the step table: which order and button to use, what to prepare and fill in, and what
 * must follow. The sent part names just the fields beyond the order code and position; plugin
 * lists the expected starts and stops; endReport says whether the own server gets a closing
 * report.
 */
interface StepCase {
  name: string;
  order: string;
  button: string;
  prepare?: () => void;
  fill?: Parameters<typeof fillForm>[0];
  confirm: string;
  sent: Record<string, unknown>;
  plugin: string[];
  endReport: boolean;
  /** Where the page is after `after` ms (and not a ms earlier). */
  goes: 'refresh' | 'orders tab';
  /**
   * Counted in milliseconds from the moment the server has answered the step, not from the tap.
   */
  after: number;
}

/**
 * The delay follows from the reporting that has to be ended. A step with nothing to stop moves on
 * after 1000 ms, one that stops the plugin's note after 1500 ms, and one whose note the own server
 * reports as well after 2000 ms. Starting the plugin on loading adds nothing to the 1000 ms.
 */
const cases: StepCase[] = [
  { name: 'arrival at the loading place', order: 'DD2000', button: '到达发货地', confirm: '请确认是否到达发货地！', sent: { changeType: 1 }, plugin: [], endReport: false, goes: 'refresh', after: 1000 },
  {
    name: 'loading, with reporting authorised',
    order: 'DD2001',
    button: '下一步',
    fill: { explain: '已装车', photo: true },
    confirm: '是否确认提交！',
    sent: { changeType: 2, loadingExplain: '已装车', loadingImages: [PHOTO] },
    plugin: ['start'],
    endReport: false,
    goes: 'refresh',
    after: 1000,
  },
  {
    name: 'loading without note or photos, reporting not authorised',
    order: 'DD2001',
    button: '下一步',
    prepare: refusePluginPermission,
    confirm: '是否确认提交！',
    sent: { changeType: 2 },
    plugin: [],
    endReport: false,
    goes: 'refresh',
    after: 1000,
  },
  { name: 'arrival at the unloading place', order: 'DD2002', button: '到达收货地', confirm: '请确认是否到收货地！', sent: { changeType: 3 }, plugin: [], endReport: false, goes: 'refresh', after: 1000 },
  {
    name: 'verification of a note the own server reports',
    order: 'DD2003',
    button: '核销',
    // With the note both in the store and in the plugin, the step has to stop the plugin and also
    // send the own server's end report.
    prepare: () => {
      ownNote('DD2003');
      reported('DD2003');
    },
    fill: { code: '1234', explain: '已卸货', photo: true },
    confirm: '请确认是否核销订单：[DD2003] ',
    sent: { changeType: 4, verificationCode: '1234', loadingExplain: '已卸货', loadingImages: [PHOTO] },
    plugin: ['stop'],
    endReport: true,
    goes: 'orders tab',
    after: 2000,
  },
  {
    name: 'verification with only provincial reporting',
    order: 'DD2003',
    button: '核销',
    // Here the plugin alone knows the note, so it is stopped but no end report is due, and the
    // page leaves 500 ms sooner than in the case above.
    prepare: () => reported('DD2003'),
    fill: { code: '1234' },
    confirm: '请确认是否核销订单：[DD2003] ',
    sent: { changeType: 4, verificationCode: '1234' },
    plugin: ['stop'],
    endReport: false,
    goes: 'orders tab',
    after: 1500,
  },
  {
    name: 'verification without any reporting',
    order: 'DD2003',
    button: '核销',
    prepare: refusePluginPermission,
    fill: { code: '1234' },
    confirm: '请确认是否核销订单：[DD2003] ',
    sent: { changeType: 4, verificationCode: '1234' },
    plugin: [],
    endReport: false,
    goes: 'orders tab',
    after: 1000,
  },
  {
    name: 'verification of an order paid on arrival that the own server reports',
    order: 'DD2004',
    button: '核销',
    // The same double preparation as for DD2003, but this order is paid on arrival, so the page
    // stays and reloads to show the payment code.
    prepare: () => {
      ownNote('DD2004');
      reported('DD2004');
    },
    fill: { code: '5678' },
    confirm: '请确认是否核销订单：[DD2004] ',
    sent: { changeType: 4, verificationCode: '5678' },
    plugin: ['stop'],
    endReport: true,
    goes: 'refresh',
    after: 2000,
  },
  {
    name: 'verification of an order paid on arrival that only the plugin reports',
    order: 'DD2004',
    button: '核销',
    // The order is the same as in the case before; just the store's note is missing. That alone
    // changes the outcome from a refresh after 2000 ms to the orders tab after 1500 ms.
    prepare: () => reported('DD2004'),
    fill: { code: '5678' },
    confirm: '请确认是否核销订单：[DD2004] ',
    sent: { changeType: 4, verificationCode: '5678' },
    plugin: ['stop'],
    endReport: false,
    goes: 'orders tab',
    after: 1500,
  },
  {
    name: 'the closing step of an order paid on arrival',
    order: 'DD2006',
    button: '下一步',
    fill: { explain: '回单已传', photo: true },
    confirm: '是否确认提交！',
    sent: { changeType: 4, loadingExplain: '回单已传', loadingImages: [PHOTO] },
    plugin: [],
    endReport: false,
    goes: 'orders tab',
    after: 1000,
  },
];

describe('order steps', () => {
  it.each(cases)('$name sends its fields with the position and then goes where it should', async (c) => {
    // Store and plugin are set up before the page mounts, so it finds the notes or the refused
    // permission from the start.
    c.prepare?.();
    await openDetail(c.order);
    if (c.fill) await fillForm(c.fill);
    const options = await sendStep(c.button);
    expect(options).toMatchObject({ title: '提示', content: c.confirm, confirmText: '确认', showCancel: true });

    const [body] = stepBodies();
    expect(stepBodies()).toHaveLength(1);
    // The comparison is exact, so a case without note or photos also shows that those fields are
    // left out of the request.
    expect(body).toEqual({ orderCode: c.order, ...POSITION, ...c.sent });
    expect(pluginOps()).toEqual(c.plugin);
    expect(h.reportLines().some((l) => l.includes(`${c.order}/3/OnTerrace`))).toBe(c.endReport);

    const answeredAt = now();
    const records = requests(RECORD).length;
    // A refresh is recognised by one more record request than at the time of the answer; a
    // departure by the stack holding nothing but the orders tab.
    const arrived = () => (c.goes === 'refresh' ? requests(RECORD).length > records : stack.routes().join() === TAB);
    await wait(c.after - 1);
    // Looking one millisecond before and again at the due time pins the delay exactly: for 1500
    // that is 1499 and 1500.
    expect(arrived()).toBe(false);
    // Just the 1500 ms path keeps the loading mask up to its last millisecond; on the 1000 and
    // 2000 ms paths it has closed before.
    expect(tp().loading.shown).toBe(c.after === 1500);
    await wait(1);
    expect(arrived()).toBe(true);
    expect(now() - answeredAt).toBe(c.after);
    expect(tp().loading.shown).toBe(false);
    expect(tp().toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'none', duration: 2000 });
  });

  it('shows the refusal once the order takes no more codes, and stays on the detail', async () => {
    // The counter is set straight to its limit. The code entered below is the right one for
    // DD2004, so the refusal comes from the count and not from a wrong code.
    ordersArea(h.server.db).orders.find((o) => o.order.orderCode === 'DD2004')!.codeFailures = MAX_CODE_FAILURES;
    await openDetail('DD2004');
    await fillForm({ code: '5678' });
    await sendStep('核销');
    // 2000 ms is the longest delay in the step table, so a departure wrongly set off by the
    // refusal would have happened by now.
    await wait(2000);
    expect(tp().toasts.map((t) => t.title)).toContain('核销码错误次数过多，请联系客服');
    expect(stack.routes()).toEqual([DETAIL]);
  });

  it('leaves an order paid on arrival on the detail, which then shows its payment code', async () => {
    ownNote('DD2004');
    reported('DD2004');
    await openDetail('DD2004');
    await fillForm({ code: '5678' });
    await sendStep('核销');
    await wait(2000);
    expect(stack.routes()).toEqual([DETAIL]);
    expect(page().find('.arrival-qr').exists()).toBe(true);
    // One drawing, for wxpay, means that the refreshed page fetched the code of the first tab by
    // itself and left the other until it is opened.
    expect(drawn).toEqual([{ method: 'wxpay', text: expect.stringContaining('wxpay?orderCode=DD2004'), size: 200 }]);
  });

  it('tries a failing start three times, 3000 ms apart, the last marked "finish", and refreshes after the first', async () => {
    // One failure is queued for each of the three attempts; a fourth start would get the plugin's
    // default answer and show up in the list of times below.
    h.plugin.next('start', { kind: 'fail', errorMsg: '启动失败' }, { kind: 'fail', errorMsg: '启动失败' }, { kind: 'fail', errorMsg: '启动失败' });
    await openDetail('DD2001');
    await sendStep('下一步');
    const t = now();
    await wait(1000);
    // The first request is the load at opening, the second the refresh. It comes after 1000 ms
    // while two attempts are still due, so the driver does not wait for the retries.
    expect(requests(RECORD)).toHaveLength(2);
    await wait(10000);
    // Each plugin line begins with a plus sign and its time, so slicing off the sign and
    // subtracting t gives the attempt's offset from the server's answer.
    expect(h.pluginLines(['start']).map((l) => parseInt(l.slice(1), 10) - t)).toEqual([0, 3000, 6000]);
    expect(h.reportLines().map((l) => l.split(' ')[1])).toEqual(['DD2001/1/onFailure/-1/启动失败', 'DD2001/1/onFailure/-1/启动失败', 'DD2001/1/finish/-1/启动失败']);
  });

  it('tries a refused stop three times back to back, the last marked "finish", which gives the delivered note up', async () => {
    h.plugin.interval = 5000;
    reported('DD2003');
    // The store is given a running report for the note, so that there is something to clear: one
    // entry and an interval of 5000 ms.
    store.setVuexStorageLocSdkData({ locReportList: [{ shippingNoteNumber: 'DD2003', serialNumber: '0000', interval: 5000 }], maxIntervalTime: 5000 });
    h.plugin.next('stop', { kind: 'fail', errorMsg: '停止失败' }, { kind: 'fail', errorMsg: '停止失败' }, { kind: 'fail', errorMsg: '停止失败' });
    await openDetail('DD2003');
    await fillForm({ code: '1234' });
    await sendStep('核销');
    const delivered = now();
    // The three lines carry the same time, so unlike a failed start, a refused stop is repeated
    // without a pause.
    expect(h.pluginLines(['stop'])).toEqual([`+${delivered} stop`, `+${delivered} stop`, `+${delivered} stop`]);
    expect(h.reportLines().map((l) => l.split(' ')[1])).toEqual(['DD2003/3/onFailure/停止失败', 'DD2003/3/onFailure/停止失败', 'DD2003/3/finish/停止失败']);
    // Giving the note up empties the list, sets the longest interval back to -1 and leaves no
    // timer object behind.
    expect(store.getVuexStorageLocSdkData()).toMatchObject({ locReportList: [], maxIntervalTime: -1, intervalObj: null });
    await wait(1500);
    // The page leaves after the same 1500 ms as with a successful stop, so a stubborn plugin does
    // not keep the driver on the order.
    expect(stack.routes()).toEqual([TAB]);
    // The plugin still holds the note, yet nothing reports it any more.
    await wait(130000);
    // The 130000 ms cover 26 intervals of 5000 ms, so a report timer that had survived would have
    // sent long before this check.
    expect(h.pluginLines(['send'])).toEqual([]);
    expect(h.reportLines().filter((l) => l.includes('DD2003/2/'))).toEqual([]);
  });

  it('ends the mask at the watchdog when the plugin never answers a start, then retries without a mask', async () => {
    // The first two starts get no answer at all and the third is refused, so the test passes
    // through the watchdog twice before an attempt ends by itself.
    h.plugin.next('start', { kind: 'hold' }, { kind: 'hold' }, { kind: 'fail', errorMsg: '启动失败' });
    await openDetail('DD2001');
    await sendStep('下一步');
    const t = now();
    expect(tp().loading.shown).toBe(true);
    // The mask is still up after 58999 ms and gone one later, which puts the watchdog at 59000 ms
    // after the server's answer.
    await wait(58999);
    expect(tp().loading.shown).toBe(true);
    await wait(1);
    expect(tp().loading.shown).toBe(false);
    expect(tp().toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'none' });
    await wait(1000);
    // The refresh follows 1000 ms after the watchdog here, since the page had to wait for the
    // start to be given up.
    expect(requests(RECORD)).toHaveLength(2);
    await wait(3000 + 59000 + 3000);
    expect(tp().loading.shown).toBe(false);
    // An unanswered attempt takes 59000 ms plus a pause of 3000 ms, so the second starts at 62000
    // and the third at 2 times 62000, which is 124000.
    expect(h.pluginLines(['start']).map((l) => parseInt(l.slice(1), 10) - t)).toEqual([0, 62000, 124000]);
    // The attempts that were never answered leave no report for the start; just the third, which
    // was refused, is reported, and as the last one it is marked finish.
    expect(h.reportLines().map((l) => l.split(' ')[1]).filter((l) => l.startsWith('DD2001/1/'))).toEqual(['DD2001/1/finish/-1/启动失败']);
  });

  it('never starts a delivered order again: a start retry due after the delivery is dropped, a late start answer is ignored', async () => {
    h.plugin.next('start', { kind: 'hold' });
    await openDetail('DD2001');
    await sendStep('下一步');
    // At 60000 ms the watchdog has ended and the page has refreshed, while the second start is not
    // due until 62000 ms. The delivery has to fall into this gap.
    await wait(59000 + 1000);
    // The driver delivers before the second attempt is due.
    Object.assign(findOrder(ordersArea(h.server.db), 'DD2001')!.order, { receiveOrderStatus: 10 });
    await wait();
    const stepsBefore = stepBodies().length;
    // The order was changed on the server, so the page learns of it through this reload; the
    // button pressed next then belongs to the new state.
    startPullDownRefresh();
    await wait(1000);
    await sendStep('下一步');
    expect(stepBodies()).toHaveLength(stepsBefore + 1);
    // The first start now succeeds, long after it was given up and after the delivery. Accepting
    // it would put the delivered note back on the reporting list.
    h.plugin.held[0]?.succeed();
    await wait(130000);
    // The wait before this went well past the time of the second attempt, so a single start shows
    // that the retry was dropped and not merely late.
    expect(h.pluginLines(['start'])).toHaveLength(1);
    expect(h.pluginLines(['send'])).toEqual([]);
    expect(store.getVuexStorageLocSdkData().locReportList).toEqual([]);
  });
});

describe('order steps: one tap, one request', () => {
  it('opens one confirmation for a double tap and sends nothing more until the new record is in', async () => {
    await openDetail('DD2000');
    await button('到达发货地').trigger('click');
    // The second tap comes before the dialog has been handled, and the queue must still hold one
    // confirmation.
    await button('到达发货地').trigger('click');
    await wait();
    expect(tp().modals).toHaveLength(1);
    tp().modals.shift()!.answer(true);
    await wait();
    // The step has been answered, but the old button stays until the refresh at 1000 ms. Taps at 0
    // and 500 ms must neither ask nor send.
    await button('到达发货地').trigger('click');
    await wait(500);
    await button('到达发货地').trigger('click');
    await wait(500);
    expect(tp().modals).toHaveLength(0);
    expect(stepBodies()).toHaveLength(1);
    // The next step's button has replaced the arrival button, so the refresh did take place and
    // the block on taps ended with the new record.
    expect(page().findAll('.bar-button').map((b) => b.text())).toEqual(['查看凭证', '取消订单', '下一步']);
  });

  it('keeps note, photos and code when the confirmation is cancelled, and sends nothing', async () => {
    await openDetail('DD2003');
    await fillForm({ code: '12', explain: '部分卸货', photo: true });
    await button('核销').trigger('click');
    await wait();
    tp().modals.shift()!.answer(false);
    await wait();
    expect(stepBodies()).toEqual([]);
    expect((page().find('textarea.explain').element as HTMLTextAreaElement).value).toBe('部分卸货');
    expect((page().find('input.code-input').element as HTMLInputElement).value).toBe('12');
    // The photos sit in the upload component and not in a text field, so they are checked through
    // the list the page hands to it.
    expect(page().findComponent(MultiUpLoad).props('imgList')).toEqual([PHOTO]);
  });

  it('refuses an empty verification code without asking', async () => {
    await openDetail('DD2003');
    await button('核销').trigger('click');
    await wait();
    expect(tp().toasts.at(-1)).toMatchObject({ title: '核销码不能为空', icon: 'none', duration: 2000 });
    // The check comes before the confirmation: without a code no dialog is opened, and so nothing
    // can be sent.
    expect(tp().modals).toEqual([]);
  });

  it('closes the mask on a refused step and lets the driver send it again', async () => {
    await openDetail('DD2003');
    await fillForm({ code: '9999' });
    await sendStep('核销');
    expect(tp().loading.shown).toBe(false);
    expect(tp().toasts.at(-1)?.title).toBe('核销码错误');
    await fillForm({ code: '1234' });
    await sendStep('核销');
    // Two requests with different codes show that the refusal released the button and that the
    // corrected code was used, not the first one.
    expect(stepBodies().map((b) => b.verificationCode)).toEqual(['9999', '1234']);
  });

  it.each([
    ['a refusal with its message', { body: { code: 400, msg: '订单状态已变更' } }, '订单状态已变更'],
    ['a refusal without a message', { body: { code: 400, msg: '' } }, '请求失败'],
    ['a body that is no envelope', { status: 502, rawText: '<html>Bad Gateway</html>' }, '请求失败'],
  ])('tells the driver of %s and lets the step be sent again', async (_name, answer, shown) => {
    await openDetail('DD2002');
    // Used up by the first attempt, so the second one below reaches the server's normal handling.
    h.server.control.scripts.push({ method: 'POST', path: STEP, times: 1, answer });
    await sendStep('到达收货地');
    expect(tp().loading.shown).toBe(false);
    // Counting exactly one guards against the message being shown twice, once by the request layer
    // and once by the page. The next line rules out an empty toast when the refusal has no
    // message.
    expect(tp().toasts.map((t) => t.title).filter((t) => t === shown)).toHaveLength(1);
    expect(tp().toasts.every((t) => t.title !== '')).toBe(true);
    await sendStep('到达收货地');
    expect(stepBodies()).toHaveLength(2);
  });

  it('sends a step without position when none can be had', async () => {
    h.location.available = false;
    await openDetail('DD2002');
    await sendStep('到达收货地');
    // The bodies are parsed from the JSON that was sent, so this equality means the three position
    // fields are absent and the step still goes out.
    expect(stepBodies()).toEqual([{ orderCode: 'DD2002', changeType: 3 }]);
  });
});

describe('order steps: facial verification at the unloading place', () => {
  it.each([
    { choice: 'cancels', confirm: false, logs: [] as string[] },
    { choice: 'confirms', confirm: true, logs: ['0'] },
  ])('keeps the page as it was when the driver $choice, and never repeats the step', async ({ confirm, logs }) => {
    await openDetail('DD2012');
    await sendStep('到达收货地');
    // The step's own confirmation was taken off the queue by sendStep, so the first dialog left is
    // the demand for the face check that came with the server's answer.
    const demand = tp().modals.shift()!;
    expect(demand.options).toMatchObject({ title: '提示', content: '为保障运输安全，请先完成人脸识别验证' });
    // The mask from the step is still up behind the demand. It has to close whichever way the
    // driver chooses, which is checked after the wait.
    expect(tp().loading.shown).toBe(true);
    demand.answer(confirm);
    await wait(5000);
    expect(tp().loading.shown).toBe(false);
    // Cancelling writes no log entry, confirming writes one with status 0. Either way the step is
    // not sent again for the driver, who has to tap the button once more.
    expect(requests(FACE_LOG).map((r) => (r.body as Record<string, unknown>).status)).toEqual(logs);
    if (confirm) expect(requests(FACE_LOG)[0].body).toMatchObject({ orderCode: 'DD2012', recognitionType: 2 });
    // One record request is the load at opening, so no refresh took place and the page still
    // offers the same step.
    expect(requests(RECORD)).toHaveLength(1);
    expect(stepBodies()).toHaveLength(1);
    expect(page().findAll('.bar-button').map((b) => b.text())).toContain('到达收货地');
  });
});

describe('arrival-payment code', () => {
  it('fetches each tab once and draws it on its own canvas', async () => {
    await openDetail('DD2005');
    const tabs = page().findAll('.qr-tab');
    // The first tab's code was already fetched on opening. The taps go to the second tab, back to
    // the first and to the second again, yet each method is requested and drawn once.
    await tabs[1].trigger('click');
    await wait();
    await tabs[0].trigger('click');
    await wait();
    await tabs[1].trigger('click');
    await wait();
    expect(requests(QR).map((r) => (r.body as Record<string, unknown>).methodPayment)).toEqual(['wxpay', 'alipay']);
    expect(drawn.map((d) => d.method)).toEqual(['wxpay', 'alipay']);
    // Both canvases stay in the page with their own code, so switching tabs needs no new drawing.
    expect(page().findAll('canvas').map((c) => c.attributes('data-code'))).toEqual([expect.stringContaining('wxpay'), expect.stringContaining('alipay')]);
  });
});

/** The next answer of the record endpoint. */
const scriptRecord = (answer: { body?: unknown; delayMs?: number; rawText?: string }) => h.server.control.scripts.push({ method: 'GET', path: RECORD, times: 1, answer });

/**
 * Replaces the login from the outer set-up with another driver whose record has enterpriseGly set
 * to 1. The token is issued by the server, so that requests are accepted under this driver.
 */
function signInManager() {
  const manager = h.server.db.driverByPhone('13800000003')!;
  store.setVuexStorageUserData({ access_token: h.server.db.issueToken(manager), dataUser: { phonenumber: '13800000003', realName: manager.realName, imUserId: 'driver1003', enterpriseGly: 1 } });
}

describe('order detail: what it shows', () => {
  it('shows its frame and a loading line before the first answer, and none of the record\'s actions', async () => {
    // The long delay keeps the first answer outstanding for the whole test, so the page is seen in
    // its loading state.
    scriptRecord({ delayMs: 60000, body: { code: 200, data: null } });
    await openDetail('DD2000');
    expect(page().find('.nav-title').text()).toBe('订单详情-普运');
    expect(page().text()).toContain('公告：如发现可疑货物，请立即上报平台');
    expect(page().find('.load-state').text()).toContain('加载中');
    for (const part of ['.order-information', '.dispatch-block', '.bottom-bar', '.step-form']) expect(page().find(part).exists()).toBe(false);
  });

  it.each([
    ['refused with 500', { body: { code: 500, msg: '服务繁忙' } }],
    ['answered with an empty body', { rawText: '' }],
    ['answered 200 without a record', { body: { code: 200, data: null, msg: '' } }],
  ])('says so when the record is %s, offers no action, and loads it on a tap', async (_name, answer) => {
    // The script has to be queued before the page opens, because the first load takes it; the
    // retry then gets the stored order.
    scriptRecord(answer);
    await openDetail('DD2001');
    expect(page().find('.load-state.failed').text()).toContain('订单详情加载失败');
    expect(page().find('.bottom-bar').exists()).toBe(false);
    expect(page().find('.step-form').exists()).toBe(false);
    await page().find('.load-state button.retry').trigger('click');
    await wait();
    // One request from opening and one from the retry button; the failed load is not repeated
    // unasked.
    expect(requests(RECORD)).toHaveLength(2);
    expect(page().findAll('.bar-button').map((b) => b.text())).toEqual(['查看凭证', '取消订单', '下一步']);
  });

  it('keeps a loaded record and its actions when a pull-down reload fails', async () => {
    await openDetail('DD2001');
    // Queued after opening, so the first load succeeds and the refusal meets the reload alone. A
    // failed reload must not replace the order on display by the failure notice.
    scriptRecord({ body: { code: 500, msg: '服务繁忙' } });
    startPullDownRefresh();
    await wait(1000);
    expect(requests(RECORD)).toHaveLength(2);
    expect(page().findAll('.bar-button').map((b) => b.text())).toEqual(['查看凭证', '取消订单', '下一步']);
  });

  it('shows the driver of a plain order no logistics card, and dangerous goods an orange header', async () => {
    await openDetail('DD2101');
    expect(page().find('.nav-title').text()).toBe('订单详情-危运');
    expect(page().find('.points-head').classes()).toContain('dangerous');
    expect(page().find('.logistics-dynamics').exists()).toBe(false);
    expect(page().findAll('.bar-button').map((b) => b.text())).toEqual(['查看凭证', '取消订单']);
  });

  it.each([
    { name: 'with the counterpart', imInfo: { userId: 'shipper09' }, stored: 'shipper09', chat: true },
    { name: 'without it', imInfo: undefined, stored: 'earlier', chat: false },
  ])('keeps the chat counterpart and button $name', async ({ imInfo, stored, chat }) => {
    // An earlier conversation is stored first. With a counterpart in the record it is overwritten;
    // without one it must stay as it is, and not be cleared.
    setStorageSync('conversationID', 'earlier');
    scriptRecord({ body: { code: 200, data: { orderCode: 'DD2000', orderStatus: 1, receiveOrderStatus: 0, receiveRole: 2, imUserId: 'driver1001', imInfo } } });
    const kit = createChatKitStandIn({ pollMs: 0 });
    chatKit.override(kit);
    await openDetail('DD2000');
    // The dump holds the stored values as JSON text, so the expected id is turned into JSON before
    // comparing.
    expect(tp().storage.dump().conversationID).toBe(JSON.stringify(stored));
    expect(page().find('.chat-button').exists()).toBe(chat);
    if (!chat) return;
    await page().find('.chat-button').trigger('click');
    await wait();
    expect(kit.calls).toEqual(['setCurrentConversation C2Cshipper09', 'openChat']);
  });

  it.each([
    { outcome: 'a 500 answer', answer: { body: { code: 500, msg: '系统繁忙', data: null } } },
    { outcome: 'a dropped connection', answer: { drop: true } },
  ])('stops the pull-down indicator 1000 ms after $outcome', async ({ answer }) => {
    await openDetail('DD2000');
    h.server.control.scripts.push({ method: 'GET', path: RECORD, times: 1, answer });
    startPullDownRefresh();
    await wait(999);
    // Still spinning at 999 ms and stopped at 1000, for a refusal as for a dropped connection: the
    // indicator waits for the request to settle, not for it to succeed.
    expect(topPage()!.refreshing.value).toBe(true);
    await wait(1);
    expect(topPage()!.refreshing.value).toBe(false);
    expect(page().findAll('.bar-button').map((b) => b.text())).toEqual(['查看凭证', '取消订单', '到达发货地']);
  });

  it('hands the order\'s chat id to a login record without one, once', async () => {
    // Signs in again without a chat id, so the one found in the store afterwards can only have
    // come from the order's record.
    h.signIn({ dataUser: { phonenumber: '13800000001', realName: '张师傅' } });
    await openDetail('DD2000');
    expect(store.getVuexStorageUserData().dataUser).toMatchObject({ phonenumber: '13800000001', imUserId: 'driver1001' });
    const credentials = () => h.server.control.log.filter((r) => r.path.includes('ImInfo')).length;
    expect(credentials()).toBe(1);
    startPullDownRefresh();
    await wait(1000);
    // After the first load the login record has its chat id, so the reload has no reason to ask
    // for chat credentials again.
    expect(credentials()).toBe(1);
  });

  it.each([
    { index: 0, calls: ['13900000001'] },
    { index: 1, calls: [] as string[] },
  ])('calls point $index by its number, with the phone banner first', async ({ index, calls }) => {
    scriptRecord({
      body: {
        code: 200,
        data: { orderCode: 'DD2000', orderStatus: 1, receiveRole: 2, cuOrderApproachPointList: [{ tjdtype: 1, address: '济南', phonenumber: '13900000001' }, { tjdtype: 2, address: '青岛' }] },
      },
    });
    await openDetail('DD2000');
    // The spy is set after the page has opened, so just the banner caused by the tap is counted.
    const banner = vi.spyOn(store, 'showAlarmMsg');
    await page().findAll('.point-row')[index].find('.badge').trigger('click');
    expect(tp().calls).toEqual(calls);
    // A point without a number shows no banner either, since the notice belongs to a call that is
    // really made.
    expect(banner.mock.calls).toEqual(calls.length ? [['CALL_PHONE']] : []);
  });

  it.each([
    { name: 'its work order', record: { orderComplaintState: 1, workOrderCode: 'GD1' }, label: '服务详情', route: '/subPackages/pages/serviceCenter/progressDetails', query: { workOrderCode: 'GD1' } },
    { name: 'the complaint form', record: { orderComplaintState: 1 }, label: '服务详情', route: '/subPackages/pages/serviceCenter/orderFeedback', query: { orderCode: 'DD2000' } },
    { name: 'the complaint form', record: { orderComplaintState: 0 }, label: '平台投诉', route: '/subPackages/pages/serviceCenter/orderFeedback', query: { orderCode: 'DD2000' } },
  ])('opens $name from the complaint link "$label"', async ({ record, label, route, query }) => {
    // The row's fields are laid over a minimal order. The label depends on orderComplaintState,
    // the target on whether there is a workOrderCode: the first two rows share a label but open
    // different pages.
    scriptRecord({ body: { code: 200, data: { orderCode: 'DD2000', orderStatus: 1, receiveRole: 2, ...record } } });
    await openDetail('DD2000');
    const link = page().find('.complaint');
    expect(link.text()).toBe(label);
    await link.trigger('click');
    await wait();
    expect(getCurrentPages().at(-1)).toEqual({ route, query });
  });

  it('cancels and rates only past both location gates', async () => {
    await openDetail('DD2013');
    // The flag is changed after the page has opened, and the first tap is refused while the second
    // goes through, so the gate reads the storage at each tap.
    setStorageSync('locationAuthorization', 0);
    await button('取消详情').trigger('click');
    await wait();
    expect(stack.routes()).toEqual([DETAIL]);
    setStorageSync('locationAuthorization', 1);
    await button('取消详情').trigger('click');
    await wait();
    expect(getCurrentPages().at(-1)).toEqual({ route: '/userPackage/pages/cancelOrder/cancelOrder', query: { orderCode: 'DD2013', cancleId: 'QX01' } });
  });
});

describe('order detail: fleet dispatch', () => {
  // Runs after the outer set-up, so the manager's login replaces the plain driver's before a page
  // is mounted.
  beforeEach(signInManager);

  it('shows the dispatch block, the bottom bar and the logistics card together to a manager who also drives', async () => {
    await openDetail('DD4004');
    expect(page().find('.dispatch-block').exists()).toBe(true);
    expect(page().find('.bottom-bar').exists()).toBe(true);
    expect(page().find('.logistics-dynamics').exists()).toBe(true);
  });

  it('turns the block into a transfer, which is sent without a driver', async () => {
    await openDetail('DD4004');
    const block = () => page().find('.dispatch-block');
    await block().find('.van-switch').trigger('click');
    await wait();
    expect(block().find('.driver-cell').exists()).toBe(false);
    expect(block().find('.amount-field').text()).toContain('流转金额');
    expect(block().find('.amount-field input').attributes('placeholder')).toBe('请输入派单金额');
    await block().find('.amount-field input').setValue('2800');
    await block().find('.dispatch-button').trigger('click');
    await wait();
    const sent = requests(`${ROOT1}driverOrder/motorcadeDispatch`).map((r) => r.body);
    // A transfer goes out with state 1 and without designateSjUserId. The amount is sent as the
    // text that was typed, not as a number.
    expect(sent).toEqual([{ cashMoney: '2800', orderCode: 'DD4004', state: 1 }]);
  });

  it('dispatches to the driver chosen on the assign-driver page and goes back 1500 ms later', async () => {
    await openDetail('DD4004');
    const block = () => page().find('.dispatch-block');
    await block().find('.driver-cell').trigger('click');
    await wait();
    expect(getCurrentPages().at(-1)).toEqual({ route: '/userPackage/pages/orderDetail/assignDriver', query: { orderCode: 'DD4004' } });
    // The assign-driver page has no component here, so the test sends its event itself, while the
    // detail lies below and is still listening.
    $emit('selectedDriver', { realName: '赵一', sjUserId: '2001' });
    await navigateBack(1);
    await wait();
    expect(block().find('.driver-cell').text()).toContain('赵一');
    await block().find('.amount-field input').setValue('2000');
    await block().find('.dispatch-button').trigger('click');
    // The second tap follows before the first request is answered; the single entry in the log
    // below shows that it was ignored.
    await block().find('.dispatch-button').trigger('click');
    await wait();
    expect(requests(`${ROOT1}driverOrder/motorcadeDispatch`).map((r) => r.body)).toEqual([{ cashMoney: '2000', designateSjUserId: '2001', orderCode: 'DD4004', state: 0 }]);
    expect(tp().toasts.at(-1)?.title).toBe('派单成功');
    // Counted from the accepted dispatch: at 1499 ms the detail is still open, and the next
    // millisecond takes it away.
    await wait(1499);
    expect(stack.routes()).toEqual([DETAIL]);
    // Nothing is below the detail: going back leads to the order hall.
    await wait(1);
    expect(stack.routes()).toEqual(['/pages/index/index']);
  });

  it('holds "车队派单" while a slow dispatch is answered, and shows a refusal\'s message', async () => {
    await openDetail('DD4004');
    const block = () => page().find('.dispatch-block');
    await block().find('.van-switch').trigger('click');
    await block().find('.amount-field input').setValue('2800');
    // The delay of 2000 ms leaves time to see the button disabled and to tap it again before the
    // refusal arrives.
    h.server.control.scripts.push({ method: 'POST', path: `${ROOT1}driverOrder/motorcadeDispatch`, times: 1, answer: { delayMs: 2000, body: { code: 400, msg: '订单已派出' } } });
    await block().find('.dispatch-button').trigger('click');
    await wait(100);
    expect(block().find('.dispatch-button').attributes('disabled')).toBeDefined();
    await block().find('.dispatch-button').trigger('click');
    await wait(2000);
    expect(requests(`${ROOT1}driverOrder/motorcadeDispatch`)).toHaveLength(1);
    expect(tp().toasts.at(-1)?.title).toBe('订单已派出');
    // A refusal has to release the button, otherwise the manager could not correct the amount and
    // try again.
    expect(block().find('.dispatch-button').attributes('disabled')).toBeUndefined();
    expect(stack.routes()).toEqual([DETAIL]);
  });

  it('removes only its own driver listener when it goes', async () => {
    const other = vi.fn();
    $on('selectedDriver', other);
    await openDetail('DD4004');
    await navigateTo(`${DETAIL}?orderCode=DD4001`);
    await wait();
    // Three listeners: the test's own and one for each of the two open detail pages.
    expect(listenerCount('selectedDriver')).toBe(3);
    await navigateBack(1);
    await wait();
    // Closing the upper detail takes away one listener. Removing by event name alone would leave
    // none, and both the lower page and the test's listener would miss the driver sent next.
    expect(listenerCount('selectedDriver')).toBe(2);
    $emit('selectedDriver', { realName: '钱二', sjUserId: '2002' });
    await wait();
    expect(other).toHaveBeenCalledWith({ realName: '钱二', sjUserId: '2002' });
    expect(page().find('.dispatch-block .driver-cell').text()).toContain('钱二');
  });
});
