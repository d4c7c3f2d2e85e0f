// What the vehicle step decides: which selection shows, which parameters may stand together,
// and the vehicle part it submits.
import type { DictRow, VehicleType } from '@/api/certification';
import type { CarInfo } from '@/utils/certification';
import { codeValue, sameCode } from '@/utils/codes';
import { textOf } from './documentRules';

export interface ParameterOption {
  label: string;
  id: string;
}

export interface DangerOption {
  dangerId: string;
  dangerName: string;
}

export const parameterOptions = (rows: readonly DictRow[]): ParameterOption[] => rows.map((r) => ({ label: textOf(r.dictLabel), id: textOf(r.dictValue) }));

export const dangerOptions = (rows: readonly DictRow[]): DangerOption[] => rows.map((r) => ({ dangerId: textOf(r.dictValue), dangerName: textOf(r.dictLabel) }));

/**
 * The selection to show first: "0" (dangerous goods) for a stored dangerous-goods vehicle,
 * else "1" (ordinary). Compared with an instance's own yjtype, the visible one is the one that differs.
 */
export function statusCurrentFor(carInfo: CarInfo | undefined): '0' | '1' {
  return sameCode(carInfo?.yjtype, 1) ? '0' : '1';
}

export function isVisibleInstance(statusCurrent: unknown, yjtype: unknown): boolean {
  return codeValue(statusCurrent) !== codeValue(yjtype);
}

/** Values that stand in exactly one of the two lists. */
export function getArrDifference(a: readonly string[], b: readonly string[]): string[] {
  const joined = [...a, ...b];
  return joined.filter((v) => joined.indexOf(v) === joined.lastIndexOf(v));
}

/**
 * The parameters that stand once a toggle has settled: "1", "2", "5" and "3" each stand alone,
 * and "4" only beside "3". Null: any other value leaves the selection as the control wrote it.
 */
export function exclusiveParameters(toggled: string, selection: readonly string[]): string[] | null {
  const ticked = selection.includes(toggled);
  switch (toggled) {
    case '1':
    case '2':
    case '5':
      return [toggled];
    case '3':
      return ticked ? ['3'] : [];
    case '4':
      return ticked ? ['3', '4'] : ['3'];
    default:
      return null;
  }
}

/** Index of the stored type in the list, 0 when the list no longer holds it. */
export function storedTypeIndex(types: readonly VehicleType[], vehicleTypeId: unknown): number {
  const wanted = textOf(vehicleTypeId);
  if (wanted === '') return 0;
  const at = types.findIndex((t) => textOf(t.id) === wanted);
  return at < 0 ? 0 : at;
}

export interface CarSelection {
  type: VehicleType;
  yjtype: '0' | '1';
  parameterIds: readonly string[];
  parameters: readonly ParameterOption[];
  dangerIds?: readonly string[];
  dangers?: readonly DangerOption[];
  /** The saved vehicle's id, sent back so the server updates it. */
  carId: unknown;
}

/** The vehicle part as it is sent; ids the loaded dictionaries do not list are left out. */
export function buildCarInfo(s: CarSelection): CarInfo {
  const vehicleParameters = s.parameterIds.flatMap((id) => {
    const option = s.parameters.find((o) => o.id === id);
    return option ? [{ vehicleParameter: option.label, vehicleParameterId: id }] : [];
  });
  const carId = s.carId === undefined || s.carId === null ? '' : s.carId;
  const carInfo: CarInfo = {
    vehicleParameters,
    vehicleType: s.type.typeName ?? '',
    vehicleTypeId: s.type.id,
    trailer: s.type.trailer,
    isRoad: s.type.isRoad,
    yjtype: s.yjtype,
    carId: carId as CarInfo['carId'],
  };
  if (s.yjtype === '1') {
    carInfo.dangerTypeParameterList = (s.dangerIds ?? []).flatMap((id) => {
      const option = (s.dangers ?? []).find((o) => o.dangerId === id);
      return option ? [{ dangerId: id, dangerName: option.dangerName }] : [];
    });
  }
  return carInfo;
}
