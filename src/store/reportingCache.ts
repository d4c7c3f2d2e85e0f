/*
 * Builds and merges the reporting caches as plain values: a merge returns a new cache and the
 * store puts it in place. Both merges share the rule for truthy members; the provincial one adds
 * the two changes that rule can't express, a false and a cleared timer.
 */
import { cloneJson, isRecord } from './clone';
import type { OwnCacheChange, ProvincialCacheChange, ReportingCache } from './types';

export function emptyCache(): ReportingCache {
  // A new object and list per call, so the two caches never share a list.
  return {
    SDKAuthState: false,
    maxIntervalTime: null,
    intervalObj: null,
    vehicleNumber: null,
    driverName: null,
    locReportList: [],
  };
}

/** A stored cache as stored, filled up so that readers can rely on every member being there. */
export function cacheFromStored(stored: unknown): ReportingCache {
  if (!isRecord(stored)) return emptyCache();
  // Stored members win over the defaults, and unknown ones are kept.
  const cache = { ...emptyCache(), ...stored } as ReportingCache;
  if (!Array.isArray(cache.locReportList)) cache.locReportList = [];
  return cache;
}

// Falsy values (0, '', null, false, missing) never overwrite a member; -1 and [] do.
function mergeTruthy(cache: ReportingCache, change: OwnCacheChange): ReportingCache {
  const next = { ...cache };
  if (change.locReportList) next.locReportList = cloneJson(change.locReportList);
  if (change.maxIntervalTime) next.maxIntervalTime = change.maxIntervalTime;
  if (change.intervalObj) next.intervalObj = change.intervalObj;
  if (change.vehicleNumber) next.vehicleNumber = change.vehicleNumber;
  if (change.driverName) next.driverName = change.driverName;
  return next;
}

export function mergeProvincialCache(cache: ReportingCache, change: ProvincialCacheChange): ReportingCache {
  const next = mergeTruthy(cache, change);
  // Handled apart because mergeTruthy's rule would drop a false.
  if (change.SDKAuthState === true || change.SDKAuthState === false) next.SDKAuthState = change.SDKAuthState;
  // Comes last so that it wins: intervalObj 9 together with this flag ends as null.
  if (change.setIntervalObjNull) next.intervalObj = null;
  return next;
}

export function mergeOwnCache(cache: ReportingCache, change: OwnCacheChange): ReportingCache {
  return mergeTruthy(cache, change);
}
