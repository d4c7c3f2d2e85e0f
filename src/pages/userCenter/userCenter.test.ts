/*
 * Drives the user centre as a tab page over the local back end and checks the profile it draws,
 * the fleet flag and resident city it stores, and where its entries lead. Scripted answers for the
 * personal centre are queued before open(), which signs in, mounts the stack, switches to the tab
 * and waits for the city picker. Results are read from the page's DOM, the requests the back end
 * received, the toasts, the route stack and the stored user data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import provinceCityPicker from '@/components/provinceCityPicker/provinceCityPicker.vue';
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { routeRecord } from '@/platform/router/stack';
import { getStorageSync } from '@/platform/storage';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store, storeState, type UserData } from '@/store';
import { flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import UserCenter from './userCenter.vue';

const ROUTE = '/pages/userCenter/userCenter';
const CENTRE = 'prod-api/freight-user/app/cuUser/getUserPersonalCenter';
const RESIDENT = 'prod-api/freight-driver/app/driverUser/residentAddress';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${ROUTE}"]`);
const vm = () => stack.wrapper.findComponent(UserCenter).vm as unknown as { toPage(url: string): Promise<void> };
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Reads storage, not the store, so a test sees what was really persisted. A missing dataUser
 * becomes an empty object, and its fields then read as undefined.
 */
const storedDataUser = () => (getStorageSync('userData') as UserData).dataUser ?? {};

function answerCentre(body: unknown) {
  backEnd.server.control.scripts.push({ path: CENTRE, times: 1, answer: { body } });
}

async function open(phone = '13800000001') {
  backEnd.signIn(phone);
  stack = await mountStack({ [ROUTE]: UserCenter }, '/pages/index/index');
  void switchTab(ROUTE);
  await flush(stack);
  // The city picker comes once the page has painted.
  await vi.waitFor(() => expect(page().findComponent(provinceCityPicker).exists()).toBe(true));
}

/**
 * Emits the picker's confirm event directly instead of working its wheels, then flushes so that
 * the request, the toast and the stored choice are settled before a test looks.
 */
async function pickCity(choice: { label: string; value: [number, number]; cityCode: string }) {
  page().findComponent(provinceCityPicker).vm.$emit('onConfirm', choice);
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('the driver profile', () => {
  it('shows the signed-in driver from the server', async () => {
    await open();
    expect(page().find('.real-name').text()).toBe('张师傅');
    expect(page().find('.score').text()).toBe('95分');
    expect(page().find('.phone').text()).toBe('13800000001');
    // Each text is the value run together with its label, so '1280.5我的钱包' is the amount 1280.5
    // followed by the wallet's name.
    expect(page().findAll('.figure').map((f) => f.text())).toEqual(['1280.5我的钱包', '88行为分']);
    expect(page().findAll('.cert-state').map((c) => c.text())).toEqual(['认证后享受更多服务', '已认证']);
  });

  // Status decides which line appears: 1 gives the stop line and hides the score even at 95, while
  // 2 gives neither. An active account counts as such with 0 or '0', and a score of '' or 0 reads
  // as a newcomer's, not as "0分".
  it.each([
    { name: 'a stopped account', record: { status: 1, stopEndTime: '2024-12-31 23:59', score: 95 }, stop: '账号停用至：2024-12-31 23:59', score: null },
    { name: 'an active driver without a score', record: { status: 0, score: '' }, stop: null, score: '新手期' },
    { name: 'an active driver with a score of 0', record: { status: '0', score: 0 }, stop: null, score: '新手期' },
    { name: 'another account state', record: { status: 2, score: 95 }, stop: null, score: null },
  ])('shows $name', async ({ record, stop, score }) => {
    answerCentre({ code: 200, data: record });
    await open();
    const line = page().find('.stop-line');
    expect(line.exists() ? line.text() : null).toBe(stop);
    const box = page().find('.score-box');
    expect(box.exists() ? box.text() : null).toBe(score);
    // None of the records has a name, a balance or behaviour points, so these are the page's
    // placeholders.
    expect(page().find('.real-name').text()).toBe('--');
    expect(page().findAll('.figure-value').map((f) => f.text())).toEqual(['0', '0']);
  });

  it.each([
    { name: 'a fleet administrator', phone: '13800000003', flag: 1 },
    { name: 'a driver without a fleet', phone: '13800000001', flag: 0 },
  ])('stores the fleet-administrator flag of $name', async ({ phone, flag }) => {
    backEnd.signIn(phone);
    // Seeds the opposite flag, 1 - flag (an expected 1 starts as 0), so the checks pass only if
    // loading the page overwrote it. The seed has to fall between sign-in and mount, which is why
    // open() is not used here.
    store.setVuexStorageUserData({ ...store.getVuexStorageUserData(), dataUser: { ...store.getVuexStorageUserData().dataUser, enterpriseGly: 1 - flag } });
    stack = await mountStack({ [ROUTE]: UserCenter }, '/pages/index/index');
    void switchTab(ROUTE);
    await flush(stack);
    expect(storedDataUser().enterpriseGly).toBe(flag);
    expect(storeState.enterpriseGly).toBe(flag);
  });

  it('keeps the stored flag when the personal centre is refused', async () => {
    answerCentre({ code: 500, msg: '系统繁忙' });
    await open('13800000003');
    // The refused answer carries no flag, so this 1 is the value stored before it; a failed load
    // must not turn an administrator into a plain driver.
    expect(storedDataUser().enterpriseGly).toBe(1);
    expect(page().find('.real-name').text()).toBe('--');
  });
});

describe('the resident city', () => {
  it('completes a four-digit city code, stores the choice and shows it at once', async () => {
    await open();
    expect(page().find('.address').exists()).toBe(false);
    await pickCity({ label: '山东省-青岛市', value: [14, 1], cityCode: '3702' });
    // The code gains two zeros, '3702' becoming '370200', while label and wheel positions go out
    // unchanged. Comparing the whole list also proves that one pick sends one request.
    expect(backEnd.fields('driverUser/residentAddress')).toEqual([{ address: '山东省-青岛市', cityCode: '370200', cityValue: [14, 1] }]);
    expect(toastTitles()).toEqual(['设置成功']);
    expect(storedDataUser()).toMatchObject({ address: '山东省-青岛市', cityCode: '370200', cityValue: [14, 1] });
    expect(page().find('.address').text()).toBe('山东省-青岛市');
  });

  it('sends a six-character code as it is', async () => {
    await open();
    await pickCity({ label: '北京市-北京市', value: [0, 0], cityCode: '110100' });
    expect(backEnd.sent('driverUser/residentAddress')[0].fields.cityCode).toBe('110100');
  });

  // The server's own message is shown when it has one; an empty msg falls back to the general
  // text.
  it.each([
    { body: { code: 601, msg: '城市暂未开通' }, toast: '城市暂未开通' },
    { body: { code: 601, msg: '' }, toast: '请求失败' },
  ])('tells the driver "$toast" when the city is refused and keeps the stored one', async ({ body, toast }) => {
    await open();
    backEnd.server.control.scripts.push({ path: RESIDENT, times: 1, answer: { body } });
    await pickCity({ label: '山东省-青岛市', value: [14, 1], cityCode: '3702' });
    expect(toastTitles()).toEqual([toast]);
    // This driver had no address before the pick, so undefined means the refused choice was not
    // written.
    expect(storedDataUser().address).toBeUndefined();
  });

  it('starts the picker at the stored city from the next show on', async () => {
    await open();
    const picker = () => page().findComponent(provinceCityPicker);
    expect(picker().props('pickerValueDefault')).toEqual([0, 0]);
    await pickCity({ label: '山东省-青岛市', value: [14, 1], cityCode: '3702' });
    // Going to another page and back gives the tab a new show, at which the picker's default moves
    // from [0, 0] to the stored [14, 1].
    await navigateTo('/subPackages/pages/set/set');
    await navigateBack(1);
    await flush(stack);
    expect(picker().props('pickerValueDefault')).toEqual([14, 1]);
  });
});

describe('the entries', () => {
  it.each([
    ['[data-entry="wallet"]', '/userPackage/pages/wallet/wallet'],
    ['[data-entry="behaviorScore"]', '/userPackage/pages/behaviorScore/behaviorScore'],
    ['[data-entry="fleet"]', '/userPackage/pages/motorcade/authentication'],
    ['[data-entry="personal"]', '/userPackage/pages/identity/identity'],
    ['[data-service="客服中心"]', '/subPackages/pages/serviceCenter/serviceCenter'],
    ['[data-service="平台规则"]', '/subPackages/pages/platformRules/platformRules'],
    ['[data-service="设置"]', '/subPackages/pages/set/set'],
    ['[data-service="安全培训"]', '/subPackages/pages/set/securityTraining'],
    ['[data-service="保险"]', '/subPackages/pages/webView/webView'],
  ])('%s opens %s', async (target, route) => {
    await open();
    await page().find(target).trigger('click');
    await flush(stack);
    // The whole stack is compared: the entry's page lies on top of the tab, so going back returns
    // here.
    expect(routes()).toEqual([ROUTE, route]);
  });

  it('opens the insurance page below the server root, on the app\'s own origin without a server host', async () => {
    await open();
    await page().find('[data-service="保险"]').trigger('click');
    await flush(stack);
    // With no server host set, the address is the app's origin followed by the path, and the page
    // receives it as its url parameter.
    expect(getCurrentPages().at(-1)?.query).toEqual({ url: 'http://app.test/zuvaz/' });
  });

  it.each([
    ['a tab route', '/pages/order/orderList', ['/pages/order/orderList']],
    ['a route that is neither page nor tab', '/userPackage/pages/myStaff/staffDetails', ['/pages/index/index']],
  ])('falls back for %s', async (_name, url, expected) => {
    await open();
    // Calls toPage directly with routes the entries above do not cover. Both expected stacks hold
    // a single route, so the fallback leaves the user centre instead of opening a page over it.
    await vm().toPage(url);
    await flush(stack);
    expect(routes()).toEqual(expected);
  });

  it('keeps the driver here, told, when the page file of an entry did not come', async () => {
    await open();
    // The loader has to be replaced before the tap, since opening the entry is what calls it. The
    // rejection stands for a page file that could not be fetched.
    routeRecord('/userPackage/pages/wallet/wallet')!.load = () => Promise.reject(new Error('chunk missing'));
    await page().find('[data-entry="wallet"]').trigger('click');
    await flush(stack);
    expect([routes(), toastTitles().at(-1)]).toEqual([[ROUTE], '页面加载失败，请重试']);
  });
});
