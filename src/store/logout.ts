import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage';
import { isRecord } from './clone';
import { globalStore } from './globalStore';
import { startLogoutHooks } from './hooks';
import { storageKeys } from './storageKeys';

/**
 * The signed-in driver's number, else the one an earlier logout kept: a logout that finds the
 * record gone (another logout came first) must not blank the number the login page offers.
 */
function phoneNumberToKeep(): unknown {
  const userData = getStorageSync(storageKeys.userData);
  const dataUser = isRecord(userData) ? userData.dataUser : undefined;
  const phone = isRecord(dataUser) ? dataUser.phonenumber : undefined;
  if (phone !== undefined && phone !== null && phone !== '') return phone;
  return getStorageSync(storageKeys.phonenumber) ?? '';
}

function keptValues(): { phonenumber: unknown; isAgree: unknown; isRefusePush: unknown } | null {
  try {
    return { phonenumber: phoneNumberToKeep(), isAgree: getStorageSync(storageKeys.isAgree), isRefusePush: getStorageSync(storageKeys.isRefusePush) };
  } catch {
    return null;
  }
}

/**
 * Signs the driver out on this device: clears storage except the phone number, the agreement
 * consent and the push refusal, and empties the previous driver's records from memory.
 * Resolves without a value and never rejects.
 */
export async function logOutFun(): Promise<void> {
  // Read before anything, the hooks included, can change storage.
  const kept = keptValues();
  startLogoutHooks();
  try {
    clearStorageSync();
    if (kept) {
      setStorageSync(storageKeys.phonenumber, kept.phonenumber);
      setStorageSync(storageKeys.isAgree, kept.isAgree);
      setStorageSync(storageKeys.isRefusePush, kept.isRefusePush);
    }
  } catch {
    // a failing storage must not keep the driver signed in in memory
  }
  globalStore.emptySession();
}
