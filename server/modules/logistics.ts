// Position reports to the own server. The list of waybills a driver is to report follows the
// orders in transit and is answered by the orders area; here every report is checked and kept
// (area "logisticsReports") so that tests can read what arrived and when.
import { fail, ok, str, type Db, type Driver, type Params, type ServerModule } from '../core.ts';
import { findOrder, ordersArea } from './orderStore.ts';
import { serverClock } from '../clock.ts';

export interface ReportedNote {
  shippingNoteNumber: string;
  serialNumber: string;
  logisticsState: number;
  reportState: string;
  reportTimestamp: number;
  interval?: number;
  errorCode?: string;
  errorMsg?: string;
}

export interface ReceivedReport {
  /** Server time of arrival, ms. */
  at: number;
  driverId: string;
  latitude: number;
  longitude: number;
  locations: string;
  vehicleNumber: string;
  driverName: string;
  shippingNoteInfos: ReportedNote[];
}

export const receivedReports = (db: Db) => db.area<ReceivedReport[]>('logisticsReports', () => []);

function coordinate(v: unknown, limit: number): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function optionalNumber(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The entries as the server keeps them, or the reason to refuse the report. */
function readNotes(raw: unknown): ReportedNote[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return '运单信息不能为空';
  const out: ReportedNote[] = [];
  for (const item of raw) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return '运单信息格式错误';
    const e = item as Params;
    const shippingNoteNumber = str(e.shippingNoteNumber);
    const logisticsState = Number(e.logisticsState);
    const reportTimestamp = Number(e.reportTimestamp);
    if (!shippingNoteNumber) return '运单号不能为空';
    if (![1, 2, 3].includes(logisticsState)) return '物流状态错误';
    if (!Number.isFinite(reportTimestamp) || reportTimestamp <= 0) return '上报时间错误';
    const note: ReportedNote = { shippingNoteNumber, serialNumber: str(e.serialNumber), logisticsState, reportState: str(e.reportState), reportTimestamp };
    const interval = optionalNumber(e.interval);
    if (interval !== undefined) note.interval = interval;
    if (str(e.errorCode)) note.errorCode = str(e.errorCode);
    if (str(e.errorMsg)) note.errorMsg = str(e.errorMsg);
    out.push(note);
  }
  return out;
}

/** Why the driver may not report one of these notes, or null: each must be an order he carries. */
function refusedNote(db: Db, driver: Driver, notes: ReportedNote[]): string | null {
  const area = ordersArea(db);
  for (const n of notes) {
    const o = findOrder(area, n.shippingNoteNumber);
    if (!o) return '订单不存在';
    if (o.driverId !== driver.userId) return '无权操作该订单';
  }
  return null;
}

export const logistics: ServerModule = (r) => {
  r.db.addSeed((db) => void receivedReports(db));

  r.post(1, 'driverOrder/orderLogisticsReport', ({ db, driver, params }) => {
    const latitude = coordinate(params.latitude, 90);
    const longitude = coordinate(params.longitude, 180);
    if (latitude === null || longitude === null) return fail('位置信息错误');
    const entries = readNotes(params.shippingNoteInfos);
    if (typeof entries === 'string') return fail(entries);
    const refused = refusedNote(db, driver!, entries);
    if (refused) return fail(refused);
    // The driver is the token's, whatever the body says.
    receivedReports(db).push({
      at: serverClock.now(),
      driverId: driver!.userId,
      latitude,
      longitude,
      locations: str(params.locations),
      vehicleNumber: str(params.vehicleNumber),
      driverName: str(params.driverName),
      shippingNoteInfos: entries,
    });
    return ok(null, '上报成功');
  });
};
