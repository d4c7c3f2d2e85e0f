// SMS codes, phone login and registration, WeChat and Apple sign-in with the bind step, logout.
import { fail, ok, str, type Call, type Db, type Driver, type Params, type ServerModule } from '../core.ts';
import bindings from '../fixtures/signIn.json' with { type: 'json' };
import { serverClock } from '../clock.ts';
import { freshCode, tryCode, type SmsCode } from './smsCode.ts';

export const SMS_TTL_MS = 5 * 60 * 1000;
/** A new code for the same number is refused this long after the last one. */
export const SMS_RESEND_MS = 60 * 1000;
const MOBILE = /^1[3-9]\d{9}$/;

export interface SmsEntry extends SmsCode {
  mobile: string;
  /** Token of this code, handed to the app and sent back with the login. */
  token: string;
}

type Provider = 'weixin' | 'apple';

interface SignInState {
  /** Provider account → driver id. */
  bound: Record<Provider, Record<string, string>>;
  /** Pending id → the account waiting for a phone number. */
  pending: Record<string, { provider: Provider; account: string }>;
}

const smsCodes = (db: Db) => db.area<Record<string, SmsEntry>>('smsCodes', () => ({}));
const signIns = (db: Db) =>
  db.area<SignInState>('signIns', () => ({
    bound: { weixin: { ...bindings.weixin }, apple: { ...bindings.apple } },
    pending: {},
  }));

function randomId(prefix: string): string {
  return `${prefix}${serverClock.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function announce(entry: SmsEntry): void {
  // The local back end sends no SMS: the developer reads the code here or from the control route.
  if (!process.env.VITEST) console.info(`[sms] ${entry.mobile}: ${entry.code}`);
}

/** The login record as the app stores it; reporting periods come from the driver's fixture. */
export function loginRecord(db: Db, driver: Driver): Record<string, unknown> {
  const { reportingTime, reportingPlatformTime, carList, ...dataUser } = driver;
  return {
    access_token: db.issueToken(driver),
    dataUser: { ...dataUser },
    carList: Array.isArray(carList) ? carList : [],
    reportingTime: reportingTime ?? 30000,
    reportingPlatformTime: reportingPlatformTime ?? 30000,
  };
}

function newDriver(db: Db, mobile: string): Driver {
  const ids = [...db.drivers.keys()].map(Number).filter(Number.isFinite);
  const userId = String(Math.max(1000, ...ids) + 1);
  const driver: Driver = {
    userId,
    phonenumber: mobile,
    realName: '',
    authStatus: 0,
    enterpriseGly: 0,
    imUserId: '',
    reportingTime: 30000,
    reportingPlatformTime: 30000,
  };
  db.drivers.set(userId, driver);
  return driver;
}

function sendCode(db: Db, params: Params) {
  const mobile = str(params.mobile).trim();
  if (!MOBILE.test(mobile)) return fail('手机号码不正确');
  const codes = smsCodes(db);
  const now = serverClock.now();
  const last = codes[mobile];
  if (last && now - last.sentAt < SMS_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试');
  const entry: SmsEntry = { mobile, token: randomId('sms_'), ...freshCode(SMS_TTL_MS) };
  codes[mobile] = entry;
  announce(entry);
  return ok({ access_token: entry.token }, '验证码已发送');
}

/** Checks the code and spends it; a refusal is the message to show. */
function takeCode(db: Db, params: Params): string | null {
  const mobile = str(params.mobile).trim();
  if (!MOBILE.test(mobile)) return '手机号码不正确';
  const codes = smsCodes(db);
  const entry = codes[mobile];
  if (!entry) return '请先获取验证码';
  if (entry.token !== str(params.access_token)) return '验证码已失效，请重新获取';
  const check = tryCode(entry, params.code);
  if (!check.ok) {
    if (check.expired) delete codes[mobile];
    return check.msg;
  }
  delete codes[mobile];
  return null;
}

function register(db: Db, params: Params) {
  const refusal = takeCode(db, params);
  if (refusal) return fail(refusal);
  const mobile = str(params.mobile).trim();
  const state = signIns(db);
  const pid = str(params.appPid) || str(params.applePid);
  const pending = pid ? state.pending[pid] : undefined;
  if (pid && !pending) return fail('绑定已失效，请重新登录');
  const driver = db.driverByPhone(mobile) ?? newDriver(db, mobile);
  if (pending) {
    state.bound[pending.provider][pending.account] = driver.userId;
    delete state.pending[pid];
  }
  return ok(loginRecord(db, driver), '登录成功');
}

const CODE_FORMS: Record<Provider, RegExp> = {
  weixin: /^wx\.([A-Za-z0-9_-]{1,64})\.[a-z0-9]+$/,
  apple: /^apple\.([A-Za-z0-9_-]{1,64})\.[a-z0-9]+$/,
};

function providerLogin(db: Db, provider: Provider, params: Params) {
  const match = CODE_FORMS[provider].exec(str(params.code));
  if (!match) return fail('授权失败，请重试');
  const account = match[1];
  const state = signIns(db);
  const driverId = state.bound[provider][account];
  const driver = driverId ? db.drivers.get(driverId) : undefined;
  if (driver) return ok(loginRecord(db, driver), '登录成功');
  const pid = randomId(provider === 'weixin' ? 'wxp_' : 'ap_');
  state.pending[pid] = { provider, account };
  return ok(provider === 'weixin' ? { appPid: pid } : { applePid: pid }, '请先绑定手机号码');
}

export const login: ServerModule = (r) => {
  r.get(0, 'cuUser/send', ({ db, params }) => sendCode(db, params), { public: true });
  r.post(1, 'driverLogin/regist', ({ db, params }) => register(db, params), { public: true });
  // The stand-ins sign in whoever a code names, so they answer only where the control route does;
  // a deployment would need the providers' own check of the code.
  const signIn = (provider: Provider) => (r.control ? ({ db, params }: Call) => providerLogin(db, provider, params) : () => fail('授权失败，请重试'));
  r.get(1, 'driverLogin/appWxLogin', signIn('weixin'), { public: true });
  r.get(1, 'driverLogin/appAppleLogin', signIn('apple'), { public: true });
  r.get(1, 'driverLogin/logout', ({ db, token }) => {
    db.tokens.delete(token);
    return ok(null, '退出成功');
  });
};
