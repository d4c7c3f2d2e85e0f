// Help articles of the call centre: usage tutorials, safety lessons and questions by topic.
import { httpRequest } from './http';
import type { Params } from './types';

export interface HelpArticle {
  id: number | string;
  title?: string;
  subTitle?: string;
  browseCount?: number | string | null;
  thumbnail?: string | null;
  createTime?: string;
  /** HTML. */
  content?: string | null;
  [key: string]: unknown;
}

export const getPtProblemList = (data: Params) => httpRequest<{ list: HelpArticle[]; total: number } | null>('ptProblem/v1.3.9/getPtProblemList', 'GET', data, 0);
export const getPtProblem = (data: Params) => httpRequest<HelpArticle | null>('ptProblem/getPtProblem', 'GET', data, 0);

export const helpArticleApi = { getPtProblemList, getPtProblem };
