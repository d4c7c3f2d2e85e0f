// Asks Android once for the permission to show notifications. A first refusal is remembered under
// `isRefusePush`, and a launch that finds it asks no more; a decided permission clears the mark.
import { isAndroid } from '@/platform/device';
import { notificationPermissionState, POST_NOTIFICATIONS, requestNotificationPermission } from '@/platform/notificationPermission';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/store';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

/** Never rejects. */
export async function judgeAppPermissionPush(): Promise<void> {
  if (!isAndroid()) return;
  try {
    const state = await notificationPermissionState();
    if (state === 'authorized' || state === 'denied') {
      removeStorageSync(storageKeys.isRefusePush);
      return;
    }
    if (sameCode(getStorageSync(storageKeys.isRefusePush), 1)) return;
    const answer = await requestNotificationPermission();
    if (answer.denied[0] === POST_NOTIFICATIONS) setStorageSync(storageKeys.isRefusePush, 1);
    else removeStorageSync(storageKeys.isRefusePush);
  } catch (e) {
    log.warn('notification permission could not be asked', e);
  }
}
