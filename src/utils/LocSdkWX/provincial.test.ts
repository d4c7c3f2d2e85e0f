/*
 * Exercises the permission check, authentication, plugin loading and the foreground resume against
 * a scripted plugin, with time moved by hand. Each test gets a new signed-in harness, queues or
 * sets the plugin's answers, runs one entry point, then advances the clock to see which timers had
 * been armed. Results are read from storage, the toasts, the plugin's call record and the requests
 * the server logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/app/config';
import { registerNativePlugin } from '@/platform/nativePlugins';
import { createLocSdkStandIn, LOC_SDK_PLUGIN } from '@/platform/plugins/locSdk';
import { getStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { store } from '@/store';
import { auth, checkLocationPermission, loadLocSdkPlugin, resumeReporting } from './index';
import { createHarness, LIST_PATH, type Harness } from './testHarness';

let h: Harness;

beforeEach(() => {
  h = createHarness();
  // Both periods are 30000 ms, so a loop without a longer interval of its own first fires at
  // +30000.
  h.signIn({ reportingTime: 30000, reportingPlatformTime: 30000 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('checkLocationPermission', () => {
  // Columns: name, plugin result, refusal message, whether the check passes, and the permission
  // flag expected in storage. The last row expects the unset value because a message containing
  // "禁止" skips the write of -1.
  it.each<[string, unknown, string, boolean, unknown]>([
    ['a truthy result passes and records permission', true, '', true, 1],
    ['-1 is truthy: it passes and records permission', -1, '', true, 1],
    ['a refusal records the plugin test as failed', false, '未开启定位', false, -1],
    ['a refusal that says "禁止" leaves the plugin test alone', false, '用户禁止定位', false, ''],
  ])('%s', async (_name, result, msg, passes, isLocationPermission) => {
    h.plugin.permissionResult = result;
    if (!passes) h.plugin.next('checkLocationPermission', { kind: 'fail', errorMsg: msg });
    const answer = checkLocationPermission();
    if (passes) await expect(answer).resolves.toBe(result);
    else await expect(answer).rejects.toBeInstanceOf(Error);
    expect(getStorageSync('isLocationPermission')).toBe(isLocationPermission);
    // Only a passing check writes the authorization flag; a refusal leaves it unset in both
    // refusal rows.
    expect(getStorageSync('locationAuthorization')).toBe(passes ? 1 : '');
  });
});

describe('auth', () => {
  it('shows the plugin message with "!" on a refusal and still refreshes the own list 3000 ms later', async () => {
    h.plugin.next('auth', { kind: 'fail', errorCode: 'A1', errorMsg: '鉴权失败' });
    await expect(auth()).rejects.toMatchObject({ errorCode: 'A1' });
    expect(testPlatform().toasts).toEqual([expect.objectContaining({ title: '鉴权失败!', icon: 'none' })]);
    // The refresh is armed before the plugin is asked, so the refusal cannot cancel it. Stopping
    // at 2999 ms and then adding 1 ms pins the delay to exactly 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.listRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.listRequests()).toEqual([3000]);
  });

  it('rejects an answer that is neither success nor failure, without a toast', async () => {
    h.plugin.next('auth', { kind: 'odd', type: 'onProgress' });
    await expect(auth()).rejects.toBeInstanceOf(Error);
    expect(testPlatform().toasts).toEqual([]);
  });

  it.each([
    ['ios', 'i'],
    ['android', 'a'],
  ] as const)('on %s authenticates with that platform\'s security string', async (kind, letter) => {
    // The settings object is shared by the whole module, so the copy is put back in the finally
    // block even when an expectation fails.
    const saved = { ...settings };
    Object.assign(settings, { locAppId: 'com.trovala.trv.dr', locSecurityIos: 'i'.repeat(72), locSecurityAndroid: 'a'.repeat(72), locEnterpriseSenderCode: 'S001' });
    try {
      testPlatform().setPlatform(kind);
      h.plugin.credentials = { appId: 'com.trovala.trv.dr', appSecurity: letter.repeat(72), enterpriseSenderCode: 'S001' };
      // An empty list, not -1, shows that the plugin was really asked: -1 would mean provincial
      // reporting was switched off.
      await expect(auth()).resolves.toEqual([]);
      // The secrets stay out of every record of the call.
      expect(JSON.stringify(h.plugin.calls)).not.toContain(letter.repeat(72));
      expect(JSON.stringify(h.plugin.calls)).not.toContain('S001');
    } finally {
      Object.assign(settings, saved);
    }
  });
});

describe('loading the plugin', () => {
  it('tells a plugin once that its privacy notice was shown and agreed to', async () => {
    const plugin = createLocSdkStandIn();
    registerNativePlugin(LOC_SDK_PLUGIN, plugin);
    await loadLocSdkPlugin();
    // The second load must add no calls; the list below also fixes the order, notice shown before
    // consent given.
    await loadLocSdkPlugin();
    expect(plugin.calls.map((c) => [c.op, c.args])).toEqual([
      ['updatePrivacyShow', [true, true]],
      ['updatePrivacyAgree', [true]],
    ]);
  });

  it('without a plugin, reporting refuses instead of failing', async () => {
    registerNativePlugin(LOC_SDK_PLUGIN, undefined);
    await expect(checkLocationPermission()).rejects.toBeInstanceOf(Error);
    await expect(auth()).rejects.toBeInstanceOf(Error);
  });
});

describe('resumeReporting', () => {
  it('does nothing without a stored login, whatever the caches hold', async () => {
    store.setVuexStorageLocSdkDataMy({ locReportList: [{ shippingNoteNumber: 'DD9', serialNumber: '0000', logisticsState: 2 }] });
    // The sign-in check reads the stored record, so removing this key is enough to stop both
    // halves, although the own list still holds a note.
    testPlatform().storage.removeItem('userData');
    await resumeReporting();
    await vi.advanceTimersByTimeAsync(60000);
    expect(h.plugin.calls.map((c) => c.op)).not.toContain('checkLocationPermission');
    expect(h.server.control.log).toEqual([]);
  });

  it('stops after a permission result of -1: no keep-alive, no authentication', async () => {
    h.plugin.permissionResult = -1;
    await resumeReporting();
    // Twice the 10000 ms keep-alive delay, so a keep-alive armed by mistake would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.plugin.calls.map((c) => c.op)).not.toContain('auth');
    expect(h.alive.calls).toEqual([]);
  });

  it('starts keep-alive 10000 ms after the permission check and caches what authentication answers', async () => {
    h.plugin.seed({ shippingNoteNumber: 'DD1', vehicleNumber: '鲁C22222', driverName: '赵师傅' });
    await resumeReporting();
    // The cache is already filled before the clock moves, because resuming waits for the
    // provincial half to finish.
    expect(store.getVuexStorageLocSdkData()).toMatchObject({ locReportList: [{ shippingNoteNumber: 'DD1' }], vehicleNumber: '鲁C22222', driverName: '赵师傅' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.alive.calls).toEqual(['keepAlive']);
  });

  it('restarts the own loop at once when its stored list holds notes, even if the plugin refuses', async () => {
    store.setVuexStorageLocSdkDataMy({ locReportList: [{ shippingNoteNumber: 'DD2002', serialNumber: '0000', logisticsState: 2 }], vehicleNumber: '鲁A12345' });
    h.plugin.next('checkLocationPermission', { kind: 'fail', errorMsg: '未开启' });
    await resumeReporting();
    await vi.advanceTimersByTimeAsync(30000);
    // Reads as offset, note number, logistics state and report state: one report after one 30000
    // ms period.
    expect(h.reportLines()).toEqual(['+30000 DD2002/2/OnTerrace']);
    // The refusal ends the provincial half before authentication, which is what would have armed
    // the list refresh.
    expect(h.server.control.log.some((r) => r.path === LIST_PATH)).toBe(false);
  });
});
