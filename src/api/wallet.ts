// The wallet: balance, withdrawal accounts and password, withdrawals, records, bills and funds
// still settling. Every endpoint sits under "driverWallet/" of the driver service.
import { httpRequest } from './http';
import type { Params } from './types';

/** One withdrawal account; only the fields of its kind are filled. */
export interface WithdrawAccount {
  withdrawAccountId?: string | number;
  /** 1 bank card, 2 Alipay. */
  accountType?: number | string;
  bank?: string;
  cardNumber?: string;
  accountHolder?: string;
  openingBank?: string;
  /** The bank's code from the card-number lookup. */
  openingBankNo?: string;
  /** Reserved at the bank. */
  phonenumber?: string;
  alipayIdentity?: string;
  alipayName?: string;
  [key: string]: unknown;
}

/** `data` of `myWallet`. */
export interface WalletSummary {
  /** Yuan, formatted by the server. */
  totalAmount?: string | number;
  withdrawAccount?: WithdrawAccount[];
  /** 1 once a withdrawal password is set. */
  withdrawPasswordState?: number | string;
  [key: string]: unknown;
}

/** `data` of a paged answer. */
export interface PageData<T> {
  list: T[];
  total: number | string;
}

export interface WithdrawalRecord {
  withdrawOrderCode?: string;
  orderCodeTitle?: string;
  /** 1 审核中, 2 已通过, 3 不通过, 4 已到账, 5 转账中. */
  auditState?: number | string;
  amount?: string | number;
  bank?: string;
  cardNumber?: string;
  withdrawTime?: string;
  title?: string;
  practicalMoney?: string | number;
  serviceCharge?: string | number;
  withdrawPayment?: string;
  auditError?: string;
  [key: string]: unknown;
}

/** A row of the bill. */
export interface WalletMovementRow {
  id?: string | number;
  description?: string;
  /** 1 money in, anything else money out. */
  type?: number | string;
  orderCode?: string;
  createTime?: string;
  amount?: string | number;
  [key: string]: unknown;
}

/** One movement as the bill detail shows it. */
export interface WalletMovement {
  title?: string;
  money?: string | number;
  type?: number | string;
  /** 1 to 8; decides which cells show. */
  tradeType?: number | string;
  accountingDate?: string;
  practicalMoney?: string | number;
  serviceCharge?: string | number;
  cardNumber?: string;
  bank?: string;
  withdrawPayment?: string;
  remark?: string;
  orderCodeTitle?: string;
  orderCodeList?: string[];
  [key: string]: unknown;
}

/** Money still being settled or frozen. */
export interface SettlingItem {
  orderCode?: string;
  /** 1 结算中, 2 冻结. */
  accountingStatus?: number | string;
  time?: string;
  amount?: string | number;
  cause?: string;
  [key: string]: unknown;
}

export interface ServiceCharge {
  practicalMoney?: string | number;
  serviceCharge?: string | number;
}

export interface BankLookup {
  bankName?: string;
  bankCode?: string;
}

export const withdrawAccountSave = (data: Params) => httpRequest('driverWallet/withdrawAccountSave', 'POST', data, 1);
export const withdrawPasswordSetCode = (data: Params) => httpRequest<{ accessToken?: string }>('driverWallet/withdrawPasswordSetCode', 'GET', data, 1);
export const myWallet = (data: Params = {}) => httpRequest<WalletSummary>('driverWallet/myWallet', 'GET', data, 1);
export const withdrawPasswordSet = (data: Params) => httpRequest('driverWallet/withdrawPasswordSet', 'POST', data, 1);
export const withdrawAccount = (data: Params = {}) => httpRequest<WithdrawAccount[]>('driverWallet/withdrawAccount', 'GET', data, 1);
export const freezeCapitalDetails = (data: Params) => httpRequest<PageData<SettlingItem>>('driverWallet/freezeCapitalDetails', 'GET', data, 1);
export const withdrawApplyfor = (data: Params) => httpRequest('driverWallet/withdrawApplyfor', 'POST', data, 1);
export const walletDetails = (data: Params) => httpRequest<PageData<WalletMovementRow>>('driverWallet/walletDetails', 'GET', data, 1);
export const withdrawRecord = (data: Params) => httpRequest<PageData<WithdrawalRecord>>('driverWallet/withdrawRecord', 'GET', data, 1);
export const withdrawAccountDetails = (data: Params) => httpRequest<WithdrawAccount>('driverWallet/withdrawAccountDetails', 'GET', data, 1);
export const withdrawRecordDetails = (data: Params) => httpRequest<WithdrawalRecord>('driverWallet/withdrawRecordDetails', 'GET', data, 1);
export const walletDetailsInfo = (data: Params) => httpRequest<WalletMovement>('driverWallet/walletDetailsInfo', 'GET', data, 1);
export const withdrawServiceCharge = (data: Params) => httpRequest<ServiceCharge>('driverWallet/withdrawServiceCharge', 'POST', data, 1);
export const withdrawAccountGetBank = (data: Params) => httpRequest<BankLookup>('driverWallet/withdrawAccountGetBank', 'GET', data, 1);

export const walletApi = {
  withdrawAccountSave,
  withdrawPasswordSetCode,
  myWallet,
  withdrawPasswordSet,
  withdrawAccount,
  freezeCapitalDetails,
  withdrawApplyfor,
  walletDetails,
  withdrawRecord,
  withdrawAccountDetails,
  withdrawRecordDetails,
  walletDetailsInfo,
  withdrawServiceCharge,
  withdrawAccountGetBank,
};
