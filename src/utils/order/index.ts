// Order record, status tables and the display helpers every order screen shares.
import * as tables from './statusTables';
import { addressIconBg, orderStatusText, showAddressTypeFun, showDangerousPtOrderAuditStatus, showOrderStatus, showPayment } from './orderDisplay';
import { getDangerTypeParameter, getVehicleParameter } from './driverDisplay';

export * from './statusTables';
export * from './orderDisplay';
export * from './driverDisplay';
export * from './goodsSummary';
export type * from './types';

/** Status tables and texts, for templates that take them as one set. */
export const orderMixin = {
  orderStatusArray: tables.orderStatusArray,
  underwayArray: tables.underwayArray,
  goodsMethodPaymentArray: tables.goodsMethodPaymentArray,
  dangerousPtOrderAuditStatusArray: tables.dangerousPtOrderAuditStatusArray,
  dangerousVoucherDriverStatusArray: tables.dangerousVoucherDriverStatusArray,
  dangerousVoucherPlatformStatusArray: tables.dangerousVoucherPlatformStatusArray,
  showOrderStatus,
  orderStatusText,
  showPayment,
  showDangerousPtOrderAuditStatus,
  showAddressTypeFun,
  addressIconBg,
} as const;

/** Vehicle and danger-class labels, for templates that take them as one set. */
export const driverMixin = { getVehicleParameter, getDangerTypeParameter } as const;
