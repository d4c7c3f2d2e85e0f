// The provincial location-reporting plugin as the app talks to it, and a stand-in of our own for
// the browser and tests. The stand-in keeps the notes it reports the way the real one does (they
// survive a restart of the app) and lets a test decide how each operation answers: at once, late,
// with a failure, with an odd callback type, or not at all.

import { LOC_SDK_PLUGIN } from './names';

export { LOC_SDK_PLUGIN };

export interface LocSdkFailure {
  errorCode: string | number;
  errorMsg: string;
}

/** A note the plugin reports; `interval` is the wait before its next position, ms. */
export interface LocSdkEntry {
  shippingNoteNumber: string;
  serialNumber: string;
  interval: number;
  /** Only in the answer of `auth`. */
  vehicleNumber?: string;
  driverName?: string;
  [field: string]: unknown;
}

/** `start`, `stop`, `pause` and `restart` take full shipping notes, `send` only the two keys. */
export interface LocSdkNote {
  shippingNoteNumber?: string;
  serialNumber?: string;
  [field: string]: unknown;
}

export interface LocSdkResult<T = unknown> {
  /** "onSuccess" or "onFailure"; anything else is a broken answer. */
  type: string;
  data: T | LocSdkFailure | null;
}

export type LocSdkCallback<T = unknown> = (result: LocSdkResult<T>) => void;

export interface LocSdkPermission {
  /** Truthy when reporting may locate (-1 counts as truthy). */
  result: unknown;
  msg: string;
}

type NoteOperation = (vehicleNumber: string, driverName: string, remark: string, notes: LocSdkNote[], callback: LocSdkCallback<LocSdkEntry[]>) => void;

export interface LocSdkPlugin {
  updatePrivacyShow(shown: boolean, contained: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  checkLocationPermission(callback: (answer: LocSdkPermission) => void): void;
  auth(appId: string, appSecurity: string, enterpriseSenderCode: string, environment: string, callback: LocSdkCallback<LocSdkEntry[]>): void;
  start: NoteOperation;
  send: NoteOperation;
  stop: NoteOperation;
  pause: NoteOperation;
  restart: NoteOperation;
}

export type LocSdkOperation = 'checkLocationPermission' | 'auth' | 'start' | 'send' | 'stop' | 'pause' | 'restart';

/** How the stand-in answers one call. */
export type StandInAnswer =
  | { kind: 'succeed'; delayMs?: number; /** Answer this instead of what the stand-in would. */ data?: unknown }
  | { kind: 'fail'; errorMsg: string; errorCode?: string | number; delayMs?: number }
  /** A callback type that is neither success nor failure. */
  | { kind: 'odd'; type: string; delayMs?: number }
  /** The callback waits in `held` until the test answers it; left there, the plugin stays silent. */
  | { kind: 'hold' };

export interface HeldCall {
  op: LocSdkOperation;
  args: unknown[];
  succeed(data?: unknown): void;
  fail(errorMsg: string, errorCode?: string | number): void;
}

export interface CallRecord {
  op: LocSdkOperation | 'updatePrivacyShow' | 'updatePrivacyAgree';
  /** Security string and sender code are never recorded. */
  args: unknown[];
  /** Date.now() of the call. */
  at: number;
}

interface KeptNote {
  shippingNoteNumber: string;
  serialNumber: string;
  vehicleNumber: string;
  driverName: string;
}

/** Where the stand-in keeps its notes; the plugin's own storage, not the app's. */
export interface NoteStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface LocSdkStandIn extends LocSdkPlugin {
  calls: CallRecord[];
  /** Answers for the next calls of an operation, oldest first. */
  queue: Record<LocSdkOperation, StandInAnswer[]>;
  /** The answer when nothing is queued. */
  defaults: Record<LocSdkOperation, StandInAnswer>;
  held: HeldCall[];
  /** `result` of a passing permission check. */
  permissionResult: unknown;
  /** Interval the platform asks for, per note or for all. */
  interval: number;
  intervals: Record<string, number>;
  /** When set, `auth` fails unless it gets exactly these. */
  credentials: { appId: string; appSecurity: string; enterpriseSenderCode: string } | null;
  privacyShown: boolean;
  privacyAgreed: boolean;
  authenticated: boolean;
  /** Numbers of the notes being reported. */
  reported(): string[];
  /** Puts a note among those being reported, as if started in an earlier run. */
  seed(note: { shippingNoteNumber: string; serialNumber?: string; vehicleNumber?: string; driverName?: string }): void;
  /** Queues answers for the next calls of `op`. */
  next(op: LocSdkOperation, ...answers: StandInAnswer[]): void;
  /** Forgets the answers queued and held, not the notes: the plugin outlives the app. */
  resetScript(): void;
}

const NOTES_KEY = '__locSdkNotes';
const REQUIRED_START_FIELDS = ['shippingNoteNumber', 'serialNumber', 'startCountrySubdivisionCode', 'endCountrySubdivisionCode'];

function succeedAll(): Record<LocSdkOperation, StandInAnswer> {
  return {
    checkLocationPermission: { kind: 'succeed' },
    auth: { kind: 'succeed' },
    start: { kind: 'succeed' },
    send: { kind: 'succeed' },
    stop: { kind: 'succeed' },
    pause: { kind: 'succeed' },
    restart: { kind: 'succeed' },
  };
}

function emptyQueues(): Record<LocSdkOperation, StandInAnswer[]> {
  return { checkLocationPermission: [], auth: [], start: [], send: [], stop: [], pause: [], restart: [] };
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function createLocSdkStandIn(noteStore?: NoteStore): LocSdkStandIn {
  const notes = new Map<string, KeptNote>();
  if (noteStore) {
    try {
      const saved = JSON.parse(noteStore.getItem(NOTES_KEY) ?? '[]') as KeptNote[];
      for (const n of saved) notes.set(n.shippingNoteNumber, n);
    } catch {
      // a broken copy of our own notes is as good as none
    }
  }
  const persist = () => noteStore?.setItem(NOTES_KEY, JSON.stringify([...notes.values()]));

  const record = (op: CallRecord['op'], args: unknown[]) => void s.calls.push({ op, args, at: Date.now() });
  const intervalOf = (n: string) => s.intervals[n] ?? s.interval;
  const entry = (n: KeptNote, withNames: boolean): LocSdkEntry => ({
    shippingNoteNumber: n.shippingNoteNumber,
    serialNumber: n.serialNumber,
    interval: intervalOf(n.shippingNoteNumber),
    ...(withNames ? { vehicleNumber: n.vehicleNumber, driverName: n.driverName } : {}),
  });
  const all = (withNames = false) => [...notes.values()].map((n) => entry(n, withNames));

  function deliver(callback: (r: never) => void, result: unknown, delayMs = 0): void {
    const run = () => (callback as (r: unknown) => void)(result);
    if (delayMs > 0) setTimeout(run, delayMs);
    else queueMicrotask(run);
  }

  /** Runs one call: `effect` is what the plugin does on success and returns its answer data. */
  function answerCall(op: LocSdkOperation, args: unknown[], callback: (r: never) => void, effect: () => unknown, failure?: () => LocSdkFailure | null): void {
    const answer = s.queue[op].shift() ?? s.defaults[op];
    const succeed = (data?: unknown, delayMs?: number) => {
      const refused = failure?.() ?? null;
      if (refused) return deliver(callback, shape(op, false, refused), delayMs);
      const produced = effect();
      deliver(callback, shape(op, true, data === undefined ? produced : data), delayMs);
    };
    const fail = (errorMsg: string, errorCode: string | number = 'E1', delayMs?: number) =>
      deliver(callback, shape(op, false, { errorCode, errorMsg }), delayMs);
    switch (answer.kind) {
      case 'succeed':
        return succeed(answer.data, answer.delayMs);
      case 'fail':
        return fail(answer.errorMsg, answer.errorCode, answer.delayMs);
      case 'odd':
        return deliver(callback, { type: answer.type, data: null }, answer.delayMs);
      case 'hold': {
        let done = false;
        const once = (fn: () => void) => {
          if (done) return;
          done = true;
          s.held.splice(s.held.indexOf(call), 1);
          fn();
        };
        const call: HeldCall = {
          op,
          args,
          succeed: (data) => once(() => succeed(data)),
          fail: (msg, code) => once(() => fail(msg, code)),
        };
        s.held.push(call);
      }
    }
  }

  function shape(op: LocSdkOperation, ok: boolean, data: unknown): unknown {
    if (op === 'checkLocationPermission') {
      const failure = data as LocSdkFailure | null;
      return ok ? { result: data ?? s.permissionResult, msg: '定位权限已开启' } : { result: false, msg: failure?.errorMsg ?? '' };
    }
    return { type: ok ? 'onSuccess' : 'onFailure', data };
  }

  const noteOperation =
    (op: 'start' | 'send' | 'stop' | 'pause' | 'restart', effect: (vehicleNumber: string, driverName: string, list: LocSdkNote[]) => unknown, check?: (list: LocSdkNote[]) => LocSdkFailure | null): NoteOperation =>
    (vehicleNumber, driverName, remark, list, callback) => {
      record(op, [vehicleNumber, driverName, remark, list]);
      const given = Array.isArray(list) ? list : [];
      answerCall(op, [vehicleNumber, driverName, remark, given], callback, () => effect(vehicleNumber, driverName, given), () => {
        if (!s.authenticated) return { errorCode: 'NOT_AUTH', errorMsg: '未鉴权' };
        return check?.(given) ?? null;
      });
    };

  const s: LocSdkStandIn = {
    calls: [],
    queue: emptyQueues(),
    defaults: succeedAll(),
    held: [],
    permissionResult: true,
    interval: 30000,
    intervals: {},
    credentials: null,
    privacyShown: false,
    privacyAgreed: false,
    authenticated: false,
    reported: () => [...notes.keys()],
    seed(note) {
      notes.set(note.shippingNoteNumber, { serialNumber: '0000', vehicleNumber: '', driverName: '', ...note });
      persist();
    },
    next(op, ...answers) {
      s.queue[op].push(...answers);
    },
    resetScript() {
      s.queue = emptyQueues();
      s.held.splice(0);
    },
    updatePrivacyShow(shown, contained) {
      record('updatePrivacyShow', [shown, contained]);
      s.privacyShown = shown && contained;
    },
    updatePrivacyAgree(agreed) {
      record('updatePrivacyAgree', [agreed]);
      s.privacyAgreed = agreed;
    },
    checkLocationPermission(callback) {
      record('checkLocationPermission', []);
      answerCall('checkLocationPermission', [], callback, () => undefined);
    },
    auth(appId, appSecurity, enterpriseSenderCode, environment, callback) {
      record('auth', [appId, environment]);
      answerCall(
        'auth',
        [appId, environment],
        callback,
        () => {
          s.authenticated = true;
          return all(true);
        },
        () => {
          if (!s.privacyAgreed) return { errorCode: 'PRIVACY', errorMsg: '未同意隐私政策' };
          const c = s.credentials;
          if (c && (c.appId !== appId || c.appSecurity !== appSecurity || c.enterpriseSenderCode !== enterpriseSenderCode)) {
            return { errorCode: 'AUTH', errorMsg: '鉴权失败' };
          }
          return null;
        },
      );
    },
    start: noteOperation(
      'start',
      (vehicleNumber, driverName, list) => {
        for (const n of list) {
          const number = text(n.shippingNoteNumber);
          notes.set(number, { shippingNoteNumber: number, serialNumber: text(n.serialNumber), vehicleNumber, driverName });
        }
        persist();
        return all();
      },
      (list) => {
        if (list.length === 0) return { errorCode: 'NO_NOTE', errorMsg: '运单信息为空' };
        const incomplete = list.some((n) => REQUIRED_START_FIELDS.some((f) => text(n[f]) === ''));
        return incomplete ? { errorCode: 'BAD_NOTE', errorMsg: '运单信息不完整' } : null;
      },
    ),
    send: noteOperation(
      'send',
      (_v, _d, list) => list.filter((n) => notes.has(text(n.shippingNoteNumber))).map((n) => entry(notes.get(text(n.shippingNoteNumber)) as KeptNote, false)),
      (list) => (list.some((n) => notes.has(text(n.shippingNoteNumber))) ? null : { errorCode: 'NO_NOTE', errorMsg: '运单未开始' }),
    ),
    stop: noteOperation(
      'stop',
      (_v, _d, list) => {
        for (const n of list) notes.delete(text(n.shippingNoteNumber));
        persist();
        return null;
      },
      (list) => (list.some((n) => notes.has(text(n.shippingNoteNumber))) ? null : { errorCode: 'NO_NOTE', errorMsg: '运单未开始' }),
    ),
    pause: noteOperation('pause', () => null),
    restart: noteOperation('restart', () => all()),
  };
  return s;
}
