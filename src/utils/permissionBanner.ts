// Android asks for a permission while our banner says what it is for; the answers for fine and
// background location are remembered as permission states. Off Android nothing happens.
import { isPermissionGranted, requestPermissions, type PermissionAnswer } from '@/platform/permissions';
import { getStorageSync } from '@/platform/storage';
import { registerAlarmHandler, store, storeState, type PermissionRow } from '@/store';
import { createAlarm, type AlarmBanner } from './alarmBanner';
import { codeValue, sameCode } from './codes';
import { log } from './logger';

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

export const permissionArray: readonly PermissionRow[] = [
  {
    permissionName: 'android.permission.CALL_PHONE',
    warningTypeStr: '拨打电话权限说明',
    description: '使用该权限可以更加便捷的拨打电话给下单人或者收货人！',
  },
  {
    permissionName: FINE_LOCATION,
    warningTypeStr: '位置信息权限说明',
    description: '使用该权限可以定位当前位置，使您接单的时候更便捷的知道发货地或者收货地距离或者上报货运位置！',
  },
  {
    permissionName: 'android.permission.WRITE_EXTERNAL_STORAGE',
    warningTypeStr: '照片、媒体内容和文件权限说明',
    description: '使用该权限可以用于个人认证、联系客服、发送图片等上传图片！',
  },
  {
    permissionName: 'android.permission.CAMERA',
    warningTypeStr: '相机权限说明',
    description: '使用该权限可以用于拍摄照片、个人认证、联系客服、发送图片等上传图片！',
  },
  {
    permissionName: BACKGROUND_LOCATION,
    warningTypeStr: '后台定位权限说明',
    description: '使用该权限可以用于后台定位、上报车辆运输轨迹！',
  },
];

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

/** Puts the banner texts into the store and plugs the banner into the store facade. */
export function installPermissionBanner(): void {
  store.setStoreField(
    'permissionArray',
    permissionArray.map((r) => ({ ...r })),
  );
  registerAlarmHandler(showAlarmMsg);
}

installPermissionBanner();
