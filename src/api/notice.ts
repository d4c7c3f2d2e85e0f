// Platform notices and the personal centre.
import { httpRequest } from './http';
import type { Params } from './types';

export interface NoticeRecord {
  noticeId: string | number;
  noticeTitle?: string;
  noticeContent?: string;
  createTime?: string;
  [key: string]: unknown;
}

export interface NoticePage {
  list: NoticeRecord[];
  total: number;
}

export const sysNoticeGetNoticeList = (data: Params) => httpRequest<NoticePage>('sysNotice/getNoticeList', 'GET', data, 0);

export const noticeApi = { sysNoticeGetNoticeList };
