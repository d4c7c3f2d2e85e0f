// What a confirmed picker result means to a form: the area's name and its six-digit division code.
import type { ProvinceCityResult } from './areaTables';

export interface AreaChoice {
  cityName: string;
  value: [number, number];
  cityCode: string;
}

/** City codes have four digits; the server keeps six-digit division codes. */
export function divisionCode(cityCode: string): string {
  return cityCode.length === 4 ? `${cityCode}00` : cityCode;
}

/** City row 0 stands for the whole province, so it is named by the province. */
export function areaFromPicker(result: ProvinceCityResult): AreaChoice {
  const [province = '', city = ''] = result.label.split('-');
  const value: [number, number] = [Number(result.value[0]) || 0, Number(result.value[1]) || 0];
  return { cityName: value[1] === 0 ? province : city, value, cityCode: divisionCode(result.cityCode) };
}
