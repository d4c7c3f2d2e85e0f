import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { answerModal } from '@/testSupport/testBackEnd';
import { HOME, openWalletPage, R, scriptAnswer, wallet, type WalletHarness } from './testWallet';

let h: WalletHarness;
const routes = () => getCurrentPages().map((p) => p.route);
const modalTexts = () => testPlatform().modals.map((m) => m.options.content);
const balance = () => h.page(R.wallet).find('[data-test="balance"]').text();
const tap = async (cell: string) => {
  await h.page(R.wallet).find(`[data-cell="${cell}"]`).trigger('click');
  await h.flush();
};

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('the wallet home', () => {
  it('shows the balance as the server formats it and opens the withdraw page with it', async () => {
    h = await openWalletPage(R.wallet, '13800000003');
    expect(balance()).toBe('36500.00');
    expect(modalTexts()).toEqual([]);
    await tap('withdraw');
    expect(getCurrentPages().at(-1)).toEqual({ route: R.withdraw, query: { totalAmount: '36500.00' } });
  });

  it('prompts for a password once per opening, and on every withdraw tap while none is set', async () => {
    h = await openWalletPage(R.wallet);
    expect(modalTexts()).toEqual(['未设置支付密码，是否前往设置']);
    expect(testPlatform().modals[0].options).toMatchObject({ title: '提示', showCancel: false, confirmText: '确认' });
    answerModal('未设置支付密码', true);
    await h.flush();
    expect(routes().at(-1)).toBe(R.setPassword);

    // Back without setting one: the summary reloads, the prompt on show does not come again.
    await navigateBack(1);
    await h.flush();
    expect(h.backEnd.sent(wallet('myWallet'))).toHaveLength(2);
    expect(modalTexts()).toEqual([]);

    await tap('withdraw');
    expect(modalTexts()).toEqual(['未设置支付密码，是否前往设置']);
    answerModal('未设置支付密码', false);
    await tap('withdraw');
    expect(modalTexts()).toEqual(['未设置支付密码，是否前往设置']);
  });

  it('prompts for a password only on the wallet: a driver gone on before the summary came is asked once he is back', async () => {
    h = await openWalletPage(R.wallet, '13800000001', (b) => b.backEnd.hold(wallet('myWallet')));
    await navigateTo(R.bill);
    await h.flush();
    h.backEnd.releaseAll(wallet('myWallet'));
    await h.flush(2000);
    expect([modalTexts(), routes()]).toEqual([[], [HOME, R.wallet, R.bill]]);

    await navigateBack(1);
    await h.flush();
    expect(modalTexts()).toEqual(['未设置支付密码，是否前往设置']);
  });

  it('asks for an account before the password', async () => {
    h = await openWalletPage(R.wallet, '13800000002');
    answerModal('未设置支付密码', false);
    await tap('withdraw');
    expect(testPlatform().modals[0].options).toMatchObject({ title: '提示', content: '未绑定提现账户，是否前往添加', showCancel: true });
    answerModal('未绑定提现账户', true);
    await h.flush();
    expect(routes().at(-1)).toBe(R.accountBind);
  });

  it('offers no withdraw while the summary did not load, and loads it on a tap', async () => {
    h = await openWalletPage(R.wallet, '13800000003', (b) => scriptAnswer(b, 'myWallet', { code: 500, msg: '系统繁忙' }));
    expect(h.page(R.wallet).text()).toContain('钱包加载失败');
    expect(h.page(R.wallet).find('[data-test="balance"]').exists()).toBe(false);
    expect(h.page(R.wallet).find('[data-cell="withdraw"]').exists()).toBe(false);
    expect(modalTexts()).toEqual([]);
    await h.page(R.wallet).find('.retry').trigger('click');
    await h.flush();
    expect(balance()).toBe('36500.00');
  });

  it.each([
    { name: 'the text "1"', state: '1', prompted: false },
    { name: '0', state: 0, prompted: true },
    { name: 'an empty value', state: '', prompted: true },
    { name: 'a missing field', state: undefined, prompted: true },
  ])('with a password state of $name prompts on show: $prompted', async ({ state, prompted }) => {
    h = await openWalletPage(R.wallet, '13800000001', (b) =>
      scriptAnswer(b, 'myWallet', { code: 200, data: { totalAmount: '5.00', withdrawAccount: [{ withdrawAccountId: 'a' }], withdrawPasswordState: state } }),
    );
    expect(modalTexts().length > 0).toBe(prompted);
  });

  it.each([
    ['bill', R.bill],
    ['freeze', R.freeze],
  ])('opens the %s link without any check', async (link, route) => {
    h = await openWalletPage(R.wallet);
    answerModal('未设置支付密码', false);
    await h.page(R.wallet).find(`[data-link="${link}"]`).trigger('click');
    await h.flush();
    expect(routes().at(-1)).toBe(route);
  });
});
