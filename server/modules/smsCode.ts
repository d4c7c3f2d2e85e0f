// The one check of an SMS code, for every place of this server that sends one (login, the
// withdrawal password, both steps of a phone change, the earlier service's login). A six-digit code
// falls to trying quickly: wrong tries are counted per code, and after five every try is refused,
// the right code included, until a new code replaces it.
import { randomBytes } from 'node:crypto';
import { str } from '../core.ts';
import { serverClock } from '../clock.ts';

/** Wrong tries after which a code takes no further try. */
export const SMS_MAX_FAILURES = 5;
export const SMS_TOO_MANY = '验证码错误次数过多，请重新获取';

export interface SmsCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Wrong tries so far. */
  failures: number;
}

export function sixDigits(): string {
  return String(randomBytes(3).readUIntBE(0, 3) % 1000000).padStart(6, '0');
}

/** A fresh code, valid for `ttlMs` from now. */
export function freshCode(ttlMs: number): SmsCode {
  const now = serverClock.now();
  return { code: sixDigits(), sentAt: now, expiresAt: now + ttlMs, failures: 0 };
}

export type CodeCheck = { ok: true } | { ok: false; msg: string; expired?: boolean };

/**
 * Tries `given` against the code. A wrong try is counted; once five were wrong, the code is
 * refused whatever is given. The caller spends the code when the check passes.
 */
export function tryCode(entry: SmsCode, given: unknown): CodeCheck {
  if (entry.failures >= SMS_MAX_FAILURES) return { ok: false, msg: SMS_TOO_MANY };
  if (serverClock.now() > entry.expiresAt) return { ok: false, msg: '验证码已过期，请重新获取', expired: true };
  if (entry.code !== str(given).trim()) {
    entry.failures += 1;
    return { ok: false, msg: '验证码错误' };
  }
  return { ok: true };
}
