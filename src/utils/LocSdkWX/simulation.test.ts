// A day of reporting under a plugin that refuses or never answers at random, with the app
// restarted now and then. The step flow's own reporting code drives starts and deliveries.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportDelivery, startSequence } from '@/pages/order/components/orderDetail/orderSteps';
import type { StandInAnswer } from '@/platform/plugins/locSdk';
import { store, type ReportEntry } from '@/store';
import { log } from '@/utils/logger';
import type { OrderDetail } from '@/utils/order/types';
import { findOrder, ordersArea } from '../../../server/modules/orderStore';
import { resumeReporting } from './index';
import { createHarness, T0 } from './testHarness';

const SEED = 20261230;
const DAY_MS = 24 * 3600 * 1000;
const ORDERS = 20;
const RESTARTS = 100;
const PERIOD_MS = 30000;
const OWN_INTERVAL_MS = 30000;
const INTERVALS_MS = [5000, 10000, 15000, 20000];
const BOUND_MS = Math.max(...INTERVALS_MS) + PERIOD_MS;
/** The foreground resumes reporting this long after the app comes up. */
const RESUME_DELAY_MS = 15000;

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Event = { at: number; kind: 'start' | 'deliver'; code: string } | { at: number; kind: 'restart' };

describe('a day of reporting', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('never reports a delivered note, keeps notes in transit on their period and fires each timer once per period', { timeout: 60000 }, async () => {
    const rnd = random(SEED);
    const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    const between = (lo: number, hi: number) => Math.round(lo + rnd() * (hi - lo));

    const h = createHarness();
    h.signIn({ reportingTime: PERIOD_MS, reportingPlatformTime: OWN_INTERVAL_MS });
    h.plugin.authenticated = true;
    store.setVuexStorageLocSdkData({ SDKAuthState: true });

    // Twenty orders of driver 1001, copies of one in the loading step.
    const area = ordersArea(h.server.db);
    const template = findOrder(area, 'DD2001')!;
    const codes = Array.from({ length: ORDERS }, (_, i) => `SIM${String(i + 1).padStart(2, '0')}`);
    for (const code of codes) {
      const copy = JSON.parse(JSON.stringify(template)) as typeof template;
      copy.order.orderCode = code;
      area.orders.push(copy);
      h.plugin.intervals[code] = pick(INTERVALS_MS);
    }
    const record = (code: string) => findOrder(area, code)!.order as unknown as OrderDetail;

    const counts = { sends: 0, refusals: 0, silences: 0, lateAnswers: 0, timeouts: 0, restarts: 0, startAttempts: 0, stopAttempts: 0 };
    const answer = (op: 'start' | 'send' | 'stop'): StandInAnswer => {
      if (op === 'start') counts.startAttempts += 1;
      if (op === 'stop') counts.stopAttempts += 1;
      // Starts and stops fail often and also answer late, before or after the watchdog; sends
      // answer at once or never.
      const [refuse, silent, lateAnswer] = op === 'send' ? [0.15, 0.25, 0.25] : [0.25, 0.5, 0.7];
      const r = rnd();
      if (r < refuse) {
        counts.refusals += 1;
        return { kind: 'fail', errorMsg: '平台繁忙' };
      }
      if (r < silent) {
        counts.silences += 1;
        return { kind: 'hold' };
      }
      if (r < lateAnswer) {
        counts.lateAnswers += 1;
        return { kind: 'succeed', delayMs: between(5000, 90000) };
      }
      return { kind: 'succeed' };
    };
    for (const op of ['start', 'send', 'stop'] as const) Object.defineProperty(h.plugin.defaults, op, { get: () => answer(op) });
    const warn = vi.spyOn(log, 'warn');

    // Provincial cache over time: which notes it held from when.
    const held = new Map<string, number>();
    const segments: Array<{ code: string; from: number; to: number }> = [];
    const closeSegment = (code: string, at: number) => {
      segments.push({ code, from: held.get(code)!, to: at });
      held.delete(code);
    };
    const observe = () => {
      const inCache = new Set(store.getVuexStorageLocSdkData().locReportList.map((e: ReportEntry) => String(e.shippingNoteNumber)));
      const at = Date.now();
      for (const code of [...held.keys()]) if (!inCache.has(code)) closeSegment(code, at);
      for (const code of inCache) if (!held.has(code)) held.set(code, at);
    };
    const setCache = store.setVuexStorageLocSdkData.bind(store);
    store.setVuexStorageLocSdkData = (change) => {
      setCache(change);
      observe();
    };

    const events: Event[] = [];
    for (const code of codes) {
      const at = between(0, DAY_MS - 3 * 3600 * 1000);
      events.push({ at, kind: 'start', code }, { at: at + between(10 * 60 * 1000, 2 * 3600 * 1000), kind: 'deliver', code });
    }
    for (let i = 0; i < RESTARTS; i++) events.push({ at: between(0, DAY_MS), kind: 'restart' });
    events.sort((a, b) => a.at - b.at);

    const delivered = new Map<string, { at: number; stopsEnded: number }>();
    const restartTimes: number[] = [];
    for (const e of events) {
      await vi.advanceTimersByTimeAsync(T0 + e.at - Date.now());
      if (e.kind === 'restart') {
        // The app process ends: its timers and callbacks are gone, storage and the plugin stay.
        counts.restarts += 1;
        restartTimes.push(Date.now());
        for (const code of [...held.keys()]) closeSegment(code, Date.now());
        h.plugin.resetScript();
        h.restart();
        for (const d of delivered.values()) if (d.stopsEnded === Infinity) d.stopsEnded = Date.now();
        setTimeout(() => void resumeReporting(), RESUME_DELAY_MS);
        continue;
      }
      const o = findOrder(area, e.code)!.order;
      if (e.kind === 'start') {
        o.receiveOrderStatus = 2;
        void startSequence(record(e.code));
        continue;
      }
      Object.assign(o, { orderStatus: 2, receiveOrderStatus: 4 });
      const entry = { at: Date.now(), stopsEnded: Infinity };
      delivered.set(e.code, entry);
      const { stopping } = reportDelivery(record(e.code));
      if (stopping) void stopping.then(() => (entry.stopsEnded = Math.min(entry.stopsEnded, Date.now())));
      else entry.stopsEnded = Date.now();
    }
    await vi.advanceTimersByTimeAsync(T0 + DAY_MS + 10 * 60 * 1000 - Date.now());
    for (const code of [...held.keys()]) closeSegment(code, Date.now());
    counts.timeouts = warn.mock.calls.filter((c) => (c[1] as { errorCode?: unknown } | undefined)?.errorCode === 'TIMEOUT').length;

    const sends = h.plugin.calls.filter((c) => c.op === 'send').map((c) => ({ at: c.at, notes: (c.args[3] as Array<{ shippingNoteNumber: string }>).map((n) => n.shippingNoteNumber) }));
    counts.sends = sends.length;
    console.log(`reporting simulation: seed ${SEED}`, JSON.stringify(counts), `delivered ${delivered.size}, cache segments ${segments.length}`);

    // Enough happened for the figure to mean something.
    expect(counts.restarts).toBe(RESTARTS);
    expect(delivered.size).toBe(ORDERS);
    expect(Math.min(counts.refusals, counts.silences, counts.lateAnswers, counts.timeouts)).toBeGreaterThan(5);
    expect(segments.length).toBeGreaterThan(ORDERS);

    // The plugin is never told of a note once its delivery was accepted; the own server hears no
    // more of it in transit once its stop attempts have ended.
    const late: string[] = [];
    for (const [code, d] of delivered) {
      // Not even while its stop attempts still run.
      for (const s of sends) if (s.at > d.at && s.notes.includes(code)) late.push(`send ${code} +${s.at - d.at}`);
      for (const r of h.reports()) {
        if (r.at > d.stopsEnded && r.shippingNoteInfos.some((n) => n.shippingNoteNumber === code && n.logisticsState === 2)) late.push(`in transit ${code} +${r.at - d.stopsEnded}`);
      }
    }
    expect(late).toEqual([]);

    // Every delivered note has left both caches, in memory and in storage.
    const left = (list: ReportEntry[]) => list.map((e) => String(e.shippingNoteNumber)).filter((c) => delivered.has(c));
    expect(left(store.getVuexStorageLocSdkData().locReportList)).toEqual([]);
    expect(left(store.getVuexStorageLocSdkDataMy().locReportList)).toEqual([]);
    expect(left(h.stored('locSdkData').locReportList)).toEqual([]);
    expect(left(h.stored('locSdkDataMy').locReportList)).toEqual([]);

    // While a note is in the cache and in transit, it is sent at least once every largest interval +
    // period; once delivered it is never sent, though it stays cached while its stop attempts run.
    const gaps: string[] = [];
    for (const seg of segments) {
      const deliveredAt = delivered.get(seg.code)?.at ?? Infinity;
      const to = Math.min(seg.to, Math.max(seg.from, deliveredAt));
      const times = [seg.from, ...sends.filter((s) => s.at >= seg.from && s.at <= to && s.notes.includes(seg.code)).map((s) => s.at), to];
      for (let i = 1; i < times.length; i++) if (times[i] - times[i - 1] > BOUND_MS) gaps.push(`${seg.code} ${times[i - 1] - T0}..${times[i] - T0}`);
    }
    if (gaps.length) {
      const [code, span] = gaps[0].split(' ');
      const [a, b] = span.split('..').map(Number);
      console.log(gaps, h.plugin.calls.filter((c) => c.at - T0 >= a - 60000 && c.at - T0 <= b + 1000).map((c) => `${c.at - T0} ${c.op} ${JSON.stringify((c.args[3] as unknown[] | undefined)?.map((n) => (n as { shippingNoteNumber: string }).shippingNoteNumber))}`), restartTimes.map((t) => t - T0).filter((t) => t >= a - 100000 && t <= b), segments.filter((sg) => sg.code === code).map((sg) => `${sg.from - T0}..${sg.to - T0}`));
    }
    expect(gaps).toEqual([]);

    // One wake-up per period: no two sends, and no two own reports, closer than their period.
    const tooClose = (times: number[], period: number) => times.slice(1).filter((t, i) => t - times[i] < period).length;
    expect(tooClose(sends.map((s) => s.at), PERIOD_MS)).toBe(0);
    const own = h.reports().filter((r) => r.shippingNoteInfos[0]?.reportState === 'OnTerrace' && r.shippingNoteInfos[0].logisticsState === 2).map((r) => r.at);
    
    expect(own.length).toBeGreaterThan(100);
    expect(tooClose(own, OWN_INTERVAL_MS)).toBe(0);
  });
});
