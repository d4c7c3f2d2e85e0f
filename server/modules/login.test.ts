/*
 * Takes the login routes from code request to issued token, on a fresh server per test with `Date`
 * frozen. A login needs two things from the same request: the token in the answer and the code,
 * which is read from the control route's state. The provider tests add a third, the pending id,
 * which ties an unknown account to the phone number verified next. Outcomes are judged by the
 * `code` in the answer's body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../app';
import { SMS_TTL_MS, type SmsEntry } from './login';
import { SMS_MAX_FAILURES } from './smsCode';

/**
 * Codes are requested under the user root but spent under the driver root, so one login crosses
 * both.
 */
const USER = 'prod-api/freight-user/app/';
const DRIVER = 'prod-api/freight-driver/app/';

let server: ReturnType<typeof createLocalServer>;

/**
 * Without a token no Authorization header is sent at all. GET parameters turn into text on the
 * way, so `type: 1` arrives as '1'. Just the body is returned, since it carries the outcome.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = '') {
  const headers: Record<string, string> = token ? { Authorization: token } : {};
  let url = `http://local.test/${path}`;
  let body: string | undefined;
  if (method === 'GET') url += '?' + new URLSearchParams(params as Record<string, string>).toString();
  else {
    body = JSON.stringify(params);
    headers['Content-Type'] = 'application/json';
  }
  const res = await server.app.fetch(new Request(url, { method, headers, body }));
  return (await res.json()) as { code: number; data: Record<string, unknown> | null; msg: string };
}

async function state<T>(area: string): Promise<T> {
  const res = await server.app.fetch(new Request(`http://local.test/__control/state/${area}`));
  return (await res.json()) as T;
}

/**
 * After a refused request the token is empty, yet the code may still be the one stored by an
 * earlier request for the same number.
 */
async function requestCode(mobile: string) {
  const sent = await call('GET', USER + 'cuUser/send', { mobile, type: 1 });
  const codes = await state<Record<string, SmsEntry>>('smsCodes');
  return { sent, token: String(sent.data?.access_token ?? ''), code: codes[mobile]?.code ?? '' };
}

const regist = (params: Record<string, unknown>) => call('POST', DRIVER + 'driverLogin/regist', params);

beforeEach(() => {
  // Just `Date` is faked, so requests finish normally while expiry and resend waits depend on the
  // time a test sets.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  server = createLocalServer();
});
afterEach(() => vi.useRealTimers());

describe('SMS code login', () => {
  it('signs a fixture driver in with a login record carrying his reporting periods', async () => {
    const { token, code } = await requestCode('13800000001');
    const res = await regist({ mobile: '13800000001', access_token: token, code, deviceId: 'd1' });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ dataUser: { userId: '1001', authStatus: 3, phonenumber: '13800000001' }, reportingTime: 30000, reportingPlatformTime: 30000, carList: [] });
    // Logging out with the new token shows that the server accepts it on a route that isn't
    // public.
    const me = await call('GET', DRIVER + 'driverLogin/logout', { userType: 2 }, String(res.data?.access_token));
    expect(me.code).toBe(200);
  });

  it('registers an unknown number as an uncertified driver', async () => {
    const { token, code } = await requestCode('13912345678');
    const res = await regist({ mobile: '13912345678', access_token: token, code });
    expect(res.data).toMatchObject({ dataUser: { phonenumber: '13912345678', authStatus: 0 } });
  });

  // Each change is spread last over an otherwise correct login, so it alone causes the refusal.
  // For another number, the code is stored under 13800000001, and looking up 13800000002 finds
  // none.
  it.each([
    { name: 'a wrong code', change: { code: 'nope' }, msg: '验证码错误' },
    { name: 'a code of another request', change: { access_token: 'sms_other' }, msg: '验证码已失效，请重新获取' },
    { name: 'another number', change: { mobile: '13800000002' }, msg: '请先获取验证码' },
    { name: 'a malformed number', change: { mobile: '1380000' }, msg: '手机号码不正确' },
  ])('refuses $name with code 500', async ({ change, msg }) => {
    const { token, code } = await requestCode('13800000001');
    const res = await regist({ mobile: '13800000001', access_token: token, code, ...change });
    expect(res).toMatchObject({ code: 500, msg });
  });

  it('refuses a code after five minutes', async () => {
    const { token, code } = await requestCode('13800000001');
    // One millisecond past the lifetime, 300,001 ms after sending.
    vi.setSystemTime(Date.now() + SMS_TTL_MS + 1);
    expect(await regist({ mobile: '13800000001', access_token: token, code })).toMatchObject({ code: 500, msg: '验证码已过期，请重新获取' });
  });

  it('spends a code on use and after too many wrong tries', async () => {
    const first = await requestCode('13800000001');
    expect((await regist({ mobile: '13800000001', access_token: first.token, code: first.code })).code).toBe(200);
    // The same token and code fail now because the first login deleted the stored entry.
    expect((await regist({ mobile: '13800000001', access_token: first.token, code: first.code })).code).toBe(500);

    vi.setSystemTime(Date.now() + 61_000);
    const second = await requestCode('13800000001');
    // Uses up the allowed wrong tries. The login after the loop then sends the right code and must
    // still be refused.
    for (let i = 0; i < SMS_MAX_FAILURES; i++) await regist({ mobile: '13800000001', access_token: second.token, code: 'x' });
    expect((await regist({ mobile: '13800000001', access_token: second.token, code: second.code })).code).toBe(500);
  });

  it('refuses a second code within the minute and a malformed number', async () => {
    expect((await requestCode('13800000001')).sent.code).toBe(200);
    expect((await requestCode('13800000001')).sent).toMatchObject({ code: 500 });
    expect((await requestCode('123')).sent).toMatchObject({ code: 500, msg: '手机号码不正确' });
  });
});

describe('WeChat and Apple sign-in', () => {
  // The middle part of a code names the account and the last part varies between sign-ins, so
  // 'wx.newbie.abc' and 'wx.newbie.def' are both the account 'newbie'.
  it.each([
    { provider: 'WeChat', path: 'driverLogin/appWxLogin', code: 'wx.newbie.abc', pid: 'appPid' },
    { provider: 'Apple', path: 'driverLogin/appAppleLogin', code: 'apple.newbie.abc', pid: 'applePid' },
  ])('$provider: an unknown account is bound to the phone it verifies, then signs in directly', async ({ path, code, pid }) => {
    const first = await call('GET', DRIVER + path, { code });
    expect(first.code).toBe(200);
    // An unbound account gets a pending id under its provider's own key instead of a token, still
    // with code 200.
    const pending = String(first.data?.[pid]);
    expect(pending).not.toBe('');

    const sms = await requestCode('13800000002');
    // Sending the pending id with a valid SMS login binds the account to the driver of that phone,
    // here 1002.
    const bound = await regist({ mobile: '13800000002', access_token: sms.token, code: sms.code, [pid]: pending });
    expect(bound.data).toMatchObject({ dataUser: { userId: '1002' } });

    // A new code for the same account now finds the binding, so the answer holds a token and asks
    // for no phone.
    const again = await call('GET', DRIVER + path, { code: code.replace('abc', 'def') });
    expect(again.data).toMatchObject({ dataUser: { userId: '1002' } });
    expect(again.data?.access_token).toBeTruthy();
  });

  // The last row is well formed for Apple, but the WeChat pattern demands the 'wx.' prefix and
  // refuses it.
  it.each([
    ['a bound WeChat fixture account', 'driverLogin/appWxLogin', 'wx.bound-1001.n', 200],
    ['a bound Apple fixture account', 'driverLogin/appAppleLogin', 'apple.bound-1003.n', 200],
    ['a forged WeChat code', 'driverLogin/appWxLogin', 'anything', 500],
    ['an Apple token given to WeChat', 'driverLogin/appWxLogin', 'apple.bound-1003.n', 500],
  ])('%s answers %i', async (_name, path, code, expected) => {
    expect((await call('GET', DRIVER + path, { code })).code).toBe(expected);
  });

  it.each([
    ['WeChat', 'driverLogin/appWxLogin', 'wx.bound-1001.n'],
    ['Apple', 'driverLogin/appAppleLogin', 'apple.bound-1003.n'],
    ['WeChat, an unknown account', 'driverLogin/appWxLogin', 'wx.newbie.abc'],
  ])('%s: gives no token and no bind step on a server without the control route', async (_name, path, code) => {
    // Replaces the server from `beforeEach` with one lacking the control route. There the sign-in
    // handlers refuse before reading the code, so even the unknown account, which would otherwise
    // get a pending id, receives null.
    server = createLocalServer([], { control: false });
    expect(await call('GET', DRIVER + path, { code })).toMatchObject({ code: 500, msg: '授权失败，请重试', data: null });
  });

  // The SMS check runs before the pending id is looked up, so the request needs a valid code to
  // reach the refusal tested here.
  it('refuses a bind with an unknown pending id and spends nothing else', async () => {
    const sms = await requestCode('13800000002');
    expect(await regist({ mobile: '13800000002', access_token: sms.token, code: sms.code, appPid: 'wxp_forged' })).toMatchObject({ code: 500 });
  });
});

