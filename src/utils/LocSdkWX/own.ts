// Reporting to the platform's own server: the mirror of every provincial step result, and the own
// loop that reports the notes the server names every `ownInterval` ms.
import { orderLogisticsReport, orderLogisticsReportList } from '@/api/logistics';
import { store, type ReportEntry } from '@/store';
import { codeIn, sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';
import { fnGetlocation, hasPosition, type Position } from '@/utils/util';
import { liveEntries } from './endedNotes';
import { entriesOf, isRecord, isSignedIn, namesOf, reportTimestamp } from './records';
import { switches } from './switches';
import { armOwnTimer, cancelOwnTimer, currentRun } from './timers';
import type { LogisticsReport, OwnEntry, ReportStep } from './types';

const ON_TERRACE = 'OnTerrace';

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A position with both coordinates, else null: without one a report is not sent. */
async function currentPosition(): Promise<Position | null> {
  const position = await fnGetlocation();
  return hasPosition(position) && present(position.latitude) && present(position.longitude) ? position : null;
}

function requestEntry(step: ReportStep, timestamp: number): ReportStep & { reportTimestamp: number } {
  const out: Record<string, unknown> = {};
  for (const key of ['interval', 'logisticsState', 'reportState', 'reportTimestamp', 'shippingNoteNumber', 'serialNumber', 'errorCode', 'errorMsg'] as const) {
    const value = key === 'reportTimestamp' ? timestamp : step[key];
    if (present(value)) out[key] = value;
  }
  return out as unknown as ReportStep & { reportTimestamp: number };
}

function post(position: Position, names: { driverName?: string | null; vehicleNumber?: string | null }, steps: ReportStep[]) {
  const timestamp = reportTimestamp();
  const body: LogisticsReport = {
    driverName: names.driverName,
    latitude: position.latitude,
    longitude: position.longitude,
    remark: '',
    locations: position.locusSitus,
    vehicleNumber: names.vehicleNumber,
    shippingNoteInfos: steps.map((s) => requestEntry(s, timestamp)),
  };
  return orderLogisticsReport(body);
}

/**
 * Copies provincial step results to the own server with the current position. Resolves whatever
 * the answer's code; rejects on a transport failure; sends nothing without a position.
 */
export async function mirrorToOwnPlatform(driverName: string | null | undefined, vehicleNumber: string | null | undefined, steps: ReportStep[]): Promise<void> {
  if (!switches.provincialEnabled || steps.length === 0) return;
  const position = await currentPosition();
  if (!position) return;
  await post(position, { driverName, vehicleNumber }, steps);
}

/** Removes a note from the own cache, writing at once; the last one ends the own loop. */
export function removeOwnNote(shippingNoteNumber: unknown): void {
  const list = store.getVuexStorageLocSdkDataMy().locReportList;
  const rest = list.filter((e) => e.shippingNoteNumber !== shippingNoteNumber);
  if (rest.length === 0) {
    store.setVuexStorageLocSdkDataMy({ locReportList: [], maxIntervalTime: -1 });
    cancelOwnTimer();
  } else if (rest.length !== list.length) {
    store.setVuexStorageLocSdkDataMy({ locReportList: rest });
  }
}

/** Arms the next own report with the cached list, cancelling a pending one first. */
export function scheduleOwnReport(): void {
  if (!switches.ownEnabled) return;
  cancelOwnTimer();
  const cache = store.getVuexStorageLocSdkDataMy();
  const list = cache.locReportList.map((e) => ({ ...e, logisticsState: 2 }));
  const { vehicleNumber, driverName } = cache;
  const intervalObj = armOwnTimer(switches.ownInterval, () => {
    // Removals made since arming are honoured: the report takes the list as it is now.
    const entries = store.getVuexStorageLocSdkDataMy().locReportList as OwnEntry[];
    orderLogisticsReportMyFun(vehicleNumber, driverName, '', entries).catch((e: unknown) => log.warn('own report failed; the own loop ends until the next resume', e));
  });
  store.setVuexStorageLocSdkDataMy({ locReportList: list, intervalObj });
}

/** Restarts the own loop from the cached list (after a restart of the app). */
export function intervalSendReportMyExport(): void {
  scheduleOwnReport();
}

/** Fills the own cache from the server's list (replacing it) and arms the own loop. */
export function saveReportStartInterval(vehicleNumber: string | null | undefined, driverName: string | null | undefined, _ignored: unknown, list: unknown): void {
  if (!switches.ownEnabled) return;
  if (!Array.isArray(list)) return;
  const timestamp = reportTimestamp();
  // The server's list may still name an order delivered a moment ago.
  const entries: OwnEntry[] = liveEntries(entriesOf<Record<string, unknown>>(list).map((row) => ({
    logisticsState: 2,
    reportState: typeof row.reportState === 'string' ? row.reportState : undefined,
    reportTimestamp: timestamp,
    shippingNoteNumber: String(row.orderCode ?? ''),
    serialNumber: String(row.serialNumber ?? ''),
  })));
  store.setVuexStorageLocSdkDataMy({
    locReportList: entries,
    maxIntervalTime: switches.ownInterval,
    vehicleNumber: vehicleNumber ?? undefined,
    driverName: driverName ?? undefined,
  });
  scheduleOwnReport();
}

/** Asks the server which notes to report; a non-empty list replaces the own cache. Never rejects. */
export async function getReportedDataMy(): Promise<void> {
  if (!switches.ownEnabled) return;
  const run = currentRun();
  try {
    const answer = await orderLogisticsReportList();
    if (run !== currentRun() || !isSignedIn()) return;
    if (!sameCode(answer?.code, 200) || !Array.isArray(answer.data) || answer.data.length === 0) return;
    const first = isRecord(answer.data[0]) ? answer.data[0] : undefined;
    const { vehicleNumber, driverName } = namesOf(first as Record<string, unknown> | undefined);
    saveReportStartInterval(vehicleNumber, driverName, '', answer.data);
  } catch (e) {
    log.warn('own report list not fetched', e);
  }
}

/**
 * Reports entries to the own server. The end report (first entry in state 3) takes its note out
 * of the own cache whatever becomes of the send, so a delivered note is never reported again.
 * Rejects on a transport failure; the own loop then ends until it is resumed.
 */
export async function orderLogisticsReportMyFun(vehicleNumber: string | null | undefined, driverName: string | null | undefined, _remark: unknown, entries: ReadonlyArray<ReportEntry> | null | undefined): Promise<void> {
  const list = Array.isArray(entries) ? entries.filter((e): e is ReportEntry => isRecord(e)) : [];
  if (list.length > 0 && sameCode(list[0].logisticsState, 3)) removeOwnNote(list[0].shippingNoteNumber);
  if (!switches.ownEnabled || list.length === 0) return;
  const run = currentRun();
  const state = list[0].logisticsState;

  const position = await currentPosition();
  if (run !== currentRun()) return;
  if (!position) {
    if (!sameCode(state, 3)) scheduleOwnReport();
    return;
  }
  const steps: ReportStep[] = list.map((e) => ({
    logisticsState: Number(e.logisticsState),
    reportState: ON_TERRACE,
    shippingNoteNumber: e.shippingNoteNumber,
    serialNumber: e.serialNumber,
  }));
  const answer = await post(position, { driverName, vehicleNumber }, steps);
  if (run !== currentRun()) return;
  // The request layer has offered certification or signed the driver out: asking again every
  // period would repeat that, so the own loop ends until the next resume.
  if (codeIn(answer?.code, [401, 501])) return;

  if (sameCode(state, 1)) {
    const timestamp = reportTimestamp();
    const started: OwnEntry[] = steps.map((s) => ({ ...s, reportTimestamp: timestamp }) as OwnEntry);
    const cached = store.getVuexStorageLocSdkDataMy().locReportList;
    store.setVuexStorageLocSdkDataMy({
      locReportList: [...started, ...cached],
      maxIntervalTime: switches.ownInterval,
      vehicleNumber: vehicleNumber ?? undefined,
      driverName: driverName ?? undefined,
    });
    scheduleOwnReport();
  } else if (!sameCode(state, 3)) {
    scheduleOwnReport();
  }
}
