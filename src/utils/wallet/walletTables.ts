// Code-to-text tables of the wallet pages. Codes compare by number, so the text "2" equals 2.
import type { WithdrawAccount } from '@/api/wallet';
import { codeValue, sameCode } from '@/utils/codes';

interface Row {
  value: number;
  lable: string;
}

function lookup(rows: readonly Row[], code: unknown, otherwise: string): string {
  const v = codeValue(code);
  return rows.find((r) => v !== null && r.value === v)?.lable ?? otherwise;
}

const auditStates: Row[] = [
  { value: 1, lable: '审核中' },
  { value: 2, lable: '已通过' },
  { value: 3, lable: '不通过' },
  { value: 4, lable: '已到账' },
  { value: 5, lable: '转账中' },
];

/** State of a withdrawal; no text outside 1 to 5. */
export function showStateName(auditState: unknown): string {
  return lookup(auditStates, auditState, '');
}

const tradeTypes: Row[] = [
  { value: 1, lable: '支付成功' },
  { value: 2, lable: '提现成功' },
  { value: 3, lable: '充值成功' },
  { value: 4, lable: '退款成功' },
  { value: 5, lable: '结算成功' },
  { value: 6, lable: '待支付' },
  { value: 7, lable: '待审核' },
  { value: 8, lable: '订单取消' },
];

export function tradeTypeFilter(tradeType: unknown): string {
  return lookup(tradeTypes, tradeType, '暂无');
}

/** The two pages name the WeChat platform by different codes. */
export type PaymentTable = 'withdrawal' | 'bill';

function paymentRows(table: PaymentTable): Array<{ value: string; lable: string }> {
  return [
    { value: 'alipay', lable: '支付宝' },
    { value: table === 'withdrawal' ? 'wx' : 'wxpay', lable: '微信' },
    { value: 'paypal', lable: '银联卡' },
    { value: 'balance', lable: '个人钱包' },
    { value: 'companybalance', lable: '企业钱包' },
    { value: 'miniwxpay', lable: '微信' },
    { value: 'bankcard', lable: '银行卡' },
    { value: 'xxpay', lable: '线下支付' },
  ];
}

/** Empty for no code, "暂无" for a code outside the table. */
export function withdrawPaymentFilter(code: unknown, table: PaymentTable): string {
  if (code === undefined || code === null || code === '') return '';
  return paymentRows(table).find((r) => r.value === String(code))?.lable ?? '暂无';
}

export const accountingStatusList = [
  { name: '结算中', id: 1 },
  { name: '冻结', id: 2 },
];

export function showStatus(accountingStatus: unknown): string {
  return accountingStatusList.find((r) => sameCode(accountingStatus, r.id))?.name ?? '';
}

/** Numbers joined by "、"; empty numbers before the first real one drop out. */
export function showOrderCodeList(list: unknown): string {
  if (!Array.isArray(list)) return '';
  let text = '';
  for (const item of list) {
    const n = item === undefined || item === null ? '' : String(item);
    text = text === '' ? n : `${text}、${n}`;
  }
  return text;
}

/** Money in (type 1) is red with "+", anything else green with "-". */
export function moneySign(type: unknown): { sign: '+' | '-'; color: string } {
  return sameCode(type, 1) ? { sign: '+', color: '#d9001b' } : { sign: '-', color: '#70b603' };
}

/** A value shown as sent; absent is empty. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A money value with 0 for absent or empty. */
export function moneyOrZero(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** "中国工商银行 -  (6222…)" or "支付宝 -  (name@host)": two blanks before the parenthesis. */
export function accountShowName(a: WithdrawAccount): string {
  return sameCode(a.accountType, 1) ? `${shown(a.bank)} -  (${shown(a.cardNumber)})` : `支付宝 -  (${shown(a.alipayIdentity)})`;
}
