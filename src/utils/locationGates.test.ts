import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlayStandIn, overlayService, type OverlayStandIn } from '@/platform/overlay';
import { locationService } from '@/platform/location';
import { registerNativePlugin } from '@/platform/nativePlugins';
import { createPermissionStandIn, permissionsService, type PermissionStandIn } from '@/platform/permissions';
import { createLocationAliveStandIn, LOCATION_ALIVE_PLUGIN, type LocationAliveStandIn } from '@/platform/plugins/locationAlive';
import { createLocSdkStandIn, LOC_SDK_PLUGIN, type LocSdkStandIn } from '@/platform/plugins/locSdk';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import type { PlatformKind } from '@/app/config';
import { reloadStoreFromStorage, store } from '@/store';
import { judgmentPermissionsBackendPositioning, judgmentPermissionsLocation } from './locationGates';
import { BACKGROUND_LOCATION, FINE_LOCATION } from './permissionBanner';

let perms: PermissionStandIn;
let overlay: OverlayStandIn;
let alive: LocationAliveStandIn;
let locSdk: LocSdkStandIn;
let positionAvailable: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  overlay = createOverlayStandIn(375);
  overlayService.override(overlay);
  perms = createPermissionStandIn();
  perms.hold = true;
  permissionsService.override(perms);
  alive = createLocationAliveStandIn();
  locSdk = createLocSdkStandIn();
  registerNativePlugin(LOCATION_ALIVE_PLUGIN, alive);
  registerNativePlugin(LOC_SDK_PLUGIN, locSdk);
  positionAvailable = true;
  locationService.override({
    getLocation: async () =>
      positionAvailable ? { ok: true, position: { longitude: 117.1, latitude: 36.6 } } : { ok: false, failure: { errMsg: 'getLocation:fail' } },
  });
  reloadStoreFromStorage();
  store.setVuexStorageTerminalSource(1);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Gate = 'location' | 'background';
const gates = { location: judgmentPermissionsLocation, background: judgmentPermissionsBackendPositioning };
const keys = { location: 'locationAuthorization', background: 'backendPositioning' } as const;
const permissions = { location: FINE_LOCATION, background: BACKGROUND_LOCATION };

interface Row {
  platform: PlatformKind;
  gate: Gate;
  stored: number | null;
  /** The phone's current answer for the permission. */
  granted?: boolean;
  /** The driver's choice in the settings dialog; absent when no dialog may show. */
  confirm?: boolean;
  answer: boolean | undefined;
  after: number | '';
  settingsOpened?: number;
  keepAliveCalls?: number;
}

const LOCATION_DIALOG = '该操作需要获取您的定位权限，是否前往设置';
const BACKGROUND_DIALOG = '该操作需要获取您的后台定位权限，是否前往设置';
const dialogs = { location: LOCATION_DIALOG, background: BACKGROUND_DIALOG };

const rows: Row[] = [
  ...(['ios', 'other'] as const).flatMap((platform) =>
    (['location', 'background'] as const).flatMap((gate) =>
      [0, -2].map((stored): Row => ({ platform, gate, stored, answer: true, after: stored, keepAliveCalls: 0 })),
    ),
  ),
  { platform: 'android', gate: 'location', stored: 1, answer: true, after: 1 },
  { platform: 'android', gate: 'location', stored: 2, granted: false, confirm: true, answer: undefined, after: 2, settingsOpened: 1 },
  { platform: 'android', gate: 'location', stored: -2, granted: false, confirm: false, answer: undefined, after: -2, settingsOpened: 0 },
  // Refused for good: the settings dialog instead of the banner; confirming records 2 and opens settings.
  { platform: 'android', gate: 'location', stored: -2, granted: false, confirm: true, answer: undefined, after: 2, settingsOpened: 1 },
  { platform: 'android', gate: 'location', stored: -2, granted: true, answer: undefined, after: 1 },
  { platform: 'android', gate: 'background', stored: 1, answer: true, after: 1, keepAliveCalls: 1 },
  { platform: 'android', gate: 'background', stored: 2, granted: false, confirm: true, answer: undefined, after: 2, settingsOpened: 1, keepAliveCalls: 0 },
  { platform: 'android', gate: 'background', stored: -2, granted: false, confirm: true, answer: undefined, after: 2, settingsOpened: 1, keepAliveCalls: 0 },
  { platform: 'android', gate: 'background', stored: -2, granted: true, answer: undefined, after: 1, keepAliveCalls: 1 },
];

describe('location gates over platform and stored state', () => {
  it.each(rows)('$platform, $gate gate at state $stored (granted: $granted) answers $answer', async (row) => {
    const tp = testPlatform();
    tp.setPlatform(row.platform);
    if (row.stored !== null) setStorageSync(keys[row.gate], row.stored);
    if (row.granted !== undefined) perms.setDevice(permissions[row.gate], row.granted ? 'granted' : 'deniedForever');

    expect(gates[row.gate]()).toBe(row.answer);
    await vi.advanceTimersByTimeAsync(0);
    // The dialog opens after the gate has answered; the banner and the system question never show.
    expect(tp.modals.map((m) => m.options.content)).toEqual(row.confirm === undefined ? [] : [dialogs[row.gate]]);
    if (row.confirm !== undefined) tp.modals[0].answer(row.confirm);
    await vi.advanceTimersByTimeAsync(10000);
    expect(overlay.views).toEqual([]);
    expect(perms.asked).toEqual([]);

    expect(getStorageSync(keys[row.gate])).toBe(row.after);
    expect(perms.settingsOpened).toBe(row.settingsOpened ?? 0);
    expect(testPlatform().toasts).toEqual([]);
    if (row.keepAliveCalls !== undefined) expect(alive.calls.filter((c) => c === 'keepAlive')).toHaveLength(row.keepAliveCalls);
  });

  it.each([
    ['location', 'locationAuthorization', FINE_LOCATION, LOCATION_DIALOG],
    ['background', 'backendPositioning', BACKGROUND_LOCATION, BACKGROUND_DIALOG],
  ] as const)('the %s gate offers the settings screen in a dialog titled "提示" with "确认"', async (gate, key, permission, content) => {
    setStorageSync(key, 2);
    perms.setDevice(permission, 'deniedForever');
    gates[gate]();
    await vi.advanceTimersByTimeAsync(0);
    expect(testPlatform().modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '提示', content, confirmText: '确认' })]);
  });

  it('reads the state from storage, not from the store', () => {
    store.setLocationAuthorization(0);
    // The position fetch writes storage alone.
    setStorageSync('locationAuthorization', 1);
    expect(judgmentPermissionsLocation()).toBe(true);
  });
});

describe('a first request on Android', () => {
  it('location: asks with the banner, answers false, and brings reporting up to date once a position came', async () => {
    expect(judgmentPermissionsLocation()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(perms.asked[0]).toEqual([FINE_LOCATION]);
    // Reporting's module loads with this first position.
    await vi.waitFor(() => expect(locSdk.calls.map((c) => c.op)).toContain('checkLocationPermission'));
  });

  it('location without a position: reporting is left alone', async () => {
    positionAvailable = false;
    expect(judgmentPermissionsLocation()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    await import('./LocSdkWX');
    await vi.advanceTimersByTimeAsync(0);
    expect(locSdk.calls.map((c) => c.op)).not.toContain('checkLocationPermission');
  });

  it('background: asks with the banner, starts the keep-alive service and keep-alive location after it', async () => {
    expect(judgmentPermissionsBackendPositioning()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(perms.asked[0]).toEqual([BACKGROUND_LOCATION]);
    expect(alive.calls).toEqual(['keepAlive']);
    expect(getStorageSync('backendPositioning')).toBe(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(alive.calls).toEqual(['keepAlive', 'keepAlive']);
  });

  it('a one-time refusal of fine location records nothing, so the next tap asks again', async () => {
    perms.hold = false;
    perms.defaultAnswer = 'denied';
    positionAvailable = false;
    expect(judgmentPermissionsLocation()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(getStorageSync('locationAuthorization')).toBe('');
    expect(getStorageSync('backendPositioning')).toBe('');
    expect(judgmentPermissionsLocation()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(perms.asked.length).toBeGreaterThan(1);
  });
});
