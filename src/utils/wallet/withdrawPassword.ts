// The two encrypted forms of the withdrawal password. The clear password and its digest exist
// only inside these calls: nothing here keeps or logs them.
import { setAES } from '@/utils/passwordCipher';
import { log } from '@/utils/logger';
import { md5 } from '@/utils/digest';

/** Lowercase hexadecimal MD5 of the password's characters, leading zeros included. */
export function passwordDigest(password: string): string {
  return md5(password);
}

/** Sent as `withdrawPasswordMd5` when the password is set. */
export function storedPasswordForm(password: string): string {
  return setAES(passwordDigest(password));
}

/** Whole seconds since the epoch, written in ms: the last three digits are always 000. */
export function withdrawTimeStamp(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs / 1000) * 1000);
}

/** Sent as `withdrawPassword` with an application; the server refuses stale stamps. */
export function timeStampedPassword(password: string, nowMs: number = Date.now()): string {
  return setAES(`${passwordDigest(password)}_${withdrawTimeStamp(nowMs)}`);
}

export const ENCRYPT_FAILED = '密码加密失败，请稍后再试';

/** What the sealing gives, or null when the build has no usable key (logged without the value). */
export function sealed<T>(seal: () => T): T | null {
  try {
    return seal();
  } catch (e) {
    log.error('withdrawal password not encrypted', e instanceof Error ? e.message : 'unknown failure');
    return null;
  }
}
