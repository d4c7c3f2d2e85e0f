// The wallet and the withdrawal accounts: the withdrawal, the account saves and unbindings and the
// withdrawal password, each going back a while after its answer.
import { settings } from '@/app/config';
import { buildUrl } from '@/platform/router';
import AlipayBindPage from '@/subPackages/pages/set/alipayBind.vue';
import BankCardBindPage from '@/subPackages/pages/set/bankCardBind.vue';
import EditChannelPage from '@/userPackage/pages/wallet/editChannel.vue';
import WalletSetPasswordPage from '@/userPackage/pages/wallet/setPassword.vue';
import WithdrawPage from '@/userPackage/pages/wallet/withdraw.vue';
import { md5 } from '@/utils/digest';
import { walletKey, walletState } from '../../../server/modules/wallet';
import { answerModal, type LocalBackEnd } from '../testBackEnd';
import type { StepHarness, StepRow } from '../pageSteps';

const CENTRE = '/pages/userCenter/userCenter';
const WALLET = '/userPackage/pages/wallet/wallet';
const ACCOUNTS = '/subPackages/pages/set/accountBind';
const WITHDRAW = '/userPackage/pages/wallet/withdraw';
const EDIT_CHANNEL = '/userPackage/pages/wallet/editChannel';
const WALLET_PASSWORD = '/userPackage/pages/wallet/setPassword';
const ALIPAY = '/subPackages/pages/set/alipayBind';
const BANK_CARD = '/subPackages/pages/set/bankCardBind';

/**
 * The wallet and the account list have no entry: they are blank pages to go back to or to leave
 * for.
 */
const pages = {
  [WITHDRAW]: WithdrawPage,
  [EDIT_CHANNEL]: EditChannelPage,
  [WALLET_PASSWORD]: WalletSetPasswordPage,
  [ALIPAY]: AlipayBindPage,
  [BANK_CARD]: BankCardBindPage,
};

/**
 * Prepares what the password forms need before the page opens: a key shared by app and server, and
 * a known withdrawal password. It changes the books of driver '1001', so it suits rows that keep
 * the default phone.
 */
function withCipher(backEnd: LocalBackEnd): void {
  settings.aesKey = walletKey();
  // The server keeps only a digest, so the password is set by storing the md5 of '135790'. The
  // withdrawal row types the same six digits; change them in both places.
  walletState(backEnd.server.db).books['1001'].passwordDigest = md5('135790');
}

/**
 * Fills the inputs one after the other in the order of the object's keys, each named by its
 * data-field. A name the page does not have fails at setValue, so a renamed field does not pass
 * unnoticed.
 */
async function fill(h: StepHarness, fields: Record<string, string>): Promise<void> {
  for (const [field, value] of Object.entries(fields)) await h.page().find(`[data-field="${field}"] input`).setValue(value);
}

async function tap(h: StepHarness, action: string): Promise<void> {
  await h.page().find(`[data-action="${action}"]`).trigger('click');
  await h.flush();
}

/**
 * Both unbinding rows use this, for the Alipay account and for the bank card. The request is sent
 * only after the question is confirmed, so the row must not leave before the last flush.
 */
async function unbind(h: StepHarness): Promise<void> {
  await tap(h, 'unbind');
  answerModal('是否确定解绑', true);
  await h.flush();
}

/**
 * Only the Alipay unbinding names a `leave` and pushes the wallet; the other rows go back to the
 * page listed just before the form in `open`. The two unbindings and the three account saves share
 * their write paths, so `open` tells them apart.
 */
export const rows: StepRow[] = [
  {
    name: 'a withdrawal, gone back to the wallet',
    open: [CENTRE, WALLET, buildUrl(WITHDRAW, { totalAmount: '1280.50' })],
    pages,
    before: withCipher,
    write: 'driverWallet/withdrawApplyfor',
    // The 100 asked for stays below the total of 1280.50 passed in the url, and the password
    // matches the digest that withCipher stored.
    async act(h) {
      await fill(h, { withdrawMoney: '100', withdrawPassword: '135790' });
      await tap(h, 'apply');
    },
  },
  {
    name: 'the Alipay account of the wallet, gone back to the wallet',
    open: [CENTRE, WALLET, EDIT_CHANNEL],
    pages,
    write: 'driverWallet/withdrawAccountSave',
    async act(h) {
      await fill(h, { alipayIdentity: 'zhang.wei@example.com', alipayName: '张伟' });
      await tap(h, 'save');
    },
  },
  {
    name: 'the withdrawal password, gone back to the wallet',
    open: [CENTRE, WALLET, WALLET_PASSWORD],
    pages,
    before: withCipher,
    write: 'driverWallet/withdrawPasswordSet',
    // Three steps that depend on each other: ask for the code, read it from the server, then save.
    // The key from withCipher has to be set by then.
    async act(h) {
      await tap(h, 'sendCode');
      // Filed under the phone of the default driver. Before sendCode has run there is no such
      // entry, and reading its code would throw.
      const code = h.backEnd.server.db.area<Record<string, { code: string }>>('walletSmsCodes', () => ({}))['13800000001'].code;
      await fill(h, { code, withdrawPassword: '012345', affirmWithdrawPassword: '012345' });
      await tap(h, 'save');
    },
  },
  {
    name: 'a new Alipay account, gone back to the accounts',
    open: [CENTRE, ACCOUNTS, ALIPAY],
    pages,
    write: 'driverWallet/withdrawAccountSave',
    // The same two fields as on the wallet's own form, but on the settings' page, with the account
    // list below it instead of the wallet.
    async act(h) {
      await fill(h, { alipayIdentity: 'zhang.wei@example.com', alipayName: '张伟' });
      await tap(h, 'save');
    },
  },
  {
    name: 'unbinding the Alipay account, left for another page',
    open: [CENTRE, ACCOUNTS, buildUrl(ALIPAY, { withdrawAccountId: 'wa-1003-1' })],
    pages,
    phone: '13800000003',
    write: 'driverUser/untieAccount',
    act: unbind,
    leave: { push: WALLET },
  },
  {
    name: 'a bank card, gone back to the accounts',
    open: [CENTRE, ACCOUNTS, buildUrl(BANK_CARD, { withdrawAccountId: 'wa-1001-1' })],
    pages,
    write: 'driverWallet/withdrawAccountSave',
    // The card is opened by its account id and saved with nothing typed, so the write depends on
    // the page having loaded that account first.
    act: (h) => tap(h, 'save'),
  },
  {
    name: 'unbinding a bank card, gone back to the accounts',
    open: [CENTRE, ACCOUNTS, buildUrl(BANK_CARD, { withdrawAccountId: 'wa-1001-1' })],
    pages,
    write: 'driverUser/untieAccount',
    act: unbind,
  },
];
