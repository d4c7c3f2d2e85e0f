/*
 * Tests the certification overview: loading the driver's record, the tiles and their states, the
 * order in which steps may be opened, and the contact card. Requests are held back, since the
 * faked `fetch` queues a resolver in `answers` and `answer` releases the oldest, so a test can
 * look at the page before and after the server replies. `open` has to come before `answer`,
 * because mounting the page is what sends the request. Faked timers let the tests step through the
 * 350 ms between a tap and the page it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { logOutFun, registerAlarmHandler, store, storeState } from '@/store';
import type { CertificationRecord } from '@/utils/certification/record';
import IdentityPage from './identity.vue';

const OVERVIEW = '/userPackage/pages/identity/identity';
const ORDER = '/pages/order/orderDetail';
/**
 * The tests pick from this list by index: 0 is the vehicle, 1 the ID card, 2 the driving licence
 * and 5 the dangerous-goods page.
 */
const DOCS = ['selectorCar', 'cardInformation', 'drivingLicence', 'vehicleCertificate', 'otherDocuments', 'dangerous'].map((p) => `/userPackage/pages/identity/${p}`);

let shell: StackHarness;
/**
 * Resolvers of requests still waiting, oldest first.
 */
let answers: Array<(body: unknown) => void>;

const overview = () => shell.wrapper.find(`[data-route="${OVERVIEW}"]`);
const tiles = () => overview().findAll('.tile').map((t) => [t.find('.title').text(), t.find('.audit-state').text()]);
const recordRequests = () => testPlatform().requests.filter((r) => r.url.includes('driverUser/getapplyforinfo'));
const toastTitles = () => testPlatform().toasts.map((t) => t.title);

/**
 * A refusal is expressed by `code` inside the body while the HTTP status stays 200. With no
 * request waiting, `shift()` gives undefined and the call throws, so a request the page failed to
 * send shows up as a test failure.
 */
async function answer(record: unknown, code = 200): Promise<void> {
  answers.shift()!({ code, data: record, msg: code === 200 ? '' : '系统繁忙' });
  await shell.settle();
}

/**
 * `stored` is the local copy the page finds on opening, as opposed to the record the server sends
 * later through `answer`.
 */
async function open(stored: CertificationRecord = {}): Promise<void> {
  store.setVuexStorageApplyForInfo(stored);
  shell = await mountStack({ [OVERVIEW]: IdentityPage }, ORDER);
  await navigateTo(OVERVIEW);
  await shell.settle();
}

/**
 * Clicks without moving the clock, so the delayed opening is still pending when this returns and
 * the test decides what happens meanwhile.
 */
async function tap(title: string): Promise<void> {
  const tile = overview().findAll('.tile').find((t) => t.find('.title').text() === title);
  await tile!.trigger('click');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  answers = [];
  testPlatform().fetch = () => new Promise((resolve) => answers.push((body) => resolve({ status: 200, text: JSON.stringify(body) })));
  // The contact card's button list depends on this flag, so each test starts from a known value.
  store.setStoreField('isInWeChat', false);
});

afterEach(() => {
  shell.unmount();
  vi.useRealTimers();
});

describe('certification overview', () => {
  it('offers no tile until the answer, then the tiles and states of the server record', async () => {
    // The local copy alone would be enough to draw tiles, and with `yjtype` 1 even the
    // dangerous-goods one. The page still has to wait for the server.
    await open({ carInfo: { isRoad: '1', yjtype: 1, carStatus: 2 } });
    expect(overview().find('.title-bar .title').text()).toBe('申请成为司机');
    expect(tiles()).toEqual([]);
    expect(overview().find('.load-state').text()).toContain('加载中');

    // Numbers and numeric strings are mixed on purpose: '1' has to count as in review, and
    // `yjtype` '0' as no dangerous-goods vehicle, which leaves five tiles. Of the two vehicle
    // licences one is certified (2) and one incomplete (0); the tile shows the incomplete state.
    const record = {
      carInfo: { carId: 3, carStatus: 2, isRoad: 0, yjtype: '0' },
      cardInfo: { idNumberStatus: '1' },
      driveInfos: [{ driveCertificateStatus: 3 }],
      steerInfos: [{ steerCertificateStatus: 2 }, { steerCertificateStatus: 0 }],
      servicePhone: '4000000000',
    };
    await answer(record);
    expect(tiles()).toEqual([
      ['车辆信息', '认证成功'],
      ['身份证信息', '认证中'],
      ['驾驶证信息', '认证失败'],
      ['行驶证信息', '待完善'],
      ['其他证件', '待完善'],
    ]);
    expect(storeState.applyForInfo).toEqual(record);
    // The record is also written to device storage as JSON, so store and storage have to agree
    // after a load.
    expect(testPlatform().storage.dump().applyForInfo).toBe(JSON.stringify(record));
  });

  it('says the record did not load, opens no document page, and shows the tiles after a retry', async () => {
    const stored = { carInfo: { carId: 3, carStatus: 2 } };
    await open(stored);
    await answer(null, 500);
    // A refused load must not wipe the local copy, yet the page does not fall back on it for tiles
    // either; it shows the alert with its retry button.
    expect(storeState.applyForInfo).toEqual(stored);
    expect(tiles()).toEqual([]);
    expect(overview().find('[role="alert"]').text()).toContain('认证信息加载失败');
    // The retry sends a new request, which is the one the next `answer` releases.
    await overview().find('[role="alert"] .retry').trigger('click');
    await answer({ carInfo: { carId: 3, carStatus: 1 } });
    expect(tiles()[0]).toEqual(['车辆信息', '认证中']);
  });

  it('keeps the tiles it shows when a later refresh is refused', async () => {
    await open();
    await answer({ cardInfo: { idNumberStatus: 2 } });
    // Going to a document page and back makes the overview show again, and that sends the second
    // request, here answered with a refusal.
    await navigateTo(DOCS[1]);
    await navigateBack(1);
    await shell.settle();
    await answer(null, 500);
    expect(tiles()[1]).toEqual(['身份证信息', '认证成功']);
    expect(storeState.applyForInfo).toEqual({ cardInfo: { idNumberStatus: 2 } });
  });

  it('reloads the record every time it shows again', async () => {
    await open();
    await answer({});
    await navigateTo(DOCS[1]);
    await navigateBack(1);
    await shell.settle();
    // One request for the first showing and one for the return.
    expect(recordRequests()).toHaveLength(2);
    await answer({ cardInfo: { idNumberStatus: 2 } });
    expect(tiles()[1]).toEqual(['身份证信息', '认证成功']);
  });

  it("drops the previous driver's steps at logout", async () => {
    await open({ carInfo: { yjtype: 1 } });
    await answer({ carInfo: { yjtype: 1 } });
    // `yjtype` 1 adds the dangerous-goods tile as the sixth. Logging out clears the record, and
    // without it the five ordinary tiles remain.
    expect(tiles()).toHaveLength(6);
    await logOutFun();
    await shell.settle();
    expect(tiles()).toHaveLength(5);
  });

  // Status 5 means expired. One expired entry among several vehicle licences is enough for the
  // bar, while expired dangerous-goods documents do not raise it.
  it.each([
    { name: 'an expired ID card', record: { cardInfo: { idNumberStatus: 5 } }, bar: true },
    { name: 'an expired vehicle licence among certified ones', record: { steerInfos: [{ steerCertificateStatus: 2 }, { steerCertificateStatus: 5 }] }, bar: true },
    { name: 'expired dangerous-goods documents only', record: { carInfo: { yjtype: 1 }, dangerInfo: { dangerStatus: 5 }, cardInfo: { idNumberStatus: 2 } }, bar: false },
  ])('the expiry bar with $name: $bar', async ({ record, bar }) => {
    await open();
    await answer(record);
    const notice = overview().find('.expiry-bar');
    expect(notice.exists()).toBe(bar);
    if (bar) expect(notice.text()).toContain('您的证件已过期，请您及时更新');
  });
});

describe('opening a step', () => {
  // The vehicle is checked before the ID card, so an empty record names the vehicle first. A part
  // counts as present once its object exists, even when empty, which is why `carInfo: {}` moves
  // the refusal on to the ID card. The vehicle and ID card steps have no precondition. The
  // dangerous-goods rows need `yjtype` 1, since the tile is not drawn without it.
  it.each([
    { tile: '驾驶证信息', record: {}, toast: '请先选择车辆信息', route: null },
    { tile: '行驶证信息', record: {}, toast: '请先选择车辆信息', route: null },
    { tile: '其他证件', record: {}, toast: '请先选择车辆信息', route: null },
    { tile: '驾驶证信息', record: { carInfo: {} }, toast: '请先填写身份证信息', route: null },
    { tile: '危运相关', record: { carInfo: { yjtype: 1 } }, toast: '请先填写身份证信息', route: null },
    { tile: '车辆信息', record: {}, toast: null, route: DOCS[0] },
    { tile: '身份证信息', record: {}, toast: null, route: DOCS[1] },
    { tile: '危运相关', record: { carInfo: { yjtype: 1 }, cardInfo: {} }, toast: null, route: DOCS[5] },
  ])('"$tile" with $record', async ({ tile, record, toast, route }) => {
    await open(record);
    await answer(record);
    await tap(tile);
    // Nothing has opened right after the tap; the check and the navigation run when the 350 ms are
    // over.
    expect(shell.routes().at(-1)).toBe(OVERVIEW);
    await vi.advanceTimersByTimeAsync(350);
    await shell.settle();
    expect(toastTitles()).toEqual(toast ? [toast] : []);
    expect(shell.routes()).toEqual(route ? [ORDER, OVERVIEW, route] : [ORDER, OVERVIEW]);
  });

  // The second tap, at 200 ms, replaces the first and starts the wait afresh, so it runs at 200 +
  // 350 = 550 ms, just when the clock stops. The route stack then holds the ID card page and no
  // vehicle page.
  it('opens one page for two taps on different tiles within 350 ms', async () => {
    await open();
    await answer({});
    await tap('车辆信息');
    await vi.advanceTimersByTimeAsync(200);
    await tap('身份证信息');
    await vi.advanceTimersByTimeAsync(350);
    await shell.settle();
    expect(shell.routes()).toEqual([ORDER, OVERVIEW, DOCS[1]]);
  });

  // Both ways of leaving happen at 100 ms, with the opening still pending. The clock then runs
  // 1000 ms further, well past 350, so a wait that had not been cancelled would show as an extra
  // route.
  it.each([
    { name: 'gone back', leave: () => navigateBack(1), after: [ORDER] },
    { name: 'opened another page', leave: () => navigateTo(ORDER), after: [ORDER, OVERVIEW, ORDER] },
  ])('opens nothing when the driver has $name within the 350 ms', async ({ leave, after }) => {
    await open();
    await answer({});
    await tap('身份证信息');
    await vi.advanceTimersByTimeAsync(100);
    await leave();
    await shell.settle();
    await vi.advanceTimersByTimeAsync(1000);
    await shell.settle();
    expect(shell.routes()).toEqual(after);
  });

  it('checks the record as it stands when the tap runs', async () => {
    await open();
    await answer({});
    await tap('驾驶证信息');
    // At the time of the tap the record is empty and the step would be refused. It is completed
    // before the wait ends, and the page opens, so the check has to read the store at that later
    // moment.
    store.setVuexStorageApplyForInfo({ carInfo: {}, cardInfo: {} });
    await vi.advanceTimersByTimeAsync(350);
    await shell.settle();
    expect(shell.routes().at(-1)).toBe(DOCS[2]);
  });
});

describe('contact card', () => {
  let alarms: string[];
  let stop: () => void;
  beforeEach(() => {
    alarms = [];
    // Collects the keys the store announces before a permission is used; `stop` unregisters the
    // handler so it does not stay active in later tests.
    stop = registerAlarmHandler((k) => alarms.push(k));
  });
  afterEach(() => stop());

  const buttons = () => overview().findAll('.contact-button').map((b) => b.text());

  it.each([
    { weChat: false, expected: ['拨打电话热线', '应急管理部救援电话  95707', '高速救援  12122'] },
    { weChat: true, expected: ['微信在线客服', '拨打电话热线', '应急管理部救援电话  95707', '高速救援  12122'] },
  ])('offers WeChat only when installed ($weChat)', async ({ weChat, expected }) => {
    store.setStoreField('isInWeChat', weChat);
    // No answer is released here: the contact card has to work while the record is still loading.
    await open();
    expect(overview().find('.contact-card').exists()).toBe(false);
    await overview().find('.contact').trigger('click');
    expect(overview().find('.promise').text()).toBe('我们将会全心全意为您提供满意周到的咨 询服务，也希望您能支持和监督我们的服 务!');
    expect(buttons()).toEqual(expected);
  });

  it.each([
    { button: '应急管理部救援电话  95707', number: '95707' },
    { button: '高速救援  12122', number: '12122' },
  ])('"$button" explains the phone permission and dials $number', async ({ button, number }) => {
    await open();
    await overview().find('.contact').trigger('click');
    await overview().findAll('.contact-button').find((b) => b.text() === button)!.trigger('click');
    expect(alarms).toEqual(['CALL_PHONE']);
    expect(testPlatform().calls).toEqual([number]);
    // Dialling leaves the card open, so the driver can call another number.
    expect(overview().find('.contact-card').exists()).toBe(true);
  });

  // The text lies inside the card and the mask around it, so the two taps tell apart a click on
  // the content from one on the layer.
  it('stays open on a tap on the card and closes on the layer around it', async () => {
    await open();
    await overview().find('.contact').trigger('click');
    await overview().find('.promise').trigger('click');
    expect(overview().find('.contact-card').exists()).toBe(true);
    await overview().find('.contact-mask').trigger('click');
    expect(overview().find('.contact-card').exists()).toBe(false);
  });
});
