/*
 * Calls the older service with query or form parameters on a server rebuilt for each test, while
 * `Date` stands still until a test moves it. Codes are read back from the control route's state,
 * since no SMS arrives. Success and refusal show in the `status` of the answer's body; the HTTP
 * status matters just for an operation that doesn't exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../app';
import { LEGACY_SMS_RESEND_MS, type LegacySmsEntry } from './legacy';

let server: ReturnType<typeof createLocalServer>;

/**
 * Sends the parameters as a query for GET and as a form body for POST. The HTTP status is returned
 * apart from the body because the body has a `status` of its own.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}) {
  const form = new URLSearchParams(params).toString();
  const url = `http://local.test/legacy-api/${path}` + (method === 'GET' ? `?${form}` : '');
  const init: RequestInit = method === 'GET' ? { method } : { method, body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
  const res = await server.app.fetch(new Request(url, init));
  return { http: res.status, body: (await res.json()) as { status: number; msg: string; data: Record<string, unknown> | null } };
}

/**
 * Gives an empty string when no code is stored for the number, for instance after a login has
 * spent it.
 */
async function codeOf(mobile: string): Promise<string> {
  const res = await server.app.fetch(new Request('http://local.test/__control/state/legacySmsCodes'));
  return ((await res.json()) as Record<string, LegacySmsEntry>)[mobile]?.code ?? '';
}

/**
 * Works once per number while the clock stands still, because a second code request within the
 * minute is refused as long as the first code is stored.
 */
async function signIn(mobile: string) {
  await call('POST', 'User/sendCode', { mobile, type: 'retrieve' });
  return call('POST', 'User/phoneLogin', { mobile, code: await codeOf(mobile) });
}

beforeEach(() => {
  // Faking just `Date` leaves timers and promises running, so awaited requests still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-12-31T23:59:00Z'));
  server = createLocalServer();
});
afterEach(() => vi.useRealTimers());

describe('the older service on the local back end', () => {
  it.each([
    { phone: '13800000001', sn: 'U1001', nature1: 1 },
    { phone: '13800000002', sn: 'U1002', nature1: 0 },
  ])('signs $phone in with status 0 and answers its shop list', async ({ phone, sn, nature1 }) => {
    const login = await signIn(phone);
    expect(login.body).toMatchObject({ status: 0, data: { user: { user_sn: sn, phone } } });
    const shops = await call('GET', 'Shop/shopList', { user_sn: sn });
    expect(shops.body).toMatchObject({ status: 0, data: { nature_1: { status: nature1 }, nature_3: { status: 0 } } });
  });

  it.each([
    { name: 'another code type', params: { mobile: '13800000001', type: '1' }, msg: '验证码类型不正确' },
    { name: 'a bad number', params: { mobile: '1380000', type: 'retrieve' }, msg: '手机号码不正确' },
  ])('refuses a code request with $name', async ({ params, msg }) => {
    expect((await call('POST', 'User/sendCode', params)).body).toMatchObject({ status: 1, msg });
  });

  // With the clock frozen, the second request comes 0 ms after the first and is refused. The wrong
  // try leaves the stored code in place, so the right one still works afterwards. That login
  // deletes the entry, which is why the repeat is told to request a code first rather than that
  // its code is wrong.
  it('refuses a second code within a minute, and a wrong code, and spends a code once', async () => {
    await call('POST', 'User/sendCode', { mobile: '13800000001', type: 'retrieve' });
    expect((await call('POST', 'User/sendCode', { mobile: '13800000001', type: 'retrieve' })).body.status).toBe(1);
    expect((await call('POST', 'User/phoneLogin', { mobile: '13800000001', code: 'x' })).body).toMatchObject({ status: 1, msg: '验证码错误' });
    const code = await codeOf('13800000001');
    expect((await call('POST', 'User/phoneLogin', { mobile: '13800000001', code })).body.status).toBe(0);
    expect((await call('POST', 'User/phoneLogin', { mobile: '13800000001', code })).body).toMatchObject({ status: 1, msg: '请先获取验证码' });
    vi.setSystemTime(Date.now() + LEGACY_SMS_RESEND_MS);
    expect((await call('POST', 'User/sendCode', { mobile: '13800000001', type: 'retrieve' })).body.status).toBe(0);
  });

  // An order without a vehicle is a normal refusal with status 1 in the body, while a path with no
  // handler becomes an HTTP 404.
  it('answers the vehicle details of a fixture order, and 404 for an unknown operation', async () => {
    expect((await call('GET', 'Car/getCarInfo', { order_sn: 'DD1001' })).body).toMatchObject({ status: 0, data: { car_number: '京A12345' } });
    expect((await call('GET', 'Car/getCarInfo', { order_sn: 'none' })).body.status).toBe(1);
    expect((await call('GET', 'Order/nothing')).http).toBe(404);
  });
});
