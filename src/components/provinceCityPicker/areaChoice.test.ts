/*
 * Checks that areaFromPicker names an area by its city, or by its province for city row 0, and
 * pads four-digit codes to six.
 */
import { describe, expect, it } from 'vitest';
import { areaFromPicker } from './areaChoice';

// Pickers that name areas this way show a whole-province row first in every province.
describe('area from a picker result', () => {
  it.each([
    { name: 'a city', result: { label: '山东省-济南市', value: [14, 1], cityCode: '3701' }, expected: { cityName: '济南市', value: [14, 1], cityCode: '370100' } },
    { name: 'a whole province', result: { label: '山东省-全部', value: [14, 0], cityCode: '3700' }, expected: { cityName: '山东省', value: [14, 0], cityCode: '370000' } },
    { name: 'a code that is already six digits', result: { label: '上海市-上海市', value: [8, 1], cityCode: '310100' }, expected: { cityName: '上海市', value: [8, 1], cityCode: '310100' } },
  ] as const)('$name', ({ result, expected }) => {
    // The as const table makes each value a readonly pair, so it is spread into a new array to fit
    // the mutable pair of the parameter.
    expect(areaFromPicker({ ...result, value: [...result.value] })).toEqual(expected);
  });
});
