/*
 * Covers a caller that asks for a native plugin before the host has registered it. The deferring
 * tests share one order: `deferNativePlugins()`, the early call, the registration, and `arrived()`
 * last, because waiting callers look the plugin up once that promise settles. Registry and arrival
 * promise are services shared between tests, hence the reset after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocSdkStandIn, LOC_SDK_PLUGIN } from './plugins/locSdk';
import { deferNativePlugins, nativePlugin, nativePluginsRegistered, registerNativePlugin, requireNativePlugin } from './nativePlugins';
import { getStorageSync } from './storage';
import { checkLocationPermission } from '@/utils/LocSdkWX';
import { resetAllServices } from './service';

afterEach(() => resetAllServices());

describe('plugins that the host registers after the first screen', () => {
  it('answers at once where the host defers nothing', async () => {
    let settled = false;
    void nativePluginsRegistered().then(() => (settled = true));
    // One microtask turn is enough only because the promise is already resolved when nothing is
    // deferred.
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('holds an early caller until the deferred plugins are in, so it finds them', async () => {
    const arrived = deferNativePlugins();
    const seen: unknown[] = [];
    const early = nativePluginsRegistered().then(() => seen.push(requireNativePlugin('push')));
    // A timer turn lets queued microtasks run first, so an empty `seen` shows the caller is really
    // held.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    registerNativePlugin('push', { id: 'rid' });
    arrived();
    await early;
    expect(seen).toEqual([{ id: 'rid' }]);
  });

  it('gives a plugin asked for before the host registered it once it is there, not as absent', async () => {
    const arrived = deferNativePlugins();
    // Kept unawaited: awaiting before `arrived()` would hang the test.
    const asked = nativePlugin('push');
    registerNativePlugin('push', { id: 'rid' });
    arrived();
    expect(await asked).toEqual({ id: 'rid' });
  });

  it('stores no refused reporting permission for a plugin that was still on its way', async () => {
    const arrived = deferNativePlugins();
    const plugin = createLocSdkStandIn();
    const checked = checkLocationPermission();
    await new Promise((r) => setTimeout(r, 0));
    expect(getStorageSync('isLocationPermission')).toBe('');
    registerNativePlugin(LOC_SDK_PLUGIN, plugin);
    arrived();
    await checked;
    expect(getStorageSync('isLocationPermission')).toBe(1);
  });
});
