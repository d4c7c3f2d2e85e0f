/*
 * Pins down how changes are merged into the two reporting caches, the provincial one and the
 * own-server one. Both start filled before a case runs; a change then goes through the facade's
 * setter, and the result is compared in memory and in storage, which must agree. The tables list
 * only the members a change is expected to alter, so the rest of the filled cache is checked as
 * untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testPlatform } from '@/testSupport/testing';
import { emptyCache, reloadStoreFromStorage, store } from './index';
import type { ReportingCache } from './types';

/**
 * The members are all truthy, so a wrongly applied 0, '' or null shows up as a difference.
 */
const filled: ReportingCache = {
  SDKAuthState: true,
  maxIntervalTime: 30000,
  intervalObj: 7,
  vehicleNumber: '苏A12345',
  driverName: '张三',
  locReportList: [{ shippingNoteNumber: 'S1', serialNumber: '0000', interval: 30000 }],
};

// The own setter never takes SDKAuthState, so the own cache keeps the empty cache's false.
const ownFilled: ReportingCache = { ...filled, SDKAuthState: false };

function storedCache(key: string): unknown {
  // Parses the raw text, so the check doesn't go through the store. A missing key gives null
  // instead of making JSON.parse throw.
  return JSON.parse(testPlatform().storage.getItem(key) ?? 'null');
}

beforeEach(() => {
  reloadStoreFromStorage();
  store.setVuexStorageLocSdkData(filled);
  store.setVuexStorageLocSdkDataMy(filled);
});

describe('provincial cache merge', () => {
  // A row holds its title, the change and the members that differ from filled afterwards; {} in
  // the last place means the cache stays as it was.
  it.each<[string, Parameters<typeof store.setVuexStorageLocSdkData>[0], Partial<ReportingCache>]>([
    ['maxIntervalTime 0 leaves the interval', { maxIntervalTime: 0 }, {}],
    ['null, empty text and false leave members', { vehicleNumber: '', driverName: null, intervalObj: null }, {}],
    ['a missing member leaves it', {}, {}],
    ['-1 is a value', { maxIntervalTime: -1 }, { maxIntervalTime: -1 }],
    ['an empty list empties the list', { locReportList: [] }, { locReportList: [] }],
    ['SDKAuthState false sets false', { SDKAuthState: false }, { SDKAuthState: false }],
    ['setIntervalObjNull clears the timer', { setIntervalObjNull: true }, { intervalObj: null }],
    ['setIntervalObjNull wins over a given timer', { intervalObj: 9, setIntervalObjNull: true }, { intervalObj: null }],
    ['truthy members replace', { vehicleNumber: '浙B1', driverName: '李四', intervalObj: 'm2' }, { vehicleNumber: '浙B1', driverName: '李四', intervalObj: 'm2' }],
  ])('%s', (_name, change, expected) => {
    store.setVuexStorageLocSdkData(change);
    const want = { ...filled, ...expected };
    expect(store.getVuexStorageLocSdkData()).toEqual(want);
    expect(storedCache('locSdkData')).toEqual(want);
  });

  it('ignores an SDKAuthState that is not a boolean', () => {
    // The text 'false' is truthy, so a plain truthiness check would let it in; the merge compares
    // with true and false strictly and the stored true stays.
    store.setVuexStorageLocSdkData({ SDKAuthState: 'false' as unknown as boolean });
    expect(store.getVuexStorageLocSdkData().SDKAuthState).toBe(true);
  });

  it('an empty cache accepts a first note', () => {
    store.removeVuexStorageLocSdkData();
    store.setVuexStorageLocSdkData({ locReportList: [{ shippingNoteNumber: 'S9' }] });
    // Only the list changes; the other members keep the empty cache's values, so a first note
    // needs no earlier setup.
    expect(storedCache('locSdkData')).toEqual({ ...emptyCache(), locReportList: [{ shippingNoteNumber: 'S9' }] });
  });

  it('a removal reaches storage in the same step', () => {
    const cache = store.getVuexStorageLocSdkData();
    // The getter's list is a copy, so filtering alone changes nothing. Passing the result back
    // does: S1 was the only note, and the resulting [] replaces the list.
    store.setVuexStorageLocSdkData({ locReportList: cache.locReportList.filter((n) => n.shippingNoteNumber !== 'S1') });
    expect(storedCache('locSdkData')).toMatchObject({ locReportList: [] });
  });
});

describe('own-server cache merge', () => {
  // The change is typed loosely so that rows can carry SDKAuthState and setIntervalObjNull, which
  // the own merge passes over.
  it.each<[string, Record<string, unknown>, Partial<ReportingCache>]>([
    ['maxIntervalTime 0 leaves the interval', { maxIntervalTime: 0 }, {}],
    ['an empty list empties the list', { locReportList: [] }, { locReportList: [] }],
    ['SDKAuthState is not taken', { SDKAuthState: false }, {}],
    ['setIntervalObjNull is not taken', { setIntervalObjNull: true }, {}],
    ['-1 is a value', { maxIntervalTime: -1 }, { maxIntervalTime: -1 }],
  ])('%s', (_name, change, expected) => {
    store.setVuexStorageLocSdkDataMy(change);
    const want = { ...ownFilled, ...expected };
    expect(store.getVuexStorageLocSdkDataMy()).toEqual(want);
    expect(storedCache('locSdkDataMy')).toEqual(want);
    // A change to the own cache must leave the provincial one alone, although both hold the same
    // note.
    expect(store.getVuexStorageLocSdkData()).toEqual(filled);
  });
});
