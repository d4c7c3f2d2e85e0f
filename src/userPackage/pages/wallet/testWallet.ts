// Tests only: the wallet pages on the real route table, against the local back end in process,
// with the development cipher key on both sides.
import type { Component } from 'vue';
import { config } from '@vue/test-utils';
import { settings } from '@/app/config';
import { navigateTo } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd, type LocalBackEnd } from '@/testSupport/testBackEnd';
import AlipayBind from '@/subPackages/pages/set/alipayBind.vue';
import BankCardBind from '@/subPackages/pages/set/bankCardBind.vue';
import SetPassword from '@/subPackages/pages/set/setPassword.vue';
import { walletKey } from '../../../../server/modules/wallet';
import Bill from './bill.vue';
import EditChannel from './editChannel.vue';
import BillDetails from './billDetails.vue';
import Freeze from './freeze.vue';
import Wallet from './wallet.vue';
import Withdraw from './withdraw.vue';
import WithdrawalRecord from './withdrawalRecord.vue';
import WithdrawalRecordDetail from './withdrawalRecordDetail.vue';

// Pickers render in place, inside the page they belong to.
config.global.stubs = { ...config.global.stubs, teleport: true };

export const R = {
  wallet: '/userPackage/pages/wallet/wallet',
  withdraw: '/userPackage/pages/wallet/withdraw',
  records: '/userPackage/pages/wallet/withdrawalRecord',
  recordDetail: '/userPackage/pages/wallet/withdrawalRecordDetail',
  bill: '/userPackage/pages/wallet/bill',
  billDetails: '/userPackage/pages/wallet/billDetails',
  freeze: '/userPackage/pages/wallet/freeze',
  editChannel: '/userPackage/pages/wallet/editChannel',
  setPassword: '/subPackages/pages/set/setPassword',
  alipayBind: '/subPackages/pages/set/alipayBind',
  bankCardBind: '/subPackages/pages/set/bankCardBind',
  accountBind: '/subPackages/pages/set/accountBind',
} as const;

const pages: Record<string, Component> = {
  [R.wallet]: Wallet,
  [R.withdraw]: Withdraw,
  [R.records]: WithdrawalRecord,
  [R.recordDetail]: WithdrawalRecordDetail,
  [R.bill]: Bill,
  [R.billDetails]: BillDetails,
  [R.freeze]: Freeze,
  [R.editChannel]: EditChannel,
  [R.setPassword]: SetPassword,
  [R.alipayBind]: AlipayBind,
  [R.bankCardBind]: BankCardBind,
};

export const HOME = '/pages/userCenter/userCenter';
/** The wallet's request paths, as `sent` names them. */
export const wallet = (name: string) => `driverWallet/${name}`;

export interface WalletHarness {
  backEnd: LocalBackEnd;
  stack: StackHarness;
  /** The mounted page of a route (the topmost when it is open twice). */
  page(route: string): ReturnType<StackHarness['wrapper']['find']>;
  flush(ms?: number): Promise<void>;
}

/** Signs the driver in, mounts the stack on the user centre and opens `url` above it. */
export async function openWalletPage(url: string, phone = '13800000001', before?: (h: Pick<WalletHarness, 'backEnd'>) => void): Promise<WalletHarness> {
  const backEnd = localBackEnd();
  backEnd.signIn(phone);
  settings.aesKey = walletKey();
  before?.({ backEnd });
  const stack = await mountStack(pages, HOME);
  void navigateTo(url);
  await flush(stack);
  const h: WalletHarness = {
    backEnd,
    stack,
    page: (route) => {
      const all = stack.wrapper.findAll(`[data-route="${route}"]`);
      return all[all.length - 1] ?? stack.wrapper.find(`[data-route="${route}"]`);
    },
    flush: (ms = 0) => flush(stack, ms),
  };
  return h;
}

/** Scripts the next answer of a wallet endpoint. */
export function scriptAnswer(h: Pick<WalletHarness, 'backEnd'>, name: string, body: unknown, times = 1): void {
  h.backEnd.script(1, wallet(name), body, times);
}
