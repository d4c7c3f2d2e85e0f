import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createLocalServer } from '../../../server/app';
import type { LegacySmsEntry } from '../../../server/modules/legacy';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { reloadStoreFromStorage, storeState } from '@/store';
import register from './register.vue';

vi.mock('@/api/legacyUrls', async () => {
  const actual = await vi.importActual<typeof import('./../../api/legacyUrls')>('@/api/legacyUrls');
  return { ...actual, legacyUrls: actual.legacyAddresses('/legacy-api/') };
});

const REGISTER = '/pages/login/register';
const HALL = '/pages/index/index';
const IDENTITY = '/userPackage/pages/identity/identity';

let stack: StackHarness;
let server: ReturnType<typeof createLocalServer>;

const page = () => stack.wrapper.find(`[data-route="${REGISTER}"]`);
const toasts = () => testPlatform().toasts.map((t) => t.title);
const sent = (path: string) => testPlatform().requests.filter((r) => r.url.includes(path));
const smsCode = (mobile: string) => server.db.area<Record<string, LegacySmsEntry>>('legacySmsCodes', () => ({}))[mobile]?.code ?? '';

async function open() {
  stack = await mountStack({ [REGISTER]: register }, REGISTER);
  await stack.settle();
}

async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click');
  await stack.settle();
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}

async function fill(phone: string, code?: string) {
  await page().find('.phone input').setValue(phone);
  if (code !== undefined) await page().find('.code input').setValue(code);
}

async function signIn(phone: string) {
  await fill(phone);
  await tap(page().find('.code-button'));
  await fill(phone, smsCode(phone));
  await tap(page().find('.consent'));
  await tap(page().find('.submit'));
  await wait(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-01-31T22:30:00'));
  reloadStoreFromStorage();
  server = createLocalServer();
  routeFetchTo(server.app.fetch);
});
afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('the privacy modal', () => {
  it.each([
    { button: '.agree', isAgree: true, calls: [] },
    { button: '.disagree', isAgree: '', calls: ['exit'] },
  ])('opens at once; $button closes it', async ({ button, isAgree, calls }) => {
    await open();
    expect(page().find('.privacy-title').text()).toBe('用户隐私政策');
    expect(page().find('.privacy').isVisible()).toBe(true);
    await tap(page().find(`.privacy ${button}`));
    expect(page().find('.privacy').isVisible()).toBe(false);
    expect(getStorageSync('isAgree')).toBe(isAgree);
    expect(testPlatform().calls).toEqual(calls);
  });
});

describe('signing in against the older service', () => {
  it.each([
    { phone: '13800000001', route: HALL, certified: 1, sn: 'U1001' },
    { phone: '13800000002', route: IDENTITY, certified: 0, sn: 'U1002' },
  ])('$phone goes where the role check says', async ({ phone, route, certified, sn }) => {
    await open();
    await signIn(phone);
    expect(stack.routes().at(-1)).toBe(route);
    expect(getStorageSync('isCertified')).toBe(certified);
    expect(storeState.userData).toMatchObject({ user_sn: sn, phone });
    expect(getStorageSync('userData')).toMatchObject({ user_sn: sn });
    expect(new URL(sent('Shop/shopList')[0].url, 'http://x').searchParams.get('user_sn')).toBe(sn);
  });

  it('asks for a "retrieve" code and counts down 60 seconds', async () => {
    await open();
    await fill('13800000001');
    await tap(page().find('.code-button'));
    expect(sent('User/sendCode').map((r) => r.body)).toEqual(['mobile=13800000001&type=retrieve']);
    expect(page().find('.code-button').text()).toBe('60秒后重发');
    await tap(page().find('.code-button'));
    expect(sent('User/sendCode')).toHaveLength(1);
    await wait(61000);
    expect(page().find('.code-button').text()).toBe('获取验证码');
  });

  it.each([
    { name: 'no phone', phone: '', code: '1', tick: true, toast: '请输入手机号' },
    { name: 'no code', phone: '13800000001', code: '', tick: true, toast: '请输入验证码' },
    { name: 'no consent', phone: '13800000001', code: '123456', tick: false, toast: '请同意《用户协议》《隐私政策》' },
  ])('sends no login with $name', async ({ phone, code, tick, toast }) => {
    await open();
    await fill(phone, code);
    if (tick) await tap(page().find('.consent'));
    await tap(page().find('.submit'));
    expect(toasts()).toEqual([toast]);
    expect(sent('User/phoneLogin')).toHaveLength(0);
  });

  it.each([
    { name: 'a refusal with its text', body: { status: 1, msg: '发送过于频繁' }, toast: '发送过于频繁' },
    { name: 'a refusal without text', body: { status: 1 }, toast: '获取验证码失败' },
    { name: 'a body that is no answer', body: '<html>', toast: '获取验证码失败' },
  ])('tells $name of the code request and starts no countdown', async ({ body, toast }) => {
    server.control.scripts.push({ path: 'legacy-api/User/sendCode', times: 1, answer: typeof body === 'string' ? { rawText: body } : { body } });
    await open();
    await fill('13800000001');
    await tap(page().find('.code-button'));
    expect(toasts()).toEqual([toast]);
    expect(page().find('.code-button').text()).toBe('获取验证码');
  });

  it('keeps the driver on the page with the server text when the role check is refused', async () => {
    server.control.scripts.push({ path: 'legacy-api/Shop/shopList', times: 1, answer: { body: { status: 1, msg: '用户不存在' } } });
    await open();
    await signIn('13800000001');
    expect(stack.routes()).toEqual([REGISTER]);
    expect(toasts().at(-1)).toBe('用户不存在');
    expect(getStorageSync('isCertified')).toBe('');
  });

  it('shows a wrong code and keeps the form', async () => {
    await open();
    await fill('13800000001');
    await tap(page().find('.code-button'));
    await fill('13800000001', '000000x');
    await tap(page().find('.consent'));
    await tap(page().find('.submit'));
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(stack.routes()).toEqual([REGISTER]);
    expect(getStorageSync('userData')).toBe('');
  });
});

describe('one tap, one write', () => {
  function slow(path: string, ms: number) {
    const serve = testPlatform().fetch;
    testPlatform().fetch = async (init) => {
      if (init.url.includes(path)) await new Promise((r) => setTimeout(r, ms));
      return serve(init);
    };
  }

  it('holds the code button and "登录" until their answers, and "登录" until the page has left', async () => {
    await open();
    await fill('13800000002');
    slow('User/sendCode', 2500);
    await tap(page().find('.code-button'));
    await page().find('.code-button').element.dispatchEvent(new Event('click'));
    await wait(2500);
    expect(sent('User/sendCode')).toHaveLength(1);

    await fill('13800000002', smsCode('13800000002'));
    await tap(page().find('.consent'));
    slow('User/phoneLogin', 2500);
    await tap(page().find('.submit'));
    expect(page().find('.submit').classes()).toContain('van-button--loading');
    await wait(2000);
    await tap(page().find('.submit'));
    await wait(600);
    expect(sent('User/phoneLogin')).toHaveLength(1);
    expect(stack.routes()).toEqual([REGISTER, IDENTITY]);
    expect(page().find('.submit').classes()).toContain('van-button--loading');
  });
});

describe('showing the page again', () => {
  it.each([
    { name: 'a certified mark switches to the order hall', stored: { isCertified: 1 }, routes: [HALL], checks: 0 },
    { name: 'a stored older user runs the role check', stored: { userData: { user_sn: 'U1002' } }, routes: [REGISTER, IDENTITY], checks: 1 },
    { name: 'a live login record alone leaves the form', stored: { userData: { access_token: 'tk' } }, routes: [REGISTER], checks: 0 },
  ])('$name', async ({ stored, routes, checks }) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v);
    await open();
    expect(stack.routes()).toEqual(routes);
    expect(sent('Shop/shopList')).toHaveLength(checks);
  });
});
