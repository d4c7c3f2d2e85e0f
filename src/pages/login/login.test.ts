/*
 * Drives the mounted login page as a driver would, typing, tapping and waiting, and checks toasts,
 * requests, stored data and the page stack. Requests go to a server created for each test, unless
 * a test swaps the platform's fetch for a delayed or fixed answer. The clock is fake throughout,
 * so countdowns, late answers and delayed page changes happen only when a test moves it. Whatever
 * the page reads while opening (stored data, platform, terminal source, sign-in accounts) has to
 * be set before open(); consent, typing and taps follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createLocalServer } from '../../../server/app';
import type { SmsEntry } from '../../../server/modules/login';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { createSignInStandIn, signInService, type SignInStandIn } from '@/platform/signIn';
import { registerNativePlugin } from '@/platform/nativePlugins';
import { createJPushStandIn, JPUSH_PLUGIN } from '@/platform/plugins/jpush';
import { registerWeChatProbe, reloadStoreFromStorage, store } from '@/store';
import login from './login.vue';
// The page loads these after it has painted; loaded here first, they come without real waiting.
import '@/utils/txIM';
import './reportingPort';
import './loginSend';

/**
 * The same string is the mount key in open() and the data-route value page() looks for, so the two
 * must stay in step. HALL and IDENTITY are only compared with the resulting stack.
 */
const LOGIN = '/pages/login/login';
const HALL = '/pages/index/index';
const IDENTITY = '/userPackage/pages/identity/identity';

/**
 * Shared by the helpers below and replaced for each test: beforeEach sets server and signIn, while
 * stack and unprobe get their values only in open(). A helper that reads the page therefore must
 * not run before open().
 */
let stack: StackHarness;
let server: ReturnType<typeof createLocalServer>;
let signIn: SignInStandIn;
let unprobe: () => void;

/**
 * The WeChat probe is registered before mounting, so the page finds it when it decides which
 * buttons to offer. A test that needs other conditions sets them first and then calls this, since
 * the mount is what starts the page.
 */
async function open(options: { weChat?: boolean } = {}) {
  unprobe = registerWeChatProbe(async () => options.weChat ?? false);
  stack = await mountStack({ [LOGIN]: login }, LOGIN);
  await stack.settle();
  // The popups come once the page has painted (a page that switched away at once has none).
  await vi.waitFor(() => expect(!page().exists() || page().findAllComponents({ name: 'van-popup' }).length === 2).toBe(true));
}

beforeEach(() => {
  vi.useFakeTimers();
  reloadStoreFromStorage();
  server = createLocalServer();
  routeFetchTo(server.app.fetch);
  signIn = createSignInStandIn(['weixin', 'apple'], 'newbie');
  signInService.override(signIn);
  const push = createJPushStandIn('rid-phone');
  push.start();
  registerNativePlugin(JPUSH_PLUGIN, push);
});
// The optional calls cover a first test that fails before open() has assigned anything. Real
// timers return only after the page is unmounted, so its cleanup still meets the fake clock its
// timers were made with.
afterEach(() => {
  stack?.unmount();
  unprobe?.();
  vi.useRealTimers();
});

/**
 * A function rather than a stored wrapper: each call searches the current DOM, so a re-render or a
 * page change cannot leave a test holding an old element. Limiting the search to the route keeps
 * other pages on the stack out of the result.
 */
const page = () => stack.wrapper.find(`[data-route="${LOGIN}"]`);
/**
 * Both forms carry .phone-login, so the login form is found by excluding .bind and the bind form
 * by going through its popup. A bare .phone-login would leave it to document order which one is
 * meant.
 */
const loginForm = () => page().find('.phone-login:not(.bind)');
const bindForm = () => page().find('.bind-popup .phone-login');
/**
 * Titles pile up in the order shown, so comparing the whole list also proves that no further toast
 * appeared. Tests that care only about the latest one use at(-1).
 */
const toasts = () => testPlatform().toasts.map((t) => t.title);
/**
 * Takes the code straight from the server's store, in place of the text message a driver would
 * read. The optional access keeps a phone without an entry from throwing.
 */
const smsCode = (mobile: string) => server.db.area<Record<string, SmsEntry>>('smsCodes', () => ({}))[mobile]?.code ?? '';
const sent = (path: string) =>
  testPlatform()
    .requests.filter((r) => r.url.includes(path))
    .map((r) => (r.body ? JSON.parse(String(r.body)) : Object.fromEntries(new URL(r.url, 'http://x').searchParams)));

/**
 * The async form of advancing lets promise callbacks run between timers, so a delayed answer can
 * set off the next timer within the same wait. settle() then brings the rendered page up to date
 * before anything is read.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}

/**
 * An omitted code leaves the code field as it is, while an empty one is typed in, which is how the
 * "an empty code" case gets its input.
 */
async function fill(form: DOMWrapper<Element>, phone: string, code?: string) {
  await form.find('.phone input').setValue(phone);
  if (code !== undefined) await form.find('.code input').setValue(code);
}

/**
 * trigger() of Vue Test Utils does nothing on a disabled element, so tapping a disabled button
 * proves that the attribute is there and not that the click handler refuses.
 */
async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click');
  await stack.settle();
}

/**
 * Starts the countdown of the given form as a side effect and leaves its code field untouched. The
 * caller still has to fill in the returned code.
 */
async function requestCode(form: DOMWrapper<Element>, phone: string) {
  await fill(form, phone);
  await tap(form.find('.code-button'));
  return smsCode(phone);
}

/**
 * Ticks the box on the page itself, so that tests about something else are not stopped by the
 * consent modal.
 */
async function consent() {
  await tap(page().find('.tick'));
}

describe('opening the login page', () => {
  // The second case stores user data without a token, showing that it is the token and not the
  // mere presence of userData that skips the form.
  it.each([
    { name: 'a stored token switches to the order hall and shows nothing', stored: { access_token: 'tk' }, routes: [HALL], form: false },
    { name: 'no token shows the form', stored: { dataUser: {} }, routes: [LOGIN], form: true },
  ])('$name', async ({ stored, routes, form }) => {
    setStorageSync('userData', stored);
    await open();
    expect(stack.routes()).toEqual(routes);
    expect(stack.wrapper.find('.phone-login').exists()).toBe(form);
  });

  // isAgree is stored as true on purpose: the box must still start unticked, so consent is asked
  // for anew each time the page opens.
  it('fills in the phone kept after logout and starts without consent, even after it was once given', async () => {
    setStorageSync('phonenumber', '13800000001');
    setStorageSync('isAgree', true);
    await open();
    expect((loginForm().find('.phone input').element as HTMLInputElement).value).toBe('13800000001');
    expect(page().find('.tick').classes()).not.toContain('van-checkbox--checked');
    expect(page().find('.tick [role="checkbox"], .tick').attributes('aria-checked')).toBe('false');
  });

  it('lists the five agreements and opens each as a login agreement', async () => {
    await open();
    const links = page().findAll('.consent .link');
    expect(links.map((l) => l.text())).toEqual(['《货物运输协议》', '《第三方SDK清单》', '《隐私政策》', '《个人信息收集清单》', '《网络货运服务协议》']);
    // Index 2 is the privacy policy, expected as gztype '1'. The consent modal test further down
    // expects the same '1' in third place of its data-type list.
    await tap(links[2]);
    expect(getCurrentPages()[1]).toEqual({ route: '/subPackages/pages/platformRules/ruleDetails', query: { gztype: '1', pageType: '1' } });
  });

  // WeChat depends on the probe alone and Apple on the phone being iOS, which gives the four
  // combinations. Platform and terminal source are set as a pair (android with 1, ios with 2), so
  // a new row should keep them matching.
  it.each([
    { name: 'Android with WeChat', platform: 'android' as const, source: 1 as const, weChat: true, buttons: ['微信登录'] },
    { name: 'Android without WeChat', platform: 'android' as const, source: 1 as const, weChat: false, buttons: [] },
    { name: 'iOS with WeChat', platform: 'ios' as const, source: 2 as const, weChat: true, buttons: ['微信登录', '通过Apple登录'] },
    { name: 'iOS without WeChat', platform: 'ios' as const, source: 2 as const, weChat: false, buttons: ['通过Apple登录'] },
  ])('offers $buttons on $name', async ({ platform, source, weChat, buttons }) => {
    testPlatform().setPlatform(platform);
    store.setVuexStorageTerminalSource(source);
    await open({ weChat });
    expect(page().findAll('.third-party button').map((b) => b.text())).toEqual(buttons);
  });
});

describe('phone form', () => {
  beforeEach(() => open());

  // The rows also fix the order of the checks. No code has been requested in any of them, yet a
  // malformed number is reported first, then an empty code, and only a good number with a typed
  // code gets as far as "请先获取验证码".
  it.each([
    { name: 'a number of the wrong length', phone: '1380000000', action: 'code', toast: '手机号码不正确' },
    { name: 'no number', phone: '', action: 'code', toast: '请输入手机号' },
    { name: 'a malformed number on submit', phone: '23800000001', code: '123456', action: 'submit', toast: '手机号码不正确' },
    { name: 'an empty code', phone: '13800000001', code: '', action: 'submit', toast: '请输入验证码' },
    { name: 'no code requested', phone: '13800000001', code: '123456', action: 'submit', toast: '请先获取验证码' },
  ])('refuses $name with "$toast" and sends nothing', async ({ phone, code, action, toast }) => {
    // Consent is given first so that a refusal can only come from the field checks and not from
    // the modal.
    await consent();
    await fill(loginForm(), phone, code);
    await tap(loginForm().find(action === 'code' ? '.code-button' : '.submit'));
    expect(toasts()).toEqual([toast]);
    expect(testPlatform().requests).toEqual([]);
    expect((loginForm().find('.phone input').element as HTMLInputElement).value).toBe(phone);
  });

  it.each([
    { name: 'an empty phone field', field: '.phone', value: '', toasts: ['请输入手机号'] },
    { name: 'a phone field with blanks only', field: '.phone', value: '  ', toasts: ['请输入手机号'] },
    { name: 'a short number', field: '.phone', value: '138', toasts: ['手机号码不正确'] },
    { name: 'a valid number', field: '.phone', value: '13800000001', toasts: [] },
    { name: 'an empty code field', field: '.code', value: '', toasts: ['请输入验证码'] },
    { name: 'a typed code', field: '.code', value: '1234', toasts: [] },
  ])('checks $name only when it loses focus', async ({ field, value, toasts: expected }) => {
    const input = loginForm().find(`${field} input`);
    // Typing '1' first makes the field pass through a value that is invalid as a phone number, and
    // makes the empty cases a real change. The empty toast list before the blur then shows that
    // typing alone checks nothing.
    await input.setValue('1');
    await input.setValue(value);
    expect(toasts()).toEqual([]);
    await input.trigger('blur');
    expect(toasts()).toEqual(expected);
  });

  it('shows the server refusing a wrong code for 3000 ms and keeps what was typed', async () => {
    await consent();
    const code = await requestCode(loginForm(), '13800000001');
    // The server picks the code, so a fixed wrong one could match by chance. If the code happens
    // to be 000000, 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    await fill(loginForm(), '13800000001', wrong);
    await tap(loginForm().find('.submit'));
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '验证码错误', duration: 3000 });
    expect((loginForm().find('.phone input').element as HTMLInputElement).value).toBe('13800000001');
    expect((loginForm().find('.code input').element as HTMLInputElement).value).toBe(wrong);
    expect(stack.routes()).toEqual([LOGIN]);
  });

  it('sends one code per tap burst and none while counting down, then again from the tick that finds 0', async () => {
    const button = () => loginForm().find('.code-button');
    await fill(loginForm(), '13800000001');
    await tap(button());
    await tap(button());
    expect(sent('cuUser/send')).toEqual([{ mobile: '13800000001', type: '1' }]);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(button().text()).toBe('60秒后重发');

    await wait(3000);
    await tap(button());
    expect(sent('cuUser/send')).toHaveLength(1);
    expect(button().text()).toBe('57秒后重发');

    // 3 s and 57 s make 60 s: the count has reached 0 and the label is back to normal, but the
    // countdown itself still runs until the next tick. A tap in that last second therefore sends
    // nothing.
    await wait(57000);
    expect(button().text()).toBe('获取验证码');
    await tap(button());
    expect(sent('cuUser/send')).toHaveLength(1);

    // the tick at 61 s ends the countdown; a tap refused by it took no click lock
    await wait(1000);
    await tap(button());
    expect(sent('cuUser/send')).toHaveLength(2);
    expect(button().text()).toBe('60秒后重发');
  });

  it('asks for consent before login, not before the code, and logs in once it is given', async () => {
    // The code is requested without consent and must arrive, while the submit below, with the same
    // form filled in, has to stop at the modal and send no login.
    const code = await requestCode(loginForm(), '13800000001');
    expect(code).not.toBe('');
    await fill(loginForm(), '13800000001', code);
    await tap(loginForm().find('.submit'));
    expect(page().find('.agree-modal').isVisible()).toBe(true);
    expect(page().findAll('.agree-modal .agree-link').map((l) => l.attributes('data-type'))).toEqual(['9', '7', '1', '6', '10']);
    expect(sent('driverLogin/regist')).toEqual([]);

    await tap(page().find('.agree-modal .agree'));
    expect(page().find('.tick').attributes('aria-checked')).toBe('true');
    expect(getStorageSync('isAgree')).toBe(true);

    // a tap stopped for consent took no click lock: "登录", "同意", "登录" at once logs in
    await tap(loginForm().find('.submit'));
    expect(sent('driverLogin/regist')).toEqual([
      { access_token: expect.stringMatching(/^sms_/), code, mobile: '13800000001', deviceId: 'test-device', pushId: 'rid-phone' },
    ]);
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '登录成功', duration: 3000 });
    // The success toast shows at once and the page changes later, so the stack is read only after
    // 1500 ms have passed.
    await wait(1500);
    expect(stack.routes()).toEqual([HALL]);
    expect(getStorageSync<{ reportingTime: number }>('userData')).toMatchObject({ reportingTime: 30000, dataUser: { authStatus: 3 } });
  });

  it('closes the consent modal on "不同意" without consent', async () => {
    await fill(loginForm(), '13800000001', '1');
    await tap(loginForm().find('.submit'));
    await tap(page().find('.agree-modal .disagree'));
    expect(page().find('.agree-modal').isVisible()).toBe(false);
    expect(page().find('.tick').attributes('aria-checked')).toBe('false');
    expect(getStorageSync('isAgree')).toBe('');
  });
});

describe('one tap, one write', () => {
  beforeEach(() => open());

  /** Answers requests to `path` after `ms`. */
  function slow(path: string, ms: number) {
    // Keeps whatever fetch is in place at this moment and wraps it. A test that also swaps in a
    // fixed answer must do so before calling slow(), because a later assignment would throw the
    // delay away.
    const serve = testPlatform().fetch;
    testPlatform().fetch = async (init) => {
      // This timer belongs to the fake clock, so the answer comes only once wait() has moved past
      // ms. Requests to other paths are passed on without delay.
      if (init.url.includes(path)) await new Promise((r) => setTimeout(r, ms));
      return serve(init);
    };
  }

  it.each([
    { name: 'a certified driver', phone: '13800000001', routes: [HALL], back: null },
    // a record without a token leads to the overview, and back on the form the driver may try again
    { name: 'a record without a token', phone: '13800000002', tokenless: true, routes: [LOGIN, IDENTITY], back: [LOGIN] },
  ])('holds "登录" from the tap until the page has left: $name', async ({ phone, tokenless, routes, back }) => {
    await consent();
    const code = await requestCode(loginForm(), phone);
    await fill(loginForm(), phone, code);
    // Replaced only after requestCode(), which needs the real server to issue a code. From here on
    // each request gets this answer, which has a user record but no token.
    if (tokenless) testPlatform().fetch = async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: '登录成功', data: { dataUser: { authStatus: 0 } } }) });
    slow('driverLogin/regist', 2500);
    await tap(loginForm().find('.submit'));
    expect(loginForm().find('.submit').classes()).toContain('van-button--loading');
    // The answer is due at 2500 ms. The taps fall at 0, at 2000 while it is pending, and at 2500
    // just after it has arrived; 1600 ms later the page has moved on, and only the first tap may
    // have sent a login.
    await wait(2000);
    await tap(loginForm().find('.submit'));
    await wait(500);
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '登录成功' });
    // answered, but the page has not left yet
    await tap(loginForm().find('.submit'));
    await wait(1600);
    expect(sent('driverLogin/regist')).toHaveLength(1);
    expect(stack.routes()).toEqual(routes);
    if (!back) return;

    // Only the tokenless case gets here: IDENTITY was pushed on top of LOGIN, so the form is still
    // mounted below and must have let go of its loading state. In the other case HALL has replaced
    // the login page.
    await navigateBack(1);
    await stack.settle();
    expect(stack.routes()).toEqual(back);
    expect(loginForm().find('.submit').classes()).not.toContain('van-button--loading');
  });

  it.each([
    { name: 'a late refusal', body: { code: 500, msg: '验证码错误' }, toasts: ['验证码错误', '验证码错误'] },
    { name: 'a late expired-login answer', body: { code: 401 }, toasts: [] },
  ])('holds every sign-in button for a 12 s login answer, then takes taps again: $name', async ({ body, toasts: told }) => {
    testPlatform().setPlatform('ios');
    store.setVuexStorageTerminalSource(2);
    // The page opened by beforeEach had no WeChat button, so it is taken down and opened again
    // under the iOS and WeChat conditions.
    stack.unmount();
    await open({ weChat: true });
    await consent();
    const code = await requestCode(loginForm(), '13800000001');
    await fill(loginForm(), '13800000001', code);
    await wait(1500);
    const serve = testPlatform().fetch;
    testPlatform().fetch = async (init) => {
      if (!init.url.includes('driverLogin/regist')) return serve(init);
      await new Promise((r) => setTimeout(r, 12000));
      return { status: 200, text: JSON.stringify(body) };
    };
    // Drops the toast from requesting the code, so that the later comparison sees only what the
    // login answer causes.
    testPlatform().toasts.length = 0;
    await tap(loginForm().find('.submit'));
    // At 10.8 s the 12 s answer is still pending, so none of the three taps may send anything. The
    // wait of 1200 ms below completes the 12 s and brings the answer.
    await wait(10800);
    await tap(loginForm().find('.submit'));
    await tap(page().find('.wx-login'));
    await tap(page().find('.apple-login'));
    expect(sent('driverLogin/regist')).toHaveLength(1);
    expect([...sent('appWxLogin'), ...sent('appAppleLogin')]).toEqual([]);
    expect(loginForm().find('.submit').classes()).toContain('van-button--loading');
    expect(page().find('.wx-login').attributes('disabled')).toBeDefined();

    await wait(1200);
    expect(toasts()).toEqual(told);
    expect(loginForm().find('.submit').classes()).not.toContain('van-button--loading');
    await wait(1500);
    await tap(loginForm().find('.submit'));
    expect(sent('driverLogin/regist')).toHaveLength(2);
  });

  it('holds "获取验证码" until its answer, and takes the click lock only after the number is good', async () => {
    const button = () => loginForm().find('.code-button');
    await fill(loginForm(), '1380000');
    // This tap fails the number check and must not take the click lock. Otherwise the tap on the
    // corrected number, made without any wait between, would be swallowed.
    await tap(button());
    expect(toasts()).toEqual(['手机号码不正确']);
    await fill(loginForm(), '13800000001');
    slow('cuUser/send', 2500);
    await tap(button());
    expect(button().attributes('disabled')).toBeDefined();
    await wait(2000);
    // Dispatched directly because trigger() would skip the disabled button. This way the click
    // really reaches the element, and the single request proves that it is ignored.
    await button().element.dispatchEvent(new Event('click'));
    // 2000 and 600 ms pass the 2500 ms answer by 100 ms, less than one countdown tick, so the
    // label must still read 60. Counting from the tap instead of the answer would show a lower
    // number.
    await wait(600);
    expect(sent('cuUser/send')).toHaveLength(1);
    expect(button().text()).toBe('60秒后重发');
  });

  it('tells a refused code request with the server text, "请求失败" where it has none', async () => {
    testPlatform().fetch = async () => ({ status: 200, text: JSON.stringify({ code: 400, msg: '' }) });
    await fill(loginForm(), '13800000001');
    await tap(loginForm().find('.code-button'));
    expect(toasts()).toEqual(['请求失败']);
    // A refused request starts no countdown, so the driver can ask again without waiting out 60
    // seconds.
    expect(loginForm().find('.code-button').text()).toBe('获取验证码');
  });
});

describe('WeChat and Apple sign-in', () => {
  it.each([
    { provider: 'WeChat', button: '.wx-login', platform: 'android' as const, pid: 'appPid', other: 'applePid' },
    { provider: 'Apple', button: '.apple-login', platform: 'ios' as const, pid: 'applePid', other: 'appPid' },
  ])('$provider: an unknown account binds a phone with its own code and goes on', async ({ button, platform, pid, other }) => {
    testPlatform().setPlatform(platform);
    store.setVuexStorageTerminalSource(platform === 'ios' ? 2 : 1);
    await open({ weChat: true });
    // Requests a code on the login form for another number first, so that the bind form can be
    // shown to keep its own state. It must refuse to submit without its own code, and must still
    // send one although the other form is counting down.
    await requestCode(loginForm(), '13800000001');
    await consent();
    await tap(page().find(button));
    expect(testPlatform().loading.shown).toBe(false);
    expect(bindForm().exists()).toBe(true);
    expect(page().find('.bind-popup .bind-title').text()).toBe('请先绑定手机号码');
    expect(bindForm().find('.submit').text()).toBe('绑定手机号');

    // the login form's code does not serve the bind form
    await fill(bindForm(), '13800000002', '123456');
    await tap(bindForm().find('.submit'));
    expect(toasts().at(-1)).toBe('请先获取验证码');

    const code = await requestCode(bindForm(), '13800000002');
    await fill(bindForm(), '13800000002', code);
    await wait(1500);
    await tap(bindForm().find('.submit'));
    // The login form is never submitted here, so the first login request is the one from the bind
    // form. It has to carry the id of the provider used and must not carry the other's.
    const [body] = sent('driverLogin/regist');
    expect(body).toMatchObject({ mobile: '13800000002', code, [pid]: expect.any(String) });
    expect(body).not.toHaveProperty(other);
    await wait(1500);
    expect(stack.routes()).toEqual([LOGIN, IDENTITY]);
  });

  it.each([
    { provider: 'WeChat', button: '.wx-login', account: 'bound-1001', path: 'appWxLogin' },
    { provider: 'Apple', button: '.apple-login', account: 'bound-1003', path: 'appAppleLogin' },
  ])('$provider: a bound account signs in without the bind form', async ({ button, account, path }) => {
    // iOS is used for both rows because it is the platform that offers both buttons. The accounts
    // are set before the tap, replacing the unknown 'newbie' from beforeEach.
    testPlatform().setPlatform('ios');
    store.setVuexStorageTerminalSource(2);
    signIn.weChatAccount = account;
    signIn.appleAccount = account;
    await open({ weChat: true });
    await consent();
    await tap(page().find(button));
    expect(sent(path)[0]).toMatchObject({ deviceId: 'test-device', pushId: 'rid-phone' });
    expect(bindForm().exists()).toBe(false);
    expect(testPlatform().loading.shown).toBe(false);
    await wait(1500);
    expect(stack.routes()).toEqual([HALL]);
  });

  it('closing the bind popup hides it until the next sign-in', async () => {
    await open({ weChat: true });
    await consent();
    await tap(page().find('.wx-login'));
    await tap(page().find('.bind-popup .van-popup__close-icon'));
    // Visibility is checked, not existence, because the closed popup stays in the DOM. The second
    // sign-in must also ask the server again, hence two requests, and not just show the popup once
    // more.
    expect(page().find('.bind-popup').isVisible()).toBe(false);
    await tap(page().find('.wx-login'));
    expect(sent('appWxLogin')).toHaveLength(2);
    expect(page().find('.bind-popup').isVisible()).toBe(true);
  });

  // Each row breaks a different step on the phone's side, before the server is asked, so no
  // appAppleLogin request may go out. count: 1 shows that the mask did appear once and was then
  // taken away.
  it.each([
    { name: 'the providers cannot be read', set: (s: SignInStandIn) => (s.failProviders = true) },
    { name: 'the phone offers no Apple sign-in', set: (s: SignInStandIn) => (s.providers = ['weixin']) },
    { name: 'the sign-in fails', set: (s: SignInStandIn) => (s.failApple = true) },
    { name: 'the user information cannot be read', set: (s: SignInStandIn) => (s.failAppleUserInfo = true) },
  ])('Apple: "登录失败" and the mask ends when $name', async ({ set }) => {
    testPlatform().setPlatform('ios');
    store.setVuexStorageTerminalSource(2);
    set(signIn);
    await open();
    await consent();
    await tap(page().find('.apple-login'));
    expect(testPlatform().loading).toMatchObject({ shown: false, title: 'loading', count: 1 });
    expect(toasts()).toEqual(['登录失败']);
    expect(sent('appAppleLogin')).toEqual([]);
  });

  it.each([
    { name: 'a refusal', body: { code: 500, msg: '账号已停用' }, toasts: ['账号已停用'] },
    { name: 'an answer with neither id nor token', body: { code: 200, data: {}, msg: 'ok' }, toasts: ['登录失败'] },
    { name: 'an expired login', body: { code: 401, msg: 'token expired' }, toasts: [] },
    { name: 'a transport failure', body: null, toasts: ['请求失败'] },
  ])('Apple: the mask ends on $name', async ({ body, toasts: expected }) => {
    testPlatform().setPlatform('ios');
    store.setVuexStorageTerminalSource(2);
    await open();
    // Swapped after open(), so that only requests made from here on are affected. A null body
    // stands for a connection that breaks, which is thrown instead of answered.
    testPlatform().fetch = async () => {
      if (!body) throw new Error('connection reset');
      return { status: 200, text: JSON.stringify(body) };
    };
    await consent();
    await tap(page().find('.apple-login'));
    expect(testPlatform().loading.shown).toBe(false);
    expect(toasts()).toEqual(expected);
    expect(stack.routes()).toEqual([LOGIN]);
  });

  it.each([
    { button: '.wx-login', path: 'appWxLogin' },
    { button: '.apple-login', path: 'appAppleLogin' },
  ])('$button takes one tap until its answer, however late, and works again after an expired-login answer', async ({ button, path }) => {
    testPlatform().setPlatform('ios');
    store.setVuexStorageTerminalSource(2);
    await open({ weChat: true });
    testPlatform().fetch = async () => {
      await new Promise((r) => setTimeout(r, 12000));
      return { status: 200, text: JSON.stringify({ code: 401 }) };
    };
    await consent();
    await tap(page().find(button));
    // The answer needs 12 s, so at 10.8 s the sign-in is still running. The taps on both providers
    // must be ignored, not just a repeat on the same button, which is why the requests of both
    // paths are counted together.
    await wait(10800);
    await tap(page().find(button));
    await tap(page().find('.wx-login'));
    await tap(page().find('.apple-login'));
    expect(sent(path)).toHaveLength(1);
    expect([...sent('appWxLogin'), ...sent('appAppleLogin')]).toHaveLength(1);

    await wait(1200);
    expect(testPlatform().loading.shown).toBe(false);
    expect(toasts()).toEqual([]);
    // Tapped right after the answer, with no further wait: an expired-login answer shows no toast,
    // yet it must free the button. The second request counts as soon as it is sent, so its own 12
    // s are not waited for.
    await tap(page().find(button));
    expect(sent(path)).toHaveLength(2);
    expect(stack.routes()).toEqual([LOGIN]);
  });

  it.each([['.wx-login'], ['.apple-login']])('%s without consent opens the consent modal and signs nothing in', async (button) => {
    testPlatform().setPlatform('ios');
    store.setVuexStorageTerminalSource(2);
    await open({ weChat: true });
    await tap(page().find(button));
    expect(page().find('.agree-modal').isVisible()).toBe(true);
    // An empty call list means that even the provider was not asked: the consent check comes
    // before the sign-in starts, and not merely before the request to the server.
    expect(signIn.calls).toEqual([]);
  });
});
