/*
 * Checks logOutFun from the outside: a signed-in session is set up through the store facade and
 * raw storage, the logout runs, and then storage and storeState are compared with what may remain.
 * The cases cover which keys survive, the order of reading, hooks and clearing, and hooks or
 * storage that fail. Expected storage values are raw JSON text, so a kept string shows up with its
 * quotes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '@/platform/seam';
import { testPlatform } from '@/testSupport/testing';
import { emptyCache, logOutFun, registerLogoutHook, reloadStoreFromStorage, store, storeState } from './index';

const login = { access_token: 'tok', dataUser: { phonenumber: '13800000000', enterpriseGly: 1 } };

/**
 * Fills both sides a logout has to deal with: fields through the setters, and keys such as
 * conversationID written straight to storage as JSON text because no setter covers them.
 */
function signIn(): void {
  store.setVuexStorageUserData(login);
  store.setVuexStorageApplyForInfo({ idCard: { auditStatus: 2 } });
  store.setVuexStorageLocSdkData({ SDKAuthState: true, locReportList: [{ shippingNoteNumber: 'S1' }] });
  store.setVuexStorageLocSdkDataMy({ locReportList: [{ shippingNoteNumber: 'S1' }] });
  store.setLocationAuthorization(1);
  store.setBackendPositioning(-2);
  store.setVuexStorageTerminalSource(1);
  // setStoreField changes memory only, so this true can be seen to survive without storage playing
  // a part.
  store.setStoreField('isInWeChat', true);
  const { storage } = testPlatform();
  storage.setItem('isAgree', 'true');
  storage.setItem('isRefusePush', '1');
  storage.setItem('conversationID', '"im-2"');
  storage.setItem('parent_sn', '"p1"');
}

const unregister: Array<() => void> = [];

beforeEach(() => reloadStoreFromStorage());
// splice(0) empties the list while handing back its functions, so a hook registered in one case is
// gone before the next and isn't unregistered twice.
afterEach(() => unregister.splice(0).forEach((fn) => fn()));

describe('logOutFun', () => {
  it('keeps only the phone number, the consent and the push refusal in storage', async () => {
    signIn();
    await expect(logOutFun()).resolves.toBeUndefined();
    expect(testPlatform().storage.dump()).toEqual({ phonenumber: '"13800000000"', isAgree: 'true', isRefusePush: '1' });
  });

  it('writes the three keys back empty when nothing was stored', async () => {
    await logOutFun();
    // A missing key reads as '', and writing that back stores the JSON text of an empty string,
    // two quotes.
    expect(testPlatform().storage.dump()).toEqual({ phonenumber: '""', isAgree: '""', isRefusePush: '""' });
  });

  it('takes the phone number from storage, not from memory', async () => {
    signIn();
    // Written past the store, so memory still holds 13800000000 while storage says 13900000000;
    // the kept number shows which one was read.
    testPlatform().storage.setItem('userData', JSON.stringify({ dataUser: { phonenumber: '13900000000' } }));
    await logOutFun();
    expect(testPlatform().storage.getItem('phonenumber')).toBe('"13900000000"');
  });

  it('a second logout right after the first keeps the number the first kept', async () => {
    signIn();
    await logOutFun();
    // By now userData is gone from storage, so the number comes from the phonenumber key the first
    // logout wrote.
    await logOutFun();
    expect(testPlatform().storage.dump()).toEqual({ phonenumber: '"13800000000"', isAgree: 'true', isRefusePush: '1' });
  });

  it('reads the number before a hook can touch storage', async () => {
    signIn();
    // The hook deletes the login record. The number survives because logOutFun collects the kept
    // values before it starts the hooks.
    unregister.push(registerLogoutHook(() => testPlatform().storage.removeItem('userData')));
    await logOutFun();
    expect(testPlatform().storage.getItem('phonenumber')).toBe('"13800000000"');
  });

  it('empties the previous driver\'s records in memory and keeps the device facts', async () => {
    signIn();
    await logOutFun();
    expect(storeState.userData).toEqual({});
    expect(store.getVuexStorageUserData().access_token).toBeUndefined();
    expect(storeState.enterpriseGly).toBeNull();
    expect(storeState.applyForInfo).toEqual({});
    expect(storeState.locSdkData).toEqual(emptyCache());
    expect(storeState.locSdkDataMy).toEqual(emptyCache());
    expect(storeState.locationAuthorization).toBe(0);
    expect(storeState.backendPositioning).toBe(0);
    // TerminalSource 1 differs from the load default 4, so this fails if the logout rebuilds the
    // whole state instead of emptying single fields.
    expect(storeState.TerminalSource).toBe(1);
    expect(storeState.isInWeChat).toBe(true);
  });

  it('starts every hook before clearing storage', async () => {
    signIn();
    const seen: unknown[] = [];
    unregister.push(registerLogoutHook(() => void seen.push(testPlatform().storage.getItem('userData'))));
    unregister.push(registerLogoutHook(() => void seen.push('second')));
    await logOutFun();
    // The first hook still sees the full login text, so storage wasn't cleared yet; the order of
    // the array also fixes that hooks start in the order they were registered.
    expect(seen).toEqual([JSON.stringify(login), 'second']);
  });

  // The three rows take different ways through startLogoutHooks: a throw is caught, a rejection
  // gets an empty handler, and a promise that never settles is simply not awaited.
  it.each<[string, () => void | Promise<void>]>([
    ['throws', () => {
      throw new Error('chat kit gone');
    }],
    ['rejects', () => Promise.reject(new Error('chat logout failed'))],
    ['never settles', () => new Promise<void>(() => {})],
  ])('is neither delayed nor stopped by a hook that %s', async (_name, hook) => {
    signIn();
    let after = false;
    unregister.push(registerLogoutHook(hook));
    // Registered after the bad hook, so it runs only if the loop carries on.
    unregister.push(registerLogoutHook(() => void (after = true)));
    await logOutFun();
    expect(after).toBe(true);
    expect(storeState.userData).toEqual({});
    expect(testPlatform().storage.getItem('isAgree')).toBe('true');
  });

  it('still resolves and signs out in memory when storage fails', async () => {
    signIn();
    const broken = {
      ...testPlatform().storage,
      // With clear throwing, the write-back of the kept keys is skipped too; emptySession runs
      // after the catch, so memory is emptied all the same.
      clear: () => {
        throw new Error('storage unavailable');
      },
    };
    overridePlatform({ storage: broken });
    await expect(logOutFun()).resolves.toBeUndefined();
    expect(storeState.userData).toEqual({});
  });
});
