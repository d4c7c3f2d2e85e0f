// Android runtime permissions: read a permission's state, ask the system for it, open the app's
// settings screen. The browser has no such thing, so it runs a stand-in that plays the phone's
// system question; tests and the e2e bridge decide its answers.
import { exposeForE2E } from './e2eBridge';
import { defineService } from './service';

/** What the driver chose in the system question. */
export type PermissionAnswerKind = 'granted' | 'denied' | 'deniedForever';

/** The system's answer to one request, permissions sorted by outcome. */
export interface PermissionAnswer {
  granted: string[];
  /** Refused this time; the system may ask again. */
  denied: string[];
  /** Refused for good; only the settings screen can grant it now. */
  deniedForever: string[];
}

export interface PermissionsImpl {
  /** True when the permission is granted now. Rejects when the state cannot be read. */
  isGranted(permission: string): Promise<boolean>;
  /** Asks the system; resolves with the driver's answer (granted ones answer at once). */
  request(permissions: string[]): Promise<PermissionAnswer>;
  /** The app's own page of the phone's settings. */
  openAppSettings(): void;
}

type DeviceState = PermissionAnswerKind | 'unasked';

export interface PendingPermissionRequest {
  permissions: string[];
  answer(kind: PermissionAnswerKind): void;
}

/** The stand-in with its control surface. */
export interface PermissionStandIn extends PermissionsImpl {
  /** The phone's settings: the state of each permission (absent: never asked). */
  device: Map<string, DeviceState>;
  /** Answers for the next system questions, oldest first; each question takes one. */
  nextAnswers: PermissionAnswerKind[];
  /** The answer when none is queued. */
  defaultAnswer: PermissionAnswerKind;
  /** While true, questions wait in `pending` until answered there. */
  hold: boolean;
  pending: PendingPermissionRequest[];
  /** How long the system question stays up before a queued or default answer, ms. */
  answerDelayMs: number;
  /** Makes state reads fail, as a broken system call would. */
  failStateReads: boolean;
  /** Every question the app asked. */
  asked: string[][];
  settingsOpened: number;
  /** Sets the state as the driver would in the settings screen. */
  setDevice(permission: string, state: DeviceState): void;
}

function sortAnswer(permissions: string[], device: Map<string, DeviceState>, kind: PermissionAnswerKind): PermissionAnswer {
  const out: PermissionAnswer = { granted: [], denied: [], deniedForever: [] };
  for (const p of permissions) {
    const now = device.get(p);
    // The system does not ask again for what is granted or refused for good.
    const result = now === 'granted' || now === 'deniedForever' ? now : kind;
    device.set(p, result);
    if (result === 'granted') out.granted.push(p);
    else if (result === 'deniedForever') out.deniedForever.push(p);
    else out.denied.push(p);
  }
  return out;
}

export function createPermissionStandIn(): PermissionStandIn {
  const s: PermissionStandIn = {
    device: new Map(),
    nextAnswers: [],
    defaultAnswer: 'granted',
    hold: false,
    pending: [],
    answerDelayMs: 0,
    failStateReads: false,
    asked: [],
    settingsOpened: 0,
    setDevice(permission, state) {
      s.device.set(permission, state);
    },
    async isGranted(permission) {
      if (s.failStateReads) throw new Error(`cannot read the state of ${permission}`);
      return s.device.get(permission) === 'granted';
    },
    request(permissions) {
      const list = [...permissions];
      s.asked.push(list);
      if (list.every((p) => s.device.get(p) === 'granted')) return Promise.resolve(sortAnswer(list, s.device, 'granted'));
      return new Promise((resolve) => {
        let settled = false;
        const answer = (kind: PermissionAnswerKind) => {
          if (settled) return;
          settled = true;
          const i = s.pending.indexOf(entry);
          if (i >= 0) s.pending.splice(i, 1);
          resolve(sortAnswer(list, s.device, kind));
        };
        const entry: PendingPermissionRequest = { permissions: list, answer };
        if (s.hold) {
          s.pending.push(entry);
          return;
        }
        const kind = s.nextAnswers.shift() ?? s.defaultAnswer;
        setTimeout(() => answer(kind), s.answerDelayMs);
      });
    },
    openAppSettings() {
      s.settingsOpened += 1;
    },
  };
  return s;
}

export const permissionsService = defineService<PermissionsImpl>('permissions', () => {
  const standIn = createPermissionStandIn();
  // The browser's system question takes a moment, so the banner can be seen beside it.
  standIn.answerDelayMs = 1500;
  exposeForE2E('permissions', standIn);
  return standIn;
});

export function isPermissionGranted(permission: string): Promise<boolean> {
  return permissionsService.get().isGranted(permission);
}

export function requestPermissions(permissions: string[]): Promise<PermissionAnswer> {
  return permissionsService.get().request(permissions);
}

export function openAppSettings(): void {
  permissionsService.get().openAppSettings();
}
