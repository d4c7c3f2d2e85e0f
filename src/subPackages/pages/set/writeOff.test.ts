/*
 * Checks writing an account off: the notice that must be ticked first, the confirmation, and what
 * is left of the session afterwards. open signs in, builds a stack of user centre, settings and
 * write-off page, and tap presses a control and advances fake time. The phone number decides the
 * outcome: the one ending in 2 can be written off, while the one ending in 1 has unfinished orders
 * and is refused. Held answers let a test tap again or leave the page while the request is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import { answerModal, flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import { chatKit, createChatKitStandIn, type ChatKitStandIn } from '@/platform/chatKit';
import { armOwnTimer, armSendTimer, pendingTimers } from '@/utils/LocSdkWX/timers';
import '@/utils/LocSdkWX';
import { IMLoginInfo, installChatLogout } from '@/utils/txIM';
import WriteOff from './writeOff.vue';

const ROUTE = '/subPackages/pages/set/writeOff';
const USER_CENTRE = '/pages/userCenter/userCenter';
/**
 * Only part of the dialog's text, which is why the content is checked with stringContaining.
 */
const CONTENT = '您的帐号一旦被注销成功将不可恢复';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${ROUTE}"]`);
const routes = () => getCurrentPages().map((p) => p.route);
const writeOffs = () => backEnd.sent('cuUser/userLogout');

async function open(phone: string) {
  backEnd.signIn(phone);
  // Puts two more keys in storage, so that the empty dump checked later covers more than the
  // session.
  setStorageSync('isAgree', true);
  setStorageSync('isRefusePush', 1);
  stack = await mountStack({ [ROUTE]: WriteOff }, USER_CENTRE);
  await switchTab(USER_CENTRE);
  // Places the settings page beneath, so that going back one page from the write-off lands there.
  await navigateTo('/subPackages/pages/set/set');
  void navigateTo(ROUTE);
  await flush(stack);
}

async function tap(action: string, ms = 0) {
  await page().find(`[data-action="${action}"]`).trigger('click');
  await flush(stack, ms);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('the write-off notice', () => {
  it('asks for the notice on every tap until it is accepted, then counts taps within 2000 ms as one', async () => {
    await open('13800000002');
    await tap('writeOff');
    await tap('writeOff');
    // The throttle is taken only by a tap that passed the check.
    expect(toastTitles()).toEqual(['请选阅读《账号注销须知》', '请选阅读《账号注销须知》']);
    await tap('tick');
    await tap('writeOff');
    answerModal(CONTENT, false);
    // The dialog was cancelled, but this tap falls in the 2000 ms window of the previous one and
    // opens nothing. After 1999 + 1 ms the next tap opens the dialog, so the ignored tap did not
    // restart the window.
    await tap('writeOff', 1999);
    expect(testPlatform().modals).toHaveLength(0);
    await flush(stack, 1);
    await tap('writeOff');
    expect(testPlatform().modals).toHaveLength(1);
  });

  it('toggles from the box and from the text', async () => {
    await open('13800000002');
    await tap('tick');
    expect(page().find('.tick').classes()).toContain('ticked');
    // The text works the same tick as the box, so the second tap takes it off again.
    await tap('agreeText');
    expect(page().find('.tick').classes()).not.toContain('ticked');
  });

  it('opens the notice without ticking the box', async () => {
    await open('13800000002');
    await tap('clause');
    // The link to the notice sits by the tick box, but tapping it only opens the page.
    expect(getCurrentPages().at(-1)).toEqual({ route: '/subPackages/pages/platformRules/ruleDetails', query: { gztype: '11', pageType: '1' } });
    expect(storeState.userData.access_token).toBeTruthy();
  });
});

describe('writing the account off', () => {
  it('sends nothing when the driver cancels', async () => {
    await open('13800000002');
    await tap('tick');
    await tap('writeOff');
    expect(testPlatform().modals[0].options).toMatchObject({ title: '注销账号', content: expect.stringContaining(CONTENT) });
    answerModal(CONTENT, false);
    await flush(stack);
    expect(writeOffs()).toHaveLength(0);
  });

  it('signs everything out, forgets every key and shows the login page 2000 ms after the account is gone', async () => {
    const kit: ChatKitStandIn = createChatKitStandIn();
    kit.init();
    chatKit.override(kit);
    installChatLogout();
    backEnd.server.db.driverByPhone('13800000002')!.imUserId = 'driver1002';
    await open('13800000002');
    await IMLoginInfo();
    // Confirms the chat is signed in first; otherwise the false expected at the end would prove
    // nothing.
    expect(kit.signedIn).toBe(true);
    // Both reporting loops running for this driver.
    armSendTimer(30_000, () => {});
    armOwnTimer(30_000, () => {});
    await tap('tick');
    await tap('writeOff');
    answerModal(CONTENT, true);
    await flush(stack);
    expect(writeOffs().map((r) => r.fields)).toEqual([{ userType: '2' }]);
    expect(testPlatform().toasts.at(-1)).toEqual({ title: '注销成功', icon: 'none', duration: 2000 });
    await flush(stack, 1999);
    // At 1999 ms the page is still there with its toast, and 1 ms later the login page is the only
    // one on the stack.
    expect(routes().at(-1)).toBe(ROUTE);
    await flush(stack, 1);
    expect(routes()).toEqual(['/pages/login/login']);
    expect(kit.signedIn).toBe(false);
    // Neither reporting loop may go on for an account that no longer exists.
    expect(pendingTimers()).toMatchObject({ send: false, own: false });
    // Nothing survives in storage, not even the phone number that an ordinary logout keeps.
    expect(testPlatform().storage.dump()).toEqual({});
    expect(storeState.userData).toEqual({});
  });

  it('sends one write-off for a second tap while the answer is out, and tells a refusal', async () => {
    await open('13800000002');
    backEnd.hold('cuUser/userLogout');
    backEnd.script(0, 'cuUser/userLogout', { code: 400, msg: '' });
    await tap('tick');
    await tap('writeOff');
    answerModal(CONTENT, true);
    // 2500 ms is past the 2000 ms click window, so only the pending request can be what stops the
    // next tap.
    await flush(stack, 2500);
    await tap('writeOff');
    expect(testPlatform().modals).toHaveLength(0);
    backEnd.releaseAll('cuUser/userLogout');
    await flush(stack);
    expect(writeOffs()).toHaveLength(1);
    expect(toastTitles()).toEqual(['请求失败']);
    // A refused write-off must leave the session as it was.
    expect(storeState.userData.access_token).toBeTruthy();
  });

  it('forgets everything for a driver who went back while the write-off was out, and leaves him there', async () => {
    await open('13800000002');
    backEnd.hold('cuUser/userLogout');
    await tap('tick');
    await tap('writeOff');
    answerModal(CONTENT, true);
    await flush(stack);
    // The driver leaves before the answer arrives, so the cleanup has to run without the page that
    // started it.
    await navigateBack(1);
    backEnd.releaseAll('cuUser/userLogout');
    // Long enough to outlast the 2000 ms delay, after which a driver still on the page is sent to
    // the login page.
    await flush(stack, 5000);
    expect(routes()).toEqual([USER_CENTRE, '/subPackages/pages/set/set']);
    expect(testPlatform().storage.dump()).toEqual({});
    expect(storeState.userData).toEqual({});
  });

  it('keeps the driver signed in and relaunches on the user centre when the account stays', async () => {
    await open('13800000001');
    await tap('tick');
    await tap('writeOff');
    answerModal(CONTENT, true);
    await flush(stack);
    // The server refuses this account because of an unfinished order, and its reason is shown.
    expect(toastTitles().at(-1)).toBe('账号内存在未完成的订单，暂不能注销');
    await flush(stack, 2000);
    // The relaunch leaves the user centre alone on the stack, with the settings and write-off
    // pages gone and the session kept.
    expect(routes()).toEqual([USER_CENTRE]);
    expect(storeState.userData.access_token).toBeTruthy();
  });
});
