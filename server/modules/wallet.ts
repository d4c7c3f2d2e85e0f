// The wallet: balance, withdrawal accounts, the withdrawal password, withdrawals, records, bills
// and funds still settling. Accounts are the ones the driver-account area lists, so both areas
// see the same list. The password arrives only as the app's cipher of its digest; it is checked
// here and never logged.
import { createDecipheriv, randomBytes } from 'node:crypto';
import { fail, num, ok, page, str, type Db, type Driver, type Envelope, type Params, type ServerModule } from '../core.ts';
import certification from '../fixtures/certification.json' with { type: 'json' };
import fixtures from '../fixtures/wallet.json' with { type: 'json' };
import { accountState, type WithdrawAccount } from './driverAccount.ts';
import { serverClock } from '../clock.ts';
import { parseCents } from '../money.ts';
import { freshCode, tryCode, type SmsCode } from './smsCode.ts';

const W = 'driverWallet/';
export const PASSWORD_CODE_TTL_MS = 5 * 60 * 1000;
export const PASSWORD_RESEND_MS = 60 * 1000;
/** How far an application's time stamp may lie from the server's clock. */
export const STAMP_WINDOW_MS = 5 * 60 * 1000;
/** Wrong passwords in a row before withdrawals stop until the password is set anew. */
export const MAX_PASSWORD_FAILURES = 5;
/**
 * Exactly eleven digits, the second from 3 to 9. Besides checking phone numbers, it decides in
 * maskAlipay which of the two masks an Alipay identity gets.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
/**
 * The first digit is not zero, and 15, 16 or 18 more follow, which makes 16, 17 or 19 in all. A
 * number of 18 digits or one with spaces inside fails.
 */
const CARD = /^[1-9](?:\d{15,16}|\d{18})$/;

/** The cipher key: the build's setting when the environment has it, else the development key. */
export function walletKey(): string {
  // A setting made of blanks trims to an empty text and so counts as absent.
  const k = process.env.VITE_AES_KEY?.trim();
  return k ? k : fixtures.devAesKey;
}

/** AES-256-ECB, PKCS#7, Base64, as the app writes it; null for anything that does not open. */
export function openCipher(text: string, key: string = walletKey()): string | null {
  try {
    // ECB takes no initialisation vector, hence the null. A key that is not 32 bytes in UTF-8
    // throws here, so callers get the same null as for a damaged cipher.
    const d = createDecipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
    // final() throws when the length or the padding is wrong. A wrong key can by chance still
    // leave valid padding, so callers test the shape of the opened text as well.
    return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

type Row = Record<string, unknown>;

interface Book {
  balanceCents: number;
  /** Lowercase hexadecimal MD5 of the password; empty while none is set. */
  passwordDigest: string;
  /**
   * Kept across requests. A right password with a timely stamp or a newly set password brings it
   * back to zero.
   */
  passwordFailures: number;
  movements: Row[];
  /**
   * Filled from the seed and only read by the routes below; withdrawals don't touch it.
   */
  settling: Row[];
  records: Row[];
}

interface WalletState {
  books: Record<string, Book>;
  /** Full records of the withdrawal accounts by id; the list itself lives with the driver account. */
  details: Record<string, Row>;
  /**
   * One counter for all drivers, shared by new account ids and withdrawal codes, so either series
   * may show gaps.
   */
  seq: number;
  /** Time stamps already taken, by driver: when they may be forgotten, and the request that took each with its answer. */
  usedStamps: Record<string, SpentStamp>;
}

interface SpentStamp {
  /**
   * Server time in milliseconds; usedStamps drops the entry once the clock has passed it.
   */
  until: number;
  /** The application as it came: an exact repeat of it is answered as it was. */
  request: string;
  answer: Envelope;
}

interface PasswordCode extends SmsCode {
  userId: string;
  /**
   * Handed to the app as accessToken; setPassword wants it back together with the code.
   */
  token: string;
}

/**
 * For seed amounts. Rounding mends the float product: 19.99 * 100 gives 1998.9999999999998, which
 * becomes 1999. Amounts from requests go through parseCents instead.
 */
const toCents = (text: string) => Math.round(Number(text) * 100);
const yuan = (cents: number) => (cents / 100).toFixed(2);

/**
 * The rows are cloned because applyFor adds to these arrays; without the copy it would change the
 * imported fixture, which every Db in the process shares.
 */
function seededBook(seed: (typeof fixtures.wallets)[keyof typeof fixtures.wallets]): Book {
  return {
    balanceCents: toCents(seed.totalAmount),
    passwordDigest: seed.passwordDigest,
    passwordFailures: 0,
    movements: structuredClone(seed.movements) as Row[],
    settling: structuredClone(seed.settling) as Row[],
    records: structuredClone(seed.records) as Row[],
  };
}

export const walletState = (db: Db) =>
  db.area<WalletState>('wallet', () => ({
    books: Object.fromEntries(Object.entries(fixtures.wallets).map(([id, w]) => [id, seededBook(w)])),
    details: structuredClone(fixtures.accountDetails) as Record<string, Row>,
    seq: 100,
    usedStamps: {},
  }));

/**
 * Keyed by mobile number, so a number has one code at a time and a new one replaces the old
 * together with its token.
 */
const passwordCodes = (db: Db) => db.area<Record<string, PasswordCode>>('walletSmsCodes', () => ({}));

function bookOf(db: Db, driver: Driver): Book {
  const books = walletState(db).books;
  // A driver without a seeded wallet gets an empty book on first use, even on a plain read.
  // Callers receive the stored object itself and change it in place.
  books[driver.userId] ??= { balanceCents: 0, passwordDigest: '', passwordFailures: 0, movements: [], settling: [], records: [] };
  return books[driver.userId];
}

function accountsOf(db: Db, driver: Driver): WithdrawAccount[] {
  const all = accountState(db).accounts;
  // The list returned is the stored one: saveAccount pushes into it, and the driver-account area
  // sees the new entry.
  all[driver.userId] ??= { wechatName: '', appleName: '', onOff: 1, withdrawAccountList: [] };
  return all[driver.userId].withdrawAccountList;
}

function findAccount(db: Db, driver: Driver, id: unknown): WithdrawAccount | null {
  const wanted = str(id);
  // The search stays within the driver's own list, so another driver's account id gives null just
  // like an unknown or empty one.
  return wanted ? (accountsOf(db, driver).find((a) => a.withdrawAccountId === wanted) ?? null) : null;
}

function detailOf(db: Db, a: WithdrawAccount): Row {
  // The detail comes second and wins: cardNumber, masked in the list row, is the full number here
  // for a bank card. Without a detail record the list row stands alone.
  return { ...a, ...(walletState(db).details[a.withdrawAccountId] ?? {}) };
}

function maskCard(card: string): string {
  // 1234567812345678 becomes "1234 **** **** 5678". Below eight characters the two ends would
  // overlap, so the text is returned as it is.
  return card.length >= 8 ? `${card.slice(0, 4)} **** **** ${card.slice(-4)}` : card;
}

function maskAlipay(identity: string): string {
  // 13800000001 becomes 138****0001.
  if (MOBILE.test(identity)) return `${identity.slice(0, 3)}****${identity.slice(-4)}`;
  const at = identity.indexOf('@');
  return at > 0 ? `${identity.slice(0, Math.min(2, at))}***${identity.slice(at)}` : identity;
}

/** What the lists show: bank cards masked, an Alipay account by its holder's own identity. */
function listed(db: Db, a: WithdrawAccount): Row {
  const d = detailOf(db, a);
  // cardNumber is taken from the list row, not from the detail, which holds the full number of a
  // bank card.
  const base = { withdrawAccountId: a.withdrawAccountId, accountType: a.accountType, bank: a.bank, cardNumber: a.cardNumber };
  return a.accountType === 2 ? { ...base, alipayIdentity: str(d.alipayIdentity), alipayName: str(d.alipayName) } : base;
}

export function bankOfCard(card: string): { bankName: string; bankCode: string } | null {
  // The first matching prefix in fixture order wins, so a longer prefix has to stand before a
  // shorter one that begins it.
  const bin = fixtures.cardBins.find((b) => card.startsWith(b.prefix));
  return bin ? { bankName: bin.bankName, bankCode: bin.bankCode } : null;
}

const dictionaryBanks = new Set((certification.dictionaries.bank_code as Array<{ dictLabel: string }>).map((r) => r.dictLabel));

function now(): string {
  // The server's local time zone applies. The fixed width matters: applyFor strips the punctuation
  // and relies on fourteen digits being left.
  const d = serverClock.date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * An empty id adds an account, a given id edits one. All checks come before the first write to an
 * account, so a refusal leaves the existing accounts and details as they were.
 */
function saveAccount(db: Db, driver: Driver, params: Params) {
  const type = num(params.accountType, 0);
  if (type !== 1 && type !== 2) return fail('提现账户类型不正确');
  const list = accountsOf(db, driver);
  const id = str(params.withdrawAccountId);
  const existing = id ? findAccount(db, driver, id) : null;
  // The type of an account can't be changed by an edit, since the two types keep different detail
  // fields.
  if (id && (!existing || existing.accountType !== type)) return fail('提现账户不存在');

  let row: WithdrawAccount;
  let detail: Row;
  if (type === 2) {
    const alipayIdentity = str(params.alipayIdentity).trim();
    const alipayName = str(params.alipayName).trim();
    if (!MOBILE.test(alipayIdentity) && !EMAIL.test(alipayIdentity)) return fail('支付宝账号应为手机号或者邮箱');
    if (!alipayName) return fail('支付宝姓名不能为空');
    // One Alipay account per driver. An edit skips this check because it would find the very
    // account being edited.
    if (!existing && list.some((a) => a.accountType === 2)) return fail('已绑定支付宝账户');
    row = { withdrawAccountId: id, accountType: 2, bank: '', cardNumber: maskAlipay(alipayIdentity) };
    detail = { accountType: 2, alipayIdentity, alipayName };
  } else {
    const f = {
      bank: str(params.bank).trim(),
      cardNumber: str(params.cardNumber).trim(),
      accountHolder: str(params.accountHolder).trim(),
      openingBank: str(params.openingBank).trim(),
      openingBankNo: str(params.openingBankNo).trim(),
      phonenumber: str(params.phonenumber).trim(),
    };
    if (!CARD.test(f.cardNumber)) return fail('银行卡号应为16、17或者19位');
    if (!f.accountHolder || !f.openingBank) return fail('请完整填写银行卡信息');
    if (!MOBILE.test(f.phonenumber)) return fail('手机号码不合法');
    const bank = bankOfCard(f.cardNumber);
    // The bank is worked out from the card number, and the name and code sent must both agree with
    // it. The name must also be one the certification dictionary lists.
    if (!bank || bank.bankCode !== f.openingBankNo || bank.bankName !== f.bank || !dictionaryBanks.has(f.bank)) return fail('不支持此银行卡号');
    const details = walletState(db).details;
    // The full numbers are compared, because two different cards can share a mask. The account's
    // own id is left out so that an edit may keep its number; for a new account the id is empty.
    if (list.some((a) => a.withdrawAccountId !== id && a.accountType === 1 && str(details[a.withdrawAccountId]?.cardNumber) === f.cardNumber)) return fail('该银行卡已绑定');
    row = { withdrawAccountId: id, accountType: 1, bank: f.bank, cardNumber: maskCard(f.cardNumber) };
    detail = { accountType: 1, ...f };
  }

  const state = walletState(db);
  if (existing) {
    // Changed in place, so the account keeps its id and its position in the list. The detail
    // record is replaced whole, which drops fields the new one lacks.
    Object.assign(existing, { bank: row.bank, cardNumber: row.cardNumber });
    state.details[existing.withdrawAccountId] = { withdrawAccountId: existing.withdrawAccountId, ...detail };
    return ok(null, '保存成功');
  }
  let newId: string;
  // Ids already in the driver's list are skipped. From a fresh state, where seq is 100, the first
  // id tried ends in -101.
  do newId = `wa-${driver.userId}-${++state.seq}`;
  while (list.some((a) => a.withdrawAccountId === newId));
  // The new id follows the spread because row still carries the empty id.
  list.push({ ...row, withdrawAccountId: newId });
  state.details[newId] = { withdrawAccountId: newId, ...detail };
  return ok(null, '保存成功');
}

function sendPasswordCode(db: Db, driver: Driver, params: Params) {
  const mobile = str(params.mobile).trim();
  // The empty case is refused first, so a driver without a number can't match an empty parameter.
  if (!mobile || mobile !== driver.phonenumber) return fail('手机号与当前账号不一致');
  const codes = passwordCodes(db);
  const last = codes[mobile];
  const at = serverClock.now();
  // The wait counts from the last sending and ends at exactly 60,000 ms.
  if (last && at - last.sentAt < PASSWORD_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试');
  const token = 'pwd_' + randomBytes(12).toString('hex');
  const entry: PasswordCode = { userId: driver.userId, token, ...freshCode(PASSWORD_CODE_TTL_MS) };
  codes[mobile] = entry;
  // No SMS goes out here: the developer reads the code from the log or from /__control/state/walletSmsCodes.
  if (!process.env.VITEST) console.info(`[sms] ${mobile}: ${entry.code}`);
  return ok({ accessToken: token }, '验证码已发送');
}

function setPassword(db: Db, driver: Driver, params: Params) {
  const mobile = str(params.mobile).trim();
  const codes = passwordCodes(db);
  const entry = codes[mobile];
  // The driver's current number is compared again, so a code asked for before a change of number
  // no longer serves. Each mismatch gets the same answer.
  if (!entry || entry.userId !== driver.userId || mobile !== driver.phonenumber || entry.token !== str(params.accessToken)) return fail('请先获取验证码');
  const check = tryCode(entry, params.code);
  if (!check.ok) {
    if (check.expired) delete codes[mobile];
    return fail(check.msg);
  }
  // The digest is checked after the code but before the entry is deleted, so a malformed password
  // doesn't remove the entry.
  const digest = openCipher(str(params.withdrawPasswordMd5));
  if (digest === null || !/^[0-9a-f]{32}$/.test(digest)) return fail('密码格式不正确');
  delete codes[mobile];
  const book = bookOf(db, driver);
  book.passwordDigest = digest;
  // This lifts the stop that passwordCheck sets after too many wrong passwords.
  book.passwordFailures = 0;
  return ok(null, '设置成功');
}

/** The fee of an amount in cents, and what reaches the account. */
function charge(cents: number): { serviceCharge: number; practicalMoney: number } {
  // The fee is rounded to a whole cent and the rest is found by subtraction, so both add up to the
  // amount. At a rate of 0.006, 1234 cents would give a fee of 7 and leave 1227.
  const serviceCharge = Math.round(cents * fixtures.serviceChargeRate);
  return { serviceCharge, practicalMoney: cents - serviceCharge };
}

/**
 * A number is the amount in cents, a string is the refusal to show; callers tell them apart by
 * typeof. With a balance of 5000 cents, "50.00" gives 5000, while "50.01" and "0" are refused.
 */
function amountCents(book: Book, value: unknown): number | string {
  const cents = parseCents(value, book.balanceCents);
  if (cents === 'invalid' || cents === 0) return '提现金额不合法';
  if (cents === 'tooLarge') return '提现金额不能大于可提金额';
  return cents;
}

/**
 * A quote that needs no password and books nothing. It uses the same amount check and the same
 * charge as applyFor, so the figures agree with a later booking of that amount.
 */
function serviceChargeOf(db: Db, driver: Driver, params: Params) {
  if (!findAccount(db, driver, params.withdrawAccountId)) return fail('提现账户不存在');
  const cents = amountCents(bookOf(db, driver), params.withdrawMoney);
  if (typeof cents === 'string') return fail(cents);
  const c = charge(cents);
  return ok({ serviceCharge: yuan(c.serviceCharge), practicalMoney: yuan(c.practicalMoney) });
}

/** Checks the time-stamped password cipher against the stored digest; the stamp it carried, or the refusal. */
function passwordCheck(book: Book, cipher: string): { stamp: string } | { refused: string } {
  if (!book.passwordDigest) return { refused: '请先设置提现密码' };
  // This comes before the cipher is opened, so even the right password is refused once the count
  // is reached.
  if (book.passwordFailures >= MAX_PASSWORD_FAILURES) return { refused: '提现密码错误次数过多，请重新设置提现密码' };
  // The opened text is the digest, an underscore and thirteen digits of milliseconds. A cipher
  // that doesn't open becomes an empty text, fails the pattern and counts as a wrong password.
  const m = /^([0-9a-f]{32})_(\d{13})$/.exec(openCipher(cipher) ?? '');
  if (!m || m[1] !== book.passwordDigest) {
    book.passwordFailures += 1;
    return { refused: '提现密码错误' };
  }
  // The stamp may lie on either side of the clock, and exactly five minutes still passes. A stale
  // stamp neither raises nor clears the failure count, because the digest was right.
  if (Math.abs(serverClock.now() - Number(m[2])) > STAMP_WINDOW_MS) return { refused: '请求已过期，请重新提交' };
  book.passwordFailures = 0;
  return { stamp: m[2] };
}

/**
 * A stamp opens one withdrawal. The same application posted again (a retry after a lost answer)
 * books nothing and gets the first answer; anything else carrying a spent stamp is a replay.
 * A stamp is kept for a day, longer than any retry, so a late retry still learns the truth.
 */
const SPENT_STAMP_MS = 24 * 60 * 60 * 1000;

/**
 * Expired stamps are cleared whenever an application comes in, so no timer is needed.
 * Object.entries takes a snapshot, which allows deleting inside the loop; the stored record itself
 * is returned for applyFor to write to.
 */
function usedStamps(db: Db): Record<string, SpentStamp> {
  const used = walletState(db).usedStamps;
  const now = serverClock.now();
  for (const [k, spent] of Object.entries(used)) if (spent.until < now) delete used[k];
  return used;
}

/**
 * The driver is part of the key, so two drivers may apply in the same millisecond.
 */
const stampKey = (driver: Driver, stamp: string) => `${driver.userId}:${stamp}`;
/**
 * The array form keeps the fields apart, so text can't slide from one into the next. Parameters
 * outside these three don't make a request different.
 */
const requestOf = (params: Params) => JSON.stringify([str(params.withdrawPassword), str(params.withdrawMoney), str(params.withdrawAccountId)]);
/**
 * Reads the stamp without comparing the digest, so it serves to look up an earlier answer and
 * proves nothing about the password.
 */
const stampIn = (cipher: string) => /^[0-9a-f]{32}_(\d{13})$/.exec(openCipher(cipher) ?? '')?.[1];

function applyFor(db: Db, driver: Driver, params: Params) {
  const used = usedStamps(db);
  const carried = stampIn(str(params.withdrawPassword));
  const spent = carried === undefined ? undefined : used[stampKey(driver, carried)];
  // This must come before the other checks: a retry after five minutes would fail the stamp
  // window, and one after an emptied balance the amount check, although the withdrawal was booked.
  if (spent && spent.request === requestOf(params)) return structuredClone(spent.answer);
  const account = findAccount(db, driver, params.withdrawAccountId);
  if (!account) return fail('提现账户不存在');
  const book = bookOf(db, driver);
  const check = passwordCheck(book, str(params.withdrawPassword));
  if ('refused' in check) return fail(check.refused);
  // Reached when a spent stamp comes with another amount, account or cipher.
  if (used[stampKey(driver, check.stamp)] !== undefined) return fail('请求已失效，请重新提交');
  // The stamp is not yet spent here, so after a refused amount the app may send a corrected one
  // with the same stamp.
  const cents = amountCents(book, params.withdrawMoney);
  if (typeof cents === 'string') return fail(cents);
  const answer = ok(null, '提现申请已提交');
  // From here on nothing refuses. There is no await between the checks and the booking, so a
  // second request in this process can't slip in and spend the same balance or stamp.
  used[stampKey(driver, check.stamp)] = { until: serverClock.now() + SPENT_STAMP_MS, request: requestOf(params), answer };

  const state = walletState(db);
  const at = now();
  // At 2024-03-05 07:08:09 with seq reaching 101 the code is TX202403050708090101. The counter
  // separates applications within one second; past 9999 it simply makes the code longer.
  const withdrawOrderCode = `TX${at.replace(/\D/g, '')}${String(++state.seq).padStart(4, '0')}`;
  const c = charge(cents);
  const isAlipay = account.accountType === 2;
  const bank = isAlipay ? '支付宝' : account.bank;
  // The whole amount leaves the balance on application. The fee is part of it and is not charged
  // on top.
  book.balanceCents -= cents;
  book.records.unshift({
    withdrawOrderCode,
    orderCodeTitle: '提现单号',
    auditState: 1,
    amount: yuan(cents),
    bank,
    cardNumber: account.cardNumber,
    withdrawTime: at,
    title: '提现',
    practicalMoney: yuan(c.practicalMoney),
    serviceCharge: yuan(c.serviceCharge),
    withdrawPayment: isAlipay ? 'alipay' : 'bankcard',
    auditError: '',
  });
  // The bill for the same withdrawal, tied to the record by orderCode. Its id reuses the seq value
  // drawn for the code, so the counter must not move in between.
  book.movements.unshift({
    id: `bill-${driver.userId}-${state.seq}`,
    description: '提现',
    type: 2,
    orderCode: withdrawOrderCode,
    createTime: at,
    amount: yuan(cents),
    title: '提现',
    money: yuan(cents),
    tradeType: 7,
    accountingDate: at,
    practicalMoney: yuan(c.practicalMoney),
    serviceCharge: yuan(c.serviceCharge),
    cardNumber: account.cardNumber,
    bank,
    withdrawPayment: isAlipay ? 'alipay' : 'bankcard',
    remark: '提现申请审核中',
    orderCodeTitle: '提现单号',
    orderCodeList: [withdrawOrderCode],
  });
  // A copy, so that later changes to the reply can't alter the answer kept for a retry.
  return structuredClone(answer);
}

/**
 * The bill list sends this short form; walletDetailsInfo returns the whole row.
 */
const movementRow = (m: Row) => ({ id: m.id, description: m.description, type: m.type, orderCode: m.orderCode, createTime: m.createTime, amount: m.amount });

/**
 * The handlers that use the driver assert it with "!", so the router has to supply one before they
 * run.
 */
export const wallet: ServerModule = (r) => {
  r.get(1, W + 'myWallet', ({ db, driver }) => {
    const book = bookOf(db, driver!);
    return ok({
      totalAmount: yuan(book.balanceCents),
      withdrawAccount: accountsOf(db, driver!).map((a) => listed(db, a)),
      withdrawPasswordState: book.passwordDigest ? 1 : 0,
    });
  });
  r.get(1, W + 'withdrawAccount', ({ db, driver }) => ok(accountsOf(db, driver!).map((a) => listed(db, a))));
  r.get(1, W + 'withdrawAccountDetails', ({ db, driver, params }) => {
    const a = findAccount(db, driver!, params.withdrawAccountId);
    return a ? ok(detailOf(db, a)) : fail('提现账户不存在');
  });
  r.post(1, W + 'withdrawAccountSave', ({ db, driver, params }) => saveAccount(db, driver!, params));
  r.get(1, W + 'withdrawAccountGetBank', ({ params }) => {
    const bankNo = str(params.bankNo).trim();
    // The full number is required before the prefix lookup, so a partly typed card finds no bank.
    const bank = CARD.test(bankNo) ? bankOfCard(bankNo) : null;
    return bank ? ok(bank) : fail('未查询到该银行卡信息');
  });
  r.get(1, W + 'withdrawPasswordSetCode', ({ db, driver, params }) => sendPasswordCode(db, driver!, params));
  r.post(1, W + 'withdrawPasswordSet', ({ db, driver, params }) => setPassword(db, driver!, params));
  r.post(1, W + 'withdrawServiceCharge', ({ db, driver, params }) => serviceChargeOf(db, driver!, params));
  r.post(1, W + 'withdrawApplyfor', ({ db, driver, params }) => applyFor(db, driver!, params));
  r.get(1, W + 'withdrawRecord', ({ db, driver, params }) => {
    const state = str(params.auditState);
    const all = bookOf(db, driver!).records;
    // Filtering goes before paging, so pages are cut from the matching records. The state is
    // compared as text because records hold it as a number; an empty state lists all.
    const { list, total } = page(state ? all.filter((x) => str(x.auditState) === state) : all, params);
    return ok({ list, total });
  });
  r.get(1, W + 'withdrawRecordDetails', ({ db, driver, params }) => {
    const found = bookOf(db, driver!).records.find((x) => x.withdrawOrderCode === str(params.withdrawOrderCode));
    return found ? ok(found) : fail('提现记录不存在');
  });
  r.get(1, W + 'walletDetails', ({ db, driver, params }) => {
    const { list, total } = page(bookOf(db, driver!).movements, params);
    return ok({ list: list.map(movementRow), total });
  });
  r.get(1, W + 'walletDetailsInfo', ({ db, driver, params }) => {
    const found = bookOf(db, driver!).movements.find((m) => str(m.id) === str(params.id));
    return found ? ok(found) : fail('账单不存在');
  });
  r.get(1, W + 'freezeCapitalDetails', ({ db, driver, params }) => {
    const { list, total } = page(bookOf(db, driver!).settling, params);
    return ok({ list, total });
  });
};
