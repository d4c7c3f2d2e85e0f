/*
 * Works out the store's starting state from storage, the device's version values and the
 * constants. initialState serves both the first load and a later reload, so it reads storage anew
 * on each call. Stored values pass through small readers that turn missing or unusable ones into
 * defaults, which keeps a damaged key from stopping the start.
 */
import { appVersion, appVersionCode } from '@/platform/device';
import { getStorageSync } from '@/platform/storage';
import { codeValue } from '@/utils/codes';
import { isRecord } from './clone';
import { formLabelStyle, formPlaceholderStyle, inputDisabledColor, permissionArray, rulesTypeArray, storeThrottleTime } from './constants';
import { cacheFromStored } from './reportingCache';
import { storageKeys } from './storageKeys';
import type { PermissionState, StoreState, UserData } from './types';

// A missing key and a value that is not valid JSON both read as '' and fall back to the default.
function storedRecord<T extends object>(key: string): T {
  const v = getStorageSync(key);
  // Only the outer shape is checked; members are taken as stored, unknown ones included.
  return (isRecord(v) ? v : {}) as T;
}

function storedPermission(key: string): PermissionState {
  // A value for which codeValue gives null or undefined becomes 0, while a stored -2 stays -2.
  return (codeValue(getStorageSync(key)) ?? 0) as PermissionState;
}

/** `enterpriseGly` of the record's `dataUser` when truthy, else undefined. */
export function enterpriseGlyOf(record: UserData): number | string | undefined {
  const dataUser = isRecord(record.dataUser) ? record.dataUser : undefined;
  // || rather than ??, so 0 and '' also give undefined. The caller picks the fallback: null on
  // load, 0 when a login is set.
  return dataUser?.enterpriseGly || undefined;
}

/** The store as a fresh load from the current storage. */
export function initialState(): StoreState {
  // Read once and used twice, so userData and enterpriseGly come from the same record.
  const userData = storedRecord<UserData>(storageKeys.userData);
  return {
    userData,
    applyForInfo: storedRecord(storageKeys.applyForInfo),
    enterpriseGly: enterpriseGlyOf(userData) ?? null,
    TerminalSource: 4,
    userType: 2,
    appVersion: appVersion(),
    appVersionCode: appVersionCode(),
    locSdkData: cacheFromStored(getStorageSync(storageKeys.locSdkData)),
    locSdkDataMy: cacheFromStored(getStorageSync(storageKeys.locSdkDataMy)),
    locationAuthorization: storedPermission(storageKeys.locationAuthorization),
    backendPositioning: storedPermission(storageKeys.backendPositioning),
    isLocationPermission: 0,
    isInWeChat: Boolean(getStorageSync(storageKeys.isInWeChat)),
    permissionArray: permissionArray.map((row) => ({ ...row })),
    rulesTypeArray: rulesTypeArray.map((row) => ({ ...row })),
    storeThrottleTime,
    formLabelStyle: { ...formLabelStyle },
    formPlaceholderStyle,
    inputDisabledColor,
    navigationHeight: 0,
    leftHeight: 0,
  };
}
