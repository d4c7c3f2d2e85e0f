// Form rules of the wallet pages: each rule tests one field; the first failing rule's message is
// what the driver sees, in the order the rules are listed.
import { MOBILE } from '@/utils/forms/phoneRules';
import { store } from '@/store';

/**
 * F ties the rules to the field names of one form, so a rule for a field the form lacks does not
 * compile.
 */
export interface FieldRule<F extends string> {
  field: F;
  /**
   * True means the value passes. The whole form comes along for rules that compare two fields,
   * such as the password confirmation.
   */
  test(value: string, form: Readonly<Record<F, string>>): boolean;
  message: string;
}

/** The first failing rule's message among the fields given (all when omitted), or ''. */
export function firstFailure<F extends string>(rules: readonly FieldRule<F>[], form: Readonly<Record<F, string>>, fields?: readonly F[]): string {
  // A field missing from the form is tested as empty text. Passing an empty fields list selects no
  // rule and gives '', the same result as a form that passes, whereas leaving it out checks
  // everything.
  return rules.find((r) => (!fields || fields.includes(r.field)) && !r.test(form[r.field] ?? '', form))?.message ?? '';
}

/**
 * Text of one blank fails too, not just empty text.
 */
export const notEmpty = (v: string) => store.test.filled(v);
/**
 * Works on the text, so '001234' keeps its zeros and passes. Nothing is trimmed here, unlike the
 * checks below: '123456 ' fails.
 */
export const sixDigits = (v: string) => /^\d{6}$/.test(v);
/**
 * Trims for the test alone; the form keeps the value as typed, blanks included.
 */
export const isMobile = (v: string) => MOBILE.test(v.trim());
export const isEmail = (v: string) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(v.trim());
export const isBankCard = (v: string) => store.test.bankId(v.trim());

export type PasswordField = 'code' | 'withdrawPassword' | 'affirmWithdrawPassword';
export type PasswordVariant = 'payment' | 'withdrawal';

/** The settings page's "支付密码" form and the wallet's "提现密码" form differ only in wording. */
export function passwordRules(variant: PasswordVariant): FieldRule<PasswordField>[] {
  const payment = variant === 'payment';
  // Within each field the empty check stands before the format check; swapped, an empty field
  // would get the six-digit message. The comparison stands last, so it is reached with two
  // six-digit values when all fields are checked.
  return [
    { field: 'code', test: notEmpty, message: '验证码不能为空' },
    { field: 'code', test: sixDigits, message: payment ? '验证码长度为6位数字' : '验证码长度为6位' },
    { field: 'withdrawPassword', test: notEmpty, message: payment ? '支付密码不能为空' : '密码不能为空' },
    { field: 'withdrawPassword', test: sixDigits, message: '密码须为6位数字' },
    { field: 'affirmWithdrawPassword', test: notEmpty, message: '确认密码不能为空' },
    { field: 'affirmWithdrawPassword', test: sixDigits, message: '确认密码须为6位数字' },
    { field: 'affirmWithdrawPassword', test: (v, f) => v === f.withdrawPassword, message: payment ? '确认密码必须和支付密码一致' : '确认密码必须和密码一致' },
  ];
}

export type AlipayField = 'alipayIdentity' | 'alipayName';

/**
 * Either form of account name is enough, so the message appears only when both checks fail.
 */
export const alipayRules: FieldRule<AlipayField>[] = [
  { field: 'alipayIdentity', test: (v) => isMobile(v) || isEmail(v), message: '支付宝账号应为手机号或者邮箱' },
  { field: 'alipayName', test: notEmpty, message: '支付宝姓名不能为空' },
];

export type BankCardField = 'bank' | 'cardNumber' | 'accountHolder' | 'openingBank' | 'phonenumber';

/**
 * The order is the order in which the driver is told about problems: an empty card number or phone
 * number gets its own message before the format is judged.
 */
export const bankCardRules: FieldRule<BankCardField>[] = [
  { field: 'bank', test: notEmpty, message: '请选择所在银行' },
  { field: 'cardNumber', test: notEmpty, message: '银行卡号不能为空' },
  { field: 'cardNumber', test: isBankCard, message: '银行卡号应为16、17或者19位' },
  { field: 'accountHolder', test: notEmpty, message: '请输入开户人' },
  { field: 'openingBank', test: notEmpty, message: '开户支行不能为空' },
  { field: 'phonenumber', test: notEmpty, message: '手机号码不能为空' },
  { field: 'phonenumber', test: isMobile, message: '手机号码不合法' },
];

export type WithdrawField = 'withdrawPassword';

export const withdrawPasswordRules: FieldRule<WithdrawField>[] = [
  { field: 'withdrawPassword', test: notEmpty, message: '提现密码不能为空' },
  { field: 'withdrawPassword', test: sixDigits, message: '密码须为6位数字' },
];
