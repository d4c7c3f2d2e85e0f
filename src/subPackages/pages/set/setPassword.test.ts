/*
 * Tests the page that sets the withdrawal password, from asking for an SMS code to the saved
 * password and the way back. openWalletPage opens a fresh page for each test; fill types into the
 * three fields, and tap presses a control and lets time pass. The order matters: a save needs a
 * code requested first, and smsCode can only read a code the server has already issued. Results
 * are judged by the requests sent, the toasts and the page stack. Time is fake, so the countdown
 * and the delayed return are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/config';
import { getCurrentPages } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { decryptAES, setAES } from '@/utils/passwordCipher';
import { md5 } from '@/utils/digest';
import { toastTitles } from '@/testSupport/testBackEnd';
import { openWalletPage, R, wallet, type WalletHarness } from '@/userPackage/pages/wallet/testWallet';

let h: WalletHarness;
const form = () => h.page(R.setPassword);
const sendLabel = () => form().find('[data-action="sendCode"]').text();
const codesAsked = () => h.backEnd.sent(wallet('withdrawPasswordSetCode')).length;
const saves = () => h.backEnd.sent(wallet('withdrawPasswordSet'));
/**
 * Takes the issued code straight from the server's data. Before a tap on sendCode there is no
 * entry for this number, and the lookup throws.
 */
const smsCode = () => h.backEnd.server.db.area<Record<string, { code: string }>>('walletSmsCodes', () => ({}))['13800000001'].code;

/**
 * The confirmation equals the password unless a test passes a different one.
 */
async function fill(code: string, password: string, affirm = password) {
  await form().find('[data-field="code"] input').setValue(code);
  await form().find('[data-field="withdrawPassword"] input').setValue(password);
  await form().find('[data-field="affirmWithdrawPassword"] input').setValue(affirm);
}
async function tap(action: string, ms = 0) {
  await form().find(`[data-action="${action}"]`).trigger('click');
  await h.flush(ms);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  h = await openWalletPage(R.setPassword);
});
afterEach(() => {
  h.stack.unmount();
  vi.useRealTimers();
});

describe('setting the withdrawal password', () => {
  it('sends the cipher of the digest, never the password, and goes back after 1500 ms', async () => {
    await tap('sendCode');
    expect(h.backEnd.sent(wallet('withdrawPasswordSetCode'))[0].fields).toEqual({ mobile: '13800000001' });
    expect(toastTitles()).toEqual(['验证码已发送']);
    expect(sendLabel()).toBe('60秒后重发');

    // The leading zero matters: a form that treated the password as a number would lose it, and
    // the digest below would differ.
    await fill(smsCode(), '012345');
    await tap('save');
    const [sent] = saves();
    // This comparison works because setAES gives the same cipher for the same digest. The next
    // line decrypts it to show that the digest is inside.
    expect(sent.fields.withdrawPasswordMd5).toBe(setAES(md5('012345')));
    expect(decryptAES(String(sent.fields.withdrawPasswordMd5))).toBe(md5('012345'));
    expect(Object.keys(sent.fields).sort()).toEqual(['accessToken', 'code', 'mobile', 'withdrawPasswordMd5']);
    // Looks through all recorded requests, not just the save, and then through storage, for the
    // plain password.
    expect(JSON.stringify(testPlatform().requests)).not.toContain('012345');
    expect(testPlatform().storage.dump()).not.toContain('012345');
    expect(toastTitles().at(-1)).toBe('设置成功');

    // The save has succeeded but the page is still open for 1499 ms, and this second tap must not
    // save again. One more millisecond makes 1500 and the page goes back.
    await tap('save', 1499);
    expect(saves()).toHaveLength(1);
    expect(getCurrentPages().at(-1)?.route).toBe(R.setPassword);
    await h.flush(1);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/userCenter/userCenter']);
  });

  it.each([
    { name: 'an empty form', fill: ['', '', ''], toast: '验证码不能为空' },
    { name: 'a confirmation one digit off', fill: ['123456', '123456', '123457'], toast: '确认密码必须和支付密码一致' },
    { name: 'a valid form without a code requested', fill: ['123456', '123456', '123456'], toast: '请先获取验证码' },
  ])('sends nothing for $name', async ({ fill: [code, pw, affirm], toast }) => {
    await fill(code, pw, affirm);
    await tap('save');
    expect(toastTitles()).toEqual([toast]);
    expect(saves()).toHaveLength(0);
  });

  it('ignores the send control for the whole countdown and the second after it', async () => {
    await tap('sendCode');
    // 60 minus 59 leaves 1 on the label. The tap at 59 s is ignored, and so is the one at 60 s,
    // although the label already reads 获取验证码. At 61 s a tap sends the second code.
    await h.flush(59_000);
    expect(sendLabel()).toBe('1秒后重发');
    await tap('sendCode', 1000);
    expect(sendLabel()).toBe('获取验证码');
    await tap('sendCode');
    expect(codesAsked()).toBe(1);
    await h.flush(1000);
    await tap('sendCode');
    expect(codesAsked()).toBe(2);
  });

  it('keeps the input after a refused save, so the driver can correct the code and save again', async () => {
    await tap('sendCode');
    // Picks a code that is surely wrong: 000000, or 111111 should the issued code happen to be
    // 000000.
    await fill('000000' === smsCode() ? '111111' : '000000', '654321');
    await tap('save');
    expect(toastTitles().at(-1)).toBe('验证码错误');
    expect((form().find('[data-field="withdrawPassword"] input').element as HTMLInputElement).value).toBe('654321');

    await form().find('[data-field="code"] input').setValue(smsCode());
    // Leaves time between the two saves so that the second tap counts as a new one.
    await h.flush(1500);
    await tap('save');
    expect(saves()).toHaveLength(2);
    expect(toastTitles().at(-1)).toBe('设置成功');
  });

  it('sends nothing and says so when the build has no cipher key', async () => {
    settings.aesKey = '';
    await tap('sendCode');
    await fill(smsCode(), '135790');
    await tap('save');
    // When encryption fails the save ends with this toast, and nothing goes out in place of the
    // cipher.
    expect(toastTitles().at(-1)).toBe('密码加密失败，请稍后再试');
    expect(saves()).toEqual([]);
  });

  it.each([
    { action: 'sendCode', path: wallet('withdrawPasswordSetCode') },
    { action: 'save', path: wallet('withdrawPasswordSet') },
  ])('sends one request for a second tap on "$action" while the answer is out', async ({ action, path }) => {
    // A save without a requested code would stop before any request, so this case fetches one
    // first. The hold comes afterwards and so applies to the save alone.
    if (action === 'save') {
      await tap('sendCode');
      await fill(smsCode(), '135790');
    }
    h.backEnd.hold(path);
    await tap(action);
    // Past the click throttle: only the hold stands in the way.
    await h.flush(2000);
    await tap(action);
    h.backEnd.releaseAll(path);
    await h.flush();
    expect(h.backEnd.sent(path)).toHaveLength(1);
  });

  it('asks for both passwords on the number keyboard with the digits hidden', () => {
    for (const field of ['withdrawPassword', 'affirmWithdrawPassword']) {
      const input = form().find(`[data-field="${field}"] input`);
      // The password type hides the digits, and the numeric input mode asks for the number
      // keyboard.
      expect([input.attributes('type'), input.attributes('inputmode')]).toEqual(['password', 'numeric']);
    }
  });
});
