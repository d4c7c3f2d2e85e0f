import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastTitles } from '@/testSupport/testBackEnd';
import { openWalletPage, R, wallet, type WalletHarness } from './testWallet';

let h: WalletHarness;
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('the second Alipay form', () => {
  it('edits the first listed account, keeping its type and id', async () => {
    h = await openWalletPage(R.editChannel, '13800000003');
    const page = h.page(R.editChannel);
    expect((page.find('[data-field="alipayIdentity"] input').element as HTMLInputElement).value).toBe('13900000003');
    await page.find('[data-field="alipayName"] input').setValue('李强强');
    await page.find('[data-action="save"]').trigger('click');
    await h.flush();
    expect(h.backEnd.fields(wallet('withdrawAccountSave'))).toEqual([
      { alipayIdentity: '13900000003', alipayName: '李强强', accountType: 2, withdrawAccountId: 'wa-1003-1' },
    ]);
    expect(toastTitles()).toEqual(['保存成功']);
  });
});
