// Keeps location running in the background so that reporting survives there: continuous updates
// on iOS, the plugin's keep-alive service on Android. The positions themselves are not used.
import { platformKind } from '@/platform/device';
import { requireNativePlugin } from '@/platform/nativePlugins';
import { LOCATION_ALIVE_PLUGIN, type LocationAlivePlugin } from '@/platform/plugins/locationAlive';
import { getStorageSync } from '@/platform/storage';
import { store } from '@/store';
import { sameCode } from './codes';
import { log } from './logger';

/** A burst of start requests starts keep-alive once, this long after the last. */
export const KEEP_ALIVE_DELAY_MS = 10000;
const RUNNING = -1;

let startTimer: ReturnType<typeof setTimeout> | null = null;

function plugin(): LocationAlivePlugin | undefined {
  return requireNativePlugin<LocationAlivePlugin>(LOCATION_ALIVE_PLUGIN);
}

export function initConfig(): void {
  plugin()?.initLocationConfig({ locationTimeout: 5, reGeocodeTimeout: 5, locationInterval: 10 });
}

/** iOS: continuous location updates; their reports are not used. */
export function startContinuousLocation(): void {
  plugin()?.startUpdatingLocation(true, true, () => {});
}

export function stopUpdatingLocation(): void {
  plugin()?.stopUpdatingLocation();
}

/** Android: starts the keep-alive service; resolves on its first report that it runs. */
export function startAlive(): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = plugin();
    if (!p) {
      reject(new Error('keep-alive plugin missing'));
      return;
    }
    let settled = false;
    p.keepAlive((answer) => {
      const running = sameCode(answer?.code, RUNNING);
      // The service keeps reporting; each report that it runs confirms background location.
      if (running && !sameCode(getStorageSync('backendPositioning'), 1)) store.setBackendPositioning(1);
      if (settled) return;
      settled = true;
      if (running) resolve();
      else reject(new Error(`keep-alive answered ${String(answer?.code)}`));
    });
  });
}

export function stopAlive(): void {
  plugin()?.nonKeepAlive();
}

export function endKeepAlive(): void {
  const kind = platformKind();
  if (kind === 'ios') stopUpdatingLocation();
  else if (kind === 'android') stopAlive();
}

/** Debounced start: keep-alive starts 10000 ms after the last of a burst of calls. */
export function stratKeepAlive(): void {
  if (startTimer !== null) clearTimeout(startTimer);
  startTimer = setTimeout(() => {
    startTimer = null;
    const kind = platformKind();
    if (kind === 'ios') startContinuousLocation();
    else if (kind === 'android') startAlive().catch((e: unknown) => log.warn('keep-alive not started', e));
  }, KEEP_ALIVE_DELAY_MS);
}

export const locationAlive = { initConfig, stratKeepAlive, startAlive, startContinuousLocation, stopUpdatingLocation, stopAlive, endKeepAlive };
