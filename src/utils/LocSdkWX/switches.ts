// The server switches reporting on and off through the login record. Only the permission check
// and authentication reread it, so a change takes effect there.
import { getStorageSync } from '@/platform/storage';
import { codeIn, codeValue } from '@/utils/codes';
import { isRecord } from './records';

export const DEFAULT_PERIOD_MS = 30000;
const OFF = [-1, -1000] as const;

export const switches = {
  provincialEnabled: true,
  ownEnabled: true,
  ownInterval: DEFAULT_PERIOD_MS,
};

/** A usable period: a positive number of ms, else null. A zero or negative one would spin. */
export function positivePeriod(value: unknown): number | null {
  const n = codeValue(value);
  return n !== null && n > 0 ? n : null;
}

/** Sets the switches from the stored login record; an absent or 0 field leaves its switch alone. */
export function refreshReportSwitches(): void {
  const userData = getStorageSync('userData');
  if (!isRecord(userData)) return;
  const provincial = codeValue(userData.reportingTime);
  if (provincial !== null && provincial !== 0) switches.provincialEnabled = !codeIn(provincial, OFF);
  const own = codeValue(userData.reportingPlatformTime);
  if (own !== null && own !== 0) {
    switches.ownEnabled = !codeIn(own, OFF);
    switches.ownInterval = positivePeriod(own) ?? DEFAULT_PERIOD_MS;
  }
}

export function resetSwitches(): void {
  switches.provincialEnabled = true;
  switches.ownEnabled = true;
  switches.ownInterval = DEFAULT_PERIOD_MS;
}
