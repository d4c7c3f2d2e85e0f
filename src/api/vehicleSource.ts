// The driver's published car source.
import { httpRequest } from './http';
import type { Params } from './types';
import type { CarSourceRecord, PagedList } from '@/utils/order/types';

export const driverVehicleSourceSave = (data: Params) => httpRequest('driverVehicleSource/save', 'POST', data, 1);
export const driverVehicleSourceGetInfoByUser = () => httpRequest<CarSourceRecord | null>('driverVehicleSource/getInfoByUser', 'GET', {}, 1);
// An empty end date is the single day and empty remarks were cleared: both travel even when empty.
export const CAR_SOURCE_KEPT_FIELDS = ['endDate', 'remarks'] as const;
export const driverVehicleSourcePut = (data: Params) => httpRequest('driverVehicleSource', 'PUT', data, 1, { keep: CAR_SOURCE_KEPT_FIELDS });
// The id is one path segment, so it is encoded: "1/../x" cannot reach another path.
export const driverVehicleSourceDelete = (id: string | number) =>
  httpRequest('driverVehicleSource/' + encodeURIComponent(String(id)), 'DELETE', {}, 1);
export const driverVehicleSourceList = (data: Params = {}) => httpRequest<PagedList<CarSourceRecord>>('driverVehicleSource/list', 'GET', data, 1);

export const vehicleSourceApi = {
  driverVehicleSourceSave,
  driverVehicleSourceGetInfoByUser,
  driverVehicleSourcePut,
  driverVehicleSourceDelete,
  driverVehicleSourceList,
};
