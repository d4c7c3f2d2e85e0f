/*
 * Exercises the store through its public methods and checks the result twice, in the reactive
 * state and in the raw text of the test host's storage. The named setters write to both, while
 * `setStoreField` reaches memory alone, and several cases exist to hold that line. Each case
 * begins by reloading the state from storage, so it counts on storage holding nothing left over
 * from another case. The banner, the WeChat probe and the permissions module are plugged in by the
 * cases that need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { createPermissionStandIn, permissionsService } from '@/platform/permissions';
import { testPlatform } from '@/testSupport/testing';
import { emptyCache, registerAlarmHandler, registerWeChatProbe, reloadStoreFromStorage, store, storeState } from './index';
import type { StoreState } from './types';

/**
 * Reads the backend directly, since `getStorageSync` would turn a missing key into empty text.
 * Here a missing key gives undefined, which keeps it apart from a stored empty value.
 */
function stored(key: string): unknown {
  const raw = testPlatform().storage.getItem(key);
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * Shared by several cases, so none may edit it; the getter case changes the copy it was handed.
 */
const login = { access_token: 'tok', dataUser: { phonenumber: '13800000000', enterpriseGly: 1 }, carList: [{ vehicleNumber: '苏A12345' }] };

// The state lives at module level and outlasts a case, so it is rebuilt from storage before the
// next one.
beforeEach(() => reloadStoreFromStorage());

describe('setters mirror into storage', () => {
  // The third column serves as both state field and storage key, so the two names must match
  // exactly, capitals included, as in `TerminalSource`.
  it.each<[string, () => void, keyof StoreState, unknown]>([
    ['setVuexStorageUserData', () => store.setVuexStorageUserData(login), 'userData', login],
    ['setVuexStorageApplyForInfo', () => store.setVuexStorageApplyForInfo({ a: { b: 1 } }), 'applyForInfo', { a: { b: 1 } }],
    ['setVuexStorageTerminalSource', () => store.setVuexStorageTerminalSource(2), 'TerminalSource', 2],
    ['setVuexStorageIsLocationPermission', () => store.setVuexStorageIsLocationPermission(-1), 'isLocationPermission', -1],
    ['setLocationAuthorization', () => store.setLocationAuthorization(-2), 'locationAuthorization', -2],
    ['setBackendPositioning', () => store.setBackendPositioning(2), 'backendPositioning', 2],
  ])('%s writes memory and the key of the same name', (_name, act, field, value) => {
    act();
    expect(storeState[field]).toEqual(value);
    expect(stored(field)).toEqual(value);
  });

  // What counts as empty differs: the login and application records return to `{}`, while the two
  // location caches return to the value of `emptyCache()`.
  it.each<[string, () => void, () => void, keyof StoreState, unknown]>([
    ['userData', () => store.setVuexStorageUserData(login), () => store.removeVuexStorageUserData(), 'userData', {}],
    ['applyForInfo', () => store.setVuexStorageApplyForInfo({ a: 1 }), () => store.removeVuexStorageApplyForInfo(), 'applyForInfo', {}],
    ['locSdkData', () => store.setVuexStorageLocSdkData({ maxIntervalTime: 5 }), () => store.removeVuexStorageLocSdkData(), 'locSdkData', emptyCache()],
    ['locSdkDataMy', () => store.setVuexStorageLocSdkDataMy({ maxIntervalTime: 5 }), () => store.removeVuexStorageLocSdkDataMy(), 'locSdkDataMy', emptyCache()],
  ])('the %s remover empties the field and removes the key', (_name, set, remove, field, empty) => {
    set();
    remove();
    expect(storeState[field]).toEqual(empty);
    // The key itself must be gone; a stored `{}` would fail here.
    expect(testPlatform().storage.getItem(field)).toBeNull();
  });

  it('survives a reload with what was set', () => {
    store.setVuexStorageUserData(login);
    store.setLocationAuthorization(1);
    store.setVuexStorageLocSdkData({ SDKAuthState: true, locReportList: [{ shippingNoteNumber: 'S1' }] });
    // Stands for an app restart: memory is rebuilt from what the setters had written.
    reloadStoreFromStorage();
    expect(store.getVuexStorageUserData()).toEqual(login);
    expect(storeState.locationAuthorization).toBe(1);
    expect(store.getVuexStorageLocSdkData().locReportList).toEqual([{ shippingNoteNumber: 'S1' }]);
  });
});

describe('enterpriseGly follows the login record', () => {
  // The value is taken over with its type, so 1 stays a number and '1' stays text. A missing
  // `dataUser` or a missing field gives 0.
  it.each([
    ['a fleet administrator', { dataUser: { enterpriseGly: 1 } }, 1],
    ['a text value as sent', { dataUser: { enterpriseGly: '1' } }, '1'],
    ['no dataUser', { access_token: 't' }, 0],
    ['no enterpriseGly', { dataUser: { phonenumber: '1' } }, 0],
    ['enterpriseGly 0', { dataUser: { enterpriseGly: 0 } }, 0],
  ])('%s', (_name, record, expected) => {
    store.setVuexStorageUserData(record);
    expect(storeState.enterpriseGly).toBe(expected);
    // The field is derived from the login record and gets no storage key of its own.
    expect(stored('enterpriseGly')).toBeUndefined();
  });
});

describe('getters', () => {
  it('hand out copies that change nothing until they are set again', () => {
    store.setVuexStorageUserData(login);
    const copy = store.getVuexStorageUserData();
    // Changes the copy alone. The next check finds the state untouched, and the id arrives only
    // once the copy is set again.
    copy.dataUser!.imUserId = 'im-1';
    expect(storeState.userData.dataUser?.imUserId).toBeUndefined();
    store.setVuexStorageUserData(copy);
    expect(storeState.userData.dataUser?.imUserId).toBe('im-1');
    expect(stored('userData')).toEqual(copy);
  });

  it('do not share the caller\'s record with the store', () => {
    const record = { access_token: 'a', dataUser: { realName: '张三' } };
    store.setVuexStorageUserData(record);
    // The caller edits its own object after handing it over; the store must still answer with the
    // first name.
    record.dataUser.realName = '李四';
    expect(store.getVuexStorageUserData().dataUser?.realName).toBe('张三');
    // The getter must return a plain object, because edits to a reactive proxy would reach the
    // state.
    expect(isReactive(store.getVuexStorageUserData())).toBe(false);
  });

  it('answer the app version from the store, else from the system', () => {
    expect(store.getVuexAppVersion()).toBe('1.0.0');
    // Empty text counts as no version. The device is then given 2.3.4, a value different from the
    // first answer, so the check shows which source was read.
    store.setStoreField('appVersion', '');
    testPlatform().impl.device.appVersion = '2.3.4';
    expect(store.getVuexAppVersion()).toBe('2.3.4');
  });

  it('answer the user type 2', () => {
    expect(store.getVuexStorageUserType()).toBe(2);
  });
});

describe('setStoreField', () => {
  it('sets a field and a nested member in memory only', () => {
    store.setStoreField('navigationHeight', 168);
    // A dotted path changes one member and leaves its siblings, so `fontSize` keeps 28rpx.
    store.setStoreField('formLabelStyle.color', '#000');
    store.setStoreField('permissionArray', [{ permissionName: 'android.permission.CAMERA', warningTypeStr: 't', description: 'd' }]);
    expect(storeState.navigationHeight).toBe(168);
    expect(storeState.formLabelStyle).toEqual({ color: '#000', fontSize: '28rpx' });
    expect(storeState.permissionArray).toHaveLength(1);
    // The whole storage is compared, so a write from any of the three calls above would show.
    expect(testPlatform().storage.dump()).toEqual({});
  });

  it('creates missing members along a path', () => {
    store.setVuexStorageUserData({ access_token: 't' });
    // `dataUser` does not exist yet and is created on the way to `imUserId`. The stored record
    // keeps its old form, as the last check shows.
    store.setStoreField('userData.dataUser.imUserId', 'im-9');
    expect(storeState.userData).toEqual({ access_token: 't', dataUser: { imUserId: 'im-9' } });
    expect(stored('userData')).toEqual({ access_token: 't' });
  });

  // Covers an unknown root, a path below one, a member of a number, a prototype key, an empty
  // segment and an empty path. Each must leave the state as it was and not throw.
  it.each(['noSuchField', 'noSuchField.a', 'navigationHeight.x', 'userData.__proto__.polluted', 'formLabelStyle..color', ''])(
    'ignores the path "%s"',
    (path) => {
      const before = JSON.stringify(storeState);
      store.setStoreField(path as 'userData.x', 1);
      expect(JSON.stringify(storeState)).toBe(before);
      // A write through `__proto__` could land on the prototype that plain objects share, so a
      // brand-new object is inspected as well.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );
});

describe('plugged-in behaviour', () => {
  const unregister: Array<() => void> = [];
  // Registering returns the function that undoes it. `splice(0)` empties the list as it hands the
  // functions over, so none runs again after a later case.
  afterEach(() => unregister.splice(0).forEach((fn) => fn()));

  it('showAlarmMsg does nothing until the banner registers, then hands it the key', () => {
    expect(() => store.showAlarmMsg('CALL_PHONE')).not.toThrow();
    const keys: string[] = [];
    unregister.push(registerAlarmHandler((key) => void keys.push(key)));
    store.showAlarmMsg('ACCESS_FINE_LOCATION');
    expect(keys).toEqual(['ACCESS_FINE_LOCATION']);
  });

  it('a failing banner does not reach the caller', () => {
    unregister.push(
      registerAlarmHandler(() => {
        // The throw happens inside the registered handler, so the store has to catch it for the
        // caller to carry on.
        throw new Error('no overlay');
      }),
    );
    expect(() => store.showAlarmMsg('CAMERA')).not.toThrow();
  });

  it.each<[string, (() => Promise<boolean>) | null, boolean]>([
    ['no probe registered', null, false],
    ['WeChat present', async () => true, true],
    ['WeChat absent', async () => false, false],
    ['a failing probe', async () => Promise.reject(new Error('share service down')), false],
  ])('setIsInstalledWeChat with %s', async (_name, probe, expected) => {
    // Starts from the opposite of the expected value, so the case passes only if the probe result
    // was really written. For an absent WeChat the field goes from true to false.
    store.setStoreField('isInWeChat', !expected);
    if (probe) unregister.push(registerWeChatProbe(probe));
    await store.setIsInstalledWeChat();
    expect(storeState.isInWeChat).toBe(expected);
    // Unlike the `setStoreField` call above, this method also writes to storage. A missing or
    // rejecting probe is stored as false.
    expect(stored('isInWeChat')).toBe(expected);
  });
});

describe('judgmentPermissionsSet', () => {
  // Only 1, as number or text, counts as granted. The other states ask the driver, and settings
  // open only on a confirm: 0 with confirm opens them once, 2 with cancel leaves them shut.
  it.each([
    { stored: 1, answer: true, modal: false, confirm: false, opened: 0 },
    { stored: '1', answer: true, modal: false, confirm: false, opened: 0 },
    { stored: 0, answer: false, modal: true, confirm: true, opened: 1 },
    { stored: 2, answer: false, modal: true, confirm: false, opened: 0 },
    { stored: -2, answer: false, modal: true, confirm: true, opened: 1 },
  ])('with $stored stored answers $answer and opens settings $opened times', async ({ stored: state, answer, modal, confirm, opened }) => {
    const permissions = createPermissionStandIn();
    permissionsService.override(permissions);
    // Read from storage: the position fetch writes a grant there without the store.
    testPlatform().storage.setItem('locationAuthorization', JSON.stringify(state));
    // The answer comes back at once, while the dialog is still open. Confirming it later leads to
    // settings but does not turn this false into true.
    expect(store.judgmentPermissionsSet()).toBe(answer);
    expect(testPlatform().modals.length > 0).toBe(modal);
    if (modal) {
      expect(testPlatform().modals[0].options).toMatchObject({ title: '提示', content: '该操作需要获取您的定位权限，是否前往设置' });
      testPlatform().modals[0].answer(confirm);
    }
    // The settings screen opens once the permissions module has come.
    await vi.waitFor(() => expect(permissions.settingsOpened).toBe(opened));
  });
});
