import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, getCurrentPages } from '@/platform/router';
import { decryptAES, setAES } from '@/utils/passwordCipher';
import { md5 } from '@/utils/digest';
import { walletState } from '../../../../server/modules/wallet';
import { toastTitles } from '@/testSupport/testBackEnd';
import { openWalletPage, R, scriptAnswer, wallet, type WalletHarness } from './testWallet';

const NOW = 1_700_000_000_456;
let h: WalletHarness;
const page = () => h.page(R.withdraw);
const cell = (name: string) => page().find(`[data-cell="${name}"] .van-cell__value`).text();
const applications = () => h.backEnd.sent(wallet('withdrawApplyfor'));
const feeQueries = () => h.backEnd.fields(wallet('withdrawServiceCharge'));

async function open(query: Record<string, string | undefined> = { totalAmount: '1280.50' }, phone = '13800000001', before?: Parameters<typeof openWalletPage>[2]) {
  h = await openWalletPage(buildUrl(R.withdraw, query), phone, (b) => {
    walletState(b.backEnd.server.db).books['1001'].passwordDigest = md5('135790');
    before?.(b);
  });
}
async function type(field: string, value: string, blur = false) {
  const input = page().find(`[data-field="${field}"] input`);
  await input.setValue(value);
  if (blur) await input.trigger('blur');
  await h.flush();
}
async function apply(ms = 0) {
  await page().find('[data-action="apply"]').trigger('click');
  await h.flush(ms);
}
async function pickAccount(index: number) {
  await page().find('[data-cell="account"]').trigger('click');
  await h.flush();
  await page().findAll('.van-picker-column__item')[index].trigger('click');
  await h.flush(1000);
  await (page()).find('.van-picker__confirm').trigger('click');
  await h.flush();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('withdrawing', () => {
  it('shows the fee, applies with the time-stamped cipher and goes back after 1500 ms', async () => {
    await open();
    expect(cell('totalAmount')).toBe('¥1280.50');
    expect(cell('account')).toBe('中国工商银行 -  (6222 **** **** 0012)');
    expect([cell('practicalMoney'), cell('serviceCharge')]).toEqual(['¥0', '¥0']);

    await type('withdrawMoney', '100', true);
    expect(feeQueries()).toEqual([{ withdrawAccountId: 'wa-1001-1', withdrawMoney: '100' }]);
    expect([cell('practicalMoney'), cell('serviceCharge')]).toEqual(['¥99.90', '¥0.10']);

    await type('withdrawPassword', '135790');
    await apply();
    const [sent] = applications();
    expect(Object.keys(sent.fields).sort()).toEqual(['withdrawAccountId', 'withdrawMoney', 'withdrawPassword']);
    expect(sent.fields.withdrawPassword).toBe(setAES(`${md5('135790')}_1700000000000`));
    expect(decryptAES(String(sent.fields.withdrawPassword))).toBe(`${md5('135790')}_1700000000000`);
    expect(toastTitles().at(-1)).toBe('提现申请已提交');

    await apply(1499);
    expect(applications()).toHaveLength(1);
    await h.flush(1);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/userCenter/userCenter']);
    expect(walletState(h.backEnd.server.db).books['1001'].balanceCents).toBe(118050);
  });

  it.each([
    { amount: '', query: { totalAmount: '1280.50' }, toast: '提现金额不合法' },
    { amount: '0', query: { totalAmount: '1280.50' }, toast: '提现金额不合法' },
    { amount: '0.00', query: { totalAmount: '1280.50' }, toast: '提现金额不合法' },
    { amount: '1280.51', query: { totalAmount: '1280.50' }, toast: '提现金额不能大于可提金额' },
    { amount: '0.01', query: {}, toast: '提现金额不能大于可提金额' },
  ])('refuses an amount of "$amount" with $query.totalAmount available: $toast', async ({ amount, query, toast }) => {
    await open(query);
    await type('withdrawMoney', amount, true);
    await type('withdrawPassword', '135790');
    await h.flush(1500);
    await apply();
    expect(toastTitles()).toEqual([toast, toast]);
    expect(feeQueries()).toEqual([]);
    expect(applications()).toEqual([]);
  });

  it.each([
    { amount: '99999999', toast: '提现金额不能大于可提金额' },
    { amount: '0', toast: '提现金额不合法' },
    { amount: '-1', toast: '提现金额不合法' },
  ])('clears the fee of 100 when $amount is refused', async ({ amount, toast }) => {
    await open();
    await type('withdrawMoney', '100', true);
    expect([cell('practicalMoney'), cell('serviceCharge')]).toEqual(['¥99.90', '¥0.10']);
    await type('withdrawMoney', amount, true);
    expect([toastTitles(), cell('practicalMoney'), cell('serviceCharge')]).toEqual([[toast], '¥0', '¥0']);
    expect(feeQueries()).toHaveLength(1);
  });

  it('shows no late fee of an earlier amount once a later one is refused', async () => {
    await open();
    h.backEnd.hold(wallet('withdrawServiceCharge'));
    await type('withdrawMoney', '100', true);
    await type('withdrawMoney', '0', true);
    h.backEnd.releaseAll(wallet('withdrawServiceCharge'));
    await h.flush();
    expect([toastTitles(), cell('practicalMoney'), cell('serviceCharge')]).toEqual([['提现金额不合法'], '¥0', '¥0']);
  });

  it('shows "¥" alone without an available amount, and passes an amount equal to it', async () => {
    await open({});
    expect(cell('totalAmount')).toBe('¥');
    h.stack.unmount();
    await open();
    await type('withdrawMoney', '1280.5', true);
    expect(feeQueries()).toHaveLength(1);
  });

  it.each([
    ['', '提现密码不能为空'],
    ['13579', '密码须为6位数字'],
  ])('sends nothing with the password "%s"', async (password, toast) => {
    await open();
    await type('withdrawMoney', '10');
    await type('withdrawPassword', password);
    await apply();
    expect(toastTitles()).toEqual([toast]);
    expect(applications()).toEqual([]);
  });

  it('asks for the fee of another account only once an amount is typed', async () => {
    await open();
    await pickAccount(0);
    await pickAccount(1);
    expect(cell('account')).toBe('中国建设银行 -  (6217 **** **** 3456)');
    expect(feeQueries()).toEqual([]);
    await type('withdrawMoney', '50', true);
    await pickAccount(0);
    expect(feeQueries().map((f) => f.withdrawAccountId)).toEqual(['wa-1001-2', 'wa-1001-1']);
  });

  it('shows a fee of 0 when the fee query is refused', async () => {
    await open();
    await type('withdrawMoney', '100', true);
    scriptAnswer(h, 'withdrawServiceCharge', { code: 500, msg: '系统繁忙' });
    await type('withdrawMoney', '200', true);
    expect([cell('practicalMoney'), cell('serviceCharge')]).toEqual(['¥0', '¥0']);
  });

  it('keeps the form after a refused application; the next one carries a fresh stamp', async () => {
    await open();
    await type('withdrawMoney', '10');
    await type('withdrawPassword', '000000');
    await apply();
    expect(toastTitles()).toEqual(['提现密码错误']);
    expect((page().find('[data-field="withdrawMoney"] input').element as HTMLInputElement).value).toBe('10');

    await type('withdrawPassword', '135790');
    await h.flush(1500);
    await apply();
    expect(applications()).toHaveLength(2);
    const [first, second] = applications().map((a) => decryptAES(String(a.fields.withdrawPassword)).split('_'));
    expect(second[0]).toBe(md5('135790'));
    expect(Number(second[1]) - Number(first[1])).toBeGreaterThanOrEqual(1000);
    expect(second[1]).toMatch(/^\d{10}000$/);
    expect(toastTitles().at(-1)).toBe('提现申请已提交');
  });

  it('sends one application for a double tap, even when its answer is slow', async () => {
    await open();
    await type('withdrawMoney', '10');
    await type('withdrawPassword', '135790');
    h.backEnd.hold(wallet('withdrawApplyfor'));
    await apply();
    await h.flush(2000);
    await apply();
    h.backEnd.releaseAll(wallet('withdrawApplyfor'));
    await h.flush();
    expect(applications()).toHaveLength(1);
  });

  it('without an account says so on load and on every application', async () => {
    await open({ totalAmount: '0.00' }, '13800000002');
    expect(toastTitles()).toEqual(['请至少添加一个提现账户']);
    expect(cell('account')).toBe('');
    await apply();
    expect(toastTitles()).toEqual(['请至少添加一个提现账户', '请至少添加一个提现账户']);
  });

  it.each([
    { name: 'a text body', body: 'oops', toast: '请求失败' },
    { name: 'a refusal without a message', body: { code: 400, msg: '' }, toast: '请求失败' },
    { name: 'a refusal with a message', body: { code: 400, msg: '今日提现次数已用完' }, toast: '今日提现次数已用完' },
  ])('tells a failed application answered with $name and stays', async ({ body, toast }) => {
    await open();
    await type('withdrawMoney', '10');
    await type('withdrawPassword', '135790');
    scriptAnswer(h, 'withdrawApplyfor', body);
    await apply(1500);
    expect(toastTitles()).toEqual([toast]);
    expect(getCurrentPages().at(-1)?.route).toBe(R.withdraw);
  });

  it('offers no application while the accounts did not load, and loads them on a tap', async () => {
    await open(undefined, '13800000001', (b) => scriptAnswer(b, 'withdrawAccount', { code: 500, msg: '系统繁忙' }));
    expect(page().text()).toContain('提现账户加载失败');
    expect(page().find('[data-action="apply"]').exists()).toBe(false);
    await page().find('.retry').trigger('click');
    await h.flush();
    expect(cell('account')).toBe('中国工商银行 -  (6222 **** **** 0012)');
    expect(applications()).toEqual([]);
  });

  it('asks for the password on the number keyboard with the digits hidden', async () => {
    await open();
    const input = page().find('[data-field="withdrawPassword"] input');
    expect([input.attributes('type'), input.attributes('inputmode')]).toEqual(['password', 'numeric']);
  });
});
