// Vehicle and danger-class labels of orders and fleet drivers.
import type { DangerTypeItem, VehicleParameterItem } from './types';

function joinLabels(labels: Array<string | null | undefined>): string {
  // An entry without a label leaves no empty slot between two "、".
  return labels.filter((label): label is string => typeof label === 'string' && label !== '').join('、');
}

/** The vehicle-parameter labels in list order joined by "、"; "" for none. */
export function getVehicleParameter(list: readonly VehicleParameterItem[] | null | undefined): string {
  return Array.isArray(list) ? joinLabels(list.map((item) => item?.vehicleParameter)) : '';
}

/** The danger-class names in list order joined by "、"; "" for none. */
export function getDangerTypeParameter(list: readonly DangerTypeItem[] | null | undefined): string {
  return Array.isArray(list) ? joinLabels(list.map((item) => item?.dangerName)) : '';
}
