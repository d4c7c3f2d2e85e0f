/*
 * Checks the bank-card page for one rule above all: a card number is saved only with the bank and
 * bank code that belong to it. The code comes from the lookup started by leaving the number field,
 * or from the stored account, and picking a bank by hand shows a name without supplying a new
 * code. The tests therefore mix typing, lookups and picks in different orders and read what was
 * sent or refused. Each one opens the page into the shared `h` before using the helpers, and fake
 * timers are moved on by flushing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, getCurrentPages } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { answerModal, toastTitles } from '@/testSupport/testBackEnd';
import { openWalletPage, R, wallet, type WalletHarness } from '@/userPackage/pages/wallet/testWallet';

let h: WalletHarness;
const form = () => h.page(R.bankCardBind);
const input = (field: string) => form().find(`[data-field="${field}"] input`);
const saves = () => h.backEnd.fields(wallet('withdrawAccountSave'));
const lookups = () => h.backEnd.sent(wallet('withdrawAccountGetBank')).map((r) => r.fields.bankNo);
const routes = () => getCurrentPages().map((p) => p.route);

/**
 * Setting the value alone starts no lookup; the blur does. Tests that need a number without a
 * lookup set the input directly instead of calling this.
 */
async function typeCard(number: string) {
  await input('cardNumber').setValue(number);
  await input('cardNumber').trigger('blur');
  await h.flush();
}
/**
 * Leaves out card number and bank, so each test decides how those two are filled and in which
 * order.
 */
async function fillRest() {
  await input('accountHolder').setValue('张伟');
  await input('openingBank').setValue('招商银行朝阳支行');
  await input('phonenumber').setValue('13800000001');
}
async function tap(action: string, ms = 0) {
  await form().find(`[data-action="${action}"]`).trigger('click');
  await h.flush(ms);
}
/**
 * `index` is the position in the loaded bank list: 0 is 中国工商银行, 1 is 中国农业银行 and 3 is 中国建设银行. The
 * 1000 ms let the picker column finish moving to the tapped item before it is confirmed.
 */
async function pickBank(index: number) {
  await form().find('[data-field="bank"]').trigger('click');
  await h.flush();
  await form().findAll('.van-picker-column__item')[index].trigger('click');
  await h.flush(1000);
  await (form()).find('.van-picker__confirm').trigger('click');
  await h.flush();
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('adding a bank card', () => {
  it('takes bank and code from the card-number lookup and saves a new account', async () => {
    h = await openWalletPage(R.bankCardBind);
    expect(h.backEnd.sent('cuUser/getDictData')[0].fields).toEqual({ key: 'bank_code' });
    expect(input('bank').attributes('placeholder')).toBe('请选择银行');
    await typeCard('6225880012345678');
    expect(lookups()).toEqual(['6225880012345678']);
    expect((input('bank').element as HTMLInputElement).value).toBe('招商银行');
    await fillRest();
    await tap('save');
    expect(saves()).toEqual([
      { accountType: 1, accountHolder: '张伟', bank: '招商银行', openingBankNo: 'CMB', cardNumber: '6225880012345678', openingBank: '招商银行朝阳支行', phonenumber: '13800000001' },
    ]);
    // The toast is read before the delay is flushed, because the page goes back 1500 ms after the
    // accepted save.
    expect(toastTitles()).toEqual(['保存成功']);
    await h.flush(1500);
    expect(routes()).toEqual(['/pages/userCenter/userCenter']);
  });

  // The first number has a wrong length, the second has 16 digits but a wrong first digit, and the
  // third is well formed but has no code because it was never looked up.
  it.each([
    { name: 'an 18-digit number, which is not looked up', card: '622588001234567890', pick: false, toast: '银行卡号应为16、17或者19位' },
    { name: 'a number starting with 0', card: '0225880012345678', pick: false, toast: '银行卡号应为16、17或者19位' },
    { name: 'a bank only picked by hand', card: '6225880012345678', pick: true, toast: '不支持此银行卡号' },
  ])('refuses $name', async ({ card, pick, toast }) => {
    h = await openWalletPage(R.bankCardBind);
    // With a bank already chosen, an empty bank field cannot be the reason for the refusal.
    await pickBank(5);
    // No blur here, so no lookup runs. The refusal also shows that saving does not start one by
    // itself.
    if (pick) await input('cardNumber').setValue(card);
    else await typeCard(card);
    await fillRest();
    // Leaving the number field may already have shown a message; clearing the list leaves only
    // what the save says.
    testPlatform().toasts.length = 0;
    await tap('save');
    expect(toastTitles()).toEqual([toast]);
    expect(saves()).toEqual([]);
    if (card.length === 18) expect(lookups()).toEqual([]);
  });

  it('empties the code when the lookup names a bank outside the list, keeping the bank shown', async () => {
    h = await openWalletPage(R.bankCardBind);
    await typeCard('6225880012345678');
    // The second lookup replaces the first result. The old name stays on screen, but its code CMB
    // must not survive, or this number would be saved as a 招商银行 card.
    await typeCard('6226300012345678');
    expect((input('bank').element as HTMLInputElement).value).toBe('招商银行');
    await fillRest();
    await tap('save');
    expect(toastTitles()).toEqual(['不支持此银行卡号']);
    expect(saves()).toEqual([]);
  });

  it('refuses a card whose looked-up bank was changed by hand, and never sends one bank with another bank\'s code', async () => {
    h = await openWalletPage(R.bankCardBind);
    await typeCard('6228480000001234567');
    expect((input('bank').element as HTMLInputElement).value).toBe('中国农业银行');
    // The number still belongs to 中国农业银行 with code ABC, so after this pick neither the old code
    // nor a guessed one may go out with 中国工商银行.
    await pickBank(0);
    expect((input('bank').element as HTMLInputElement).value).toBe('中国工商银行');
    await fillRest();
    testPlatform().toasts.length = 0;
    await tap('save');
    expect(toastTitles()).toEqual(['不支持此银行卡号']);
    expect(saves()).toEqual([]);
    // Looking the number up again gives its own bank and code back.
    await input('cardNumber').trigger('blur');
    await h.flush();
    // This tap can follow the refused one at once, because a save takes the click throttle only
    // after its check has passed.
    await tap('save', 1500);
    expect(saves()).toMatchObject([{ bank: '中国农业银行', openingBankNo: 'ABC', cardNumber: '6228480000001234567' }]);
  });

  it('gives the looked-up code back when the looked-up bank is picked again', async () => {
    h = await openWalletPage(R.bankCardBind);
    await typeCard('6228480000001234567');
    await fillRest();
    await pickBank(0);
    // Returning to the looked-up bank restores ABC from the earlier result; the single lookup
    // counted at the end shows that nothing was asked again.
    await pickBank(1);
    expect((input('bank').element as HTMLInputElement).value).toBe('中国农业银行');
    testPlatform().toasts.length = 0;
    await tap('save');
    expect(toastTitles()).toEqual(['保存成功']);
    expect(saves()).toMatchObject([{ bank: '中国农业银行', openingBankNo: 'ABC', cardNumber: '6228480000001234567' }]);
    expect(lookups()).toHaveLength(1);
  });

  it('gives no looked-up code back to a number typed since', async () => {
    h = await openWalletPage(R.bankCardBind);
    await typeCard('6228480000001234567');
    await fillRest();
    await pickBank(0);
    // The result for the first number is now out of date. Picking 中国农业银行 again must not bring back
    // ABC, since that code was found for a different number.
    await input('cardNumber').setValue('6222020200110099');
    await pickBank(1);
    testPlatform().toasts.length = 0;
    await tap('save');
    expect([toastTitles(), saves()]).toEqual([['不支持此银行卡号'], []]);
  });

  it('never saves a card number with the code that was looked up for another one', async () => {
    h = await openWalletPage(R.bankCardBind);
    await typeCard('6225880012345678');
    // Changed without a blur, so the last lookup still describes the number ending in 5678 and its
    // code CMB must not be used.
    await input('cardNumber').setValue('6222020200110099');
    await fillRest();
    await tap('save');
    expect(saves()).toEqual([]);
    expect(toastTitles()).toEqual(['不支持此银行卡号']);
  });

  it('waits for the lookup that leaving the number field started before it saves', async () => {
    h = await openWalletPage(R.bankCardBind);
    await fillRest();
    h.backEnd.hold(wallet('withdrawAccountGetBank'));
    await typeCard('6222020200110099');
    await tap('save');
    // The save has been tapped but its check is waiting for the held lookup. Judging at once would
    // refuse the card for lacking a code.
    expect(saves()).toEqual([]);
    h.backEnd.releaseAll(wallet('withdrawAccountGetBank'));
    await h.flush();
    // Bank and code come from the answer that arrived after the tap, and the save goes on without
    // a second one.
    expect(saves()).toMatchObject([{ bank: '中国工商银行', openingBankNo: 'ICBC', cardNumber: '6222020200110099' }]);
  });
});

describe('a stored bank card', () => {
  const url = buildUrl(R.bankCardBind, { withdrawAccountId: 'wa-1001-1' });

  it('loads after the bank list and unbinds by its id after the confirmation', async () => {
    h = await openWalletPage(url);
    expect((input('cardNumber').element as HTMLInputElement).value).toBe('6222020200110012');
    expect((input('bank').element as HTMLInputElement).value).toBe('中国工商银行');
    await tap('unbind');
    expect(testPlatform().modals[0].options).toMatchObject({ title: '提示', content: '是否确定解绑 [中国工商银行] 6222020200110012', showCancel: true, confirmText: '确认' });
    answerModal('是否确定解绑', true);
    await h.flush();
    // The stored id alone names the account; type 4 is sent here, where the Alipay page sends 3.
    expect(h.backEnd.fields('driverUser/untieAccount')).toEqual([{ withdrawAccountId: 'wa-1001-1', type: 4 }]);
    expect(toastTitles()).toEqual(['解绑成功']);
    await h.flush(1000);
    expect(routes()).toEqual(['/pages/userCenter/userCenter']);
  });

  it('saves a change to the same account', async () => {
    h = await openWalletPage(url);
    await input('openingBank').setValue('中国工商银行海淀支行');
    await tap('save');
    // Nothing was looked up, so ICBC is the code loaded with the account. The id makes this a
    // change instead of a new account.
    expect(saves()).toMatchObject([{ withdrawAccountId: 'wa-1001-1', openingBankNo: 'ICBC', openingBank: '中国工商银行海淀支行' }]);
    expect(toastTitles()).toEqual(['保存成功']);
  });

  it.each([
    { name: 'the bank list', path: 'prod-api/freight-user/app/cuUser/getDictData' },
    { name: 'the stored account', path: 'prod-api/freight-driver/app/driverWallet/withdrawAccountDetails' },
  ])('offers no save or unbind while $name did not load, and loads again on a tap', async ({ path }) => {
    // The failure is placed on the server before the page makes its first request. With `times: 1`
    // it is used up by that request, so the retry gets the real answer.
    h = await openWalletPage(url, '13800000001', (b) =>
      b.backEnd.server.control.scripts.push({ path, times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } }),
    );
    // Both rows end in the same state, since the form needs the bank list as well as the account.
    expect(form().text()).toContain('银行卡信息加载失败');
    expect(form().find('[data-action="save"]').exists()).toBe(false);
    expect(form().find('[data-action="unbind"]').exists()).toBe(false);
    await form().find('.retry').trigger('click');
    await h.flush();
    expect((input('cardNumber').element as HTMLInputElement).value).toBe('6222020200110012');
    expect(form().find('[data-action="unbind"]').exists()).toBe(true);
    expect(saves()).toEqual([]);
  });

  it('does not keep the stored bank code for another bank picked by hand, and gives it back with the stored bank', async () => {
    h = await openWalletPage(url);
    await pickBank(3);
    expect((input('bank').element as HTMLInputElement).value).toBe('中国建设银行');
    await tap('save');
    expect(toastTitles()).toEqual(['不支持此银行卡号']);
    expect(saves()).toEqual([]);
    // The stored bank and its code ICBC form a pair just like a lookup result, so picking that
    // bank again makes the card valid without any lookup.
    await pickBank(0);
    await tap('save', 2000);
    expect(saves()).toMatchObject([{ withdrawAccountId: 'wa-1001-1', bank: '中国工商银行', openingBankNo: 'ICBC' }]);
  });
});

describe('one tap, one write', () => {
  const url = buildUrl(R.bankCardBind, { withdrawAccountId: 'wa-1001-1' });

  it.each(['save', 'unbind'])('sends one %s for a second tap while the answer is out', async (action) => {
    h = await openWalletPage(url);
    const path = action === 'save' ? wallet('withdrawAccountSave') : 'driverUser/untieAccount';
    h.backEnd.hold(path);
    // Confirmations are answered by themselves, so the unbind case gets as far as its request
    // without `answerModal`.
    testPlatform().autoModal = true;
    await tap(action);
    // Past the click throttle: only the hold stands in the way.
    await h.flush(2000);
    await tap(action);
    // The answer is released only after the second tap, so that tap was made while the first
    // request was open.
    h.backEnd.releaseAll(path);
    await h.flush();
    expect(h.backEnd.sent(path)).toHaveLength(1);
  });
});
