import type { App } from 'vue';
import { globalStore, pinia } from './globalStore';

export { store, storeState, type StoreFacade } from './facade';
export { logOutFun } from './logout';
export { registerAlarmHandler, registerLogoutHook, registerWeChatProbe } from './hooks';
export type { AlarmHandler, LogoutHook, WeChatProbe } from './hooks';
export { storageKeys, type StorageKey } from './storageKeys';
export { validators, type Validators } from './validators';
export { emptyCache } from './reportingCache';
export { permissionArray } from './constants';
export type * from './types';

/** Makes the store known to the app (devtools, components); the facade works without it. */
export function installStore(app: App): void {
  app.use(pinia);
}

/** Tests only: rebuilds every field from the current storage, as a fresh load would. */
export function reloadStoreFromStorage(): void {
  globalStore.reload();
}
