/*
 * Feeds codes to the wallet's lookup functions as numbers, as numeric text and as absent values,
 * and compares the text shown. Much of it pins the fallbacks, which differ from table to table.
 */
import { describe, expect, it } from 'vitest';
import { accountShowName, showOrderCodeList, showStateName, showStatus, tradeTypeFilter, withdrawPaymentFilter } from './walletTables';

describe('wallet code tables', () => {
  it.each([
    [1, '审核中'],
    ['2', '已通过'],
    [5, '转账中'],
    [6, ''],
    ['', ''],
    [undefined, ''],
  ])('withdrawal state %j reads %j', (code, text) => {
    expect(showStateName(code)).toBe(text);
  });

  // Here an unknown or absent code reads '暂无', where the withdrawal state above gives empty text.
  it.each([
    ['4', '退款成功'],
    [8, '订单取消'],
    [9, '暂无'],
    [undefined, '暂无'],
  ])('trade type %j reads %j', (code, text) => {
    expect(tradeTypeFilter(code)).toBe(text);
  });

  // 'wx' and 'wxpay' are each known to one table only, while 'miniwxpay' is in both. An absent
  // code gives empty text, an unknown one '暂无'.
  it.each([
    ['wx', '微信', '暂无'],
    ['wxpay', '暂无', '微信'],
    ['miniwxpay', '微信', '微信'],
    ['xxpay', '线下支付', '线下支付'],
    ['', '', ''],
    [undefined, '', ''],
    ['cash', '暂无', '暂无'],
  ])('platform %j reads %j on a withdrawal and %j on a bill', (code, withdrawal, bill) => {
    expect(withdrawPaymentFilter(code, 'withdrawal')).toBe(withdrawal);
    expect(withdrawPaymentFilter(code, 'bill')).toBe(bill);
  });

  it.each([
    [1, '结算中'],
    ['2', '冻结'],
    [0, ''],
  ])('settling state %j reads %j', (code, text) => {
    expect(showStatus(code)).toBe(text);
  });

  // In the last row the text is still empty when 'B' arrives, so the two entries before it leave
  // no trace. The empty entry after it still adds a separator: 'B、', then 'B、、C'.
  it.each([
    [undefined, ''],
    [[], ''],
    [['A', 'B', 'C'], 'A、B、C'],
    [['', null, 'B', '', 'C'], 'B、、C'],
  ])('order numbers %j join to %j', (list, text) => {
    expect(showOrderCodeList(list)).toBe(text);
  });

  it.each([
    [{ accountType: 1, bank: '招商银行', cardNumber: '6225 **** **** 5678' }, '招商银行 -  (6225 **** **** 5678)'],
    [{ accountType: '2', alipayIdentity: 'li@b.cn', cardNumber: 'ignored' }, '支付宝 -  (li@b.cn)'],
  ])('labels the account %j', (account, label) => {
    expect(accountShowName(account)).toBe(label);
  });
});
