/*
 * Walks a driver through changing his phone number on two pages: the first proves the current
 * number with a code, the second takes a new number with its own code and signs him out. Both
 * pages are mounted in one stack over a local back end, and the tests read codes straight from the
 * server's state instead of from a message. Both steps send to the same `changeMobile` path, so a
 * test that passed the first step already counts one such request, and one code request. `backEnd`
 * is made anew before each test, while `stack` exists only after `open` has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { answerModal, flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import { accountState } from '../../../../server/modules/driverAccount';
import ChangePhone from './changePhone.vue';
import NewPhone from './newPhone.vue';

const FIRST = '/subPackages/pages/set/changePhone';
const SECOND = '/subPackages/pages/set/newPhone';
const ACCOUNT_BIND = '/subPackages/pages/set/accountBind';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = (route: string) => stack.wrapper.find(`[data-route="${route}"]`);
const routes = () => getCurrentPages().map((p) => p.route);
const codeButton = (route: string) => page(route).find('[data-action="sendCode"]');
/**
 * Reads the code kept for driver 1001, the one `open` signs in. Event type 1 is the code for the
 * current number and 2 the one for the new number; it exists only once that code has been
 * requested.
 */
const sentCode = (eventType: 1 | 2) => accountState(backEnd.server.db).codes['1001'][String(eventType)].code;
const codeRequests = () => backEnd.fields('driverUser/sendChangeMobileNote');

async function open() {
  backEnd.signIn('13800000001');
  stack = await mountStack({ [FIRST]: ChangePhone, [SECOND]: NewPhone }, '/pages/userCenter/userCenter');
  await switchTab('/pages/userCenter/userCenter');
  // No component is given for this route. It only stands below the first page, so a return has
  // somewhere to land and the route checks can tell the pages apart.
  await navigateTo(ACCOUNT_BIND);
  // Not awaited; the flush below carries the navigation through.
  void navigateTo(FIRST);
  await flush(stack);
}

async function tap(route: string, action: string) {
  await page(route).find(`[data-action="${action}"]`).trigger('click');
  await flush(stack);
}

async function type(route: string, field: string, value: string) {
  await page(route).find(`[data-field="${field}"] input`).setValue(value);
}

/** Proves the current number and lands on the second page. */
async function passFirstStep() {
  await tap(FIRST, 'sendCode');
  await type(FIRST, 'code', sentCode(1));
  await tap(FIRST, 'submit');
  // The second page opens 1000 ms after the code was accepted, so this wait must be at least that
  // long.
  await flush(stack, 1000);
}

beforeEach(() => {
  // Timers are faked before the back end and the pages exist, so timeouts and countdowns they
  // start later obey the flushes.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('proving the current number', () => {
  it('shows the current number and asks for a code before anything else', async () => {
    await open();
    expect(page(FIRST).find('[data-row="phone"]').text()).toContain('13800000001');
    await tap(FIRST, 'submit');
    await tap(FIRST, 'sendCode');
    await type(FIRST, 'code', '12345');
    await tap(FIRST, 'submit');
    // One message for each refused or accepted step in order: submitting without a requested code,
    // the request itself, then a code of five digits.
    expect(toastTitles()).toEqual(['请先获取验证码', '验证码已发送', '验证码为6位数字']);
    expect(backEnd.sent('driverUser/changeMobile')).toHaveLength(0);
  });

  it('counts down from 60 and takes a new request only from the tick that finds 0', async () => {
    await open();
    await tap(FIRST, 'sendCode');
    expect(codeRequests()).toEqual([{ mobile: '13800000001', eventType: 1 }]);
    expect(codeButton(FIRST).text()).toBe('60秒后重发');
    await flush(stack, 59000);
    expect(codeButton(FIRST).text()).toBe('1秒后重发');
    await flush(stack, 1000);
    expect(codeButton(FIRST).text()).toBe('获取验证码');
    // After 60 seconds the label is back to normal, but the countdown has not ended yet and this
    // tap is ignored. The tick at 61 seconds finds 0 and frees the button, so the next tap sends
    // the second request.
    await tap(FIRST, 'sendCode');
    expect(codeRequests()).toHaveLength(1);
    await flush(stack, 1000);
    await tap(FIRST, 'sendCode');
    expect(codeRequests()).toHaveLength(2);
  });

  it('shows a wrong code as the server words it and stays', async () => {
    await open();
    await tap(FIRST, 'sendCode');
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = sentCode(1) === '000000' ? '111111' : '000000';
    await type(FIRST, 'code', wrong);
    await tap(FIRST, 'submit');
    // An accepted code would have opened the next page within this time, so staying here proves
    // the refusal.
    await flush(stack, 1000);
    expect(toastTitles().at(-1)).toBe('验证码错误');
    expect(routes().at(-1)).toBe(FIRST);
  });

  it('goes on to the new number 1000 ms after the code is accepted, keeping itself below', async () => {
    await open();
    await tap(FIRST, 'sendCode');
    await type(FIRST, 'code', sentCode(1));
    await tap(FIRST, 'submit');
    expect(toastTitles().at(-1)).toBe('验证成功');
    // 999 ms are one short of the delay; the single millisecond after it opens the next page,
    // which pins the wait to exactly 1000 ms.
    await flush(stack, 999);
    expect(routes().at(-1)).toBe(FIRST);
    await flush(stack, 1);
    expect(routes().slice(-2)).toEqual([FIRST, SECOND]);
  });

  it('offers the contact popup for a number that no longer works', async () => {
    await open();
    await tap(FIRST, 'unusable');
    expect(page(FIRST).find('.contact-card').exists()).toBe(true);
    // This page's copy of the card has its own text, with a space in "服 务".
    expect(page(FIRST).find('.promise').text()).toBe('我们将会全心全意为您提供满意周到的咨 询服务，也希望您能支持和监督我们的服 务!');
    // A tap on the card itself must leave the popup open; the tap on the mask around it closes it.
    await page(FIRST).find('.contact-card').trigger('click');
    expect(page(FIRST).find('.contact-card').exists()).toBe(true);
    await page(FIRST).find('.contact-mask').trigger('click');
    expect(page(FIRST).find('.contact-card').exists()).toBe(false);
  });
});

describe('setting the new number', () => {
  // The rows are an empty number, one with ten digits and one with eleven digits that starts with
  // 2.
  it.each(['', '1380000000', '23800000001'])('refuses the number %j on both buttons, even while counting down', async (bad) => {
    await open();
    await passFirstStep();
    await type(SECOND, 'mobile', '13900000009');
    // A valid number starts the countdown first. The bad number must still be reported on the code
    // button, so the number is checked before the countdown can swallow the tap.
    await tap(SECOND, 'sendCode');
    await type(SECOND, 'mobile', bad);
    await tap(SECOND, 'sendCode');
    await tap(SECOND, 'submit');
    expect(toastTitles().slice(-2)).toEqual(['请输入合法的手机号码', '请输入合法的手机号码']);
    // One request is from the first step and one from the valid number above; the bad number added
    // none.
    expect(codeRequests()).toHaveLength(2);
  });

  it('sends nothing when the driver cancels the confirmation', async () => {
    await open();
    await passFirstStep();
    await type(SECOND, 'mobile', '13900000009');
    await tap(SECOND, 'sendCode');
    await type(SECOND, 'code', sentCode(2));
    await tap(SECOND, 'submit');
    answerModal('是否确定将手机号更换为：13900000009', false);
    await flush(stack);
    // The one request left is the first step's own proof of the current number.
    expect(backEnd.sent('driverUser/changeMobile')).toHaveLength(1);
  });

  it('changes the number, signs the driver out and offers the new number at login', async () => {
    await open();
    await passFirstStep();
    await type(SECOND, 'mobile', '13900000009');
    await tap(SECOND, 'sendCode');
    expect(codeRequests().at(-1)).toEqual({ mobile: '13900000009', eventType: 2 });
    const code = sentCode(2);
    await type(SECOND, 'code', code);
    await tap(SECOND, 'submit');
    expect(testPlatform().modals[0].options).toMatchObject({ title: '提示', content: '是否确定将手机号更换为：13900000009' });
    answerModal('是否确定将手机号更换为：13900000009', true);
    await flush(stack);
    // The token differs from run to run, so only its `chg_` beginning is compared. The other
    // fields must match exactly.
    expect(backEnd.sent('driverUser/changeMobile').at(-1)?.fields).toEqual({ mobile: '13900000009', eventType: 2, code, access_token: expect.stringMatching(/^chg_/) });
    expect(toastTitles().at(-1)).toBe('更换成功');
    expect(backEnd.server.db.drivers.get('1001')?.phonenumber).toBe('13900000009');
    // The success message stays for 1500 ms before the login page replaces the whole stack.
    await flush(stack, 1500);
    expect(routes()).toEqual(['/pages/login/login']);
    expect(getStorageSync('userData')).toBe('');
    // The old number no longer signs in: the login page offers the new one.
    expect(getStorageSync('phonenumber')).toBe('13900000009');
  });

  it('signs a driver out who went back while the change was out, leaves him there, and his next request leads to the login', async () => {
    await open();
    await passFirstStep();
    await type(SECOND, 'mobile', '13900000009');
    await tap(SECOND, 'sendCode');
    await type(SECOND, 'code', sentCode(2));
    backEnd.hold('driverUser/changeMobile');
    await tap(SECOND, 'submit');
    answerModal('是否确定将手机号更换为', true);
    await flush(stack);
    // He leaves after confirming but before the answer, so the second page is gone when the change
    // succeeds.
    await navigateBack(1);
    backEnd.releaseAll('driverUser/changeMobile');
    await flush(stack, 5000);
    // 5000 ms are well past the 1500 ms after which the login page would open, yet he stays where
    // he went. The sign-out and the remembered number must still take effect, because the server
    // has already changed the number.
    expect(routes().slice(-2)).toEqual([ACCOUNT_BIND, FIRST]);
    expect([getStorageSync('userData'), getStorageSync('phonenumber')]).toEqual(['', '13900000009']);

    // Past the first step's countdown, a new code is asked for without a sign-in.
    await flush(stack, 60_000);
    await tap(FIRST, 'sendCode');
    await flush(stack, 1500);
    expect([toastTitles().at(-1), routes()]).toEqual(['登录已过期', ['/pages/login/login']]);
  });
});

describe('one tap, one write', () => {
  it.each([
    { name: 'the first code button', route: FIRST, action: 'sendCode', path: 'driverUser/sendChangeMobileNote', before: async () => {} },
    {
      name: 'the first step',
      route: FIRST,
      action: 'submit',
      path: 'driverUser/changeMobile',
      before: async () => {
        await tap(FIRST, 'sendCode');
        await type(FIRST, 'code', sentCode(1));
      },
    },
  ])('sends one request for a second tap on $name while the answer is out', async ({ route, action, path, before }) => {
    await open();
    await before();
    // Held only after `before` has run, so the preparing requests get their answers and just the
    // tested one stays open.
    backEnd.hold(path);
    await tap(route, action);
    // Two seconds get past a short click throttle, so what stops the second tap is the request
    // still waiting for its answer.
    await flush(stack, 2000);
    await tap(route, action);
    backEnd.releaseAll(path);
    await flush(stack);
    expect(backEnd.sent(path)).toHaveLength(1);
  });

  it('sends one change for a second tap on "提交" while the answer is out, and tells a refusal without a message', async () => {
    await open();
    await passFirstStep();
    await type(SECOND, 'mobile', '13900000009');
    await tap(SECOND, 'sendCode');
    await type(SECOND, 'code', sentCode(2));
    backEnd.hold('driverUser/changeMobile');
    // Set after the first step, which uses the same path and would otherwise have used up this one
    // refusal.
    backEnd.script(1, 'driverUser/changeMobile', { code: 400, msg: '' });
    await tap(SECOND, 'submit');
    answerModal('是否确定将手机号更换为', true);
    await flush(stack, 500);
    await tap(SECOND, 'submit');
    // The first question was answered and is gone from the list, so an empty list means the second
    // tap did not even ask again.
    expect(testPlatform().modals).toHaveLength(0);
    backEnd.releaseAll('driverUser/changeMobile');
    await flush(stack);
    // The first step's request and one change; a second change would make three.
    expect(backEnd.sent('driverUser/changeMobile')).toHaveLength(2);
    // The refusal carries an empty message, so a general text is shown in its place and the driver
    // stays on the page.
    expect(toastTitles().at(-1)).toBe('请求失败');
    expect(routes().at(-1)).toBe(SECOND);
  });
});
