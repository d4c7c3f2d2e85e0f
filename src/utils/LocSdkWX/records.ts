// Small readers of the records reporting works with: the stored login record and plugin answers.
import { getStorageSync } from '@/platform/storage';
import type { UserData } from '@/store';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The login record as stored; reporting reads storage because logout clears only storage. */
export function storedLogin(): UserData | null {
  const record = getStorageSync('userData');
  return isRecord(record) ? (record as UserData) : null;
}

export function isSignedIn(): boolean {
  const token = storedLogin()?.access_token;
  return typeof token === 'string' ? token !== '' : Boolean(token);
}

function nonEmptyText(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

export interface Names {
  vehicleNumber?: string;
  driverName?: string;
}

/**
 * The plate and driver of a list's first entry; when either is missing, both come from the
 * stored login record (its first vehicle and the driver's real name).
 */
export function namesOf(first: Record<string, unknown> | undefined): Names {
  const vehicleNumber = nonEmptyText(first?.vehicleNumber);
  const driverName = nonEmptyText(first?.driverName);
  if (vehicleNumber && driverName) return { vehicleNumber, driverName };
  const login = storedLogin();
  return {
    vehicleNumber: nonEmptyText(Array.isArray(login?.carList) ? login.carList[0]?.vehicleNumber : undefined),
    driverName: nonEmptyText(login?.dataUser?.realName),
  };
}

/** A usable interval in ms, else undefined. */
export function intervalOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The largest interval of a list, or null when no entry has one. */
export function largestInterval(list: ReadonlyArray<{ interval?: unknown }>): number | null {
  let max: number | null = null;
  for (const e of list) {
    const n = intervalOf(e?.interval);
    if (n !== undefined && (max === null || n > max)) max = n;
  }
  return max;
}

/** A plugin answer's list of entries; anything that is not a list of records counts as empty. */
export function entriesOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/** Epoch ms of now, in whole seconds, as the server keeps report times. */
export function reportTimestamp(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}
