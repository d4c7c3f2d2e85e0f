/*
 * Checks that a code sent by SMS takes a limited number of wrong tries, with the same two cases
 * run over the five flows in `checks`. A flow sends a code, reads it back from the server's
 * control state and submits it. Whatever `send` returns is handed to `submit`, because most flows
 * tie the code to a token. Requests go straight into `server.app.fetch`, so no port is opened, and
 * the server is built anew before each case. The clock is faked, which lets a case step past the
 * one-minute wait between codes.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer, type LocalServer } from '../app';
import { ROOTS } from '../core';
import { SMS_MAX_FAILURES, SMS_TOO_MANY } from './smsCode';
import { walletKey } from './wallet';

/**
 * Both reply shapes fit here: the `legacy-api` route reports success as `status` 0, the others as
 * `code` 200, so both fields are optional.
 */
type Answer = { code?: number; status?: number; msg: string; data: Record<string, unknown> | null };

let server: LocalServer;
let token = '';

async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown>): Promise<Answer> {
  const headers: Record<string, string> = { Authorization: token, 'Content-Type': 'application/json' };
  const query = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>).toString() : '';
  const res = await server.app.fetch(new Request(`http://local.test/${path}${query}`, { method, headers, body: method === 'GET' ? undefined : JSON.stringify(params) }));
  return (await res.json()) as Answer;
}

async function state<T>(area: string): Promise<T> {
  return (await (await server.app.fetch(new Request(`http://local.test/__control/state/${area}`))).json()) as T;
}

/**
 * Seals the hex MD5 of the password with AES-256 in ECB mode under the wallet key. ECB takes no
 * initialisation vector, hence the null. No time stamp is added, as setting a password expects the
 * bare digest.
 */
const sealedDigest = (pw: string) => {
  const c = createCipheriv('aes-256-ecb', Buffer.from(walletKey(), 'utf8'), null);
  return Buffer.concat([c.update(createHash('md5').update(pw).digest('hex'), 'utf8'), c.final()]).toString('base64');
};

const legacy = async (path: string, params: Record<string, string>): Promise<Answer> => {
  const res = await server.app.fetch(
    new Request(`http://local.test/legacy-api/${path}`, { method: 'POST', body: new URLSearchParams(params).toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
  );
  return (await res.json()) as Answer;
};

/**
 * One flow under test. The order is fixed: `send` first, then `sentCode`, then `submit` with what
 * `send` returned, since the code is not in the state before it was sent.
 */
interface CodeCheck {
  name: string;
  /** Sends a code; answers what the try needs besides the code. */
  send(): Promise<Record<string, unknown>>;
  sentCode(): Promise<string>;
  submit(extra: Record<string, unknown>, code: string): Promise<Answer>;
}

const checks: CodeCheck[] = [
  {
    name: 'the login code',
    send: async () => ({ access_token: (await call('GET', ROOTS[0] + 'cuUser/send', { mobile: '13800000001', type: 1 })).data?.access_token }),
    sentCode: async () => (await state<Record<string, { code: string }>>('smsCodes'))['13800000001'].code,
    submit: (extra, code) => call('POST', ROOTS[1] + 'driverLogin/regist', { mobile: '13800000001', code, ...extra }),
  },
  {
    name: 'the withdrawal-password code',
    send: async () => ({ accessToken: (await call('GET', ROOTS[1] + 'driverWallet/withdrawPasswordSetCode', { mobile: '13800000001' })).data?.accessToken }),
    sentCode: async () => (await state<Record<string, { code: string }>>('walletSmsCodes'))['13800000001'].code,
    submit: (extra, code) => call('POST', ROOTS[1] + 'driverWallet/withdrawPasswordSet', { mobile: '13800000001', code, withdrawPasswordMd5: sealedDigest('135790'), ...extra }),
  },
  {
    name: "the current phone's code of a phone change",
    // These codes are held per driver id and then per `eventType`, so the two steps of a phone
    // change keep separate codes and separate counts of wrong tries.
    send: async () => ({ access_token: (await call('POST', ROOTS[1] + 'driverUser/sendChangeMobileNote', { mobile: '13800000001', eventType: 1 })).data?.access_token }),
    sentCode: async () => (await state<{ codes: Record<string, Record<string, { code: string }>> }>('driverAccounts')).codes['1001']['1'].code,
    submit: (extra, code) => call('POST', ROOTS[1] + 'driverUser/changeMobile', { mobile: '13800000001', eventType: 1, code, ...extra }),
  },
  {
    name: "the new phone's code of a phone change",
    // The second step opens after the first has passed, so the whole first step runs here with its
    // right code before the new phone's code is requested.
    send: async () => {
      const first = await call('POST', ROOTS[1] + 'driverUser/sendChangeMobileNote', { mobile: '13800000001', eventType: 1 });
      const code = (await state<{ codes: Record<string, Record<string, { code: string }>> }>('driverAccounts')).codes['1001']['1'].code;
      await call('POST', ROOTS[1] + 'driverUser/changeMobile', { mobile: '13800000001', eventType: 1, code, access_token: first.data?.access_token });
      return { access_token: (await call('POST', ROOTS[1] + 'driverUser/sendChangeMobileNote', { mobile: '13900000010', eventType: 2 })).data?.access_token };
    },
    sentCode: async () => (await state<{ codes: Record<string, Record<string, { code: string }>> }>('driverAccounts')).codes['1001']['2'].code,
    submit: (extra, code) => call('POST', ROOTS[1] + 'driverUser/changeMobile', { mobile: '13900000010', eventType: 2, code, ...extra }),
  },
  {
    name: "the earlier service's login code",
    // The comma expression waits for the send and then yields an empty object: this login needs
    // nothing besides the mobile and the code.
    send: async () => (await legacy('User/sendCode', { mobile: '13800000001', type: 'retrieve' }), {}),
    sentCode: async () => (await state<Record<string, { code: string }>>('legacySmsCodes'))['13800000001'].code,
    submit: (_extra, code) => legacy('User/phoneLogin', { mobile: '13800000001', code }),
  },
];

const passed = (a: Answer) => a.code === 200 || a.status === 0;
/**
 * Adds one and wraps, so the result always differs from the code and keeps six digits: 000041
 * gives 000042, and 999999 gives 000000.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0');

beforeEach(() => {
  // Faking `Date` alone leaves real timers running, so awaited requests are not held up by a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-04T08:00:00Z'));
  server = createLocalServer();
  token = server.db.issueToken(server.db.drivers.get('1001')!);
});
afterEach(() => vi.useRealTimers());

describe('tries of an SMS code', () => {
  it.each(checks)('$name takes five wrong tries, then refuses every try, the right one included, until a new code is sent', async (check) => {
    const extra = await check.send();
    const code = await check.sentCode();
    const wrong: string[] = [];
    // The tries run one after another, so the count rises from 0 to 5 and the fifth is still
    // answered as a plain wrong code. The refusal starts with the sixth.
    for (let i = 0; i < SMS_MAX_FAILURES; i++) wrong.push((await check.submit(extra, wrongFor(code))).msg);
    expect(wrong).toEqual(Array(SMS_MAX_FAILURES).fill('验证码错误'));
    for (let i = 0; i < 3; i++) expect(await check.submit(extra, code)).toMatchObject({ msg: SMS_TOO_MANY });

    // Asking again within the minute gives no new code: the spent one stays spent.
    vi.setSystemTime(Date.now() + 30_000);
    // The answer is dropped on purpose: the next try uses the first `extra` and code again.
    await check.send();
    expect(await check.submit(extra, code)).toMatchObject({ msg: SMS_TOO_MANY });

    // 30 and 31 seconds make 61 since the first send, just past the minute. The code must then be
    // read again, because the new one replaces the spent one and starts at zero failures.
    vi.setSystemTime(Date.now() + 31_000);
    const next = await check.send();
    expect(passed(await check.submit(next, await check.sentCode()))).toBe(true);
  });

  it.each(checks)('$name still takes the right code after four wrong ones', async (check) => {
    const extra = await check.send();
    const code = await check.sentCode();
    // Four failures stay below the limit of five, so the next try is still compared with the code.
    for (let i = 0; i < SMS_MAX_FAILURES - 1; i++) await check.submit(extra, wrongFor(code));
    expect(passed(await check.submit(extra, code))).toBe(true);
  });
});
