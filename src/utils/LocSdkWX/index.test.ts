import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '@/testSupport/testing';
import { emptyCache, logOutFun, reloadStoreFromStorage, store, type ReportingCache, type UserData } from '@/store';
import { auth, getReportedData, getReportedDataMy, markNoteEnded, orderLogisticsReportMyFun, pendingTimers, resumeReporting, start, stop } from './index';
import { createHarness, note, T0, type Harness } from './testHarness';
import type { ReportingError } from './types';

const PLATE = '鲁A12345';
const DRIVER = '张师傅';

const at = (ms: number) => vi.advanceTimersByTimeAsync(T0 + ms - Date.now());
const settle = () => vi.advanceTimersByTimeAsync(0);
const startNote = (n: string, marker?: string) => start(PLATE, DRIVER, '', [note(n)], marker);
const stopNote = (n: string, marker?: string) => stop(PLATE, DRIVER, '', [note(n)], marker);
const endReport = (n: string) => orderLogisticsReportMyFun(PLATE, DRIVER, '', [{ ...note(n), logisticsState: 3 }]);

interface CacheSummary {
  notes: string;
  maxIntervalTime: number | null;
  armed: boolean;
  vehicleNumber: string | null;
  driverName: string | null;
}

function summary(c: ReportingCache): CacheSummary {
  return {
    notes: c.locReportList.map((e) => e.shippingNoteNumber).join(','),
    maxIntervalTime: c.maxIntervalTime,
    armed: c.intervalObj !== null,
    vehicleNumber: c.vehicleNumber,
    driverName: c.driverName,
  };
}

interface Scenario {
  name: string;
  login?: Partial<UserData>;
  /** The server's list of waybills to report. */
  list?: string[];
  /** The platform's interval for every note, ms. */
  interval?: number;
  run(h: Harness): Promise<void>;
  /** What reached the server: "+t note/state/reportState[/interval][/error]". */
  reports: string[];
  /** Plugin auth, start, send and stop, with their time. */
  plugin: string[];
  provincial: Partial<CacheSummary>;
  own: Partial<CacheSummary>;
  timers: { send: boolean; own: boolean };
  /** Logout leaves nothing stored. */
  storageCleared?: boolean;
}

const periods = { reportingTime: 30000, reportingPlatformTime: 30000 };
const idle = { send: false, own: false };

const switchedOff = (value: number | string): Scenario => ({
  name: `provincial reporting off (${JSON.stringify(value)}): no plugin call and no mirror, the own loop still runs`,
  login: { reportingTime: value, reportingPlatformTime: 30000 },
  list: ['DD2002'],
  async run(h) {
    await expect(auth()).resolves.toBe(-1);
    await at(10000);
    await startNote('DD2002');
    await stopNote('DD2002');
    await at(80000);
    // The own list is refreshed 3000 ms after authentication and after the start all the same.
    expect(h.listRequests()).toEqual([3000, 13000]);
  },
  // The second refresh re-arms the own loop.
  reports: ['+43000 DD2002/2/OnTerrace', '+73000 DD2002/2/OnTerrace'],
  plugin: [],
  provincial: { notes: '', maxIntervalTime: null, armed: false },
  own: { notes: 'DD2002', maxIntervalTime: 30000, vehicleNumber: '鲁B11111', driverName: '王师傅' },
  timers: { send: false, own: true },
});

const endReportOutcome = (outcome: string, arrange: (h: Harness) => Promise<void> | void, sent: string[]): Scenario => ({
  name: `the end report takes its note out of the own cache when it is ${outcome}`,
  login: periods,
  list: ['DD2002', 'DD2003'],
  async run(h) {
    await getReportedDataMy();
    await at(10000);
    await arrange(h);
    endReport('DD2002').catch(() => {});
    await settle();
    // Written at once, not at the next report.
    expect(h.stored('locSdkDataMy').locReportList.map((e) => e.shippingNoteNumber)).toEqual(['DD2003']);
    h.network.failNext = 0;
    h.location.available = true;
    await at(65000);
  },
  // The timer armed before goes on with the note that is left.
  reports: [...sent, '+30000 DD2003/2/OnTerrace', '+60000 DD2003/2/OnTerrace'],
  plugin: [],
  provincial: { notes: '' },
  own: { notes: 'DD2003', maxIntervalTime: 30000 },
  timers: { send: false, own: true },
});

const ownLoopEnd = (outcome: string, arrange: (h: Harness) => Promise<void> | void, extra: Partial<Scenario> = {}): Scenario => ({
  name: `a report ${outcome} ends the own loop`,
  login: periods,
  list: ['DD2002'],
  async run(h) {
    await getReportedDataMy();
    await arrange(h);
    await at(200000);
  },
  reports: [],
  plugin: [],
  provincial: { notes: '' },
  own: { notes: 'DD2002' },
  timers: idle,
  ...extra,
});

const scenarios: Scenario[] = [
  switchedOff(-1),
  switchedOff('-1000'),
  {
    name: 'own reporting off (-1000): no list refresh and no own report, mirrors still follow the provincial switch',
    login: { reportingTime: 30000, reportingPlatformTime: -1000 },
    list: ['DD2002'],
    interval: 5000,
    async run() {
      await auth();
      await startNote('DD2002');
      await at(40000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+35000 DD2002/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+35000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true, vehicleNumber: PLATE, driverName: DRIVER },
    own: { notes: '', maxIntervalTime: null },
    timers: { send: true, own: false },
  },
  {
    name: 'a refreshed list of two orders replaces the own cache and both are reported in one request after the own interval',
    login: { reportingTime: 30000, reportingPlatformTime: 45000 },
    list: ['DD2002', 'DD2003'],
    async run(h) {
      store.setVuexStorageLocSdkDataMy({ locReportList: [{ shippingNoteNumber: 'DD2012', serialNumber: '0000', logisticsState: 1, reportState: 'onSuccess' }] });
      await getReportedDataMy();
      expect(store.getVuexStorageLocSdkDataMy().locReportList.map((e) => [e.shippingNoteNumber, e.logisticsState])).toEqual([
        ['DD2002', 2],
        ['DD2003', 2],
      ]);
      await at(44999);
      expect(h.reportLines()).toEqual([]);
      await at(50000);
    },
    // The server's "onSuccess" stays in the cache; the own report always says "OnTerrace".
    reports: ['+45000 DD2002/2/OnTerrace DD2003/2/OnTerrace'],
    plugin: [],
    provincial: { notes: '' },
    own: { notes: 'DD2002,DD2003', maxIntervalTime: 45000, armed: true, vehicleNumber: '鲁B11111', driverName: '王师傅' },
    timers: { send: false, own: true },
  },
  {
    name: 'default periods: without reportingTime and reportingPlatformTime sends come 30000 ms after the interval, own reports every 30000 ms',
    login: {},
    list: ['DD2002'],
    interval: 5000,
    async run() {
      await auth();
      await startNote('DD2002');
      await at(100000);
    },
    reports: [
      '+0 DD2002/1/onSuccess/5000',
      '+33000 DD2002/2/OnTerrace',
      '+35000 DD2002/2/onSuccess/5000',
      '+63000 DD2002/2/OnTerrace',
      '+70000 DD2002/2/onSuccess/5000',
      '+93000 DD2002/2/OnTerrace',
    ],
    plugin: ['+0 auth', '+0 start', '+35000 send', '+70000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: 'DD2002', maxIntervalTime: 30000 },
    timers: { send: true, own: true },
  },
  {
    name: 'authentication answering two notes arms the first send after the larger interval and takes the names of its first entry',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    async run(h) {
      h.plugin.seed({ shippingNoteNumber: 'DD2002', vehicleNumber: '鲁C22222', driverName: '赵师傅' });
      h.plugin.seed({ shippingNoteNumber: 'DD2003', vehicleNumber: '鲁C22222', driverName: '赵师傅' });
      h.plugin.intervals = { DD2002: 5000, DD2003: 12000 };
      await getReportedData();
      await at(45000);
    },
    reports: ['+42000 DD2002/2/onSuccess/5000 DD2003/2/onSuccess/12000'],
    plugin: ['+0 auth', '+42000 send'],
    provincial: { notes: 'DD2002,DD2003', maxIntervalTime: 12000, armed: true, vehicleNumber: '鲁C22222', driverName: '赵师傅' },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'an authenticated note without names takes plate and driver from the login record',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    async run(h) {
      h.plugin.seed({ shippingNoteNumber: 'DD2002' });
      await getReportedData();
    },
    reports: [],
    plugin: ['+0 auth'],
    provincial: { notes: 'DD2002', maxIntervalTime: 30000, vehicleNumber: PLATE, driverName: DRIVER },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  ...(['', 'finish'] as const).map(
    (marker): Scenario => ({
      name: `a refused start${marker ? ' marked "finish"' : ''} is mirrored with interval -1 and caches nothing`,
      login: periods,
      async run(h) {
        h.plugin.next('start', { kind: 'fail', errorCode: 'E7', errorMsg: '车辆未入网' });
        await expect(startNote('DD2002', marker)).rejects.toMatchObject({ errorCode: 'E7', errorMsg: '车辆未入网' });
        await at(5000);
      },
      reports: [`+0 DD2002/1/${marker || 'onFailure'}/-1/车辆未入网`],
      plugin: ['+0 start'],
      provincial: { notes: '', maxIntervalTime: null, armed: false },
      own: { notes: '' },
      timers: idle,
    }),
  ),
  {
    name: 'a started note missing from the answer is mirrored with interval 3000',
    login: periods,
    async run(h) {
      await auth();
      h.plugin.next('start', { kind: 'succeed', data: [{ shippingNoteNumber: 'OTHER', serialNumber: '0000', interval: 8000 }] });
      await startNote('DD2002');
    },
    reports: ['+0 DD2002/1/onSuccess/3000'],
    plugin: ['+0 auth', '+0 start'],
    provincial: { notes: 'OTHER', maxIntervalTime: 8000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'stopping the last note ends both loops and empties both caches',
    login: periods,
    list: ['DD2002'],
    interval: 5000,
    async run() {
      await auth();
      await startNote('DD2002');
      await at(10000);
      await stopNote('DD2002');
      await at(100000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+10000 DD2002/3/onSuccess'],
    plugin: ['+0 auth', '+0 start', '+10000 stop'],
    provincial: { notes: '', maxIntervalTime: -1, armed: false },
    own: { notes: '', maxIntervalTime: -1 },
    timers: idle,
  },
  {
    name: 'stopping one of two notes writes the shorter list at once and keeps sending the other',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      await startNote('DD2003');
      await at(10000);
      await stopNote('DD2002');
      expect(h.stored('locSdkData').locReportList.map((e) => e.shippingNoteNumber)).toEqual(['DD2003']);
      await at(36000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+0 DD2003/1/onSuccess/5000', '+10000 DD2002/3/onSuccess', '+35000 DD2003/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+0 start', '+10000 stop', '+35000 send'],
    provincial: { notes: 'DD2003', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a refused stop marked "finish" lets the note go from the provincial cache only',
    login: periods,
    list: ['DD2002'],
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      await at(10000);
      h.plugin.next('stop', { kind: 'fail', errorCode: 'E9', errorMsg: '停止失败' });
      await expect(stopNote('DD2002', 'finish')).rejects.toMatchObject({ errorMsg: '停止失败' });
      expect(h.stored('locSdkData').locReportList).toEqual([]);
      await at(70000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+10000 DD2002/3/finish/停止失败', '+33000 DD2002/2/OnTerrace', '+63000 DD2002/2/OnTerrace'],
    plugin: ['+0 auth', '+0 start', '+10000 stop'],
    provincial: { notes: '', maxIntervalTime: -1, armed: false },
    own: { notes: 'DD2002' },
    timers: { send: false, own: true },
  },
  {
    name: 'a refused stop without marker keeps the note, which goes on being sent',
    login: periods,
    list: ['DD2002'],
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      await at(10000);
      h.plugin.next('stop', { kind: 'fail', errorCode: 'E9', errorMsg: '停止失败' });
      await expect(stopNote('DD2002')).rejects.toBeInstanceOf(Error);
      await at(40000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+10000 DD2002/3/onFailure/停止失败', '+33000 DD2002/2/OnTerrace', '+35000 DD2002/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+10000 stop', '+35000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: 'DD2002' },
    timers: { send: true, own: true },
  },
  {
    name: 'a refused send is mirrored and the next one is armed from the cached intervals',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      h.plugin.next('send', { kind: 'fail', errorCode: 'E3', errorMsg: '发送失败' });
      await at(71000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+35000 DD2002/2/onFailure/-1/发送失败', '+70000 DD2002/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+35000 send', '+70000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a send answered without intervals waits the period instead of sending again at once',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      h.plugin.next('send', { kind: 'succeed', data: [] });
      await at(66000);
      // Nothing to mirror: no request at all.
      expect(h.server.control.log.filter((r) => r.path.endsWith('orderLogisticsReport'))).toHaveLength(2);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+65000 DD2002/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+35000 send', '+65000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a silent plugin: the watchdog fails start as timed out 59 s after the call, a late answer still caches and mirrors',
    login: periods,
    interval: 5000,
    async run(h) {
      await auth();
      h.plugin.next('start', { kind: 'hold' });
      let outcome = '';
      void startNote('DD2002').then(
        () => (outcome = 'resolved'),
        (e: ReportingError) => (outcome = String(e.errorCode)),
      );
      await at(58999);
      expect(outcome).toBe('');
      await at(59000);
      expect(outcome).toBe('TIMEOUT');
      expect(store.getVuexStorageLocSdkData().locReportList).toEqual([]);
      await at(61000);
      h.plugin.held[0].succeed();
      await settle();
    },
    reports: ['+61000 DD2002/1/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a silent stop fails as timed out and leaves the caches as they were',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      h.plugin.next('stop', { kind: 'hold' });
      // The outcome is watched from the start, so the time-out is never an unhandled rejection.
      const stopped = expect(stopNote('DD2002')).rejects.toMatchObject({ errorCode: 'TIMEOUT' });
      await at(59000);
      await stopped;
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+35000 DD2002/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+0 stop', '+35000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a delivered note is never sent while its stop attempts wait on the watchdog',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      markNoteEnded('DD2002');
      h.plugin.next('stop', { kind: 'hold' });
      const stopped = expect(stopNote('DD2002')).rejects.toMatchObject({ errorCode: 'TIMEOUT' });
      await at(59000);
      await stopped;
    },
    reports: ['+0 DD2002/1/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+0 stop'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a silent last stop ("finish") gives the note up at the watchdog, and no late answer brings it back',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run(h) {
      await auth();
      h.plugin.next('start', { kind: 'hold' });
      const started = startNote('DD2003').catch(() => 'timed out');
      await startNote('DD2002');
      h.plugin.next('stop', { kind: 'hold' });
      const stopped = expect(stopNote('DD2002', 'finish')).rejects.toMatchObject({ errorCode: 'TIMEOUT' });
      await at(59000);
      await stopped;
      await expect(started).resolves.toBe('timed out');
      expect(store.getVuexStorageLocSdkData().locReportList).toEqual([]);
      // The plugin still holds DD2002; a late start answer lists it beside DD2003.
      h.plugin.held[0].succeed();
      await at(100000);
    },
    // No send and no in-transit mirror of DD2002 after the watchdog gave it up.
    reports: ['+0 DD2002/1/onSuccess/5000', '+35000 DD2002/2/onSuccess/5000', '+59000 DD2003/1/onSuccess/5000', '+94000 DD2003/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+0 start', '+0 stop', '+35000 send', '+94000 send'],
    provincial: { notes: 'DD2003', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a send the plugin never answers does not end the loop: the next one follows on the cached intervals',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      h.plugin.next('send', { kind: 'hold' });
      await at(71000);
      // A late answer of the first send re-arms nothing: the second one is under way.
      h.plugin.held[0].succeed();
      await at(106000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+70000 DD2002/2/onSuccess/5000', '+71000 DD2002/2/onSuccess/5000', '+105000 DD2002/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+35000 send', '+70000 send', '+105000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a second start does not hold back the send already due for the first note',
    login: { reportingTime: 30000, reportingPlatformTime: -1 },
    interval: 5000,
    async run() {
      await auth();
      await startNote('DD2002');
      await at(20000);
      await startNote('DD2003');
      await at(36000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+20000 DD2003/1/onSuccess/5000', '+35000 DD2002/2/onSuccess/5000 DD2003/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+20000 start', '+35000 send'],
    provincial: { notes: 'DD2002,DD2003', maxIntervalTime: 5000, armed: true },
    own: { notes: '' },
    timers: { send: true, own: false },
  },
  {
    name: 'a restart in mid-reporting sends nothing until authentication answers, then resumes both loops from storage',
    login: periods,
    list: ['DD2002'],
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      await at(40000);
      h.restart();
      // A stored handle that happens to equal a live one of the new run must cancel nothing.
      const unrelated = vi.fn();
      const handle = setTimeout(unrelated, 50000) as unknown as number;
      for (const key of ['locSdkData', 'locSdkDataMy'] as const) {
        testPlatform().storage.setItem(key, JSON.stringify({ ...h.stored(key), intervalObj: handle }));
      }
      reloadStoreFromStorage();
      h.plugin.next('auth', { kind: 'succeed', delayMs: 2000 });
      const resumed = resumeReporting();
      await at(41999);
      expect(h.reportLines()).toEqual(['+0 DD2002/1/onSuccess/5000', '+33000 DD2002/2/OnTerrace', '+35000 DD2002/2/onSuccess/5000']);
      await at(99000);
      await resumed;
      expect(unrelated).toHaveBeenCalledTimes(1);
    },
    // The refresh 3000 ms after the new authentication re-arms the own loop.
    reports: ['+0 DD2002/1/onSuccess/5000', '+33000 DD2002/2/OnTerrace', '+35000 DD2002/2/onSuccess/5000', '+73000 DD2002/2/OnTerrace', '+77000 DD2002/2/onSuccess/5000'],
    plugin: ['+0 auth', '+0 start', '+35000 send', '+40000 auth', '+77000 send'],
    provincial: { notes: 'DD2002', maxIntervalTime: 5000, armed: true, vehicleNumber: PLATE, driverName: DRIVER },
    own: { notes: 'DD2002', maxIntervalTime: 30000 },
    timers: { send: true, own: true },
  },
  {
    name: 'a logout stops both loops, and an answer still under way arms nothing',
    login: periods,
    list: ['DD2002'],
    interval: 5000,
    async run(h) {
      await auth();
      await startNote('DD2002');
      await at(34000);
      h.plugin.next('send', { kind: 'hold' });
      await at(36000);
      await logOutFun();
      h.plugin.held[0].succeed();
      await at(300000);
    },
    reports: ['+0 DD2002/1/onSuccess/5000', '+33000 DD2002/2/OnTerrace'],
    plugin: ['+0 auth', '+0 start', '+35000 send'],
    provincial: { notes: '', maxIntervalTime: null, armed: false },
    own: { notes: '', maxIntervalTime: null },
    timers: idle,
    storageCleared: true,
  },
  endReportOutcome('accepted', () => {}, ['+10000 DD2002/3/OnTerrace']),
  endReportOutcome('refused with 500', (h) => h.scriptReport({ code: 500, msg: '运单已结束', data: null }), []),
  endReportOutcome('answered 501', (h) => h.scriptReport({ code: 501, msg: '请先认证', data: null }), []),
  endReportOutcome('lost in transport', (h) => void (h.network.failNext = 1), []),
  endReportOutcome('sent without a position', (h) => void (h.location.available = false), []),
  {
    name: 'the end report of the last note stores an empty list with -1 and cancels the own timer',
    login: periods,
    list: ['DD2002'],
    async run() {
      await getReportedDataMy();
      await at(10000);
      await endReport('DD2002');
      await at(100000);
    },
    reports: ['+10000 DD2002/3/OnTerrace'],
    plugin: [],
    provincial: { notes: '' },
    own: { notes: '', maxIntervalTime: -1 },
    timers: idle,
  },
  ownLoopEnd('lost in transport', (h) => void (h.network.failNext = 1)),
  ownLoopEnd('answered 501', (h) => h.scriptReport({ code: 501, msg: '请先认证', data: null })),
  ownLoopEnd('answered 401', (h) => h.scriptReport({ code: 401, msg: '登录已过期', data: null }), {
    own: { notes: '' },
    storageCleared: true,
  }),
  {
    name: 'a report refused with 500 keeps the own loop going',
    login: periods,
    list: ['DD2002'],
    async run(h) {
      await getReportedDataMy();
      await h.scriptReport({ code: 500, msg: '服务繁忙', data: null });
      await at(70000);
    },
    reports: ['+60000 DD2002/2/OnTerrace'],
    plugin: [],
    provincial: { notes: '' },
    own: { notes: 'DD2002' },
    timers: { send: false, own: true },
  },
  {
    name: 'an own report without a position is skipped and the loop goes on',
    login: periods,
    list: ['DD2002'],
    async run(h) {
      await getReportedDataMy();
      h.location.available = false;
      await at(30000);
      h.location.available = true;
      await at(65000);
    },
    reports: ['+60000 DD2002/2/OnTerrace'],
    plugin: [],
    provincial: { notes: '' },
    own: { notes: 'DD2002' },
    timers: { send: false, own: true },
  },
];

describe('reporting scenarios', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each(scenarios)('$name', async (s) => {
    const h = createHarness();
    h.signIn({ ...s.login });
    if (s.interval) h.plugin.interval = s.interval;
    await h.serverList((s.list ?? []).map((orderCode) => ({ orderCode })));

    await s.run(h);

    expect(h.reportLines()).toEqual(s.reports);
    expect(h.pluginLines()).toEqual(s.plugin);
    expect(h.reports().every((r) => r.shippingNoteInfos.every((n) => n.reportTimestamp % 1000 === 0))).toBe(true);
    const memory = { provincial: store.getVuexStorageLocSdkData(), own: store.getVuexStorageLocSdkDataMy() };
    expect(summary(memory.provincial)).toMatchObject(s.provincial);
    expect(summary(memory.own)).toMatchObject(s.own);
    if (s.storageCleared) {
      expect(testPlatform().storage.getItem('locSdkData')).toBeNull();
      expect(testPlatform().storage.getItem('locSdkDataMy')).toBeNull();
    } else {
      // A cache never written is not stored; every change is, in the same step.
      expect(h.stored('locSdkData') ?? emptyCache()).toEqual(memory.provincial);
      expect(h.stored('locSdkDataMy') ?? emptyCache()).toEqual(memory.own);
    }
    expect(pendingTimers()).toMatchObject(s.timers);
  });
});

describe('an hour of reporting', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps both loops on their periods without drift', async () => {
    const h = createHarness();
    h.signIn({ reportingTime: 30000, reportingPlatformTime: 60000 });
    h.plugin.interval = 5000;
    await h.serverList([{ orderCode: 'DD2002' }]);
    await auth();
    await startNote('DD2002');
    await at(3600000);

    const spacing = (times: number[]) => times.slice(1).map((t, i) => t - times[i]);
    const sends = h.plugin.calls.filter((c) => c.op === 'send').map((c) => c.at - T0);
    expect(sends).toHaveLength(Math.floor(3600000 / 35000));
    expect(sends[0]).toBe(35000);
    expect(new Set(spacing(sends))).toEqual(new Set([35000]));

    const own = h.reports().filter((r) => r.shippingNoteInfos[0].reportState === 'OnTerrace').map((r) => r.t);
    // The list arrives 3000 ms after the start; the first own report one period later.
    expect(own[0]).toBe(63000);
    expect(own).toHaveLength(Math.floor((3600000 - 63000) / 60000) + 1);
    expect(new Set(spacing(own))).toEqual(new Set([60000]));
    // Every send was mirrored right when it was answered.
    const mirrored = h.reports().filter((r) => r.shippingNoteInfos[0].logisticsState === 2 && r.shippingNoteInfos[0].reportState === 'onSuccess').map((r) => r.t);
    expect(mirrored).toEqual(sends);
  });
});
