// Test harness for reporting: fake time, the plugin stand-in, a location that answers or not,
// the local back end behind the test host, and transport faults on demand.
import { vi } from 'vitest';
import { createLocalServer, type LocalServer } from '../../../server/app';
import { receivedReports, type ReceivedReport } from '../../../server/modules/logistics';
import { locationService } from '@/platform/location';
import { registerNativePlugin } from '@/platform/nativePlugins';
import { createLocSdkStandIn, LOC_SDK_PLUGIN, type LocSdkStandIn } from '@/platform/plugins/locSdk';
import { createLocationAliveStandIn, LOCATION_ALIVE_PLUGIN, type LocationAliveStandIn } from '@/platform/plugins/locationAlive';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { reloadStoreFromStorage, store, type ReportingCache, type UserData } from '@/store';
import { reloadReportingModule } from './index';
import type { ShippingNoteInfo } from './types';

export const ROOT1 = 'prod-api/freight-driver/app/';
export const LIST_PATH = `${ROOT1}driverOrder/orderLogisticsReportList`;
export const REPORT_PATH = `${ROOT1}driverOrder/orderLogisticsReport`;

/** A start time with a millisecond part, so that whole-second timestamps show. */
export const T0 = Date.UTC(2024, 5, 1, 0, 0, 0, 250);

/**
 * A shipping note as the order detail builds it. The back end keeps only reports of orders the
 * signed-in driver carries, so use codes of fixture driver 1001's orders (e.g. DD2002, DD2003).
 */
export function note(shippingNoteNumber: string): ShippingNoteInfo {
  return {
    shippingNoteNumber,
    serialNumber: '0000',
    startCountrySubdivisionCode: '370102',
    endCountrySubdivisionCode: '370202',
    startLongitude: 117.0,
    startLatitude: 36.65,
    endLongitude: 120.38,
    endLatitude: 36.07,
    startLocationText: '济南市历下区',
    endLocationText: '青岛市市南区',
    vehicleNumber: '鲁A12345',
    driverName: '张师傅',
  };
}

export interface Harness {
  server: LocalServer;
  plugin: LocSdkStandIn;
  alive: LocationAliveStandIn;
  /** Whether a position is available to reports. */
  location: { available: boolean };
  /** Requests that fail in transport: the next `count`, or all while `all` holds. */
  network: { failNext: number; all: boolean };
  /** Reports the server received, `t` being ms since the harness started. */
  reports(): Array<ReceivedReport & { t: number }>;
  /** One line per report: "+t state/reportState[/interval][/errorMsg] ..." for each note. */
  reportLines(): string[];
  /** Plugin operations with their time: "+t op". */
  pluginLines(ops?: string[]): string[];
  /** Times (since start) the server was asked for its list. */
  listRequests(): number[];
  signIn(record?: Partial<UserData>): void;
  /** Scripts the server's list of waybills to report. */
  serverList(list: Array<{ orderCode: string; serialNumber?: string; vehicleNumber?: string; driverName?: string }>, times?: number): Promise<void>;
  /** Scripts the next answer(s) of the report endpoint. */
  scriptReport(body: unknown, times?: number): Promise<void>;
  stored(key: 'locSdkData' | 'locSdkDataMy'): ReportingCache;
  /** The app process ends and starts again: timers are gone, memory comes back from storage. */
  restart(): void;
}

function line(r: ReceivedReport & { t: number }): string {
  const notes = r.shippingNoteInfos.map((n) => {
    const parts = [n.shippingNoteNumber, n.logisticsState, n.reportState];
    if (n.interval !== undefined) parts.push(n.interval);
    if (n.errorMsg) parts.push(n.errorMsg);
    return parts.join('/');
  });
  return `+${r.t} ${notes.join(' ')}`;
}

export function createHarness(): Harness {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const tp = testPlatform();
  const server = createLocalServer();
  routeFetchTo(server.app.fetch);
  const network = { failNext: 0, all: false };
  const serverFetch = tp.fetch;
  tp.fetch = async (init) => {
    if (network.all || network.failNext > 0) {
      network.failNext = Math.max(0, network.failNext - 1);
      throw new Error('connection reset');
    }
    return serverFetch(init);
  };
  const control = (path: string, body: unknown) =>
    server.app.fetch(new Request(`http://local.test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));

  const plugin = createLocSdkStandIn();
  const alive = createLocationAliveStandIn();
  registerNativePlugin(LOC_SDK_PLUGIN, plugin);
  registerNativePlugin(LOCATION_ALIVE_PLUGIN, alive);

  const location = { available: true };
  locationService.override({
    getLocation: async () =>
      location.available
        ? { ok: true, position: { longitude: 117.000123, latitude: 36.650456, address: { province: '山东省', city: '济南市', district: '历下区', street: '经十路', streetNum: '1号', poiName: '物流园' } } }
        : { ok: false, failure: { errMsg: 'getLocation:fail timeout' } },
  });

  const h: Harness = {
    server,
    plugin,
    alive,
    location,
    network,
    reports: () => receivedReports(server.db).map((r) => ({ ...r, t: r.at - T0 })),
    reportLines: () => h.reports().map(line),
    pluginLines: (ops = ['auth', 'start', 'send', 'stop']) =>
      plugin.calls.filter((c) => ops.includes(c.op)).map((c) => `+${c.at - T0} ${c.op}`),
    listRequests: () => server.control.log.filter((r) => r.path === LIST_PATH).map((r) => r.at - T0),
    signIn(record = {}) {
      const driver = server.db.driverByPhone('13800000001');
      if (!driver) throw new Error('fixture driver 1001 missing');
      store.setVuexStorageUserData({
        access_token: server.db.issueToken(driver),
        dataUser: { phonenumber: '13800000001', realName: '张师傅' },
        carList: [{ vehicleNumber: '鲁A12345' }],
        ...record,
      });
      reloadReportingModule();
    },
    async serverList(list, times = 1000) {
      const data = list.map((n) => ({ serialNumber: '0000', reportState: 'onSuccess', vehicleNumber: '鲁B11111', driverName: '王师傅', ...n }));
      await control('/__control/script', { method: 'GET', path: LIST_PATH, times, answer: { body: { code: 200, data, msg: '' } } });
    },
    async scriptReport(body, times = 1) {
      await control('/__control/script', { method: 'POST', path: REPORT_PATH, times, answer: { body } });
    },
    stored: (key) => JSON.parse(tp.storage.getItem(key) ?? 'null') as ReportingCache,
    restart() {
      // Clearing the fake timers also winds their clock back; the wall clock goes on.
      const now = Date.now();
      vi.clearAllTimers();
      vi.setSystemTime(now);
      reloadStoreFromStorage();
      reloadReportingModule();
    },
  };
  reloadStoreFromStorage();
  reloadReportingModule();
  return h;
}
