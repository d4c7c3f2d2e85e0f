// Open orders, taking, bargaining, the driver's waybills and their steps, vouchers, cancellation,
// rating, position reports and escort. Paths under "order/" live on the user service (root 0).
import { httpRequest } from './http';
import type { Params } from './types';
import type {
  CancellationDetails,
  EscortRecord,
  FacialDemand,
  HallOrderRow,
  IssueType,
  LogisticsReportEntry,
  OrderDetail,
  OrderReceivingState,
  OrderVoucherRow,
  PagedList,
  ShipperRating,
  WaybillListData,
} from '@/utils/order/types';

/**
 * Both hall lists share one row type and page shape, so a page can render either with the same
 * code.
 */
export const pendingOrderList = (data: Params) => httpRequest<PagedList<HallOrderRow>>('driverOrder/pendingOrderList', 'GET', data, 1);
export const assignOrderList = (data: Params) => httpRequest<PagedList<HallOrderRow>>('driverOrder/assignOrderList', 'GET', data, 1);
/**
 * Typed with the same `OrderDetail` as `waybillOrderDetails`, but asks a different path; the two
 * are not interchangeable.
 */
export const pendingOrderDetails = (data: Params) => httpRequest<OrderDetail>('driverOrder/pendingOrderDetails', 'GET', data, 1);
/**
 * The answer's data may be a `FacialDemand` or null, so test it before reading a field.
 * `orderStatusChange` has the same contract.
 */
export const orderReceiving = (data: Params) => httpRequest<FacialDemand | null>('driverOrder/orderReceiving', 'POST', data, 1);
export const orderBargain = (data: Params) => httpRequest('driverOrder/orderBargain', 'POST', data, 1);
/**
 * A GET that only reads the state; the similarly named `orderReceiving` is the POST that acts.
 */
export const orderReceivingState = (data: Params) => httpRequest<OrderReceivingState>('driverOrder/orderReceivingState', 'GET', data, 1);
/**
 * Uses its own `WaybillListData` rather than the `PagedList` of the hall lists, so list code
 * written for those may not fit.
 */
export const waybillOrderList = (data: Params) => httpRequest<WaybillListData>('driverOrder/waybillOrderList', 'GET', data, 1);
export const waybillOrderDetails = (data: Params) => httpRequest<OrderDetail>('driverOrder/waybillOrderDetails', 'GET', data, 1);
export const orderStatusChange = (data: Params) => httpRequest<FacialDemand | null>('driverOrder/orderStatusChange', 'POST', data, 1);
/**
 * The data is typed as a bare string, not an object with a field to pick.
 */
export const reachPayOrderQrCode = (data: Params) => httpRequest<string>('driverOrder/reachPayOrderQrCode', 'POST', data, 1);
export const orderVoucher = (data: Params) => httpRequest<OrderVoucherRow[]>('driverOrder/orderVoucher', 'GET', data, 1);
export const orderCancel = (data: Params) => httpRequest('driverOrder/orderCancel', 'POST', data, 1);
/**
 * Takes no parameters, yet the empty object must be passed: it fills the data position so that the
 * 0 lands in the fourth place as the root.
 */
export const getorderIssueTypeList = () => httpRequest<IssueType[]>('order/getorderIssueTypeList', 'GET', {}, 0);
export const cancellationDetails = (data: Params) => httpRequest<CancellationDetails>('order/cancellationDetails', 'GET', data, 0);
/**
 * The path prefix settles the root: `order/` goes with 0 and `driverOrder/` with 1. Changing one
 * without the other would send the request to the wrong service.
 */
export const cuOrderCancelAudit = (data: Params) => httpRequest('order/cuOrderCancelAudit', 'POST', data, 0);
export const getEvaluationDriver = (data: Params) => httpRequest<ShipperRating>('order/getEvaluationDriver', 'GET', data, 0);
export const addCuOrderEvaluateDriver = (data: Params) => httpRequest('order/addCuOrderEvaluateDriver', 'POST', data, 0);
export const orderLogisticsReport = (data: Params) => httpRequest('driverOrder/orderLogisticsReport', 'POST', data, 1);
/**
 * The empty object holds the data position here too, this time ahead of root 1.
 */
export const orderLogisticsReportList = () => httpRequest<LogisticsReportEntry[]>('driverOrder/orderLogisticsReportList', 'GET', {}, 1);
/**
 * Reads the escort record that `orderSupercargoSave` posts; both stay on root 1.
 */
export const orderSupercargo = (data: Params) => httpRequest<EscortRecord>('driverOrder/orderSupercargo', 'GET', data, 1);
export const orderSupercargoSave = (data: Params) => httpRequest('driverOrder/orderSupercargoSave', 'POST', data, 1);
/**
 * Goes to root 0 while `orderPerilAudit` just below goes to root 1, although both are audit
 * requests.
 */
export const addPtOrderAuditApply = (data: Params) => httpRequest('order/addPtOrderAuditApply', 'POST', data, 0);
export const orderPerilAudit = (data: Params) => httpRequest('driverOrder/orderPerilAudit', 'POST', data, 1);
/**
 * May be called without arguments. No answer type is given, so the data has whatever type
 * `httpRequest` defaults to.
 */
export const getDriverDangerCertificate = (data: Params = {}) => httpRequest('order/getDriverDangerCertificate', 'GET', data, 0);

/**
 * A request added above is not reachable through this object until it is listed here as well.
 */
export const driverOrderApi = {
  pendingOrderList,
  assignOrderList,
  pendingOrderDetails,
  orderReceiving,
  orderBargain,
  orderReceivingState,
  waybillOrderList,
  waybillOrderDetails,
  orderStatusChange,
  reachPayOrderQrCode,
  orderVoucher,
  orderCancel,
  getorderIssueTypeList,
  cancellationDetails,
  cuOrderCancelAudit,
  getEvaluationDriver,
  addCuOrderEvaluateDriver,
  orderLogisticsReport,
  orderLogisticsReportList,
  orderSupercargo,
  orderSupercargoSave,
  addPtOrderAuditApply,
  orderPerilAudit,
  getDriverDangerCertificate,
};
