// Android asks for a permission while our banner says what it is for; the answers for fine and
// background location are remembered as permission states. Off Android nothing happens.
import { isPermissionGranted, requestPermissions, type PermissionAnswer } from '@/platform/permissions';
import { getStorageSync } from '@/platform/storage';
import { permissionArray, registerAlarmHandler, store, storeState, type PermissionRow } from '@/store';
import { createAlarm, type AlarmBanner } from './alarmBanner';
import { codeValue, sameCode } from './codes';
import { log } from './logger';

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

export { permissionArray };

/** After a grant of fine location the banner stays a moment, so the driver can still read it. */
const HIDE_AFTER_GRANT_MS = 2000;

let current: AlarmBanner | null = null;

function rows(): readonly PermissionRow[] {
  return storeState.permissionArray.length ? storeState.permissionArray : permissionArray;
}

// The position fetch writes `locationAuthorization` into storage alone, so storage wins.
function rememberedState(key: 'locationAuthorization' | 'backendPositioning'): number {
  const stored = getStorageSync(key);
  return (stored === '' ? codeValue(storeState[key]) : codeValue(stored)) ?? 0;
}

function makeCurrent(banner: AlarmBanner): void {
  const older = current;
  current = banner;
  older?.hide();
}

function hideStoreBanner(): void {
  if (current && sameCode(current.item.alarmId, 1)) current.hide();
}

function onAnswer(answer: PermissionAnswer): void {
  const refusedForGood = answer.deniedForever[0];
  if (refusedForGood === FINE_LOCATION || refusedForGood === BACKGROUND_LOCATION) {
    if (refusedForGood === FINE_LOCATION) store.setLocationAuthorization(-2);
    else store.setBackendPositioning(-2);
    hideStoreBanner();
    return;
  }
  if (answer.granted[0] === FINE_LOCATION) {
    const banner = current;
    setTimeout(() => banner?.hide(), HIDE_AFTER_GRANT_MS);
    return;
  }
  // A one-time refusal records nothing: the next tap asks again.
  hideStoreBanner();
}

/** Shows the banner for the permission a key selects and asks for it; "hide" hides the banner. */
export function showAlarmMsg(key: string): void {
  if (!sameCode(storeState.TerminalSource, 1)) return;
  if (key === 'hide') {
    current?.hide();
    return;
  }
  const row = rows().find((r) => r.permissionName.includes(key));
  if (!row) return;
  const name = row.permissionName;
  const isFine = name === FINE_LOCATION;
  const isBackground = name === BACKGROUND_LOCATION;
  let answered = false;

  isPermissionGranted(name).then(
    (granted) => {
      if (granted) {
        if (isFine) store.setLocationAuthorization(1);
        else if (isBackground) store.setBackendPositioning(1);
        else hideStoreBanner();
        return;
      }
      // The system question is gone already: a banner now would explain nothing.
      if (answered) return;
      const known = isFine ? rememberedState('locationAuthorization') : isBackground ? rememberedState('backendPositioning') : 0;
      if ((isFine || isBackground) && [-2, 1, 2].includes(known)) {
        current?.hide();
        return;
      }
      makeCurrent(createAlarm({ alarmId: 1, warningTypeStr: row.warningTypeStr, description: row.description }));
    },
    (e: unknown) => log.warn('permission state unreadable', name, e),
  );

  requestPermissions([name]).then(
    (answer) => {
      answered = true;
      onAnswer(answer);
    },
    (e: unknown) => {
      answered = true;
      log.warn('permission request failed', name, e);
      hideStoreBanner();
    },
  );
}

/** Plugs the banner into the store facade. */
export function installPermissionBanner(): void {
  registerAlarmHandler(showAlarmMsg);
}

installPermissionBanner();
