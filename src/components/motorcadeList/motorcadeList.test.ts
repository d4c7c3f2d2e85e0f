/*
 * Checks what the fleet member list draws for its rows and that it leaves decisions to its owner.
 * Each case mounts the list with props built from one default row, then reads the rendered text,
 * icons and emitted events. The selection and the empty notice both come in as props.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import MotorcadeList from './motorcadeList.vue';
import type { MotorcadeDriverRow } from './types';

/**
 * Overrides are spread last, so passing undefined for vehicleParameter clears the default labels
 * instead of keeping them.
 */
const row = (over: Partial<MotorcadeDriverRow> = {}): MotorcadeDriverRow => ({
  sjUserId: '2001',
  realName: '赵一',
  enterpriseName: '顺达车队',
  receivingOrderState: 0,
  score: 4.5,
  vehicleNumber: '鲁B10001',
  vehicleParameter: [{ vehicleParameter: '4.2米' }, { vehicleParameter: '厢式' }],
  ...over,
});

const listOf = (props: Record<string, unknown>) => mount(MotorcadeList, { props });

describe('fleet member list', () => {
  // A score of 4.5 gives four full stars and one half. Both 0 and an empty string mean no score
  // yet and show five full stars with the newcomer text.
  it.each([
    ['a score', 4.5, 4, 1, '4.5'],
    ['a score of 0', 0, 5, 0, '新手期'],
    ['an empty score', '', 5, 0, '新手期'],
  ])('shows %s on the stars and as text', (_name, score, full, half, text) => {
    const list = listOf({ driverList: [row({ score })] });
    // An icon can carry the full and the half class together, so half stars are excluded from this
    // count.
    expect(list.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(full);
    expect(list.findAll('.van-rate__icon--half')).toHaveLength(half);
    expect(list.find('.score').text()).toBe(text);
  });

  it('writes the plate with the vehicle labels in parentheses, empty ones included', () => {
    const list = listOf({ driverList: [row(), row({ sjUserId: '2002', vehicleNumber: '鲁B10002', vehicleParameter: undefined })] });
    expect(list.findAll('.vehicle').map((v) => v.text())).toEqual(['鲁B10001 (4.2米、厢式)', '鲁B10002 ()']);
  });

  // moldType and receivingOrderState are given both as strings and as numbers, so the list must
  // accept either form.
  it.each([
    ['members', '2', ['接单', '空闲'], true],
    ['applicants', 1, [], false],
  ])('shows the work state and fleet name only to %s', (_name, moldType, states, named) => {
    const list = listOf({ moldType, driverList: [row({ receivingOrderState: '1' }), row({ sjUserId: '2002' })] });
    expect(list.findAll('.work-state').map((s) => s.text())).toEqual(states);
    expect(list.find('.enterprise-name').exists()).toBe(named);
  });

  it.each([
    ['hides', false],
    ['shows', true],
  ])('%s the empty notice as its owner says (empty: %s)', (_name, empty) => {
    // No rows in both cases: the notice follows the empty prop, not the length of the list. The
    // select bar stays away even though showSelect is on.
    const list = listOf({ driverList: [], empty, showSelect: true });
    expect(list.text().includes('暂无数据')).toBe(empty);
    expect(list.find('.select-bar').exists()).toBe(false);
  });

  it('marks chosen rows by value and leaves the choice to its owner', async () => {
    // The chosen code is the number 2002 while the row holds the string '2002'; a strict
    // comparison would mark nothing.
    const list = listOf({ showSelect: true, selectedCodeArray: [2002], driverList: [row(), row({ sjUserId: '2002' })] });
    expect(list.findAll('.select-circle.selected')).toHaveLength(1);
    await list.findAll('.select-circle')[0].trigger('click');
    expect(list.emitted('upDataSjUserId')).toEqual([['2001']]);
    // Still one marked row after the tap, because selectedCodeArray has not been changed by the
    // owner.
    expect(list.findAll('.select-circle.selected')).toHaveLength(1);
  });
});
