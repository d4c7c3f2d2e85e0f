/*
 * Checks chat sign-in and the life of a session through `server.app.fetch`. The helpers form a
 * chain: `credentials` gets a user signature from the driver service, `signIn` trades it for a
 * session, and `online` asks whether that session still lives. Each case gets a new server in the
 * shared `server` variable and a faked date, which lets the expiry case jump ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../app';
import { IM_SDK_APP_ID, USER_SIG_TTL_MS } from './im';

let server: ReturnType<typeof createLocalServer>;

/**
 * The body decides the method: without one the request is a GET, while an empty object still makes
 * a POST, as the reset control is called.
 */
async function json(path: string, body?: unknown, token = '') {
  const headers: Record<string, string> = token ? { Authorization: token } : {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await server.app.fetch(new Request(`http://local.test/${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) }));
  return (await res.json()) as Record<string, unknown> & { data?: Record<string, unknown> };
}

async function credentials(phone: string) {
  const token = server.db.issueToken(server.db.driverByPhone(phone)!);
  return (await json('prod-api/freight-driver/app/driverUser/userImInfo', undefined, token)).data!;
}

const signIn = (userId: unknown, userSig: unknown, sdkAppId: unknown = IM_SDK_APP_ID) => json('im/login', { sdkAppId, userId, userSig });
const online = async (session: unknown) => (await json(`im/session?session=${String(session)}`)).online;

beforeEach(() => {
  // Only `Date` is faked; real timers keep running for the asynchronous requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  server = createLocalServer();
});
afterEach(() => vi.useRealTimers());

describe('the chat service', () => {
  it('issues a signature for the driver that only signs in that driver', async () => {
    const mine = await credentials('13800000001');
    expect(mine).toMatchObject({ sdkappid: IM_SDK_APP_ID, userId: 'driver1001' });
    const other = await credentials('13800000003');
    // The signature itself is valid, so it is the mismatch of users that gets it refused.
    expect(await signIn('driver1001', other.usersig)).toMatchObject({ code: 70001 });
    const res = await signIn('driver1001', mine.usersig);
    expect(res.code).toBe(0);
    expect(await online(res.session)).toBe(true);
  });

  it.each([
    { name: 'a forged signature', change: { userSig: 'sig_forged' } },
    { name: 'no signature', change: { userSig: '' } },
    { name: 'another application', change: { sdkAppId: 1 } },
    { name: 'another user id', change: { userId: 'driver1003' } },
  ])('refuses $name', async ({ change }) => {
    const { usersig } = await credentials('13800000001');
    // `change` comes last and replaces one field of an attempt that would otherwise succeed.
    const attempt = { userId: 'driver1001', userSig: usersig, sdkAppId: IM_SDK_APP_ID, ...change };
    expect(await signIn(attempt.userId, attempt.userSig, attempt.sdkAppId)).toMatchObject({ code: 70001 });
  });

  it('refuses an expired signature', async () => {
    const { usersig } = await credentials('13800000001');
    // The one extra millisecond matters: a signature is still good at the exact moment of its
    // expiry.
    vi.setSystemTime(Date.now() + USER_SIG_TTL_MS + 1);
    expect(await signIn('driver1001', usersig)).toMatchObject({ code: 70001, message: 'userSig 已过期' });
  });

  it('gives a driver without an IM account no user id', async () => {
    expect(await credentials('13800000002')).toEqual({ sdkappid: IM_SDK_APP_ID, userId: '', usersig: '' });
  });

  it.each([
    { name: 'a sign-in elsewhere', end: async (sig: unknown) => void (await signIn('driver1001', sig)) },
    { name: 'the kick control', end: async () => void (await json('__control/im/kick', { userId: 'driver1001' })) },
    { name: 'a reset', end: async () => void (await json('__control/reset', {})) },
  ])('ends a session on $name', async ({ end }) => {
    const { usersig } = await credentials('13800000001');
    const { session } = await signIn('driver1001', usersig);
    // Only the first way of ending needs the signature; the others ignore it.
    await end(usersig);
    expect(await online(session)).toBe(false);
  });
});
