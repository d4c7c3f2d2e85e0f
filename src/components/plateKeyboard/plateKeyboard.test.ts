/*
 * Checks the plate number rule and the on-screen keyboard used to type a plate. The rule is tried
 * on a table of good and bad plates. The keyboard is mounted with a value and driven by taps; it
 * reports keys through events and leaves the value itself to its owner.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import plateKeyboard from './plateKeyboard.vue';
import { isPlateNumber } from './plateNumber';

describe('plate number test', () => {
  // The good plates have seven or eight characters. The bad ones are too short, too long, contain
  // I, O or a lowercase letter, lack the province, or have 挂 before the end.
  it.each([
    ['京A12345', true],
    ['粤B1234挂', true],
    ['京B2001挂', true],
    ['沪AD12345', true],
    ['川A12345D', true],
    ['京A1234', false],
    ['京A123456789', false],
    ['京I12345', false],
    ['京AO1234', false],
    ['京a12345', false],
    ['AA12345', false],
    ['京A挂1234', false],
    ['', false],
  ])('%s → %s', (plate, valid) => {
    expect(isPlateNumber(plate)).toBe(valid);
  });
});

describe('plate keyboard', () => {
  // Returns the keys in display order, which lets the cases recognise a layout by its first keys.
  const keys = (w: ReturnType<typeof mount>) => w.findAll('.key[data-key]').map((k) => k.attributes('data-key'));

  it('offers the provinces for an empty plate and the characters after that', async () => {
    const w = mount(plateKeyboard, { props: { show: true, value: '' } });
    expect(keys(w).slice(0, 3)).toEqual(['京', '津', '沪']);
    await w.setProps({ value: '京' });
    expect(keys(w).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(keys(w)).not.toContain('I');
    expect(keys(w)).toContain('挂');
    // the driver may switch back by hand
    await w.find('.switch').trigger('click');
    // The value is still 京 here, so the switch overrides the layout that the value had chosen.
    expect(keys(w)[0]).toBe('京');
  });

  it('hands over each key and the backspace, and closes on either toolbar button', async () => {
    const w = mount(plateKeyboard, { props: { show: true, value: '京' } });
    await w.find('[data-key="A"]').trigger('click');
    await w.find('.backspace').trigger('click');
    // Backspace has its own event and must not appear among the typed keys.
    expect(w.emitted('change')).toEqual([['A']]);
    expect(w.emitted('backspace')).toHaveLength(1);
    await w.find('.cancel').trigger('click');
    await w.find('.confirm').trigger('click');
    expect(w.emitted('update:show')).toEqual([[false], [false]]);
    expect(w.emitted('close')).toHaveLength(2);
  });
});
