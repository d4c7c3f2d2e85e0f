// A fleet manager's dispatch and the route points' vouchers.
import { httpRequest } from './http';
import type { Params } from './types';
import type { ApproachPoint, FleetDriverRow, PagedList } from '@/utils/order/types';

/**
 * The last argument, 1, picks the driver service root. Empty fields are removed from the caller's
 * own data record before sending, so pass a fresh object if the record is used again.
 */
export const allotDriver = (data: Params) => httpRequest<PagedList<FleetDriverRow>>('driverOrder/allotDriver', 'GET', data, 1);
export const motorcadeDispatch = (data: Params) => httpRequest('driverOrder/motorcadeDispatch', 'POST', data, 1);
/**
 * Fetches a list but goes as POST, so the fields travel as a JSON body and not in the query.
 */
export const approachPointList = (data: Params) => httpRequest<ApproachPoint[]>('driverOrder/approachPointList', 'POST', data, 1);
export const addApproachPointVoucher = (data: Params) => httpRequest<number | string>('driverOrder/addApproachPointVoucher', 'POST', data, 1);

export const fleetDispatchApi = { allotDriver, motorcadeDispatch, approachPointList, addApproachPointVoucher };
