// The two gates every position-sending action passes first. They answer from the remembered
// permission states and, when the answer is not yes, do what brings the driver closer to one.
// The states are read from storage: the position fetch writes `locationAuthorization` there alone.
import { isAndroid } from '@/platform/device';
import { nativePluginsRegistered } from '@/platform/nativePlugins';
import { showModal } from '@/platform/feedback';
import { isPermissionGranted, openAppSettings } from '@/platform/permissions';
import { getStorageSync } from '@/platform/storage';
import { store, type PermissionState } from '@/store';
import { codeValue } from './codes';
import { startAlive, stratKeepAlive } from './locationAlive';
import { log } from './logger';
import { BACKGROUND_LOCATION, FINE_LOCATION } from './permissionBanner';
import { fnGetlocation, hasPosition } from './util';

type StateKey = 'locationAuthorization' | 'backendPositioning';

function storedState(key: StateKey): number {
  return codeValue(getStorageSync(key)) ?? 0;
}

/** After an earlier refusal: a refused permission offers the settings screen, a granted one is recorded. */
function recheck(permission: string, content: string, setState: (s: PermissionState) => void, onGranted: () => void): void {
  isPermissionGranted(permission)
    .then(async (granted) => {
      if (granted) {
        onGranted();
        setState(1);
        return;
      }
      const { confirm } = await showModal({ title: '提示', content, confirmText: '确认' });
      if (!confirm) return;
      setState(2);
      openAppSettings();
    })
    .catch((e: unknown) => log.warn('permission state unreadable', permission, e));
}

/** True when the action may go on as far as fine location is concerned; otherwise not now. */
export function judgmentPermissionsLocation(): boolean | undefined {
  if (!isAndroid()) return true;
  const state = storedState('locationAuthorization');
  if (state === 1) return true;
  if (state !== 0) {
    recheck(FINE_LOCATION, '该操作需要获取您的定位权限，是否前往设置', (s) => store.setLocationAuthorization(s), () => {});
    return undefined;
  }
  store.showAlarmMsg('ACCESS_FINE_LOCATION');
  fnGetlocation()
    .then((position) => {
      // Reporting's code comes with the first position that needs it, not with the pages that hold a gate.
      if (hasPosition(position) && position.longitude !== '' && position.longitude !== null) return Promise.all([import('./LocSdkWX'), nativePluginsRegistered()]).then(([m]) => m.getReportedData());
    })
    .catch((e: unknown) => log.info('reporting not brought up to date', e));
  return false;
}

/** True when the action may go on as far as background location is concerned; otherwise not now. */
export function judgmentPermissionsBackendPositioning(): boolean | undefined {
  if (!isAndroid()) return true;
  const state = storedState('backendPositioning');
  if (state === 1) {
    stratKeepAlive();
    return true;
  }
  if (state !== 0) {
    recheck(BACKGROUND_LOCATION, '该操作需要获取您的后台定位权限，是否前往设置', (s) => store.setBackendPositioning(s), stratKeepAlive);
    return undefined;
  }
  store.showAlarmMsg('ACCESS_BACKGROUND_LOCATION');
  startAlive()
    .then(() => stratKeepAlive())
    .catch((e: unknown) => log.info('keep-alive not started', e));
  return undefined;
}

export const locationGates = { judgmentPermissionsLocation, judgmentPermissionsBackendPositioning };
