import { readonly } from 'vue';
import { appVersion } from '@/platform/device';
import { showModal } from '@/platform/feedback';
import { getStorageSync } from '@/platform/storage';
import { codeValue } from '@/utils/codes';
import { cloneJson } from './clone';
import { globalStore } from './globalStore';
import { storageKeys } from './storageKeys';
import { probeWeChat, runAlarmHandler } from './hooks';
import { validators } from './validators';
import type {
  ApplyForInfo,
  LocationPermissionAnswer,
  OwnCacheChange,
  PermissionState,
  ProvincialCacheChange,
  ReportingCache,
  StoreField,
  StoreState,
  TerminalSource,
  UserData,
} from './types';

/** Every field, reactive and read-only, for pages and components. */
export const storeState = readonly(globalStore.$state);

function setStoreField<K extends StoreField>(name: K, value: StoreState[K]): void;
function setStoreField(path: `${StoreField}.${string}`, value: unknown): void;
function setStoreField(path: string, value: unknown): void {
  globalStore.setStoreField(path, value);
}

/**
 * The one way to change the store. Getters hand out detached copies: editing one changes
 * nothing until it is passed back to a setter.
 */
export const store = {
  setVuexStorageUserData(record: UserData): void {
    globalStore.setVuexStorageUserData(record);
  },
  getVuexStorageUserData(): UserData {
    return cloneJson(globalStore.userData);
  },
  removeVuexStorageUserData(): void {
    globalStore.removeVuexStorageUserData();
  },
  setVuexStorageApplyForInfo(record: ApplyForInfo): void {
    globalStore.setVuexStorageApplyForInfo(record);
  },
  getVuexStorageApplyForInfo(): ApplyForInfo {
    return cloneJson(globalStore.applyForInfo);
  },
  removeVuexStorageApplyForInfo(): void {
    globalStore.removeVuexStorageApplyForInfo();
  },
  setVuexStorageTerminalSource(kind: TerminalSource): void {
    globalStore.setVuexStorageTerminalSource(kind);
  },
  getVuexStorageTerminalSource(): TerminalSource {
    return globalStore.TerminalSource;
  },
  getVuexStorageUserType(): 2 {
    return globalStore.userType;
  },
  /** The stored version name, else the one the system reports now. */
  getVuexAppVersion(): string {
    return globalStore.appVersion || appVersion();
  },
  setVuexStorageLocSdkData(changes: ProvincialCacheChange): void {
    globalStore.setVuexStorageLocSdkData(changes);
  },
  getVuexStorageLocSdkData(): ReportingCache {
    return cloneJson(globalStore.locSdkData);
  },
  removeVuexStorageLocSdkData(): void {
    globalStore.removeVuexStorageLocSdkData();
  },
  setVuexStorageLocSdkDataMy(changes: OwnCacheChange): void {
    globalStore.setVuexStorageLocSdkDataMy(changes);
  },
  getVuexStorageLocSdkDataMy(): ReportingCache {
    return cloneJson(globalStore.locSdkDataMy);
  },
  removeVuexStorageLocSdkDataMy(): void {
    globalStore.removeVuexStorageLocSdkDataMy();
  },
  setVuexStorageIsLocationPermission(answer: LocationPermissionAnswer): void {
    globalStore.setVuexStorageIsLocationPermission(answer);
  },
  getVuexStorageIsLocationPermission(): LocationPermissionAnswer {
    return globalStore.isLocationPermission;
  },
  setLocationAuthorization(state: PermissionState): void {
    globalStore.setLocationAuthorization(state);
  },
  setBackendPositioning(state: PermissionState): void {
    globalStore.setBackendPositioning(state);
  },
  /** Resolves once `isInWeChat` holds the answer; never rejects. */
  async setIsInstalledWeChat(): Promise<void> {
    globalStore.setIsInstalledWeChat(await probeWeChat());
  },
  /** Sets a field or a nested member ("formLabelStyle.color"), in memory only. */
  setStoreField,
  /** True when location was granted (as stored); otherwise offers the settings screen and answers false. */
  judgmentPermissionsSet(): boolean {
    if (codeValue(getStorageSync(storageKeys.locationAuthorization)) === 1) return true;
    void showModal({ title: '提示', content: '该操作需要获取您的定位权限，是否前往设置', confirmText: '确认' }).then(
      // The permissions module is not part of the first screen: it comes with the answer.
      async ({ confirm }) => {
        if (confirm) (await import('@/platform/permissions')).openAppSettings();
      },
      () => {},
    );
    return false;
  },
  /** Shows, or with "hide" hides, the permission banner for a permission key. */
  showAlarmMsg(key: string): void {
    runAlarmHandler(key);
  },
  test: validators,
};

export type StoreFacade = typeof store;
