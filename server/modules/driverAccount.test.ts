/*
 * Runs the account endpoints over HTTP against a new server for each test, signed in as a seeded
 * driver. The cases show that a refused unbinding changes no account and that a phone number
 * changes only after a code for the current number and then one for the new number. The codes are
 * read from the server's control route, so a code must be requested before it can be looked up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../app';

const DRIVER = 'prod-api/freight-driver/app/driverUser/';
let server: ReturnType<typeof createLocalServer>;

/**
 * Null params make a GET, anything else a POST with JSON. The token is issued anew from the phone
 * at each call, so once a driver's number has changed, his old phone no longer finds him.
 */
async function call(path: string, params: Record<string, unknown> | null, phone = '13800000001') {
  const token = server.db.issueToken(server.db.driverByPhone(phone)!);
  const init: RequestInit = params
    ? { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(params) }
    : { headers: { Authorization: token } };
  const res = await server.app.fetch(new Request(`http://local.test/${DRIVER}${path}`, init));
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

/**
 * Looks the code up by user id and step. It is there only until changeMobile accepts it, as the
 * entry is then deleted.
 */
async function sentCode(eventType: string, phone = '13800000001'): Promise<string> {
  const res = await server.app.fetch(new Request('http://local.test/__control/state/driverAccounts'));
  const state = (await res.json()) as { codes: Record<string, Record<string, { code: string }>> };
  return state.codes[server.db.driverByPhone(phone)!.userId][eventType].code;
}

beforeEach(() => {
  server = createLocalServer();
});

describe('driver accounts', () => {
  // The second card does belong to this driver, but type 3 looks only among Alipay accounts, so
  // the id is not found.
  it.each([
    { name: "another driver's bank card", params: { type: '4', withdrawAccountId: 'wa-1003-1' } },
    { name: 'a bank card as Alipay', params: { type: '3', withdrawAccountId: 'wa-1001-1' } },
    { name: 'an Apple ID that is not bound', params: { type: '2' } },
    { name: 'an unknown type', params: { type: '9' } },
  ])('refuses to unbind $name and keeps every account', async ({ params }) => {
    const before = await call('myAccount', null);
    expect((await call('untieAccount', params)).code).toBe(500);
    expect(await call('myAccount', null)).toEqual(before);
    // The other driver's card must still be in his own list.
    expect((await call('myAccount', null, '13800000003')).data?.withdrawAccountList).toHaveLength(1);
  });

  it('changes the phone number only after both numbers are confirmed', async () => {
    // A code for the new number can be requested first, but it does not help: without a confirmed
    // current number the change is refused even with the right code.
    const early = await call('sendChangeMobileNote', { mobile: '13900000009', eventType: 2 });
    expect((await call('changeMobile', { mobile: '13900000009', eventType: 2, access_token: early.data?.access_token, code: await sentCode('2') })).msg).toBe('请先验证原手机号');

    const current = await call('sendChangeMobileNote', { mobile: '13800000001', eventType: 1 });
    // A wrong code leaves the entry in place, so the same token works with the right code in the
    // next call.
    expect((await call('changeMobile', { mobile: '13800000001', eventType: 1, access_token: current.data?.access_token, code: 'nope' })).msg).toBe('验证码错误');
    expect((await call('changeMobile', { mobile: '13800000001', eventType: 1, access_token: current.data?.access_token, code: await sentCode('1') })).code).toBe(200);
    const next = await call('sendChangeMobileNote', { mobile: '13900000010', eventType: 2 });
    expect((await call('changeMobile', { mobile: '13900000010', eventType: 2, access_token: next.data?.access_token, code: await sentCode('2') })).code).toBe(200);
    // The new number now leads to the same user id, so the account was kept and only its phone
    // changed.
    expect(server.db.driverByPhone('13900000010')?.userId).toBe('1001');
  });

  // Step 1 accepts only the caller's own number, step 2 only a number that no other driver has,
  // and there is no step 3.
  it.each([
    { name: 'the current number of another driver', params: { mobile: '13800000003', eventType: 1 }, msg: '手机号与当前账号不一致' },
    { name: "another driver's number as the new one", params: { mobile: '13800000003', eventType: 2 }, msg: '该手机号已被注册' },
    { name: 'an unknown step', params: { mobile: '13800000001', eventType: 3 }, msg: '参数错误' },
  ])('sends no code for $name', async ({ params, msg }) => {
    expect(await call('sendChangeMobileNote', params)).toMatchObject({ code: 500, msg });
  });
});
