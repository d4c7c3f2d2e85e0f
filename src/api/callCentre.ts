// The call centre: order complaints, advice, work orders with their rating, the public blacklist
// and the help articles.
import { getPtProblem, getPtProblemList } from './helpArticles';
import { httpRequest } from './http';
import type { Params } from './types';

export interface IssueSubType {
  /**
   * Ids and codes in these answers may be numbers or numeric text, so a strict comparison with one
   * of the two forms can miss.
   */
  issueTypeId: number | string;
  issueTypeName?: string;
  /**
   * Fields not listed here still pass through, typed as unknown, so a page has to narrow them
   * before use.
   */
  [key: string]: unknown;
}

export interface IssueType extends IssueSubType {
  /**
   * The entries are plain `IssueSubType`, so the typed tree is two levels deep. Missing and null
   * both have to be handled as no subtypes.
   */
  subset?: IssueSubType[] | null;
}

export interface ComplaintPoint {
  /** 1 loading, 2 unloading. */
  tjdtype?: number | string;
  address?: string;
  detailedAddress?: string;
  [key: string]: unknown;
}

/** `data` of `canComplaintOrderDetails`. */
export interface ComplaintOrder {
  drivingsTime?: string;
  orderStatus?: number | string;
  orderCode?: string;
  /**
   * Unlike a plain optional list this may also be null, so a default in destructuring is not
   * enough: that only replaces undefined.
   */
  cuOrderApproachPointList?: ComplaintPoint[] | null;
  [key: string]: unknown;
}

export interface DisposeStep {
  name?: string;
  time?: string;
  message?: string;
  /**
   * The list may be absent or null, but an image that is present has its `imageUrl`.
   */
  issueImages?: Array<{ imageUrl: string; [key: string]: unknown }> | null;
  [key: string]: unknown;
}

export interface WorkOrder {
  workOrderCode?: string;
  issueTypeName?: string;
  issueTypeSonName?: string;
  /** 0 处理中, 1 已反馈, 2 已完成. */
  disposeState?: number | string;
  disposeInfoList?: DisposeStep[] | null;
  [key: string]: unknown;
}

export interface WorkOrderOrder {
  drivingsTime?: string;
  orderStatus?: number | string;
  packingStartAddress?: string;
  packingEndAddress?: string;
  orderCode?: string;
  [key: string]: unknown;
}

export interface WorkOrderRating {
  /** Present once the work order is rated. */
  complaintEvaluateId?: number | string | null;
  evaluateGrade?: number | string;
  evaluateContent?: string;
  [key: string]: unknown;
}

/** `data` of `serveScheduleDetails`. */
export interface WorkOrderDetails {
  /**
   * The three parts are nullable independently of each other, so finding one says nothing about
   * the other two.
   */
  orderDetails?: WorkOrderOrder | null;
  /**
   * Shares its name with the request function below, but holds the work order itself.
   */
  serveScheduleDetails?: WorkOrder | null;
  /**
   * An object here does not prove a rating exists; `complaintEvaluateId` is what tells.
   */
  evaluateDetails?: WorkOrderRating | null;
  [key: string]: unknown;
}

export interface BlacklistEntry {
  cause?: string;
  userName?: string;
  phonenumber?: string;
  [key: string]: unknown;
}

/**
 * The default `{}` lets a page ask without parameters. The final 1 selects the service root, the
 * same for each request defined here.
 */
export const orderIssueTypeList = (data: Params = {}) => httpRequest<IssueType[] | null>('driverCallCenter/orderIssueTypeList', 'GET', data, 1);
export const canComplaintOrderList = (data: Params = {}) => httpRequest('driverCallCenter/canComplaintOrderList', 'GET', data, 1);
export const canComplaintOrderDetails = (data: Params) => httpRequest<ComplaintOrder | null>('driverCallCenter/canComplaintOrderDetails', 'GET', data, 1);
export const orderComplaint = (data: Params) => httpRequest('driverCallCenter/orderComplaint', 'POST', data, 1);
/**
 * Rows come inside `list` next to a `total`, whereas `blacklistPublicity` below is typed as a bare
 * array.
 */
export const serveScheduleList = (data: Params) => httpRequest<{ list: WorkOrder[]; total: number } | null>('driverCallCenter/serveScheduleList', 'GET', data, 1);
export const serveScheduleDetails = (data: Params) => httpRequest<WorkOrderDetails | null>('driverCallCenter/serveScheduleDetails', 'GET', data, 1);
export const blacklistPublicity = (data: Params) => httpRequest<BlacklistEntry[] | null>('driverCallCenter/blacklistPublicity', 'GET', data, 1);
export const feedback = (data: Params) => httpRequest('driverCallCenter/feedback', 'POST', data, 1);
export const complaintEvaluate = (data: Params) => httpRequest('driverCallCenter/complaintEvaluate', 'POST', data, 1);

/**
 * Also carries the two help article requests imported from `helpArticles`, so callers of this
 * object reach them without a second import.
 */
export const callCentreApi = {
  orderIssueTypeList,
  canComplaintOrderList,
  canComplaintOrderDetails,
  orderComplaint,
  serveScheduleList,
  serveScheduleDetails,
  blacklistPublicity,
  feedback,
  getPtProblemList,
  getPtProblem,
  complaintEvaluate,
};
