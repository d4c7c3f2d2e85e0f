/*
 * Checks what the store holds after it is filled from storage: defaults on a first start, stored
 * records taken whole, damaged values read as missing, and fields that ignore storage. Most cases
 * write keys with seed, which then reloads the store, and read the outcome through storeState. The
 * last case loads the modules afresh instead, to show that the import alone fills the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '@/testSupport/testing';
import { emptyCache, reloadStoreFromStorage, store, storeState } from './index';

function seed(entries: Record<string, unknown>): void {
  const { storage } = testPlatform();
  for (const [key, value] of Object.entries(entries)) {
    // Values are stored as JSON, except text marked raw:, which goes in as it is without the mark.
    // So 'raw:not json' stores not json, which can't be parsed.
    storage.setItem(key, typeof value === 'string' && value.startsWith('raw:') ? value.slice(4) : JSON.stringify(value));
  }
  // Has to follow the writes: the store reads storage only while it is being filled.
  reloadStoreFromStorage();
}

const login = {
  access_token: 'tok-1',
  dataUser: { phonenumber: '13800000000', enterpriseGly: 1, extra: 'kept' },
  serverOnly: { a: 1 },
};

describe('filling the store from storage', () => {
  beforeEach(() => reloadStoreFromStorage());

  it('starts empty on a first start', () => {
    expect(storeState.userData).toEqual({});
    expect(storeState.userData.access_token).toBeUndefined();
    expect(storeState.applyForInfo).toEqual({});
    expect(storeState.enterpriseGly).toBeNull();
    // 4 and 2 are fixed values in initialState, not read from a key.
    expect(storeState.TerminalSource).toBe(4);
    expect(storeState.userType).toBe(2);
    expect(storeState.locationAuthorization).toBe(0);
    expect(storeState.backendPositioning).toBe(0);
    expect(storeState.locSdkData).toEqual(emptyCache());
    expect(storeState.locSdkDataMy).toEqual(emptyCache());
    expect(storeState.isInWeChat).toBe(false);
    expect(storeState.isLocationPermission).toBe(0);
    expect(storeState.permissionArray.map((r) => r.warningTypeStr)).toEqual(['拨打电话权限说明', '位置信息权限说明', '照片、媒体内容和文件权限说明', '相机权限说明', '后台定位权限说明']);
    expect(storeState.appVersion).toBe('1.0.0');
    expect(storeState.appVersionCode).toBe('100');
  });

  it('takes stored records whole, extra members included', () => {
    const applyForInfo = { idCard: { auditStatus: 2 }, other: [1] };
    seed({ userData: login, applyForInfo, locationAuthorization: -2, backendPositioning: 2, isInWeChat: true });
    expect(storeState.userData).toEqual(login);
    expect(storeState.applyForInfo).toEqual(applyForInfo);
    // No enterpriseGly key was seeded; the 1 comes out of dataUser in the stored login.
    expect(storeState.enterpriseGly).toBe(1);
    expect(storeState.locationAuthorization).toBe(-2);
    expect(storeState.backendPositioning).toBe(2);
    expect(storeState.isInWeChat).toBe(true);
  });

  it('keeps the reporting caches across a restart', () => {
    const cache = { ...emptyCache(), SDKAuthState: true, maxIntervalTime: 30000, locReportList: [{ shippingNoteNumber: 'S1' }] };
    seed({ locSdkData: cache, locSdkDataMy: { locReportList: [{ shippingNoteNumber: 'S2' }] } });
    expect(storeState.locSdkData).toEqual(cache);
    // The second cache was stored with only its list; the other members are filled in from the
    // empty cache.
    expect(storeState.locSdkDataMy).toEqual({ ...emptyCache(), locReportList: [{ shippingNoteNumber: 'S2' }] });
  });

  // The rows pass a function for reading the field, so that it is looked up after seed has
  // reloaded the store and not while the table is built.
  it.each([
    ['userData', 'raw:{"access_token":', () => storeState.userData, {}],
    ['applyForInfo', 'raw:not json', () => storeState.applyForInfo, {}],
    ['locSdkData', 'raw:{oops}', () => storeState.locSdkData, emptyCache()],
    ['locSdkDataMy', 'raw:[1,', () => storeState.locSdkDataMy, emptyCache()],
    ['locationAuthorization', 'raw:x1', () => storeState.locationAuthorization, 0],
    ['isInWeChat', 'raw:tru', () => storeState.isInWeChat, false],
  ])('reads an invalid %s as missing', (key, raw, read, expected) => {
    expect(() => seed({ [key]: raw })).not.toThrow();
    expect(read()).toEqual(expected);
  });

  it('leaves enterpriseGly null when the stored login has none', () => {
    // 0 is falsy and counts as no value, so the field ends as null and not 0.
    seed({ userData: { access_token: 't', dataUser: { enterpriseGly: 0 } } });
    expect(storeState.enterpriseGly).toBeNull();
  });

  it('does not read the fields that the launch sets anew', () => {
    // Both keys hold 1 in storage, yet the load gives 4 and 0, because initialState never reads
    // them.
    seed({ TerminalSource: 1, isLocationPermission: 1 });
    expect(store.getVuexStorageTerminalSource()).toBe(4);
    expect(store.getVuexStorageIsLocationPermission()).toBe(0);
  });

  it('is filled when its module loads', async () => {
    // After the reset, imports create new module instances. The test platform is therefore
    // imported again as well, so that the store loaded below uses the same instance, and storage
    // is seeded before that import because the store fills itself while loading.
    vi.resetModules();
    const host = (await import('@/testSupport/testing')).installTestPlatform();
    host.storage.setItem('userData', JSON.stringify(login));
    const fresh = await import('./index');
    expect(fresh.store.getVuexStorageUserData()).toEqual(login);
  });
});
