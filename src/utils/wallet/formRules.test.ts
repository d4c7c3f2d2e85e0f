/*
 * Runs sample forms through the wallet's rule lists and compares the one message firstFailure
 * returns, where empty text means the form passed. Since the first failing rule wins, the cases
 * pin the order of the rules as well as their wording. The amount checks at the end call
 * amountFailure directly.
 */
import { describe, expect, it } from 'vitest';
import { alipayRules, bankCardRules, firstFailure, passwordRules, withdrawPasswordRules } from './formRules';
import { amountFailure } from './withdrawAmount';

const password = (code: string, withdrawPassword: string, affirmWithdrawPassword: string) => ({ code, withdrawPassword, affirmWithdrawPassword });

describe('password rules', () => {
  // Each form gets past the rules listed before the one it is meant to hit. '1234567' also differs
  // from the password, but the six-digit rule comes before the comparison, so its message wins.
  it.each([
    { form: password('', '', ''), payment: '验证码不能为空', withdrawal: '验证码不能为空' },
    { form: password('12345', '123456', '123456'), payment: '验证码长度为6位数字', withdrawal: '验证码长度为6位' },
    { form: password('123456', '', ''), payment: '支付密码不能为空', withdrawal: '密码不能为空' },
    { form: password('123456', '12345a', ''), payment: '密码须为6位数字', withdrawal: '密码须为6位数字' },
    { form: password('123456', '123456', '1234567'), payment: '确认密码须为6位数字', withdrawal: '确认密码须为6位数字' },
    { form: password('123456', '123456', '123457'), payment: '确认密码必须和支付密码一致', withdrawal: '确认密码必须和密码一致' },
    { form: password('123456', '001234', '001234'), payment: '', withdrawal: '' },
  ])('$form.code/$form.withdrawPassword/$form.affirmWithdrawPassword → "$payment"', ({ form, payment, withdrawal }) => {
    // The same form goes through both variants, since they may differ in wording but not in which
    // rule fails.
    expect(firstFailure(passwordRules('payment'), form)).toBe(payment);
    expect(firstFailure(passwordRules('withdrawal'), form)).toBe(withdrawal);
  });

  it.each([
    ['', '提现密码不能为空'],
    ['12345', '密码须为6位数字'],
    ['000000', ''],
  ])('withdraw password %j → %j', (withdrawPassword, message) => {
    expect(firstFailure(withdrawPasswordRules, { withdrawPassword })).toBe(message);
  });
});

describe('account rules', () => {
  // '1380000000' is one digit short of a mobile number and has no @, and 'zhang@' has no domain.
  // The fourth row's address passes, so the empty name is reported.
  it.each([
    ['', '张伟', '支付宝账号应为手机号或者邮箱'],
    ['1380000000', '张伟', '支付宝账号应为手机号或者邮箱'],
    ['zhang@', '张伟', '支付宝账号应为手机号或者邮箱'],
    ['zhang.wei@example.com', '', '支付宝姓名不能为空'],
    ['13800000001', '张伟', ''],
  ])('Alipay %j / %j → %j', (alipayIdentity, alipayName, message) => {
    expect(firstFailure(alipayRules, { alipayIdentity, alipayName })).toBe(message);
  });

  // A card that passes all rules with 16 digits; each row below overrides one field of it.
  const card = { bank: '招商银行', cardNumber: '6225880012345678', accountHolder: '张伟', openingBank: '朝阳支行', phonenumber: '13800000001' };
  // The rejected numbers have 18 digits, or 16 with a leading 0; the last row's 19 digits pass. A
  // single blank as account holder counts as empty.
  it.each([
    [{ bank: '' }, '请选择所在银行'],
    [{ cardNumber: '' }, '银行卡号不能为空'],
    [{ cardNumber: '622588001234567890' }, '银行卡号应为16、17或者19位'],
    [{ cardNumber: '0225880012345678' }, '银行卡号应为16、17或者19位'],
    [{ accountHolder: ' ' }, '请输入开户人'],
    [{ openingBank: '' }, '开户支行不能为空'],
    [{ phonenumber: '' }, '手机号码不能为空'],
    [{ phonenumber: '12800000001' }, '手机号码不合法'],
    [{ cardNumber: '6225880012345678901' }, ''],
  ])('bank card with %j → %j', (change, message) => {
    expect(firstFailure(bankCardRules, { ...card, ...change })).toBe(message);
  });
});

describe('withdraw amounts', () => {
  // The format and zero checks come before the comparison. '1280.5' equals the available 1280.50
  // and passes, since only a larger amount fails. '1,280.50' is read without its comma, and an
  // empty available amount counts as 0, so even 0.01 is too much.
  it.each([
    ['', '1280.50', '提现金额不合法'],
    ['0', '1280.50', '提现金额不合法'],
    ['0.00', '1280.50', '提现金额不合法'],
    ['1.234', '1280.50', '提现金额不合法'],
    ['-5', '1280.50', '提现金额不合法'],
    ['1280.5', '1280.50', ''],
    ['1280.51', '1280.50', '提现金额不能大于可提金额'],
    ['1000', '1,280.50', ''],
    ['0.01', '', '提现金额不能大于可提金额'],
  ])('%j of %j → %j', (amount, available, message) => {
    expect(amountFailure(amount, available)).toBe(message);
  });
});
