/*
 * Checks `fleetLocks` as a plain function, without mounting a page. States come as numbers,
 * numeric strings, empty and undefined, since the function accepts unknown values.
 */
import { describe, expect, it } from 'vitest';
import { fleetLocks } from './fleetLocks';

describe('fleet page locks', () => {
  // [own authStatus, join state, locked, own button, join button]
  it.each([
    [undefined, undefined, false, true, true],
    ['', 0, false, true, true],
    [3, '3', false, true, true],
    ['1', undefined, true, false, false],
    [2, 3, true, false, false],
    [0, '1', true, false, false],
    [3, 2, true, false, false],
    // An expired fleet renews; an expired join state is no request that may be sent again.
    [5, 0, false, true, true],
    ['5', 3, false, true, true],
    [5, 1, true, false, false],
    [4, 0, false, false, true],
    [undefined, 5, false, true, false],
    [5, 'x', false, true, false],
  ])('own %j with join %j: locked %s, own button %s, join button %s', (own, join, locked, ownButton, joinButton) => {
    const l = fleetLocks(own, join);
    // Both lock flags share one expected value because either busy state locks both sides. With
    // own 5 and join 'x' nothing is busy, so the own button shows, yet 'x' is neither empty nor 3
    // and the join button stays hidden.
    expect([l.companyIsDisabled, l.joinIsDisabled, l.showCompanyButton, l.showCompanyJoinButton]).toEqual([locked, locked, ownButton, joinButton]);
  });

  it.each([
    [0, 1, '加入车队进行中，不可认证车队', ''],
    [0, '2', '已加入车队，不可认证车队', ''],
    ['1', 0, '', '车队认证进行中，不可加入车队'],
    [2, 3, '', '已完成车队认证，不可加入车队'],
    [3, 3, '', ''],
  ])('own %j with join %j explains the lock: %j / %j', (own, join, companyNote, joinNote) => {
    expect(fleetLocks(own, join)).toMatchObject({ companyNote, joinNote });
  });
});
