/*
 * Holds the area tables against the Vant area data, then drives the mounted picker through its
 * wheels, buttons and overlay. Indices, not division codes, travel between the page, the wheels
 * and boundedPair; provinceCityResult turns a pair into label and code for the events. Opening
 * waits for a timer, so the component tests run on a fake clock and must advance it before they
 * look at the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { Picker, Popup } from 'vant';
import { areaList } from '@vant/area-data';
import { boundedPair, cityDataTable, cityDataTableAll, provinceCityResult, provinceDataList } from './areaTables';
import provinceCityPicker from './provinceCityPicker.vue';

describe('province and city tables', () => {
  it('follow the division codes of the area data, province by province', () => {
    expect(provinceDataList).toHaveLength(34);
    expect(provinceDataList.map((p) => `${p.value}0000`)).toEqual(Object.keys(areaList.province_list).sort());
    // The expected rows are rebuilt from the library: city codes sharing the province's two
    // digits, in code order, cut from six digits to four. A row out of order would shift the
    // indices that pages hand in.
    const fromAreaData = provinceDataList.map((p) =>
      Object.entries(areaList.city_list)
        .filter(([code]) => code.startsWith(p.value))
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([code, label]) => ({ value: code.slice(0, 4), label })),
    );
    expect(cityDataTable).toEqual(fromAreaData);
  });

  it('lead each province with a row for all of it in the table for showAll', () => {
    expect(cityDataTableAll).toHaveLength(34);
    cityDataTableAll.forEach((rows, i) => {
      expect(rows[0]).toEqual({ label: '全部', value: `${provinceDataList[i].value}00` });
      // The other rows follow unchanged, so a city at index c of the plain table sits at c + 1
      // here.
      expect(rows.slice(1)).toEqual(cityDataTable[i]);
    });
  });

  it.each([
    [[0, 0], false, [0, 0]],
    [[40, 0], false, [33, 0]],
    [[40, 9], false, [33, 1]],
    [['16', '2'], false, [16, 2]],
    [[0, 1], false, [0, 0]],
    [[0, 1], true, [0, 1]],
    [[-3, 'x'], false, [0, 0]],
    [[], false, [0, 0]],
  ] as const)('bounds %j (showAll %s) to %j', (pair, showAll, bounded) => {
    // Each index is cut to its own list: [40, 9] becomes province 33, the last of 34, and then row
    // 1, the last of its two cities. [0, 1] falls to row 0 in the plain table, where the first
    // province has one city, but stands with showAll, where the extra row makes two.
    expect(boundedPair(pair, showAll)).toEqual(bounded);
  });

  it('joins province and city in the result, with the city row code', () => {
    expect(provinceCityResult([33, 0], false)).toEqual({ label: '澳门-澳门半岛', value: [33, 0], cityCode: '8201' });
    expect(provinceCityResult([15, 0], true)).toEqual({ label: '河南省-全部', value: [15, 0], cityCode: '4100' });
  });
});

describe('provinceCityPicker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const wheels = (w: ReturnType<typeof mount>) => w.findComponent(Picker);
  const cityTexts = (w: ReturnType<typeof mount>) => (wheels(w).props('columns') as Array<Array<{ text: string }>>)[1].map((o) => o.text);
  // Opening is complete only after the clock has moved, even by 0 ms; tests that skip this helper
  // see the sheet still closed.
  const show = async (w: ReturnType<typeof mount>) => {
    (w.vm as unknown as { show(): void }).show();
    await vi.advanceTimersByTimeAsync(0);
  };
  const opened = async (props: Record<string, unknown>) => {
    const w = mount(provinceCityPicker, { props });
    await show(w);
    return w;
  };

  it('opens on the next turn at the bounded default, written back into the array given', async () => {
    const given = reactive([40, 0]);
    const w = mount(provinceCityPicker, { props: { pickerValueDefault: given } });
    // The correction reaches the caller's reactive array on mounting, before show is called.
    expect(given).toEqual([33, 0]);
    (w.vm as unknown as { show(): void }).show();
    expect(w.findComponent(Popup).props('show')).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(w.findComponent(Popup).props('show')).toBe(true);
    expect(wheels(w).props('modelValue')).toEqual([33, 0]);
    expect(cityTexts(w)).toEqual(['澳门半岛', '离岛']);
  });

  it('takes a new default handed in later', async () => {
    const w = await opened({ pickerValueDefault: [0, 0] });
    await w.setProps({ pickerValueDefault: [15, 1] });
    expect(wheels(w).props('modelValue')).toEqual([15, 1]);
    expect(cityTexts(w)[1]).toBe('开封市');
  });

  it('brings the city wheel back to the first city when the province moves', async () => {
    const w = await opened({ pickerValueDefault: [15, 3] });
    // The event still carries the old city index 3 beside the new province 18; the picker is
    // expected to replace it with 0 both in what it emits and in what the wheels show.
    wheels(w).vm.$emit('change', { columnIndex: 0, selectedValues: [18, 3], selectedOptions: [], selectedIndexes: [] });
    await nextTick();
    expect(w.emitted('onChange')).toEqual([[{ label: '广东省-广州市', value: [18, 0], cityCode: '4401' }]]);
    expect(wheels(w).props('modelValue')).toEqual([18, 0]);

    // A move of the city column (columnIndex 1) keeps its index, so row 2 is reported as it is.
    wheels(w).vm.$emit('change', { columnIndex: 1, selectedValues: [18, 2], selectedOptions: [], selectedIndexes: [] });
    await nextTick();
    expect(w.emitted('onChange')?.[1]).toEqual([{ label: '广东省-深圳市', value: [18, 2], cityCode: '4403' }]);
  });

  it('confirm and cancel close the sheet and carry the wheels position', async () => {
    const w = await opened({ pickerValueDefault: [15, 0], showAll: true });
    wheels(w).vm.$emit('confirm', {});
    await nextTick();
    expect(w.emitted('onConfirm')).toEqual([[{ label: '河南省-全部', value: [15, 0], cityCode: '4100' }]]);
    expect(w.findComponent(Popup).props('show')).toBe(false);

    // The sheet is opened again before each way of cancelling, so the two onCancel events come
    // from the cancel button and from the overlay.
    await show(w);
    wheels(w).vm.$emit('cancel', {});
    await show(w);
    w.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'));
    await nextTick();
    expect(w.emitted('onCancel')).toHaveLength(2);
    expect(w.findComponent(Popup).props('show')).toBe(false);
  });

  // Both pickers are mounted at once: a table shared between instances would give the first one
  // the rows of the second.
  it('two pickers, with and without showAll, each keep their own city table', async () => {
    const all = await opened({ pickerValueDefault: [0, 0], showAll: true });
    const plain = await opened({ pickerValueDefault: [0, 0] });
    expect(cityTexts(all)).toEqual(['全部', '北京市']);
    expect(cityTexts(plain)).toEqual(['北京市']);
  });
});
