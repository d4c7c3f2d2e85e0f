import type { ReportEntry } from '@/store';

/** The record handed to the plugin for one order; the end report adds `logisticsState`. */
export interface ShippingNoteInfo {
  shippingNoteNumber: string;
  serialNumber: string;
  startCountrySubdivisionCode?: string;
  endCountrySubdivisionCode?: string;
  startLongitude?: number | string;
  startLatitude?: number | string;
  endLongitude?: number | string;
  endLatitude?: number | string;
  startLocationText?: string;
  endLocationText?: string;
  vehicleNumber?: string;
  driverName?: string;
  logisticsState?: number;
  [field: string]: unknown;
}

/** 1 start, 2 in transit, 3 end. */
export type LogisticsState = 1 | 2 | 3;

/** An entry of the own-server cache. */
export interface OwnEntry extends ReportEntry {
  logisticsState: number;
  reportState?: string;
  /** Epoch ms, whole seconds. */
  reportTimestamp: number;
  shippingNoteNumber: string;
  serialNumber: string;
}

/** One step result to report; members without a value are left out of the request. */
export interface ReportStep {
  interval?: number;
  logisticsState: number;
  reportState?: string;
  shippingNoteNumber?: string;
  serialNumber?: string;
  errorCode?: string | number;
  errorMsg?: string;
}

/** What the own server receives. */
export type LogisticsReport = {
  driverName?: string | null;
  latitude: number | string;
  longitude: number | string;
  remark: string;
  locations: string;
  vehicleNumber?: string | null;
  shippingNoteInfos: Array<ReportStep & { reportTimestamp: number }>;
};

/** The plugin refused, or gave an answer that is no answer. */
export class ReportingError extends Error {
  constructor(
    message: string,
    readonly errorCode?: string | number,
    readonly errorMsg?: string,
  ) {
    super(message);
    this.name = 'ReportingError';
  }
}
