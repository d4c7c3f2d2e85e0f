// Position with its address text and the device identifier. The digests are in digest.ts, which
// only the pages that send one load.
import { deviceId } from '@/platform/device';
import { showModal } from '@/platform/feedback';
import { getLocation, type AddressParts, type LocationFailure } from '@/platform/location';
import { openAppSettings } from '@/platform/permissions';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { storeState } from '@/store';
import { sameCode } from './codes';
import { log } from './logger';
import { showAlarmMsg } from './permissionBanner';

export { compactObj } from './compactObj';
export type { LocationFailure } from '@/platform/location';

/** GCJ-02; on iOS the coordinates are texts with six decimals. */
export interface Position {
  longitude: number | string;
  latitude: number | string;
  /** The same coordinates under the names requests carry them by. */
  locusLongitude: number | string;
  locusLatitude: number | string;
  /** Address text; empty when the location service gave none. */
  locusSitus: string;
}

export type PositionResult = Position | LocationFailure;

/** Callers send nothing without coordinates. */
export function hasPosition(r: PositionResult): r is Position {
  return 'longitude' in r && 'latitude' in r;
}

/** A municipality is named once; a missing part is empty text; the point of interest follows a space. */
export function locusSitusOf(address: AddressParts | null | undefined): string {
  if (!address) return '';
  const { province, city, district, street, streetNum, poiName } = address;
  const region = province === city ? city : province + city;
  return `${region}${district}${street}${streetNum} ${poiName}`;
}

const HINT_KEY = 'hintNumber';

function offerLocationSettings(): void {
  if (sameCode(getStorageSync(HINT_KEY), 1)) return;
  setStorageSync(HINT_KEY, 1);
  showModal({ title: '定位授权失败!', content: '请您授权定位，否者无法完整使用APP', showCancel: true, cancelText: '取消', confirmText: '前往授权' })
    .then((r) => {
      if (r.confirm) openAppSettings();
    })
    .catch((e: unknown) => log.warn('location dialog failed', e))
    .finally(() => removeStorageSync(HINT_KEY));
}

/** The driver's position with its address text, or the location service's failure record. Never rejects. */
export async function fnGetlocation(): Promise<PositionResult> {
  showAlarmMsg('ACCESS_FINE_LOCATION');
  let answer;
  try {
    answer = await getLocation();
  } catch (e) {
    answer = { ok: false as const, failure: { errMsg: `getLocation:fail ${e instanceof Error ? e.message : String(e)}` } };
  }
  if (!answer.ok) {
    if (!sameCode(storeState.TerminalSource, 1)) offerLocationSettings();
    return answer.failure;
  }
  removeStorageSync(HINT_KEY);
  // Storage only: the gates read it from there.
  setStorageSync('locationAuthorization', 1);
  const { position } = answer;
  const ios = sameCode(storeState.TerminalSource, 2);
  const longitude = ios ? position.longitude.toFixed(6) : position.longitude;
  const latitude = ios ? position.latitude.toFixed(6) : position.latitude;
  return { longitude, latitude, locusLongitude: longitude, locusLatitude: latitude, locusSitus: locusSitusOf(position.address) };
}

/** The identifier login sends as `deviceId`. */
export async function getClientId(): Promise<string> {
  return deviceId();
}
