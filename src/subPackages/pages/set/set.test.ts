import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/config';
import { registerNativePlugin } from '@/platform/nativePlugins';
import { createPermissionStandIn, permissionsService } from '@/platform/permissions';
import { createJPushStandIn, JPUSH_PLUGIN } from '@/platform/plugins/jpush';
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import { answerModal, flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import About from './about.vue';
import SetPage from './set.vue';
import SystemPermissions from './systemPermissions.vue';

const SET = '/subPackages/pages/set/set';
const ABOUT = '/subPackages/pages/set/about';
const PERMISSIONS = '/subPackages/pages/set/systemPermissions';
const USER_CENTRE = '/pages/userCenter/userCenter';
/**
 * One path serves both directions: type 1 reads the switch and type 2 with onOff changes it.
 * Scripts take this full path, while backEnd.fields is asked with its tail.
 */
const SWITCH = 'prod-api/freight-driver/app/driverUser/auditIndividuation';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = (route = SET) => stack.wrapper.find(`[data-route="${route}"]`);
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Reads the state from the class the switch shows, so it reports what the driver sees and not what
 * was sent.
 */
const switchOn = () => page().find('[data-switch="individuation"]').classes().includes('van-switch--on');

async function open(route = SET) {
  backEnd.signIn('13800000001');
  stack = await mountStack({ [SET]: SetPage, [ABOUT]: About, [PERMISSIONS]: SystemPermissions }, USER_CENTRE);
  // Makes the user centre the page beneath, which is where navigateBack(1) lands in the logout
  // tests.
  await switchTab(USER_CENTRE);
  void navigateTo(route);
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

describe('the settings rows', () => {
  // Pages such as accountBind are not mounted here. The test reads the page stack, so the route
  // alone is enough.
  it.each([
    ['账号绑定', '/subPackages/pages/set/accountBind'],
    ['设置密码', '/subPackages/pages/set/setPassword'],
    ['注销服务', '/subPackages/pages/set/writeOff'],
    ['关于Trovala', ABOUT],
  ])('%s opens %s', async (row, route) => {
    await open();
    await page().find(`[data-row="${row}"]`).trigger('click');
    await flush(stack);
    expect(routes()).toEqual([USER_CENTRE, SET, route]);
  });

  it('opens the phone settings for "系统权限", never a page', async () => {
    const permissions = createPermissionStandIn();
    permissionsService.override(permissions);
    await open();
    await page().find('[data-row="系统权限"]').trigger('click');
    await flush(stack);
    expect(permissions.settingsOpened).toBe(1);
    // The page stack is unchanged, so the tap left the app's own pages alone.
    expect(routes()).toEqual([USER_CENTRE, SET]);
  });

  it('shows the version', async () => {
    await open();
    expect(page().find('.version').text()).toBe(`版本：V${storeState.appVersion}`);
  });
});

describe('the personalised-recommendation switch', () => {
  it.each([
    { onOff: 1, on: true },
    { onOff: 0, on: false },
    { onOff: undefined, on: false },
  ])('shows onOff $onOff as on: $on', async ({ onOff, on }) => {
    // The script has to be in place before open, because the page reads the switch while opening.
    // Of the three values only 1 shows as on; a missing onOff counts as off.
    backEnd.server.control.scripts.push({ path: SWITCH, times: 1, answer: { body: { code: 200, data: { onOff } } } });
    await open();
    expect(switchOn()).toBe(on);
  });

  it('turns off with onOff 0 and shows the answer for 2500 ms', async () => {
    await open();
    // Without a script the back end answers that the switch is on, which the later tests start
    // from as well.
    expect(switchOn()).toBe(true);
    await page().find('[data-switch="individuation"]').trigger('click');
    await flush(stack);
    // The full list shows one read on opening and one change, with no second read after the
    // success.
    expect(backEnd.fields('driverUser/auditIndividuation')).toEqual([{ type: 1 }, { type: 2, onOff: 0 }]);
    expect(testPlatform().toasts).toEqual([{ title: '设置成功', icon: 'none', duration: 2500 }]);
    expect(switchOn()).toBe(false);
  });

  it.each([
    { name: 'a refusal with a message', answer: { body: { code: 602, msg: '稍后再试' } }, toasts: ['稍后再试'] },
    { name: 'a 500', answer: { body: { code: 500, msg: '设置失败' } }, toasts: ['设置失败'] },
    { name: 'a text body', answer: { status: 502, rawText: 'Bad Gateway' }, toasts: ['请求失败'] },
  ])('goes back to the server\'s state after $name, telling it once', async ({ answer, toasts }) => {
    await open();
    expect(switchOn()).toBe(true);
    // Queued after open this time: earlier, the read on opening would have used up the single
    // scripted answer.
    backEnd.server.control.scripts.push({ path: SWITCH, times: 1, answer });
    await page().find('[data-switch="individuation"]').trigger('click');
    await flush(stack);
    // The change is still the last request, so the switch returns to on without asking the server
    // again.
    expect(backEnd.fields('driverUser/auditIndividuation').at(-1)).toEqual({ type: 2, onOff: 0 });
    expect(switchOn()).toBe(true);
    expect(toastTitles()).toEqual(toasts);
  });

  it('sends one change for a second tap while the answer is out', async () => {
    await open();
    backEnd.hold('driverUser/auditIndividuation');
    await page().find('[data-switch="individuation"]').trigger('click');
    // The answer is held back, so the first change is still pending 500 ms later when the second
    // tap comes.
    await flush(stack, 500);
    await page().find('[data-switch="individuation"]').trigger('click');
    backEnd.releaseAll('driverUser/auditIndividuation');
    await flush(stack);
    // A second tap that got through would add a third entry here, or switch the setting back on.
    expect(backEnd.fields('driverUser/auditIndividuation')).toEqual([{ type: 1 }, { type: 2, onOff: 0 }]);
    expect(switchOn()).toBe(false);
  });

  it('cannot be moved while the server\'s state did not load, and reads it again on a tap', async () => {
    backEnd.server.control.scripts.push({ path: SWITCH, times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } });
    await open();
    await page().find('[data-switch="individuation"]').trigger('click');
    await flush(stack);
    // Only the failed read is listed. With no known state to start from, the tap must not send a
    // change.
    expect(backEnd.fields('driverUser/auditIndividuation')).toEqual([{ type: 1 }]);
    await page().find('[data-action="retrySwitch"]').trigger('click');
    await flush(stack);
    // The script covered one request, so the retry gets the normal answer and the retry control
    // disappears.
    expect(switchOn()).toBe(true);
    expect(page().find('[data-action="retrySwitch"]').exists()).toBe(false);
  });
});

describe('logging out', () => {
  it('signs out and shows the login page, keeping the phone number', async () => {
    await open();
    await page().find('.exit').trigger('click');
    await flush(stack);
    expect(testPlatform().modals[0].options).toMatchObject({ title: '退出', content: '您是否要退出登录' });
    answerModal('您是否要退出登录', true);
    await flush(stack);
    expect(backEnd.fields('driverLogin/logout')).toEqual([{ userType: '2' }]);
    expect(routes()).toEqual(['/pages/login/login']);
    // The session goes from storage and from the store, but the phone number stays in storage.
    // Writing an account off, by contrast, leaves storage empty.
    expect(getStorageSync('userData')).toBe('');
    expect(getStorageSync('phonenumber')).toBe('13800000001');
    expect(storeState.userData).toEqual({});
  });

  it('stays signed in and asks again when the server refuses; cancelling ends it', async () => {
    await open();
    // Refuses one logout only, with a message that must reach the driver as the toast.
    backEnd.server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverLogin/logout', times: 1, answer: { body: { code: 603, msg: '稍后再试' } } });
    await page().find('.exit').trigger('click');
    await flush(stack);
    answerModal('您是否要退出登录', true);
    await flush(stack);
    expect(storeState.userData.access_token).toBeTruthy();
    expect(toastTitles()).toEqual(['稍后再试']);
    // The first question was answered, so the one modal open now is the question asked again after
    // the refusal.
    expect(testPlatform().modals).toHaveLength(1);
    answerModal('您是否要退出登录', false);
    await flush(stack);
    expect(routes()).toEqual([USER_CENTRE, SET]);
    // Cancelling the repeated question sends nothing, so the refused logout remains the only
    // request.
    expect(backEnd.sent('driverLogin/logout')).toHaveLength(1);
  });

  it.each([
    { name: 'signed out where he is', answer: undefined, signedIn: false },
    { name: 'not asked again after a refusal', answer: { body: { code: 603, msg: '稍后再试' } }, signedIn: true },
  ])('leaves a driver who went back while the logout was out on the user centre, $name', async ({ answer, signedIn }) => {
    await open();
    if (answer) backEnd.server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverLogin/logout', times: 1, answer });
    // Keeps the logout unanswered, so that the driver can leave the settings page before the
    // result arrives.
    backEnd.hold('driverLogin/logout');
    await page().find('.exit').trigger('click');
    await flush(stack);
    answerModal('您是否要退出登录', true);
    await flush(stack);
    await navigateBack(1);
    backEnd.releaseAll('driverLogin/logout');
    // Five seconds of fake time give a late page change or a repeated question the chance to show
    // up.
    await flush(stack, 5000);
    expect([routes(), testPlatform().modals.length, !!storeState.userData.access_token]).toEqual([[USER_CENTRE], 0, signedIn]);
  });
});

describe('about and system permissions', () => {
  it('opens the filing lookup in the web view and leaves the hotline as text', async () => {
    await open(ABOUT);
    // The hotline is tapped before the filing row. Had it opened a page, that page would appear in
    // the three routes expected below.
    await page(ABOUT).find('[data-row="hotline"]').trigger('click');
    await page(ABOUT).find('[data-row="filing"]').trigger('click');
    await flush(stack);
    // The about page passes the address as pageUrl, whereas a link in an article passes it as url.
    expect(getCurrentPages().at(-1)).toEqual({ route: '/subPackages/pages/webView/webView', query: { pageUrl: settings.filingLookupUrl } });
    expect(routes()).toEqual([USER_CENTRE, ABOUT, '/subPackages/pages/webView/webView']);
  });

  it.each([
    { hotline: '4001234567', shown: '4001234567' },
    { hotline: '', shown: '暂无客服热线' },
  ])('shows the hotline, or that there is none ($shown)', async ({ hotline, shown }) => {
    const saved = settings.hotline;
    // Changed before open, so the page shows this value. settings is shared by the tests in this
    // file, and the finally block restores it even when the expectation fails.
    settings.hotline = hotline;
    try {
      await open(ABOUT);
      expect(page(ABOUT).find('[data-row="hotline"] .van-cell__value').text()).toBe(shown);
    } finally {
      settings.hotline = saved;
    }
  });

  it('opens the notification settings and the app settings', async () => {
    const push = createJPushStandIn();
    registerNativePlugin(JPUSH_PLUGIN, push);
    const permissions = createPermissionStandIn();
    permissionsService.override(permissions);
    await open(PERMISSIONS);
    await page(PERMISSIONS).find('[data-row="通知"]').trigger('click');
    await page(PERMISSIONS).find('[data-row="位置"]').trigger('click');
    // One count each shows that 通知 goes to the push plugin and 位置 to the app settings, and that
    // neither row opens both.
    expect([push.settingsOpened, permissions.settingsOpened]).toEqual([1, 1]);
    expect(routes()).toEqual([USER_CENTRE, PERMISSIONS]);
  });
});
