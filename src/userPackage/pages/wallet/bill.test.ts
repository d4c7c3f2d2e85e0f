/*
 * Opens the bill list, the bill detail and the settling funds page one at a time against the
 * in-process back end and checks their rendered text, colours and requests. Tests take a harness
 * from `openWalletPage` and keep it in the shared `h`, which the helpers read, so a page must be
 * open before a helper is called. Answers come from the fixtures unless the callback passed on
 * opening scripts or holds them. That callback runs before the page mounts, early enough to catch
 * its first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, getCurrentPages, navigateBack } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { openWalletPage, R, scriptAnswer, wallet, type WalletHarness } from './testWallet';

let h: WalletHarness;
/**
 * Reaching the bottom acts on the topmost page, so the list must be on top when this is called.
 * The flush lets a resulting request and its render finish before the caller looks at the rows.
 */
const reachBottom = async () => {
  fireReachBottom(topPage()!);
  await h.flush();
};

// Fakes just the timeout and interval functions, so `Date` stays real. The harness flush advances
// fake time and depends on this being in place before a page opens.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  // Unmounts while timers are still fake. The `?.` covers a first test that fails before `h` is
  // assigned.
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('the bill', () => {
  const rows = () => h.page(R.bill).findAll('[data-test="bill"]');
  // Returns the row's span texts in page order, then the style of its money element as the last
  // entry, so one comparison covers wording, order and colour.
  const rowTexts = (i: number) => {
    const r = rows()[i];
    const money = r.find('[data-test="money"]');
    return [...r.findAll('.line span').map((s) => s.text()), money.attributes('style')];
  };

  it('shows money in with "+" in red and money out with "-" in green', async () => {
    h = await openWalletPage(R.bill);
    expect(rowTexts(0)).toEqual(['运费收入', '订单号: DD202405200000', '2024-05-20 18:00:00', '+800.00', 'color: rgb(217, 0, 27);']);
    expect(rowTexts(2)).toEqual(['提现', '提现工号: TX202405180003', '2024-05-18 10:06:00', '-300.00', 'color: rgb(112, 182, 3);']);
  });

  it('opens the detail of a tapped row with its id, and keeps its rows when coming back', async () => {
    h = await openWalletPage(R.bill);
    await reachBottom();
    // Index 11 is the twelfth row and exists only once the second page has loaded, hence the
    // scroll before the tap.
    await rows()[11].trigger('click');
    await h.flush();
    expect(getCurrentPages().at(-1)).toEqual({ route: R.billDetails, query: { id: 'bill-1001-12' } });
    await navigateBack(1);
    await h.flush();
    expect(rows()).toHaveLength(12);
    // One request for each of the two pages. A third would mean that coming back had reloaded the
    // list.
    expect(h.backEnd.sent(wallet('walletDetails'))).toHaveLength(2);
  });

  it('with a total of 10 stops after page 1', async () => {
    // Ten rows against a total of 10: the loaded count already equals the total, so the list must
    // end without asking for an empty second page.
    h = await openWalletPage(R.bill, '13800000001', (b) =>
      scriptAnswer(b, 'walletDetails', { code: 200, data: { list: Array.from({ length: 10 }, (_, i) => ({ id: i, type: 1 })), total: 10 } }),
    );
    expect(h.page(R.bill).find('.load-more').attributes('data-status')).toBe('nomore');
    await reachBottom();
    expect(h.backEnd.sent(wallet('walletDetails'))).toHaveLength(1);
  });

  it('shows the empty state in place of rows and line, also while page 1 loads', async () => {
    // Held before the page opens, so the first check sees the list with its answer still pending.
    // After the release this driver turns out to have no movements, and the empty state must stay.
    h = await openWalletPage(R.bill, '13800000002', (b) => b.backEnd.hold(wallet('walletDetails')));
    expect(h.page(R.bill).find('.van-empty').text()).toContain('暂无数据');
    h.backEnd.releaseAll(wallet('walletDetails'));
    await h.flush();
    expect(h.page(R.bill).find('.van-empty').exists()).toBe(true);
    expect(h.page(R.bill).find('.load-more').exists()).toBe(false);
  });
});

describe('the bill detail', () => {
  const detail = () => h.page(R.billDetails);
  // Flattens cells to "title=value", so a missing, extra or reordered cell fails the comparison.
  const cells = () => detail().findAll('.van-cell').map((c) => `${c.find('.van-cell__title').text()}=${c.find('.van-cell__value').text()}`);
  // The detail answer is scripted, so the id "7" needs no fixture behind it.
  const open = (movement: Record<string, unknown>) =>
    openWalletPage(buildUrl(R.billDetails, { id: '7' }), '13800000001', (b) => scriptAnswer(b, 'walletDetailsInfo', { code: 200, data: movement }));

  // The trade type picks the label and the set of cells, and may come as a number or as a string
  // such as "4". Type 3 shows no account cell although it has a card number. An unknown payment
  // such as "wx" reads 暂无, while a missing one leaves the value empty. The remark cell stays even
  // without a remark.
  it.each([
    {
      movement: { tradeType: 2, cardNumber: 'C1', bank: '工行', withdrawPayment: 'bankcard', practicalMoney: '9.90', serviceCharge: '0.10', remark: 'r' },
      label: '提现成功',
      cells: ['到账金额=￥9.90', '手续费=￥0.10', '收款账户=C1', '收款人=工行', '支付平台=银行卡', '备注=r'],
    },
    { movement: { tradeType: '4', cardNumber: 'C1', withdrawPayment: 'balance' }, label: '退款成功', cells: ['退回至=个人钱包', '交易账户=C1', '备注='] },
    { movement: { tradeType: 5, cardNumber: 'C1', withdrawPayment: 'alipay' }, label: '结算成功', cells: ['交易账户=C1', '备注='] },
    { movement: { tradeType: 3, cardNumber: 'C1', withdrawPayment: 'wxpay' }, label: '充值成功', cells: ['支付平台=微信', '备注='] },
    { movement: { tradeType: 1, cardNumber: '', withdrawPayment: 'wx' }, label: '支付成功', cells: ['支付平台=暂无', '备注='] },
    { movement: { tradeType: 9, cardNumber: 'C1' }, label: '暂无', cells: ['支付平台=', '交易账户=C1', '备注='] },
    { movement: {}, label: '暂无', cells: ['支付平台=', '备注='] },
  ])('shows "$label" with its cells for $movement', async ({ movement, label, cells: expected }) => {
    h = await open(movement);
    expect(detail().find('[data-test="tradeType"]').text()).toBe(label);
    expect(cells()).toEqual(expected);
  });

  // The type gives the sign and colour: 1 with "12.50" gives "+12.50", 2 gives "-12.50". A zero or
  // missing amount hides the line. "0.00" is its own case because a non-empty string is truthy, so
  // a plain truthiness test would show it.
  it.each([
    { movement: { type: 1, money: '12.50' }, line: '+12.50', color: 'rgb(217, 0, 27)' },
    { movement: { type: 2, money: '12.50' }, line: '-12.50', color: 'rgb(112, 182, 3)' },
    { movement: { type: 1, money: 0 }, line: null, color: null },
    { movement: { type: 1, money: '0.00' }, line: null, color: null },
    { movement: { type: 1 }, line: null, color: null },
  ])('money line of $movement: $line', async ({ movement, line, color }) => {
    h = await open(movement);
    const money = detail().find('[data-test="money"]');
    // `text()` throws on an element that was not found, so a hidden line is mapped to null first.
    expect(money.exists() ? money.text() : null).toBe(line);
    if (color) expect(money.attributes('style')).toContain(color);
  });

  // Empty entries are dropped before joining: "", "A", "B" gives "A、B" with no leading separator.
  // An empty or undefined list leaves the title alone.
  it.each([
    { list: ['', 'A', 'B'], text: '订单号A、B' },
    { list: [], text: '订单号' },
    { list: undefined, text: '订单号' },
  ])('joins the order numbers $list', async ({ list, text }) => {
    h = await open({ orderCodeTitle: '订单号', orderCodeList: list });
    expect(detail().find('[data-test="orderCodes"]').text()).toBe(text);
  });

  it('asks for the id of its query and shows the movement once it has arrived', async () => {
    h = await openWalletPage(buildUrl(R.billDetails, { id: 'bill-1001-3' }), '13800000001', (b) => b.backEnd.hold(wallet('walletDetailsInfo')));
    // A held request already counts as sent, so its id can be checked before the answer arrives.
    expect(h.backEnd.sent(wallet('walletDetailsInfo'))[0].fields).toEqual({ id: 'bill-1001-3' });
    expect(detail().find('[data-test="tradeType"]').exists()).toBe(false);
    h.backEnd.releaseAll(wallet('walletDetailsInfo'));
    await h.flush();
    expect(detail().find('[data-test="tradeType"]').text()).toBe('提现成功');
    expect(detail().find('[data-test="time"]').text()).toBe('交易时间：2024-05-18 10:06:00');
  });

  it('says so when the movement did not load, and loads it on a tap', async () => {
    // The failure is scripted for one answer, so the tap on retry reaches the fixture and
    // succeeds.
    h = await openWalletPage(buildUrl(R.billDetails, { id: 'bill-1001-3' }), '13800000001', (b) => scriptAnswer(b, 'walletDetailsInfo', { code: 404, msg: '账单不存在' }));
    expect(detail().text()).toContain('账单详情加载失败');
    // No currency sign may appear, since an amount here would belong to no loaded movement.
    expect(detail().text()).not.toContain('￥');
    await detail().find('.retry').trigger('click');
    await h.flush();
    expect(detail().find('[data-test="tradeType"]').text()).toBe('提现成功');
  });
});

describe('the settling funds', () => {
  it('shows each item with its state badge', async () => {
    // The state may be a number or a string, and an unknown one such as 3 gives an empty badge.
    // Two items share order "A" and must still show as separate rows.
    h = await openWalletPage(R.freeze, '13800000001', (b) =>
      scriptAnswer(b, 'freezeCapitalDetails', {
        code: 200,
        data: { list: [{ orderCode: 'A', accountingStatus: 1 }, { orderCode: 'A', accountingStatus: '2' }, { orderCode: 'B', accountingStatus: 3 }], total: 3 },
      }),
    );
    const badges = h.page(R.freeze).findAll('[data-test="status"]');
    expect(badges.map((b) => [b.text(), b.classes().includes('settling')])).toEqual([
      ['结算中', true],
      ['冻结', false],
      ['', false],
    ]);
    expect(h.page(R.freeze).find('.head').text()).toContain('订单号: A');
    expect(h.page(R.freeze).find('.load-more').attributes('data-status')).toBe('nomore');
  });

  it('shows the fixture items of a driver, and the empty state for a driver without any', async () => {
    h = await openWalletPage(R.freeze);
    expect(h.page(R.freeze).findAll('[data-test="freeze"]')).toHaveLength(3);
    // The cleanup hook unmounts just the harness held in `h` at the end, so the first one has to
    // go before it is replaced.
    h.stack.unmount();
    h = await openWalletPage(R.freeze, '13800000003');
    expect(h.page(R.freeze).find('.van-empty').text()).toContain('暂无数据');
  });
});
