// The personal centre, the driver's own fleet and his behaviour score: requests of the notice area
// that the user centre and the certification pages read.
import { httpRequest } from './http';
import type { Params } from './types';
import type { PictureEntry } from '@/components/upLoad/types';

/** `data` of `getUserPersonalCenter`. */
export interface PersonalCenterRecord {
  /** 0 active, 1 stopped. */
  status?: number | string;
  stopEndTime?: string;
  realName?: string;
  phonenumber?: string;
  score?: number | string | null;
  totalAmount?: number | string | null;
  behaviorScore?: number | string | null;
  personalCertification?: boolean;
  companyCertification?: boolean;
  /** Present when the driver belongs to a fleet; `enterpriseGly` is non-zero for its administrator. */
  driverUserCompany?: { enterpriseGly?: number | string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

type State = number | string | null;

/** The driver's own fleet certification, sent back whole. */
export interface CompanyData {
  authStatus?: State;
  businessLicensePaths?: PictureEntry[];
  businessLicensePathStatus?: State;
  businessLicensePathError?: string;
  enterpriseName?: string;
  identificationNumber?: string;
  representative?: string;
  enterpriseAddress?: string;
  roadTransportPermits?: PictureEntry[];
  roadTransportPermitStatus?: State;
  roadTransportPermitError?: string;
  roadTransportPermitNumber?: string;
  ownerName?: string;
  validData?: string;
  [key: string]: unknown;
}

/** The driver's request to join a fleet. */
export interface CompanyJoin {
  enterpriseName?: string;
  identificationNumber?: string;
  enterpriseAuthStatus?: State;
  enterpriseCertificateError?: string;
  [key: string]: unknown;
}

/** One deduction from the behaviour score. */
export interface ScoreDeduction {
  /** 1: an order was cancelled. */
  deductType?: number | string;
  deductScore?: number | string;
  title?: string;
  createTime?: string;
  /** Percent. */
  cancelRate?: number | string;
  [key: string]: unknown;
}

export const getUserPersonalCenter = (data: Params) => httpRequest<PersonalCenterRecord | null>('cuUser/getUserPersonalCenter', 'GET', data, 0);
export const getCompanyInfo = (data: Params = {}) => httpRequest<CompanyData | null>('driverUserCompany/getCompanyInfo', 'GET', data, 1);
export const getJoinCompanyInfo = (data: Params = {}) => httpRequest<CompanyJoin | null>('driverUserCompany/getJoinCompanyInfo', 'GET', data, 1);
export const applyforCompany = (data: Params) => httpRequest('driverUserCompany/applyforCompany', 'POST', data, 1);
export const joinCompany = (data: Params) => httpRequest('driverUserCompany/joinCompany', 'POST', data, 1);
export const behaviorScore = (data: Params) => httpRequest<{ list: ScoreDeduction[]; total: number } | null>('driverUser/behaviorScore', 'GET', data, 1);

export const personalCenterApi = { getUserPersonalCenter, getCompanyInfo, getJoinCompanyInfo, applyforCompany, joinCompany, behaviorScore };
