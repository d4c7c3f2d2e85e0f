import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerNativePlugin } from '@/platform/nativePlugins';
import { createLocationAliveStandIn, LOCATION_ALIVE_PLUGIN, type LocationAliveStandIn } from '@/platform/plugins/locationAlive';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { testPlatform } from '@/testSupport/testing';
import { endKeepAlive, initConfig, startAlive, stratKeepAlive } from './locationAlive';

let alive: LocationAliveStandIn;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  alive = createLocationAliveStandIn();
  registerNativePlugin(LOCATION_ALIVE_PLUGIN, alive);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function microtasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('stratKeepAlive', () => {
  it('starts once, 10000 ms after the last of three calls 4000 ms apart', async () => {
    stratKeepAlive();
    await vi.advanceTimersByTimeAsync(4000);
    stratKeepAlive();
    await vi.advanceTimersByTimeAsync(4000);
    stratKeepAlive();
    await vi.advanceTimersByTimeAsync(9999);
    expect(alive.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alive.calls).toEqual(['keepAlive']);
    await vi.advanceTimersByTimeAsync(60000);
    expect(alive.calls).toEqual(['keepAlive']);
  });

  it.each([
    ['android', ['keepAlive']],
    ['ios', ['startUpdatingLocation']],
    ['other', []],
  ] as const)('on %s runs %j', async (kind, calls) => {
    testPlatform().setPlatform(kind);
    stratKeepAlive();
    await vi.advanceTimersByTimeAsync(10000);
    expect(alive.calls).toEqual(calls);
  });
});

describe('startAlive', () => {
  it('records background location as granted when the service runs', async () => {
    await expect(startAlive()).resolves.toBeUndefined();
    expect(getStorageSync('backendPositioning')).toBe(1);
  });

  it('rejects on another code and leaves the state alone', async () => {
    setStorageSync('backendPositioning', -2);
    alive.keepAliveCode = 3;
    await expect(startAlive()).rejects.toBeInstanceOf(Error);
    expect(getStorageSync('backendPositioning')).toBe(-2);
  });

  it('settles on the first report only, while later reports that it runs still count', async () => {
    alive.hold = true;
    const started = startAlive();
    await microtasks();
    alive.emit(7);
    await expect(started).rejects.toBeInstanceOf(Error);
    alive.emit(-1);
    expect(getStorageSync('backendPositioning')).toBe(1);
  });

  it('rejects without the plugin', async () => {
    registerNativePlugin(LOCATION_ALIVE_PLUGIN, undefined);
    await expect(startAlive()).rejects.toBeInstanceOf(Error);
  });
});

it('passes its options to the plugin and stops by platform', async () => {
  initConfig();
  await microtasks();
  expect(alive.config).toEqual({ locationTimeout: 5, reGeocodeTimeout: 5, locationInterval: 10 });
  endKeepAlive();
  testPlatform().setPlatform('ios');
  endKeepAlive();
  await microtasks();
  expect(alive.calls).toEqual(['initLocationConfig', 'nonKeepAlive', 'stopUpdatingLocation']);
});
