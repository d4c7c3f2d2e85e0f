/*
 * Keeps the app's state in one Pinia store that fills itself from storage when the module loads.
 * Setters put a value in memory and then write it under the matching storage key; the removers
 * reset the field and drop the key. Both reporting caches are merged with their current content
 * instead of being replaced. setStoreField and emptySession leave storage alone, and reload reads
 * it again to rebuild the fields.
 */
import { createPinia, defineStore, setActivePinia } from 'pinia';
import { removeStorageSync, setStorageSync } from '@/platform/storage';
import { cloneJson, isRecord } from './clone';
import { setFieldPath } from './fieldPath';
import { emptyCache, mergeOwnCache, mergeProvincialCache } from './reportingCache';
import { enterpriseGlyOf, initialState } from './state';
import { storageKeys } from './storageKeys';
import type {
  ApplyForInfo,
  LocationPermissionAnswer,
  OwnCacheChange,
  PermissionState,
  ProvincialCacheChange,
  TerminalSource,
  UserData,
} from './types';

// Each action changes memory first and then writes the same value to storage, in one step.
const useGlobalStore = defineStore('global', {
  state: initialState,
  actions: {
    setVuexStorageUserData(record: UserData) {
      // Cloned so that later edits to the caller's object don't reach the store; a value isRecord
      // turns down is stored as {}.
      const value: UserData = isRecord(record) ? cloneJson(record) : {};
      this.userData = value;
      // Derived from the record rather than stored under a key of its own. A login with
      // dataUser.enterpriseGly 1 gives 1; one with 0 or no dataUser gives 0.
      this.enterpriseGly = enterpriseGlyOf(value) ?? 0;
      setStorageSync(storageKeys.userData, value);
    },
    removeVuexStorageUserData() {
      this.userData = {};
      removeStorageSync(storageKeys.userData);
    },
    setVuexStorageApplyForInfo(record: ApplyForInfo) {
      const value: ApplyForInfo = isRecord(record) ? cloneJson(record) : {};
      this.applyForInfo = value;
      setStorageSync(storageKeys.applyForInfo, value);
    },
    removeVuexStorageApplyForInfo() {
      this.applyForInfo = {};
      removeStorageSync(storageKeys.applyForInfo);
    },
    setVuexStorageTerminalSource(kind: TerminalSource) {
      this.TerminalSource = kind;
      setStorageSync(storageKeys.TerminalSource, kind);
    },
    setVuexStorageLocSdkData(change: ProvincialCacheChange) {
      // The merge starts from the cache in memory, so members the change doesn't name survive. A
      // change that isn't a record counts as {} and writes the cache back as it was.
      this.locSdkData = mergeProvincialCache(this.locSdkData, isRecord(change) ? change : {});
      setStorageSync(storageKeys.locSdkData, this.locSdkData);
    },
    removeVuexStorageLocSdkData() {
      this.locSdkData = emptyCache();
      removeStorageSync(storageKeys.locSdkData);
    },
    setVuexStorageLocSdkDataMy(change: OwnCacheChange) {
      this.locSdkDataMy = mergeOwnCache(this.locSdkDataMy, isRecord(change) ? change : {});
      setStorageSync(storageKeys.locSdkDataMy, this.locSdkDataMy);
    },
    removeVuexStorageLocSdkDataMy() {
      this.locSdkDataMy = emptyCache();
      removeStorageSync(storageKeys.locSdkDataMy);
    },
    setVuexStorageIsLocationPermission(answer: LocationPermissionAnswer) {
      this.isLocationPermission = answer;
      setStorageSync(storageKeys.isLocationPermission, answer);
    },
    setLocationAuthorization(state: PermissionState) {
      this.locationAuthorization = state;
      setStorageSync(storageKeys.locationAuthorization, state);
    },
    setBackendPositioning(state: PermissionState) {
      this.backendPositioning = state;
      setStorageSync(storageKeys.backendPositioning, state);
    },
    setIsInstalledWeChat(installed: boolean) {
      this.isInWeChat = installed;
      setStorageSync(storageKeys.isInWeChat, installed);
    },
    /** Memory only. */
    setStoreField(path: string, value: unknown) {
      // The answer of setFieldPath is dropped: a path it turns down changes nothing and the caller
      // isn't told.
      setFieldPath(this.$state, path, value);
    },
    /** Logout has cleared storage; the previous driver's records leave memory too. */
    emptySession() {
      this.userData = {};
      this.enterpriseGly = null;
      this.applyForInfo = {};
      this.locSdkData = emptyCache();
      this.locSdkDataMy = emptyCache();
      this.locationAuthorization = 0;
      this.backendPositioning = 0;
    },
    reload() {
      // The function form matters: $patch with an object merges nested records, so members of an
      // old userData would survive. Object.assign replaces whole top-level fields.
      this.$patch((state) => Object.assign(state, initialState()));
    },
  },
});

// Created at load so that plain modules (request layer, reporting loops) work without a mounted app.
export const pinia = createPinia();
setActivePinia(pinia);

/**
 * This call runs initialState, so storage is read here, at import. Values written straight to
 * storage afterwards stay unseen until reload.
 */
export const globalStore = useGlobalStore(pinia);
