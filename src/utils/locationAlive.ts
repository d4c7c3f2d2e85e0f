// Keeps location running in the background so that reporting survives there: continuous updates
// on iOS, the plugin's keep-alive service on Android. The positions themselves are not used.
import { platformKind } from '@/platform/device';
import { nativePlugin } from '@/platform/nativePlugins';
import { LOCATION_ALIVE_PLUGIN, type LocationAlivePlugin } from '@/platform/plugins/locationAlive';
import { getStorageSync } from '@/platform/storage';
import { store } from '@/store';
import { sameCode } from './codes';
import { log } from './logger';

/** A burst of start requests starts keep-alive once, this long after the last. */
export const KEEP_ALIVE_DELAY_MS = 10000;
const RUNNING = -1;

let startTimer: ReturnType<typeof setTimeout> | null = null;

function plugin(): Promise<LocationAlivePlugin | undefined> {
  return nativePlugin<LocationAlivePlugin>(LOCATION_ALIVE_PLUGIN);
}

/** Calls the plugin once it is there; calls made in a row reach it in that order. */
function withPlugin(use: (p: LocationAlivePlugin) => void): void {
  plugin()
    .then((p) => p && use(p))
    .catch((e: unknown) => log.warn('keep-alive plugin call failed', e));
}

export function initConfig(): void {
  withPlugin((p) => p.initLocationConfig({ locationTimeout: 5, reGeocodeTimeout: 5, locationInterval: 10 }));
}

/** iOS: continuous location updates; their reports are not used. */
export function startContinuousLocation(): void {
  withPlugin((p) => p.startUpdatingLocation(true, true, () => {}));
}

export function stopUpdatingLocation(): void {
  withPlugin((p) => p.stopUpdatingLocation());
}

/** Android: starts the keep-alive service; resolves on its first report that it runs. */
export async function startAlive(): Promise<void> {
  const p = await plugin();
  return new Promise((resolve, reject) => {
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
  withPlugin((p) => p.nonKeepAlive());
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
