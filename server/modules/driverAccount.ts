// The driver's own account: bound login and withdrawal accounts, unbinding, the personalised-
// recommendation switch and the two SMS steps of a phone-number change. Every record belongs to
// the signed-in driver; ids of another driver's accounts are refused.
import { randomBytes } from 'node:crypto';
import { fail, num, ok, str, type Db, type Driver, type Params, type ServerModule } from '../core.ts';
import fixtures from '../fixtures/driverAccounts.json' with { type: 'json' };
import { serverClock } from '../clock.ts';
import { freshCode, tryCode, type SmsCode } from './smsCode.ts';

export const CHANGE_CODE_TTL_MS = 5 * 60 * 1000;
/**
 * The wait before another code for the same number and step.
 */
export const CHANGE_RESEND_MS = 60 * 1000;
/** How long a confirmed current number allows the new number's step. */
export const CURRENT_CONFIRMED_MS = 10 * 60 * 1000;
/**
 * Eleven digits, a 1 and then 3 to 9: 13800000001 passes, 12800000001 does not.
 */
const MOBILE = /^1[3-9]\d{9}$/;

export interface WithdrawAccount {
  withdrawAccountId: string;
  /** 1 bank card, 2 Alipay. */
  accountType: number;
  bank: string;
  cardNumber: string;
  /**
   * Further fixture fields are kept and go out to the app with the account, since myAccount copies
   * whole entries.
   */
  [extra: string]: unknown;
}

interface Account {
  wechatName: string;
  appleName: string;
  /**
   * The recommendation switch, 0 or 1; an account created on first use starts at 1.
   */
  onOff: number;
  withdrawAccountList: WithdrawAccount[];
}

/**
 * Ties a code to the number it was sent for and to the token given to the app. changeMobile wants
 * all three to match.
 */
interface ChangeCode extends SmsCode {
  mobile: string;
  token: string;
}

interface AccountState {
  accounts: Record<string, Account>;
  /** Driver id → eventType → the code sent for it. */
  codes: Record<string, Record<string, ChangeCode>>;
  /** Driver id → when the current number was confirmed. */
  confirmedAt: Record<string, number>;
}

const seeded = fixtures as Record<string, Account>;

/**
 * The fixture accounts are cloned deeply because untie cuts entries out of the lists in place.
 */
export const accountState = (db: Db) =>
  db.area<AccountState>('driverAccounts', () => ({
    accounts: Object.fromEntries(Object.entries(seeded).map(([id, a]) => [id, structuredClone(a)])),
    codes: {},
    confirmedAt: {},
  }));

/**
 * A driver without a fixture gets an empty account on first use. The stored object is returned, so
 * callers change it directly.
 */
function accountOf(db: Db, driver: Driver): Account {
  const all = accountState(db).accounts;
  all[driver.userId] ??= { wechatName: '', appleName: '', onOff: 1, withdrawAccountList: [] };
  return all[driver.userId];
}

function untie(db: Db, driver: Driver, params: Params) {
  const account = accountOf(db, driver);
  // A missing type becomes 0, which matches no branch and ends in the refusal at the bottom.
  const type = num(params.type, 0);
  if (type === 1 || type === 2) {
    const field = type === 1 ? 'wechatName' : 'appleName';
    if (!account[field]) return fail(type === 1 ? '未绑定微信' : '未绑定AppleID');
    account[field] = '';
    return ok(null, '解绑成功');
  }
  if (type === 3 || type === 4) {
    const id = str(params.withdrawAccountId);
    // Searches only the caller's own list, and both the id and the kind must fit: type 3 means
    // accountType 2, type 4 means accountType 1. A bank card sent with type 3 gives -1 and is
    // refused.
    const i = account.withdrawAccountList.findIndex((a) => a.withdrawAccountId === id && a.accountType === (type === 3 ? 2 : 1));
    if (i < 0) return fail('提现账户不存在');
    account.withdrawAccountList.splice(i, 1);
    return ok(null, '解绑成功');
  }
  return fail('解绑类型不正确');
}

/**
 * Type 1 reads the switch and type 2 sets it.
 */
function individuation(db: Db, driver: Driver, params: Params) {
  const account = accountOf(db, driver);
  const type = num(params.type, 0);
  if (type === 1) return ok({ onOff: account.onOff });
  if (type !== 2) return fail('参数错误');
  // The default -1 makes a missing value fail the next check; a default of 0 would switch the
  // setting off unasked.
  const onOff = num(params.onOff, -1);
  if (onOff !== 0 && onOff !== 1) return fail('参数错误');
  account.onOff = onOff;
  return ok({ onOff }, '设置成功');
}

/**
 * The driver's own number does not count as taken.
 */
function phoneInUse(db: Db, mobile: string, driver: Driver): boolean {
  const other = db.driverByPhone(mobile);
  return !!other && other.userId !== driver.userId;
}

function sendChangeNote(db: Db, driver: Driver, params: Params) {
  const mobile = str(params.mobile).trim();
  const eventType = str(params.eventType);
  if (eventType !== '1' && eventType !== '2') return fail('参数错误');
  if (!MOBILE.test(mobile)) return fail('手机号码不正确');
  if (eventType === '1' && mobile !== driver.phonenumber) return fail('手机号与当前账号不一致');
  if (eventType === '2') {
    if (mobile === driver.phonenumber) return fail('新手机号不能与原手机号相同');
    if (phoneInUse(db, mobile, driver)) return fail('该手机号已被注册');
  }
  const state = accountState(db);
  const mine = (state.codes[driver.userId] ??= {});
  const now = serverClock.now();
  const last = mine[eventType];
  // At 59,999 ms after the last code the request is refused, at 60,000 ms it goes through. A code
  // that was already used has been deleted and causes no wait.
  if (last && last.mobile === mobile && now - last.sentAt < CHANGE_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试');
  // The new entry replaces the earlier one for this step, so the earlier token and code stop
  // working.
  const entry: ChangeCode = { mobile, token: 'chg_' + randomBytes(12).toString('hex'), ...freshCode(CHANGE_CODE_TTL_MS) };
  mine[eventType] = entry;
  // No SMS goes out here: the developer reads the code from the log or from /__control/state/driverAccounts.
  if (!process.env.VITEST) console.info(`[sms] ${mobile}: ${entry.code}`);
  return ok({ access_token: mine[eventType].token }, '验证码已发送');
}

function changeMobile(db: Db, driver: Driver, params: Params) {
  const eventType = str(params.eventType);
  const mobile = str(params.mobile).trim();
  const state = accountState(db);
  const entry = state.codes[driver.userId]?.[eventType];
  // The number is compared again, so a code sent for one number cannot confirm another.
  if (!entry || entry.mobile !== mobile || entry.token !== str(params.access_token)) return fail('请先获取验证码');
  const check = tryCode(entry, params.code);
  if (!check.ok) return fail(check.msg);
  // A code works once. It is used up even if a later check refuses the change, and the app must
  // then request a new one.
  delete state.codes[driver.userId][eventType];
  // Step 1 changes no number; it only notes the time for step 2. Codes are stored for steps 1 and
  // 2 alone, so everything below is step 2.
  if (eventType === '1') {
    state.confirmedAt[driver.userId] = serverClock.now();
    return ok(null, '验证成功');
  }
  const confirmed = state.confirmedAt[driver.userId];
  // Exactly ten minutes still passes.
  if (!confirmed || serverClock.now() - confirmed > CURRENT_CONFIRMED_MS) return fail('请先验证原手机号');
  // Asked again here because another driver may have taken the number since the code was sent.
  if (phoneInUse(db, mobile, driver)) return fail('该手机号已被注册');
  // The confirmation serves for one change; the next one starts again with the current number.
  delete state.confirmedAt[driver.userId];
  driver.phonenumber = mobile;
  return ok(null, '更换成功');
}

export const driverAccount: ServerModule = (r) => {
  r.get(1, 'driverUser/myAccount', ({ db, driver }) => {
    const a = accountOf(db, driver!);
    return ok({
      phonenumber: driver!.phonenumber,
      wechatName: a.wechatName,
      appleName: a.appleName,
      withdrawAccountList: a.withdrawAccountList.map((w) => ({ ...w })),
    });
  });
  r.post(1, 'driverUser/untieAccount', ({ db, driver, params }) => untie(db, driver!, params));
  r.post(1, 'driverUser/auditIndividuation', ({ db, driver, params }) => individuation(db, driver!, params));
  r.post(1, 'driverUser/sendChangeMobileNote', ({ db, driver, params }) => sendChangeNote(db, driver!, params));
  r.post(1, 'driverUser/changeMobile', ({ db, driver, params }) => changeMobile(db, driver!, params));
};
