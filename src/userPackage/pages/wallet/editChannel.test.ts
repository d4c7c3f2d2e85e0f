/*
 * Checks what the Alipay account form shows, and what it sends on saving, for drivers with and
 * without a stored Alipay account. Tests open the page through `openWalletPage` and share the
 * harness in `h`, which the helpers read when called. Failed loads and slow saves are produced by
 * scripting or holding answers of the in-process back end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTitles } from '@/testSupport/testBackEnd';
import { openWalletPage, R, scriptAnswer, wallet, type WalletHarness } from './testWallet';

let h: WalletHarness;
const page = () => h.page(R.editChannel);
/**
 * Reads the live `value` property, because the attribute does not follow what is typed or bound
 * later.
 */
const value = (field: string) => (page().find(`[data-field="${field}"] input`).element as HTMLInputElement).value;
const saves = () => h.backEnd.fields(wallet('withdrawAccountSave'));

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('the second Alipay form', () => {
  // The account id decides between editing and adding: it is sent for a driver with a stored
  // Alipay account and must be absent for one who has just bank cards.
  it.each([
    {
      name: 'edits the stored Alipay account by its id',
      phone: '13800000003',
      shown: '13900000003',
      typed: {},
      sent: { alipayIdentity: '13900000003', alipayName: '李强强', accountType: 2, withdrawAccountId: 'wa-1003-1' },
    },
    {
      // His first accounts are bank cards: none of them may be overwritten with Alipay fields.
      name: 'adds an Alipay account for a driver who has only bank cards',
      phone: '13800000001',
      shown: '',
      typed: { alipayIdentity: 'zhang@example.com' },
      sent: { alipayIdentity: 'zhang@example.com', alipayName: '李强强', accountType: 2 },
    },
  ])('$name', async ({ phone, shown, typed, sent }) => {
    h = await openWalletPage(R.editChannel, phone);
    expect(value('alipayIdentity')).toBe(shown);
    // An empty `typed` skips the loop, so the stored identity is sent back as it was loaded.
    for (const [field, text] of Object.entries(typed)) await page().find(`[data-field="${field}"] input`).setValue(text);
    await page().find('[data-field="alipayName"] input').setValue('李强强');
    await page().find('[data-action="save"]').trigger('click');
    await h.flush();
    // Comparing the whole list also proves that a single save went out.
    expect(saves()).toEqual([sent]);
    expect(toastTitles()).toEqual(['保存成功']);
  });

  it('offers no save while the accounts did not load, and loads them again on a tap', async () => {
    // One answer is scripted to fail, so the retry gets the stored accounts.
    h = await openWalletPage(R.editChannel, '13800000003', (b) => scriptAnswer(b, 'withdrawAccount', { code: 500, msg: '服务繁忙' }));
    expect(page().text()).toContain('提现账户加载失败');
    expect(page().find('[data-action="save"]').exists()).toBe(false);
    await page().find('.retry').trigger('click');
    await h.flush();
    expect(value('alipayIdentity')).toBe('13900000003');
    // Loading again must not write anything.
    expect(saves()).toEqual([]);
  });

  it('sends one save for two quick taps on a slow answer', async () => {
    h = await openWalletPage(R.editChannel, '13800000003');
    // Held after opening, so the save stays unanswered while the second tap arrives.
    h.backEnd.hold(wallet('withdrawAccountSave'));
    await page().find('[data-action="save"]').trigger('click');
    // Past the click throttle: only the hold stands in the way.
    await h.flush(2000);
    await page().find('[data-action="save"]').trigger('click');
    await h.flush();
    h.backEnd.releaseAll(wallet('withdrawAccountSave'));
    // Gives a save queued behind the first one the chance to go out before counting.
    await h.flush();
    expect(saves()).toHaveLength(1);
  });
});
