/*
 * Checks how the month picker component wires its Vant picker and popup to the column functions.
 * Picker events are emitted by hand, and the tests read either the columns handed back to the
 * picker or the events the component emits. The clock stands at the last evening of a year, so one
 * moment covers both a used-up hour and a step into the next year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Picker, Popup } from 'vant';
import monthPick from './monthPick.vue';

type Option = { text: string };
const texts = (w: ReturnType<typeof mount>) => (w.findComponent(Picker).props('columns') as Option[][]).map((c) => c.map((o) => o.text));

describe('monthPick', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 31 December 2024, 22:59:30. Minute 59 drops hour 22 and
    // leaves no later minute for "now".
    vi.setSystemTime(new Date(2024, 11, 31, 22, 59, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('starts today with the next hour when the current one has no minute left', () => {
    const w = mount(monthPick, { props: { value: true } });
    const [days, hours, minutes] = texts(w);
    expect(days.slice(0, 2)).toEqual(['今天', '1月1日']);
    expect(hours).toEqual(['现在用车', '23点']);
    expect(minutes).toEqual(['']);
  });

  it('rebuilds hours and minutes when the day moves, and confirms a January day into next year', async () => {
    const w = mount(monthPick, { props: { value: true } });
    const picker = w.findComponent(Picker);
    // The event still holds the old hour and minute. "现在用车" does not exist on a later day, so the
    // selection has to move to the first entries, 1点 and 1分.
    picker.vm.$emit('change', { columnIndex: 0, selectedValues: ['1月1日', '现在用车', ''], selectedOptions: [], selectedIndexes: [] });
    await nextTick();
    const [, hours, minutes] = texts(w);
    expect(hours[0]).toBe('1点');
    expect(hours).toHaveLength(23);
    expect(minutes[0]).toBe('1分');
    expect(picker.props('modelValue')).toEqual(['1月1日', '1点', '1分']);

    picker.vm.$emit('confirm', { selectedValues: ['1月1日', '8点', '30分'], selectedOptions: [], selectedIndexes: [] });
    // Month 1 is below the current month 12, so the year becomes 2025. The second is set to 59.
    expect(w.emitted('confirm')).toEqual([[{ value: new Date(2025, 0, 1, 8, 30, 59).getTime(), isCurrent: false }]]);
  });

  it('"now" confirms the current minute with isCurrent', () => {
    const w = mount(monthPick, { props: { value: true } });
    w.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['今天', '现在用车', ''], selectedOptions: [], selectedIndexes: [] });
    expect(w.emitted('confirm')).toEqual([[{ value: new Date(2024, 11, 31, 22, 59, 59).getTime(), isCurrent: true }]]);
  });

  it('closes with false on cancel and on a tap on the overlay, and never hides itself', () => {
    const w = mount(monthPick, { props: { value: true } });
    w.findComponent(Picker).vm.$emit('cancel', {});
    w.findComponent(Popup).vm.$emit('clickOverlay', new MouseEvent('click'));
    expect(w.emitted('close')).toEqual([[false], [false]]);
    // The prop is still true after both close events, since hiding the popup is left to the
    // parent.
    expect(w.findComponent(Popup).props('show')).toBe(true);
  });
});
