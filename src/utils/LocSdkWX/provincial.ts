// Reporting to the provincial monitoring platform through its plugin: authentication, start and
// stop of a shipping note, and the send loop that triggers each position once the platform's
// interval plus the server's period has passed.
import type { LocSdkEntry, LocSdkNote, LocSdkResult } from '@/platform/plugins/locSdk';
import { showToast } from '@/platform/feedback';
import { store, storeState } from '@/store';
import { log } from '@/utils/logger';
import { getReportedDataMy, mirrorToOwnPlatform, removeOwnNote } from './own';
import { failureOf, pluginAuth, pluginNotes, pluginPermission } from './plugin';
import { entriesOf, intervalOf, isSignedIn, largestInterval, namesOf } from './records';
import { liveEntries, markNoteEnded } from './endedNotes';
import { DEFAULT_PERIOD_MS, positivePeriod, refreshReportSwitches, switches } from './switches';
import { armRefresh, armSendTimer, cancelSendTimer, currentRun, pendingSendDue } from './timers';
import { ReportingError, type ReportStep, type ShippingNoteInfo } from './types';

/** The own list is asked for again this long after every authentication and start. */
export const OWN_REFRESH_DELAY_MS = 3000;
/** The marker of a caller's last start or stop attempt. */
export const LAST_ATTEMPT = 'finish';
/** Interval mirrored for a started note that the plugin's answer does not list. */
const UNLISTED_INTERVAL_MS = 3000;
/** The watchdog ticks every second and gives up on the plugin at its 60th count. */
const WATCHDOG_TICK_MS = 1000;
const WATCHDOG_LAST_COUNT = 60;
/** Error code of a start or stop that the plugin left unanswered until the watchdog. */
export const TIMEOUT_CODE = 'TIMEOUT';

const ignore = () => {};

function refreshOwnListLater(): void {
  armRefresh(OWN_REFRESH_DELAY_MS, () => void getReportedDataMy());
}

function settledMirror(driverName: string | null | undefined, vehicleNumber: string | null | undefined, steps: ReportStep[]): Promise<void> {
  return mirrorToOwnPlatform(driverName, vehicleNumber, steps).catch((e: unknown) => log.warn('mirror to the own server failed', e));
}

/** Resolves with the plugin's `result` (-1 included); rejects when reporting may not locate. */
export async function checkLocationPermission(): Promise<unknown> {
  refreshReportSwitches();
  const { result, msg, missing } = await pluginPermission();
  if (result) {
    store.setVuexStorageIsLocationPermission(1);
    store.setLocationAuthorization(1);
    return result;
  }
  if (!missing && !msg.includes('禁止')) store.setVuexStorageIsLocationPermission(-1);
  throw new ReportingError('location permission refused', undefined, msg);
}

/** The plugin's list of notes it still reports, or -1 while provincial reporting is off. */
export async function auth(): Promise<LocSdkEntry[] | -1> {
  refreshReportSwitches();
  refreshOwnListLater();
  if (!switches.provincialEnabled) return -1;
  const result = await pluginAuth();
  if (result.type === 'onSuccess') return entriesOf<LocSdkEntry>(result.data);
  if (result.type === 'onFailure') {
    const { errorCode, errorMsg } = failureOf(result);
    showToast({ title: `${errorMsg}!`, icon: 'none' });
    throw new ReportingError('authentication refused', errorCode, errorMsg);
  }
  throw new ReportingError(`authentication answered "${result.type}"`);
}

/** Caches the notes an authentication answered and arms the send loop for them. */
export function rememberAuthAnswer(answer: LocSdkEntry[], names: { vehicleNumber?: string; driverName?: string }): void {
  // The plugin may still hold a delivered note whose stop it refused: that one stays out.
  const list = liveEntries(answer);
  if (list.length === 0) return;
  const max = largestInterval(list);
  store.setVuexStorageLocSdkData({ locReportList: list, maxIntervalTime: max, vehicleNumber: names.vehicleNumber, driverName: names.driverName });
  intervalSend(max, true);
}

/** Brings provincial reporting up to date after the driver granted location. */
export async function getReportedData(): Promise<void> {
  if (!switches.provincialEnabled) return;
  try {
    await checkLocationPermission();
  } catch (e) {
    void getReportedDataMy();
    throw e;
  }
  const list = await auth();
  if (list !== -1) rememberAuthAnswer(list, namesOf(list[0] as unknown as Record<string, unknown> | undefined));
  void getReportedDataMy();
}

/**
 * Runs a plugin start or stop under the watchdog: without a callback 59 s after the call, the
 * operation fails as timed out (`onTimeout` runs first). A late callback still does its work;
 * the promise has settled.
 */
function underWatchdog(
  answer: Promise<LocSdkResult<LocSdkEntry[]>>,
  onAnswer: (r: LocSdkResult<LocSdkEntry[]>) => Promise<void>,
  onTimeout: () => void = ignore,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };
    let count = 1;
    const ticker = setInterval(() => {
      count += 1;
      if (count >= WATCHDOG_LAST_COUNT) {
        clearInterval(ticker);
        settle(() => {
          onTimeout();
          reject(new ReportingError('no answer from the location plugin', TIMEOUT_CODE, '定位上报插件无响应'));
        });
      }
    }, WATCHDOG_TICK_MS);
    void answer.then((result) => {
      clearInterval(ticker);
      onAnswer(result).then(
        () => settle(() => resolve()),
        (e: unknown) => settle(() => reject(e)),
      );
    });
  });
}

function noteKeys(note: ShippingNoteInfo | undefined): Pick<ReportStep, 'shippingNoteNumber' | 'serialNumber'> {
  return { shippingNoteNumber: note?.shippingNoteNumber, serialNumber: note?.serialNumber };
}

function oddAnswer(op: string, result: LocSdkResult): ReportingError {
  log.warn(`location plugin answered ${op} with "${result.type}"`);
  return new ReportingError(`${op} answered "${result.type}"`);
}

/** Starts reporting one shipping note. `reportState` marks the caller's last attempt ("finish"). */
export function start(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNoteInfo[], reportState = ''): Promise<void> {
  refreshOwnListLater();
  if (!switches.provincialEnabled) return Promise.resolve();
  const run = currentRun();
  const note = notes?.[0];
  return underWatchdog(pluginNotes('start', vehicleNumber, driverName, remark, (notes ?? []) as LocSdkNote[]), async (result) => {
    if (run !== currentRun()) throw new ReportingError('signed out meanwhile');
    if (result.type === 'onSuccess') {
      const answered = entriesOf<LocSdkEntry>(result.data);
      // A late answer never brings back a note that was stopped or delivered meanwhile.
      const list = liveEntries(answered);
      if (list.length > 0) {
        const max = largestInterval(list);
        store.setVuexStorageLocSdkData({ locReportList: list, maxIntervalTime: max, vehicleNumber, driverName });
        intervalSend(max, true);
      } else {
        endSendLoop();
      }
      const own = answered.find((e) => e.shippingNoteNumber === note?.shippingNoteNumber);
      const interval = intervalOf(own?.interval) ?? UNLISTED_INTERVAL_MS;
      await settledMirror(driverName, vehicleNumber, [{ interval, logisticsState: 1, reportState: 'onSuccess', ...noteKeys(note) }]);
      return;
    }
    if (result.type !== 'onFailure') throw oddAnswer('start', result);
    const { errorCode, errorMsg } = failureOf(result);
    await settledMirror(driverName, vehicleNumber, [{ interval: -1, logisticsState: 1, reportState: reportState || 'onFailure', ...noteKeys(note), errorCode, errorMsg }]);
    throw new ReportingError('start refused', errorCode, errorMsg);
  });
}

function endSendLoop(): void {
  cancelSendTimer();
  store.setVuexStorageLocSdkData({ locReportList: [], maxIntervalTime: -1, setIntervalObjNull: true });
}

/** Takes a note out of the provincial cache, writing at once; the last one ends the send loop. */
function removeProvincialNote(shippingNoteNumber: unknown): void {
  const list = store.getVuexStorageLocSdkData().locReportList;
  const rest = list.filter((e) => e.shippingNoteNumber !== shippingNoteNumber);
  if (rest.length === 0) {
    endSendLoop();
  } else if (rest.length !== list.length) {
    store.setVuexStorageLocSdkData({ locReportList: rest });
  }
}

/**
 * Stops reporting one note. A refused or unanswered stop marked "finish" (the caller's last
 * attempt) still takes it out of the provincial cache for good.
 */
export function stop(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNoteInfo[], reportState = ''): Promise<void> {
  if (!switches.provincialEnabled) return Promise.resolve();
  const run = currentRun();
  const note = notes?.[0];
  const final = reportState === LAST_ATTEMPT;
  const finalise = () => {
    if (run !== currentRun()) return;
    markNoteEnded(note?.shippingNoteNumber);
    removeProvincialNote(note?.shippingNoteNumber);
  };
  const onTimeout = final ? finalise : ignore;
  return underWatchdog(pluginNotes('stop', vehicleNumber, driverName, remark, (notes ?? []) as LocSdkNote[]), async (result) => {
    if (run !== currentRun()) throw new ReportingError('signed out meanwhile');
    if (result.type === 'onSuccess') {
      markNoteEnded(note?.shippingNoteNumber);
      removeProvincialNote(note?.shippingNoteNumber);
      removeOwnNote(note?.shippingNoteNumber);
      await settledMirror(driverName, vehicleNumber, [{ logisticsState: 3, reportState: 'onSuccess', ...noteKeys(note) }]);
      return;
    }
    if (result.type !== 'onFailure') throw oddAnswer('stop', result);
    const { errorCode, errorMsg } = failureOf(result);
    if (final) finalise();
    await settledMirror(driverName, vehicleNumber, [{ logisticsState: 3, reportState: reportState || 'onFailure', ...noteKeys(note), errorCode, errorMsg }]);
    throw new ReportingError('stop refused', errorCode, errorMsg);
  }, onTimeout);
}

/** The server's period added to every interval; absent, 0 or unusable means the default. */
function period(): number {
  return positivePeriod(storeState.userData?.reportingTime) ?? DEFAULT_PERIOD_MS;
}

/**
 * Arms the next send `interval` + period ms from now; at most one send is ever pending. With
 * `keepEarlier` (a start or a resume), a send already due sooner stays as it is: a new note must
 * not hold back the notes already in transit. The send takes the cached list as it is then.
 */
export function intervalSend(interval: number | null | undefined, keepEarlier = false): void {
  // An answer without a usable interval must not make the loop send again at once.
  const wait = Math.max(0, intervalOf(interval) ?? 0) + period();
  const due = pendingSendDue();
  if (keepEarlier && switches.provincialEnabled && due !== null && due <= Date.now() + wait) return;
  cancelSendTimer();
  if (store.getVuexStorageLocSdkData().intervalObj !== null) store.setVuexStorageLocSdkData({ setIntervalObjNull: true });
  if (!switches.provincialEnabled) return;
  const intervalObj = armSendTimer(wait, send);
  store.setVuexStorageLocSdkData({ intervalObj });
}

let sendCount = 0;

/**
 * Triggers one position for every cached note and re-arms the loop on the answer. The next send
 * is armed at once from the cached intervals, so a send the plugin never answers does not end
 * the loop; only the answer of the latest send re-arms it.
 */
export function send(): void {
  if (!isSignedIn()) return;
  if (!switches.provincialEnabled) return;
  const cache = store.getVuexStorageLocSdkData();
  if (cache.locReportList.length === 0) return;
  const run = currentRun();
  sendCount += 1;
  const thisSend = sendCount;
  // A delivered note stays cached while its stop attempts run; the plugin is never told of it again.
  const sent = liveEntries(cache.locReportList).map((e) => ({ shippingNoteNumber: e.shippingNoteNumber, serialNumber: e.serialNumber }));
  const { vehicleNumber, driverName } = cache;
  intervalSend(largestInterval(cache.locReportList));
  if (sent.length === 0) return;
  void pluginNotes('send', vehicleNumber ?? '', driverName ?? '', '', sent).then((result) => {
    if (run !== currentRun()) return;
    const latest = thisSend === sendCount;
    if (result.type === 'onSuccess') {
      const list = entriesOf<LocSdkEntry>(result.data);
      if (latest) {
        const max = largestInterval(list);
        store.setVuexStorageLocSdkData({ maxIntervalTime: max });
        intervalSend(max);
      }
      void settledMirror(
        driverName,
        vehicleNumber,
        liveEntries(list).map((e) => ({ interval: intervalOf(e.interval), logisticsState: 2, reportState: 'onSuccess', shippingNoteNumber: e.shippingNoteNumber, serialNumber: e.serialNumber })),
      );
      return;
    }
    // A refused (or broken) send keeps the loop going on the cached intervals.
    const failure = result.type === 'onFailure' ? failureOf(result) : { errorCode: '', errorMsg: `send answered "${result.type}"` };
    if (latest) {
      const cached = store.getVuexStorageLocSdkData().locReportList;
      const max = largestInterval(cached);
      store.setVuexStorageLocSdkData({ locReportList: cached, maxIntervalTime: max });
      intervalSend(max);
    }
    void settledMirror(
      driverName,
      vehicleNumber,
      liveEntries(sent).map((n) => ({ interval: -1, logisticsState: 2, reportState: 'onFailure', ...n, ...failure })),
    );
  });
}

/** Pauses a note at the plugin; the answer is not used. */
export function pause(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNoteInfo[]): void {
  void pluginNotes('pause', vehicleNumber, driverName, remark, notes as LocSdkNote[]).then(ignore);
}

/** Restarts a note at the plugin; resolves with the plugin's whole result on success. */
export async function restart(vehicleNumber: string, driverName: string, remark: string, notes: ShippingNoteInfo[]): Promise<LocSdkResult<LocSdkEntry[]>> {
  const result = await pluginNotes('restart', vehicleNumber, driverName, remark, notes as LocSdkNote[]);
  if (result.type === 'onSuccess') return result;
  const { errorCode, errorMsg } = failureOf(result);
  throw new ReportingError('restart refused', errorCode, errorMsg);
}

/** Kept for callers of the plugin's older interface; stopping goes through `stop`. */
export function deleteStop(): void {}
