// What the login page starts on iOS for a certified driver: keep-alive location, then provincial
// reporting of the notes the plugin hands back, then the own server's list of notes.
import type { Envelope } from '@/api/types';
import { getStorageSync } from '@/platform/storage';
import { store, type ReportEntry, type UserData } from '@/store';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

/** The reporting operations the login page uses; see reportingPort.ts for the real ones. */
export interface LoginReportingPort {
  /** Configures keep-alive location. */
  initConfig(): void;
  /** Debounced keep-alive start. */
  stratKeepAlive(): void;
  /** The plugin's permission test: its result, -1 when reporting is off; rejects when refused. */
  checkLocationPermission(): Promise<unknown>;
  /** The plugin's list of notes, -1 when reporting is off; rejects on failure. */
  auth(): Promise<unknown>;
  /** Starts the provincial send loop. */
  intervalSend(interval: number): void;
  /** The own server's list of notes to report. */
  orderLogisticsReportList(): Promise<Envelope<unknown>>;
  /** Replaces the own-server cache and restarts its loop. */
  saveReportStartInterval(vehicleNumber: string, driverName: string, remark: string, list: ReportEntry[]): void;
}

function storedRecord(): UserData {
  const v = getStorageSync<UserData>('userData');
  return v && typeof v === 'object' ? v : {};
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Plate and name of the first note; when either is missing, the login record's plate (if it has one) and name. */
export function reportingNames(first: ReportEntry, record: UserData): { vehicleNumber: string; driverName: string } {
  const vehicleNumber = text(first.vehicleNumber);
  const driverName = text(first.driverName);
  if (vehicleNumber && driverName) return { vehicleNumber, driverName };
  return {
    vehicleNumber: text(record.carList?.[0]?.vehicleNumber) || vehicleNumber,
    driverName: text(record.dataUser?.realName),
  };
}

function entries(list: unknown): ReportEntry[] {
  return Array.isArray(list) ? list.filter((e): e is ReportEntry => !!e && typeof e === 'object') : [];
}

async function ownServerStep(port: LoginReportingPort): Promise<void> {
  try {
    const res = await port.orderLogisticsReportList();
    const list = sameCode(res.code, 200) ? entries(res.data) : [];
    if (!list.length) return;
    const { vehicleNumber, driverName } = reportingNames(list[0], storedRecord());
    port.saveReportStartInterval(vehicleNumber, driverName, '', list);
  } catch (e) {
    log.warn('own-server report list not loaded after login', e);
  }
}

/** Never rejects: reporting is background work and its failures are logged only. */
export async function startReportingAfterLogin(port: LoginReportingPort): Promise<void> {
  port.stratKeepAlive();
  let permission: unknown;
  try {
    permission = await port.checkLocationPermission();
  } catch (e) {
    log.warn('reporting permission refused after login', e);
    return;
  }
  if (sameCode(permission, -1)) return;
  try {
    const list = entries(await port.auth());
    if (list.length) {
      const maxIntervalTime = Math.max(...list.map((e) => Number(e.interval) || 0));
      const { vehicleNumber, driverName } = reportingNames(list[0], storedRecord());
      store.setVuexStorageLocSdkData({ locReportList: list, maxIntervalTime, vehicleNumber, driverName });
      port.intervalSend(maxIntervalTime);
    }
  } catch (e) {
    log.warn('reporting authentication failed after login', e);
  }
  await ownServerStep(port);
}
