/*
 * Exercises the driver wallet through requests to a fresh server per case: setting the withdrawal
 * password, applying for withdrawals and keeping withdrawal accounts. Passwords are sealed here
 * just as a client would send them, as a bare digest for setting and as a digest with a time stamp
 * for a withdrawal. SMS codes are read from the server's control state. Most money checks start
 * from a balance of 1280.50 and compare strings to the cent.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../app';
import { MAX_PASSWORD_FAILURES, STAMP_WINDOW_MS, walletKey } from './wallet';

const ROOT = 'prod-api/freight-driver/app/';
let server: ReturnType<typeof createLocalServer>;

type Answer = { code: number; msg: string; data: Record<string, unknown> & { list?: Record<string, unknown>[]; total?: number } };

/**
 * Signs in anew for each call by issuing a token for `phone`, who must exist. Null params make a
 * plain GET, params with 'GET' go into the query, and params alone are posted as JSON. Passing
 * undefined for `phone` keeps the default driver.
 */
async function call(path: string, params: Record<string, unknown> | null, phone = '13800000001', method?: 'GET') {
  const token = server.db.issueToken(server.db.driverByPhone(phone)!);
  const get = method === 'GET' || !params;
  const query = get && params ? '?' + new URLSearchParams(params as Record<string, string>).toString() : '';
  const init: RequestInit = get
    ? { headers: { Authorization: token } }
    : { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify(params) };
  const res = await server.app.fetch(new Request(`http://local.test/${ROOT}${path}${query}`, init));
  return (await res.json()) as Answer;
}

// Written independently of the app's cipher, so that the two are checked against each other.
function seal(text: string, key = walletKey()): string {
  // The key must come to exactly 32 bytes, or the cipher refuses it. ECB has no initialisation
  // vector, so the same text always seals to the same string.
  const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}
const digest = (pw: string) => createHash('md5').update(pw).digest('hex');
/**
 * Digest, underscore, then the time in milliseconds cut to the whole second: 1700000000789 becomes
 * 1700000000000. Two stamps for one password within the same second are therefore identical, so
 * cases that need a new stamp must move the clock.
 */
const stamped = (pw: string, at = Date.now()) => seal(`${digest(pw)}_${Math.floor(at / 1000) * 1000}`);

/**
 * Goes through the whole flow: request a code, read it from the control state, then send it back
 * with the token and the unstamped digest. It runs into the one-minute wait between codes when
 * called twice for a phone without moving the clock.
 */
async function setPassword(pw: string, phone = '13800000001') {
  const sent = await call('driverWallet/withdrawPasswordSetCode', { mobile: phone }, phone, 'GET');
  const codes = (await (await server.app.fetch(new Request('http://local.test/__control/state/walletSmsCodes'))).json()) as Record<string, { code: string }>;
  return call('driverWallet/withdrawPasswordSet', { mobile: phone, accessToken: sent.data.accessToken, code: codes[phone].code, withdrawPasswordMd5: seal(digest(pw)) }, phone);
}

const apply = (money: string, password: string, account = 'wa-1001-1') => call('driverWallet/withdrawApplyfor', { withdrawMoney: money, withdrawPassword: password, withdrawAccountId: account });
const balance = async (phone = '13800000001') => (await call('driverWallet/myWallet', null, phone)).data.totalAmount;

beforeEach(() => {
  server = createLocalServer();
});
// Some cases fake the date midway; without this the stopped clock would carry over into the next
// case.
afterEach(() => vi.useRealTimers());

describe('the withdrawal password', () => {
  it('is set with the SMS code and then opens withdrawals, which take the money off the balance', async () => {
    expect((await call('driverWallet/myWallet', null)).data.withdrawPasswordState).toBe(0);
    // Before any password is set the application is refused for that reason, even though it is
    // well formed.
    expect(await apply('10', stamped('012345'))).toMatchObject({ code: 500, msg: '请先设置提现密码' });
    expect(await setPassword('012345')).toMatchObject({ code: 200 });
    expect((await call('driverWallet/myWallet', null)).data.withdrawPasswordState).toBe(1);

    expect(await apply('100.5', stamped('012345'))).toMatchObject({ code: 200 });
    // 1280.50 less 100.50. The fee of 0.10 comes out of the amount and not on top of it, so the
    // driver receives 100.40.
    expect(await balance()).toBe('1180.00');
    const [record] = (await call('driverWallet/withdrawRecord', { pageNum: 1, pageSize: 10 }, undefined, 'GET')).data.list!;
    expect(record).toMatchObject({ auditState: 1, amount: '100.50', serviceCharge: '0.10', practicalMoney: '100.40', bank: '中国工商银行' });
  });

  it.each([
    { name: 'a wrong code', change: { code: 'x' }, msg: '验证码错误' },
    { name: 'a token of no code', change: { accessToken: 'pwd_forged' }, msg: '请先获取验证码' },
    { name: 'a cipher under another key', change: { withdrawPasswordMd5: seal(digest('123456'), 'another32characterkeyfortests!!!') }, msg: '密码格式不正确' },
    { name: 'a clear password in place of the cipher', change: { withdrawPasswordMd5: '123456' }, msg: '密码格式不正确' },
  ])('is not set with $name', async ({ change, msg }) => {
    const sent = await call('driverWallet/withdrawPasswordSetCode', { mobile: '13800000001' }, undefined, 'GET');
    const codes = (await (await server.app.fetch(new Request('http://local.test/__control/state/walletSmsCodes'))).json()) as Record<string, { code: string }>;
    // `change` is spread last and overrides one field of an otherwise valid body, so the refusal
    // can come from that field alone.
    const body = { mobile: '13800000001', accessToken: sent.data.accessToken, code: codes['13800000001'].code, withdrawPasswordMd5: seal(digest('123456')), ...change };
    expect(await call('driverWallet/withdrawPasswordSet', body)).toMatchObject({ code: 500, msg });
    expect((await call('driverWallet/myWallet', null)).data.withdrawPasswordState).toBe(0);
  });

  it("sends no code to another driver's number, nor twice within a minute", async () => {
    expect(await call('driverWallet/withdrawPasswordSetCode', { mobile: '13800000003' }, undefined, 'GET')).toMatchObject({ code: 500, msg: '手机号与当前账号不一致' });
    // The refused request just before does not use up the minute: this one still sends, and the
    // one after it is too early.
    expect((await call('driverWallet/withdrawPasswordSetCode', { mobile: '13800000001' }, undefined, 'GET')).code).toBe(200);
    expect((await call('driverWallet/withdrawPasswordSetCode', { mobile: '13800000001' }, undefined, 'GET')).msg).toBe('验证码发送过于频繁，请稍后再试');
  });
});

describe('a withdrawal', () => {
  // Runs after the outer `beforeEach`, so the password is set on the new server. It also sends a
  // code, which starts the one-minute wait for that phone.
  beforeEach(async () => {
    await setPassword('135790');
  });

  // The passwords are functions because the table is built before the cases run, while a stamp has
  // to be made when it is sent. 1280.51 is one cent over the balance. The two very long amounts
  // exceed what a number holds exactly, and must still be refused as too large, not as malformed.
  it.each([
    { name: 'a wrong password', money: '10', password: () => stamped('135791'), msg: '提现密码错误' },
    { name: 'the bare digest', money: '10', password: () => seal(digest('135790')), msg: '提现密码错误' },
    { name: 'a stale time stamp', money: '10', password: () => stamped('135790', Date.now() - STAMP_WINDOW_MS - 1000), msg: '请求已过期，请重新提交' },
    { name: 'more than the balance', money: '1280.51', password: () => stamped('135790'), msg: '提现金额不能大于可提金额' },
    { name: 'an amount of 0', money: '0.00', password: () => stamped('135790'), msg: '提现金额不合法' },
    { name: 'twenty nines with cents', money: '99999999999999999999.99', password: () => stamped('135790'), msg: '提现金额不能大于可提金额' },
    { name: 'eighteen digits', money: '123456789012345678', password: () => stamped('135790'), msg: '提现金额不能大于可提金额' },
    { name: 'three decimals', money: '10.001', password: () => stamped('135790'), msg: '提现金额不合法' },
    { name: 'an exponent', money: '1e1', password: () => stamped('135790'), msg: '提现金额不合法' },
    { name: "another driver's account", money: '10', password: () => stamped('135790'), msg: '提现账户不存在', account: 'wa-1003-1' },
  ])('is refused for $name and leaves the balance', async ({ money, password, msg, account }) => {
    // Rows without an `account` pass undefined, which falls back to the driver's own default
    // account.
    expect(await apply(money, password(), account)).toMatchObject({ code: 500, msg });
    expect(await balance()).toBe('1280.50');
  });

  describe('a time stamp is spent once', () => {
    // Counts only bookings of 10.00, so records of other amounts do not disturb the check.
    const records = async () => (await call('driverWallet/withdrawRecord', { pageNum: 1, pageSize: 10 }, undefined, 'GET')).data.list!.filter((r) => r.amount === '10.00');

    it('answers an exact repeat of a booked application as the first time and books nothing more, a minute later too', async () => {
      // The body is built once, so the repeats carry the very same sealed stamp. Stamping again a
      // minute later would make a new application.
      const body = { withdrawMoney: '10', withdrawPassword: stamped('135790'), withdrawAccountId: 'wa-1001-1' };
      const first = await call('driverWallet/withdrawApplyfor', body);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 60_000);
      const repeats = [await call('driverWallet/withdrawApplyfor', body), await call('driverWallet/withdrawApplyfor', body)];
      expect(first).toMatchObject({ code: 200, msg: '提现申请已提交' });
      // Whole answers are compared, so the repeats must return the same data as the first and not
      // merely succeed.
      expect(repeats).toEqual([first, first]);
      expect(await balance()).toBe('1270.50');
      expect(await records()).toHaveLength(1);
    });

    it.each([
      { name: 'another amount', change: { withdrawMoney: '20' } },
      { name: 'another account', change: { withdrawAccountId: 'wa-1001-2' } },
    ])('refuses the spent stamp with $name and books nothing more', async ({ change }) => {
      const body = { withdrawMoney: '10', withdrawPassword: stamped('135790'), withdrawAccountId: 'wa-1001-1' };
      expect((await call('driverWallet/withdrawApplyfor', body)).code).toBe(200);
      // Same sealed stamp, but one other field differs, so this is no repeat of the booked
      // application and is refused.
      expect(await call('driverWallet/withdrawApplyfor', { ...body, ...change })).toMatchObject({ code: 500, msg: '请求已失效，请重新提交' });
      expect(await balance()).toBe('1270.50');
      // A new application carries a new stamp and goes through.
      vi.useFakeTimers({ toFake: ['Date'] });
      // One second on is the smallest step that gives a different stamp. The second booking then
      // takes 1270.50 down to 1260.50.
      vi.setSystemTime(Date.now() + 1000);
      expect((await apply('10', stamped('135790'))).code).toBe(200);
      expect(await balance()).toBe('1260.50');
    });

    it("does not answer another driver's copy of a booked application", async () => {
      const body = { withdrawMoney: '10', withdrawPassword: stamped('135790'), withdrawAccountId: 'wa-1001-1' };
      expect((await call('driverWallet/withdrawApplyfor', body)).code).toBe(200);
      // The stamp was spent by the first driver, yet the second gets the refusal for a foreign
      // account and not the stored answer.
      expect(await call('driverWallet/withdrawApplyfor', body, '13800000003')).toMatchObject({ code: 500, msg: '提现账户不存在' });
    });

    // One stamp serves three applications. 5000 is over the balance and leaves the stamp unspent,
    // the first 10 books, and the second 10 gets a success without booking, so the balance ends at
    // 1270.50 and not 1260.50.
    it('spends no stamp on a refusal: the mended application books once, its repeat is answered alike', async () => {
      const password = stamped('135790');
      expect((await apply('5000', password)).msg).toBe('提现金额不能大于可提金额');
      expect((await apply('10', password)).code).toBe(200);
      expect((await apply('10', password)).code).toBe(200);
      expect(await balance()).toBe('1270.50');
    });
  });

  // The upper edge: an amount equal to the balance is allowed, where one cent more is refused.
  it('takes the whole balance to the cent', async () => {
    expect((await call('driverWallet/withdrawServiceCharge', { withdrawMoney: '1280.50', withdrawAccountId: 'wa-1001-1' })).code).toBe(200);
    expect((await apply('1280.50', stamped('135790'))).code).toBe(200);
    expect(await balance()).toBe('0.00');
  });

  it('stops after repeated wrong passwords until the password is set anew', async () => {
    // Uses up the allowed failures, so that the right password is refused next.
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) await apply('10', stamped('000000'));
    expect((await apply('10', stamped('135790'))).msg).toBe('提现密码错误次数过多，请重新设置提现密码');
    vi.useFakeTimers({ toFake: ['Date'] });
    // The `beforeEach` has already sent a code to this phone, so a new one needs more than a
    // minute to pass. Setting the password again also lifts the block.
    vi.setSystemTime(Date.now() + 61_000);
    await setPassword('135790');
    expect((await apply('10', stamped('135790'))).code).toBe(200);
  });
});

describe('withdrawal accounts', () => {
  const card = { accountType: 1, accountHolder: '张伟', bank: '招商银行', openingBankNo: 'CMB', cardNumber: '6225880012345678', openingBank: '招商银行朝阳支行', phonenumber: '13800000001' };

  it('adds a bank card that the driver-account list shows masked, with its full record behind it', async () => {
    expect(await call('driverWallet/withdrawAccountSave', card)).toMatchObject({ code: 200 });
    const rows = (await call('driverUser/myAccount', null)).data.withdrawAccountList as Array<Record<string, unknown>>;
    // Found by its bank, as the id given to the new account is needed for the details call.
    const added = rows.find((r) => r.bank === '招商银行')!;
    // The list keeps the first and last four digits; the details call below must return the full
    // number.
    expect(added.cardNumber).toBe('6225 **** **** 5678');
    expect((await call('driverWallet/withdrawAccountDetails', { withdrawAccountId: added.withdrawAccountId as string }, undefined, 'GET')).data).toMatchObject(card);
  });

  // The first two rows break the match between the card number and its bank. The third changes
  // number, name and code together, so it is refused for the bank itself.
  it.each([
    { name: 'a bank code that is not the card’s', change: { openingBankNo: 'ICBC' } },
    { name: 'a bank picked by hand', change: { bank: '中国银行' } },
    { name: 'a bank outside the dictionary', change: { cardNumber: '6226300012345678', bank: '华夏银行', openingBankNo: 'HXB' } },
  ])('refuses $name', async ({ change }) => {
    expect(await call('driverWallet/withdrawAccountSave', { ...card, ...change })).toMatchObject({ code: 500, msg: '不支持此银行卡号' });
  });

  // The second driver already has an Alipay account, so saving without an id is refused as a
  // second one. With the id the save is an update, which the first driver may not do and the owner
  // may. The list then still holds a single row under the old id, its identity masked in
  // `cardNumber` and in full in `alipayIdentity`.
  it('keeps one Alipay account and changes only accounts of the signed-in driver', async () => {
    expect((await call('driverWallet/withdrawAccountSave', { accountType: 2, alipayIdentity: 'a@b.cn', alipayName: '李强' }, '13800000003')).msg).toBe('已绑定支付宝账户');
    expect((await call('driverWallet/withdrawAccountSave', { accountType: 2, alipayIdentity: 'a@b.cn', alipayName: '张伟', withdrawAccountId: 'wa-1003-1' })).msg).toBe('提现账户不存在');
    expect(await call('driverWallet/withdrawAccountSave', { accountType: 2, alipayIdentity: 'li@b.cn', alipayName: '李强', withdrawAccountId: 'wa-1003-1' }, '13800000003')).toMatchObject({ code: 200 });
    expect((await call('driverWallet/withdrawAccount', null, '13800000003')).data).toEqual([
      { withdrawAccountId: 'wa-1003-1', accountType: 2, bank: '', cardNumber: 'li***@b.cn', alipayIdentity: 'li@b.cn', alipayName: '李强' },
    ]);
  });
});
