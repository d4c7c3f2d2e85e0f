/*
 * Checks the functions that turn an order's row lists into display values: labels joined with "、"
 * and goods measures summed up.
 */
import { describe, expect, it } from 'vitest';
import { getDangerTypeParameter, getVehicleParameter } from './driverDisplay';
import { goodsNames, goodsTotals } from './goodsSummary';

describe('label joins', () => {
  // A row whose label is missing or empty must leave no stray separator, so four rows with two
  // usable labels give "高栏、厢式".
  it.each([
    [[{ vehicleParameter: '高栏' }, { vehicleParameter: '4.2米' }, { vehicleParameter: '厢式' }], '高栏、4.2米、厢式'],
    [[{ vehicleParameter: '高栏' }], '高栏'],
    [[{ vehicleParameter: '高栏' }, {}, { vehicleParameter: '' }, { vehicleParameter: '厢式' }], '高栏、厢式'],
    [[], ''],
    [undefined, ''],
  ])('getVehicleParameter(%j)', (list, text) => {
    expect(getVehicleParameter(list)).toBe(text);
  });

  it('joins danger classes the same way', () => {
    expect(getDangerTypeParameter([{ dangerName: '第3类' }, { dangerName: '第8类' }])).toBe('第3类、第8类');
    expect(getDangerTypeParameter(null)).toBe('');
  });
});

describe('goods summary', () => {
  // Measures may be numbers or texts: 10 and "5.5" must add up to 15.5, not join as text. Plain
  // floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which `toEqual` would reject
  // against 0.3.
  it.each([
    ['numbers and texts', [{ weight: 10, volume: '2' }, { weight: '5.5', volume: 3 }], { weight: 15.5, volume: 5 }],
    ['rows without values', [{ name: 'a' }, { weight: '', volume: null }], { weight: 0, volume: 0 }],
    ['no rows', undefined, { weight: 0, volume: 0 }],
    ['decimals without binary noise', [{ weight: 0.1, volume: 0.7 }, { weight: 0.2, volume: 0.1 }], { weight: 0.3, volume: 0.8 }],
  ])('totals of %s', (_name, rows, totals) => {
    expect(goodsTotals(rows)).toEqual(totals);
  });

  it('joins the goods names in list order', () => {
    expect(goodsNames([{ name: '钢材' }, { name: '' }, { name: '水泥' }])).toBe('钢材、水泥');
    expect(goodsNames([])).toBe('');
  });
});
