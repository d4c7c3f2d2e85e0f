// Platform notices, the notice summary of the messages tab, and the personal-centre, fleet and
// behaviour-score requests that live in the same server area.
import { httpRequest } from './http';
import {
  applyforCompany,
  behaviorScore,
  getCompanyInfo,
  getJoinCompanyInfo,
  getUserPersonalCenter,
  joinCompany,
} from './personalCenter';
import type { Params } from './types';

export interface NoticeRecord {
  noticeId: string | number;
  noticeTitle?: string;
  /** HTML. */
  noticeContent?: string;
  createTime?: string;
  /** 0 unread; any other value read. */
  isreads?: number | string;
  /** Where the notice leads; 0 or empty: nowhere. */
  msgType?: number | string | null;
  /** The jump's argument: an order code, a withdrawal order code, a bill id or a work order code. */
  msgValue?: string | number | null;
  /** Rows of `getNoticeList` only: the type the message centres jump by. */
  noticeType?: number | string | null;
  /** Rows of `getNoticeList` only: the order code of an order notice. */
  remark?: string | null;
  [key: string]: unknown;
}

export interface NoticePage {
  list: NoticeRecord[];
  total: number;
}

/** One kind's part of the notice summary. */
export interface NoticeKindSummary {
  messageQuantity?: number | string;
  newNoticeTitle?: string;
  createTime?: string;
  [key: string]: unknown;
}

/** `data` of `getTypeNoticeList`. */
export interface NoticeSummary {
  systemMsgData?: NoticeKindSummary | null;
  myMsgData?: NoticeKindSummary | null;
  imUserId?: string | null;
  [key: string]: unknown;
}

export const getNoticeList = (data: Params) => httpRequest<NoticePage | null>('cuUser/getNoticeList', 'GET', data, 0);
export const sysNoticeGetNoticeList = (data: Params) => httpRequest<NoticePage>('sysNotice/getNoticeList', 'GET', data, 0);
export const getNoticeById = (data: Params) => httpRequest<NoticeRecord | null>('cuUser/getNoticeById', 'GET', data, 0);
export const sysNoticeGetNoticeById = (data: Params) => httpRequest<NoticeRecord | null>('sysNotice/getNoticeById', 'GET', data, 0);
export const getTypeNoticeList = (data: Params = {}) => httpRequest<NoticeSummary | null>('sysNotice/getTypeNoticeList', 'GET', data, 0);

export const noticeApi = {
  getUserPersonalCenter,
  getNoticeList,
  sysNoticeGetNoticeList,
  getNoticeById,
  applyforCompany,
  sysNoticeGetNoticeById,
  getTypeNoticeList,
  getCompanyInfo,
  getJoinCompanyInfo,
  joinCompany,
  behaviorScore,
};
