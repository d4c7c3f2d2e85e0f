import { httpRequest } from './http';
import type { Params } from './types';

/** One withdrawal account as the account overview lists it. */
export interface WithdrawAccountRow {
  /** The bank's name, for bank cards. */
  bank?: string;
  cardNumber?: string;
  /** 1 bank card, 2 Alipay. */
  accountType?: number | string;
  withdrawAccountId?: string | number;
  [key: string]: unknown;
}

/** `data` of `myAccount`. */
export interface AccountOverview {
  phonenumber?: string;
  wechatName?: string;
  appleName?: string;
  withdrawAccountList?: WithdrawAccountRow[];
  [key: string]: unknown;
}

/** `data` of `IMuserImInfo`. `usersig` is a credential: never log or store it. */
export interface ImCredentials {
  sdkappid?: number | string;
  userId?: string;
  usersig?: string;
  [key: string]: unknown;
}

export const myAccount = (data: Params = {}) => httpRequest<AccountOverview>('driverUser/myAccount', 'GET', data);
export const untieAccount = (data: Params) => httpRequest('driverUser/untieAccount', 'POST', data);
export const auditIndividuation = (data: Params) => httpRequest<{ onOff?: number | string }>('driverUser/auditIndividuation', 'POST', data);
export const IMuserImInfo = (data: Params = {}) => httpRequest<ImCredentials>('driverUser/userImInfo', 'GET', data);
export const sendChangeMobileNote = (data: Params) => httpRequest<{ access_token?: string }>('driverUser/sendChangeMobileNote', 'POST', data);
export const changeMobile = (data: Params) => httpRequest('driverUser/changeMobile', 'POST', data);

export const driverAccountApi = { myAccount, untieAccount, auditIndividuation, IMuserImInfo, sendChangeMobileNote, changeMobile };
