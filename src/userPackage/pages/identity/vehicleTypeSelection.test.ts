/*
 * Checks the vehicle step's decisions as plain functions, without mounting a page. The first group
 * chains two of them as a toggle does: the old and new selections give the toggled value, and that
 * value decides what may stand. The others cover which selection shows, which type card is
 * preselected and the vehicle part that is submitted.
 */
import { describe, expect, it } from 'vitest';
import { buildCarInfo, exclusiveParameters, getArrDifference, isVisibleInstance, statusCurrentFor, storedTypeIndex } from './vehicleTypeSelection';

describe('vehicle parameters', () => {
  // What the group wrote → what stands once the toggle has settled.
  it.each([
    { name: 'ticking 4 alone brings 3 beside it', before: [], selection: ['4'], after: ['3', '4'] },
    { name: 'unticking 3 beside 4 clears both', before: ['3', '4'], selection: ['4'], after: [] },
    { name: 'unticking 4 keeps 3', before: ['3', '4'], selection: ['3'], after: ['3'] },
    { name: 'ticking 1 beside 3 and 4 leaves 1 alone', before: ['3', '4'], selection: ['3', '4', '1'], after: ['1'] },
    { name: 'ticking 3 beside 2 leaves 3 alone', before: ['2'], selection: ['2', '3'], after: ['3'] },
    { name: 'ticking 5 beside 1', before: ['1'], selection: ['1', '5'], after: ['5'] },
    { name: 'ticking 2 beside 1', before: ['1'], selection: ['1', '2'], after: ['2'] },
    { name: 'another value is left as written', before: ['1'], selection: ['1', '11'], after: ['1', '11'] },
  ])('$name', ({ before, selection, after }) => {
    // Unticking 3 from 3 and 4 leaves ['4'] as written; the difference is '3', which is no longer
    // ticked, so the result is empty. A null result, as for '11', means the written selection
    // stands.
    const toggled = getArrDifference(selection, before)[0];
    expect(exclusiveParameters(toggled, selection) ?? selection).toEqual(after);
  });

  // The difference works both ways, so it finds a value that was added as well as one that was
  // removed. Equal lists give an empty result.
  it.each([
    { a: ['1', '2'], b: ['2'], difference: ['1'] },
    { a: ['3'], b: ['3', '4'], difference: ['4'] },
    { a: ['1'], b: ['1'], difference: [] },
  ])('the toggled value of $a against $b', ({ a, b, difference }) => {
    expect(getArrDifference(a, b)).toEqual(difference);
  });
});

describe('which selection shows', () => {
  it.each([
    { name: 'no vehicle part', carInfo: undefined, statusCurrent: '1', visible: '0' },
    { name: 'an ordinary vehicle', carInfo: { yjtype: '0' }, statusCurrent: '1', visible: '0' },
    { name: 'a dangerous-goods vehicle', carInfo: { yjtype: 1 }, statusCurrent: '0', visible: '1' },
    { name: 'a dangerous-goods vehicle as text', carInfo: { yjtype: '1' }, statusCurrent: '0', visible: '1' },
    { name: 'a vehicle part without kind', carInfo: {}, statusCurrent: '1', visible: '0' },
  ])('$name', ({ carInfo, statusCurrent, visible }) => {
    const current = statusCurrentFor(carInfo);
    expect(current).toBe(statusCurrent);
    // The visible instance is the one whose `yjtype` differs from the current status, so '0' shows
    // the dangerous-goods selection. Filtering both values proves that exactly one shows.
    expect(['0', '1'].filter((y) => isVisibleInstance(current, y))).toEqual([visible]);
  });
});

describe('the vehicle part', () => {
  const types = [{ id: 1, typeName: '厢式货车', trailer: 1, isRoad: 0 }, { id: 3, typeName: '牵引车', trailer: 0, isRoad: 0 }];

  // Ids are compared as text, so 3 and '3' find the same card. An unknown id and an empty one both
  // fall back to the first card.
  it.each([
    { stored: 3, index: 1 },
    { stored: '3', index: 1 },
    { stored: 99, index: 0 },
    { stored: '', index: 0 },
  ])('stored type $stored selects card $index', ({ stored, index }) => {
    expect(storedTypeIndex(types, stored)).toBe(index);
  });

  // The result follows `parameterIds`, not the dictionary, so 13 comes before 11. The id 99 has no
  // entry and is dropped, and a `carId` that is undefined is sent as an empty string.
  it('names each chosen parameter and class after the loaded dictionaries, in the order chosen', () => {
    const carInfo = buildCarInfo({
      type: types[1],
      yjtype: '1',
      parameterIds: ['13', '11', '99'],
      parameters: [{ id: '11', label: '罐式' }, { id: '13', label: '栏板' }],
      dangerIds: ['3', '1'],
      dangers: [{ dangerId: '1', dangerName: '第1类 爆炸品' }, { dangerId: '3', dangerName: '第3类 易燃液体' }],
      carId: undefined,
    });
    expect(carInfo).toEqual({
      vehicleParameters: [{ vehicleParameter: '栏板', vehicleParameterId: '13' }, { vehicleParameter: '罐式', vehicleParameterId: '11' }],
      vehicleType: '牵引车',
      vehicleTypeId: 3,
      trailer: 0,
      isRoad: 0,
      yjtype: '1',
      carId: '',
      dangerTypeParameterList: [{ dangerId: '3', dangerName: '第3类 易燃液体' }, { dangerId: '1', dangerName: '第1类 爆炸品' }],
    });
  });

  it('sends an ordinary vehicle without classes and with its saved id', () => {
    const carInfo = buildCarInfo({ type: types[0], yjtype: '0', parameterIds: ['1'], parameters: [{ id: '1', label: '厢式' }], carId: 501 });
    // The key must be absent, not an empty list: `buildCarInfo` adds it only when `yjtype` is '1'.
    expect(carInfo).not.toHaveProperty('dangerTypeParameterList');
    expect(carInfo.carId).toBe(501);
  });
});
