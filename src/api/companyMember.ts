// Fleet members and applicants of the fleet a manager runs.
import { httpRequest } from './http';
import type { Params } from './types';

/** One fleet driver as the member lists carry him. */
export interface FleetDriverRow {
  sjUserId: number | string;
  realName?: string;
  enterpriseName?: string;
  score?: number | string | null;
  /** 1: taking orders. */
  receivingOrderState?: number | string;
  vehicleNumber?: string;
  vehicleParameter?: Array<{ vehicleParameter?: string }>;
  carId?: number | string;
  [key: string]: unknown;
}

/** A page of members (type 2) or applicants (type 1), despite the name. */
export const cuVehicleTypeList = (data: Params) =>
  httpRequest<{ list: FleetDriverRow[]; total: number }>('driverUserCompany/companyMember', 'GET', data, 1);
export const companyMemberDel = (data: Params) => httpRequest('driverUserCompany/companyMemberDel', 'POST', data, 1);
export const companyMemberPass = (data: Params) => httpRequest('driverUserCompany/companyMemberPass', 'POST', data, 1);
export const companyMemberReject = (data: Params) => httpRequest('driverUserCompany/companyMemberReject', 'POST', data, 1);

export const companyMemberApi = { cuVehicleTypeList, companyMemberDel, companyMemberPass, companyMemberReject };
