// The earlier user-side service, as far as the older login and vehicle pages use it. Its answers
// are {status, msg, data} with status 0 for success, not the envelope of the live roots.
import { serverClock } from '../clock.ts';
import { str, type Db, type Params } from '../core.ts';
import fixtures from '../fixtures/legacy.json' with { type: 'json' };
import { freshCode, tryCode, type SmsCode } from './smsCode.ts';

export const LEGACY_ROOT = 'legacy-api/';
/**
 * Eleven digits starting with 1 and a second digit from 3 to 9. The anchors refuse anything around
 * the number, so callers trim first.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/** A new code for the same number is refused this long after the last one. */
export const LEGACY_SMS_RESEND_MS = 60 * 1000;
const LEGACY_SMS_TTL_MS = 5 * 60 * 1000;

/**
 * A refusal carries status 1 unless `bad` is given another, with `data` set to null.
 */
export interface LegacyAnswer {
  status: number;
  msg: string;
  data?: unknown;
}

export type LegacySmsEntry = SmsCode;

type LegacyUser = (typeof fixtures.users)[number];

const good = (data: unknown = null, msg = '操作成功'): LegacyAnswer => ({ status: 0, msg, data });
const bad = (msg: string, status = 1): LegacyAnswer => ({ status, msg, data: null });

export const legacySmsCodes = (db: Db) => db.area<Record<string, LegacySmsEntry>>('legacySmsCodes', () => ({}));
/**
 * Copies each fixture user, so that logins adding users to this list leave the imported fixtures
 * unchanged.
 */
const users = (db: Db) => db.area<LegacyUser[]>('legacyUsers', () => fixtures.users.map((u) => ({ ...u })));

/**
 * The wait is exclusive at its end: 59,999 ms after the last code a request is refused, at 60,000
 * ms it passes. A new code overwrites the old one, so only the latest can sign in.
 */
function sendCode(db: Db, p: Params): LegacyAnswer {
  const mobile = str(p.mobile).trim();
  if (!MOBILE.test(mobile)) return bad('手机号码不正确');
  if (str(p.type) !== 'retrieve') return bad('验证码类型不正确');
  const codes = legacySmsCodes(db);
  const now = serverClock.now();
  const last = codes[mobile];
  if (last && now - last.sentAt < LEGACY_SMS_RESEND_MS) return bad('验证码发送过于频繁，请稍后再试');
  codes[mobile] = freshCode(LEGACY_SMS_TTL_MS);
  if (!process.env.VITEST) console.info(`[sms, older service] ${mobile}: ${codes[mobile].code}`);
  return good(null, '验证码已发送');
}

/**
 * A wrong code stays stored for another try unless `tryCode` reports it expired; success deletes
 * it before the user is looked up, so it works once. An unknown number is registered on the spot.
 */
function phoneLogin(db: Db, p: Params): LegacyAnswer {
  const mobile = str(p.mobile).trim();
  if (!MOBILE.test(mobile)) return bad('手机号码不正确');
  const codes = legacySmsCodes(db);
  const entry = codes[mobile];
  if (!entry) return bad('请先获取验证码');
  const check = tryCode(entry, p.code);
  if (!check.ok) {
    if (check.expired) delete codes[mobile];
    return bad(check.msg);
  }
  delete codes[mobile];
  const all = users(db);
  let user = all.find((u) => u.phone === mobile);
  if (!user) {
    // The number comes from the list length before the push: with 3 users listed the new one is
    // U9003, the next U9004. Removing users from the list could make a number repeat.
    user = { user_sn: `U${9000 + all.length}`, phone: mobile, nickname: '' };
    all.push(user);
  }
  return good({ user: { ...user } }, '登录成功');
}

/**
 * A known user without shops in the fixtures, such as one just registered, gets both entries with
 * status 0 instead of a refusal.
 */
function shopList(db: Db, p: Params): LegacyAnswer {
  const sn = str(p.user_sn);
  if (!users(db).some((u) => u.user_sn === sn)) return bad('用户不存在');
  const shops = (fixtures.shops as Record<string, unknown>)[sn];
  return good(shops ?? { nature_1: { status: 0 }, nature_3: { status: 0 } });
}

function carInfo(p: Params): LegacyAnswer {
  const car = (fixtures.cars as Record<string, unknown>)[str(p.order_sn)];
  return car ? good(car) : bad('暂无车辆信息');
}

type LegacyHandler = (db: Db, params: Params) => LegacyAnswer;

/** Method and path below the legacy root → handler. */
export const legacyEndpoints: Record<string, LegacyHandler> = {
  'POST User/sendCode': sendCode,
  'POST User/phoneLogin': phoneLogin,
  'GET Shop/shopList': shopList,
  'GET Car/getCarInfo': (_db, p) => carInfo(p),
};

/**
 * The path must come without the legacy root, and the key must match exactly, as in 'GET
 * Shop/shopList'. Null means that no such operation exists, which the caller can tell apart from a
 * handler's refusal.
 */
export function answerLegacy(db: Db, method: string, path: string, params: Params): LegacyAnswer | null {
  const handler = legacyEndpoints[`${method} ${path}`];
  return handler ? handler(db, params) : null;
}
