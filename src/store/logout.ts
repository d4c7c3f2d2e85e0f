import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { isRecord } from './clone';
import { globalStore } from './globalStore';
import { startLogoutHooks } from './hooks';
import { storageKeys } from './storageKeys';

function storedPhoneNumber(): unknown {
  const userData = getStorageSync(storageKeys.userData);
  const dataUser = isRecord(userData) ? userData.dataUser : undefined;
  const phone = isRecord(dataUser) ? dataUser.phonenumber : undefined;
  return phone ?? '';
}

/**
 * Signs the driver out on this device: clears storage except the phone number, the agreement
 * consent and the push refusal, and empties the previous driver's records from memory.
 * Resolves without a value and never rejects.
 */
export async function logOutFun(): Promise<void> {
  startLogoutHooks();
  try {
    const phonenumber = storedPhoneNumber();
    const isAgree = getStorageSync(storageKeys.isAgree);
    const isRefusePush = getStorageSync(storageKeys.isRefusePush);
    clearStorageSync();
    setStorageSync(storageKeys.phonenumber, phonenumber);
    setStorageSync(storageKeys.isAgree, isAgree);
    setStorageSync(storageKeys.isRefusePush, isRefusePush);
  } catch {
    // a failing storage must not keep the driver signed in in memory
  }
  globalStore.emptySession();
}
