import type { FleetDriverRow } from '@/utils/order/types';

/** A fleet driver row; `id` names the membership or application where the list has one. */
export type MotorcadeDriverRow = FleetDriverRow & { id?: number | string };

/** The choice handed back to the dispatching page; absent when nothing was chosen. */
export interface SelectedDriver {
  realName?: string;
  sjUserId: number | string;
}

/** Global event by which the list hands the chosen driver to the page below. */
export const SELECTED_DRIVER_EVENT = 'selectedDriver';
