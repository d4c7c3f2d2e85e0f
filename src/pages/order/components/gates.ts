// Actions that send the driver's position pass the location gate, then the background-location gate.
import { buildUrl, navigateTo } from '@/platform/router';
import { judgmentPermissionsBackendPositioning, judgmentPermissionsLocation } from '@/utils/locationGates';
import { log } from '@/utils/logger';
import { ORDER_DETAIL_ROUTE } from './orderRoutes';

/** True only when both gates answer true; the background gate is asked only after the first said yes. */
export function locationGatesPass(): boolean {
  if (judgmentPermissionsLocation() !== true) return false;
  return judgmentPermissionsBackendPositioning() === true;
}

/** Opens the in-progress detail of an order once both gates pass. */
export function openOrderDetail(orderCode: string): void {
  if (!locationGatesPass()) return;
  navigateTo(buildUrl(ORDER_DETAIL_ROUTE, { orderCode })).catch((e: unknown) => log.warn('order detail not opened', e));
}
