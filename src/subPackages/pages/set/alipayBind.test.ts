/*
 * Drives the mounted Alipay account page through its fields and buttons, then judges it by the
 * requests the local back end received, the toasts shown and the page stack. Each test puts its
 * own harness in the shared `h`, which the helpers read when they are called, so the page must be
 * opened before any of them is used. Time is faked, so the delays before going back pass only when
 * a test flushes that many milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { answerModal, toastTitles } from '@/testSupport/testBackEnd';
import { openWalletPage, R, wallet, type WalletHarness } from '@/userPackage/pages/wallet/testWallet';

let h: WalletHarness;
const form = () => h.page(R.alipayBind);
const input = (field: string) => form().find(`[data-field="${field}"] input`);
const saves = () => h.backEnd.fields(wallet('withdrawAccountSave'));
const routes = () => getCurrentPages().map((p) => p.route);
async function fill(identity: string, name: string) {
  await input('alipayIdentity').setValue(identity);
  await input('alipayName').setValue(name);
}
async function tap(action: string, ms = 0) {
  await form().find(`[data-action="${action}"]`).trigger('click');
  await h.flush(ms);
}

// Only the timer functions are faked; promises still settle by themselves, so awaiting a request
// works as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  // `h` is still unset if the very first test fails while opening its page, hence the optional
  // call.
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('the Alipay account form', () => {
  it('adds an account without an id, once for a double tap, and goes back after 1500 ms', async () => {
    h = await openWalletPage(R.alipayBind);
    expect(form().find('[data-action="unbind"]').exists()).toBe(false);
    expect(form().text()).toContain('请确保收款支付宝账号姓名一致性');
    await fill('zhang.wei@example.com', '张伟');
    await tap('save');
    // The second tap comes while the first save still holds the page. Its 1600 ms then run past
    // the 1500 ms delay, so one save and the finished return are seen together.
    await tap('save', 1600);
    expect(saves()).toEqual([{ alipayIdentity: 'zhang.wei@example.com', alipayName: '张伟', accountType: 2 }]);
    expect(toastTitles()).toEqual(['保存成功']);
    expect(routes()).toEqual(['/pages/userCenter/userCenter']);
  });

  // The third row has a valid account, so the check gets as far as the name. A save shows one
  // failure and stops before sending.
  it.each([
    ['', '张伟', '支付宝账号应为手机号或者邮箱'],
    ['zhang.wei', '张伟', '支付宝账号应为手机号或者邮箱'],
    ['13800000001', '', '支付宝姓名不能为空'],
  ])('sends nothing for %j / %j', async (identity, name, toast) => {
    h = await openWalletPage(R.alipayBind);
    await fill(identity, name);
    await tap('save');
    expect(toastTitles()).toEqual([toast]);
    expect(saves()).toEqual([]);
  });

  it('checks a field when it loses focus', async () => {
    h = await openWalletPage(R.alipayBind);
    await input('alipayIdentity').setValue('zhang');
    await input('alipayIdentity').trigger('blur');
    expect(toastTitles()).toEqual(['支付宝账号应为手机号或者邮箱']);
  });

  it('shows a stored account and names the edited account in the unbind question, unbinding by id', async () => {
    h = await openWalletPage(buildUrl(R.alipayBind, { withdrawAccountId: 'wa-1003-1' }), '13800000003');
    expect((input('alipayIdentity').element as HTMLInputElement).value).toBe('13900000003');
    expect((input('alipayName').element as HTMLInputElement).value).toBe('李强');
    await input('alipayIdentity').setValue('li@example.com');
    await tap('unbind');
    // The question uses the address just typed, though it was never saved, while the request below
    // carries only the stored id and type 3.
    expect(testPlatform().modals[0].options.content).toBe('是否确定解绑 [支付宝] li@example.com');
    answerModal('是否确定解绑', true);
    await h.flush();
    expect(h.backEnd.fields('driverUser/untieAccount')).toEqual([{ withdrawAccountId: 'wa-1003-1', type: 3 }]);
    // Unbinding goes back after 1000 ms, sooner than the 1500 ms of a save.
    await h.flush(1000);
    expect(routes()).toEqual(['/pages/userCenter/userCenter']);
  });

  it('stays for a driver who opened another page while the save was out, and is free again with the stored account when he is back', async () => {
    h = await openWalletPage(buildUrl(R.alipayBind, { withdrawAccountId: 'wa-1003-1' }), '13800000003');
    h.backEnd.hold(wallet('withdrawAccountSave'));
    await input('alipayIdentity').setValue('li@example.com');
    await tap('save');
    await navigateTo(R.bill);
    h.backEnd.releaseAll(wallet('withdrawAccountSave'));
    // The 1500 ms for going back end within this wait. All three pages are still there, so the
    // late return did not close the bill page on top.
    await h.flush(2000);
    expect([toastTitles(), routes()]).toEqual([['保存成功'], ['/pages/userCenter/userCenter', R.alipayBind, R.bill]]);

    await navigateBack(1);
    await h.flush();
    // One details request came from opening the page and one from coming back to it. The second
    // brings the saved address, and the button must be usable again, which the next save proves.
    expect(h.backEnd.sent(wallet('withdrawAccountDetails'))).toHaveLength(2);
    expect((input('alipayIdentity').element as HTMLInputElement).value).toBe('li@example.com');
    expect(form().find('[data-action="save"]').classes()).not.toContain('van-button--loading');
    await tap('save');
    expect(saves()).toHaveLength(2);
  });

  it("offers nothing to send for another driver's account, whose details are refused", async () => {
    h = await openWalletPage(buildUrl(R.alipayBind, { withdrawAccountId: 'wa-1003-1' }), '13800000001');
    expect(form().text()).toContain('支付宝账户加载失败');
    expect(form().find('[data-action="unbind"]').exists()).toBe(false);
    expect(form().find('[data-action="save"]').exists()).toBe(false);
    expect(h.backEnd.sent('driverUser/untieAccount')).toEqual([]);
    expect(h.backEnd.sent(wallet('withdrawAccountSave'))).toEqual([]);
  });

  it('stays when unbinding is cancelled, and tells a refusal', async () => {
    h = await openWalletPage(buildUrl(R.alipayBind, { withdrawAccountId: 'wa-1003-1' }), '13800000003');
    await tap('unbind');
    answerModal('是否确定解绑', false);
    // The cancelled tap had already taken the unbind throttle, so time has to pass before the next
    // tap can ask again.
    await h.flush(1500);
    h.backEnd.script(1, 'driverUser/untieAccount', { code: 400, msg: '有提现中的申请，暂不能解绑' });
    await tap('unbind');
    answerModal('是否确定解绑', true);
    await h.flush(1500);
    // This one request belongs to the confirmed tap; the cancelled question sent none.
    expect(h.backEnd.sent('driverUser/untieAccount')).toHaveLength(1);
    expect(toastTitles()).toEqual(['有提现中的申请，暂不能解绑']);
    expect(routes().at(-1)).toBe(R.alipayBind);
  });
});
