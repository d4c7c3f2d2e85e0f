// How every document page submits its part: one part per request, patch the store copy on
// success, then back to the overview so that it reloads the server's record.
import type { Ref } from 'vue';
import { driverApplyApi } from '@/api/certification';
import { toastFailure } from '@/api/failure';
import type { Envelope } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { store } from '@/store';
import { log } from '@/utils/logger';
import { useWriteHold, type Hold } from '@/composables/useWriteHold';
import { IDENTITY_ROUTE, type CertificationRecord, type PartName } from './record';

export const RETURN_DELAY = 1000;
export const SUBMIT_THROTTLE = 1500;

/** Brings the overview back on top: back past the pages above it, or opens it when it is not in the stack. */
export async function returnToOverview(): Promise<void> {
  const pages = getCurrentPages();
  let index = -1;
  pages.forEach((p, i) => {
    if (p.route.includes('identity/identity')) index = i;
  });
  if (index < 0) {
    const res = await navigateTo(IDENTITY_ROUTE);
    if (res.errMsg.includes(':fail')) log.warn('overview did not open', res.errMsg);
    return;
  }
  const above = pages.length - 1 - index;
  if (above > 0) await navigateBack(above);
}

/** True unless the gate passed within the last `ms`. */
export function throttleGate(ms = SUBMIT_THROTTLE): () => boolean {
  let last = -Infinity;
  return function take(): boolean {
    const now = Date.now();
    if (now - last < ms) return false;
    last = now;
    return true;
  };
}

/** Ignores a call within `ms` of the last one that ran. */
export function tapThrottle(ms = SUBMIT_THROTTLE) {
  const take = throttleGate(ms);
  return function run(action: () => unknown): boolean {
    if (!take()) return false;
    void action();
    return true;
  };
}

export type RecordPatch = (record: CertificationRecord, data: unknown) => void;

export interface PartSubmit {
  part: PartName;
  /** The part as it is sent. */
  value: unknown;
  /** Changes the store copy after a success; without one the copy waits for the overview's reload. */
  patch?: RecordPatch;
  /** Toast after a success. */
  successText?: string;
}

/**
 * Sends one part. Resolves true when the server saved it; failures are shown, never thrown.
 * The return to the overview runs through `hold`: only if the driver stays on the page from the tap.
 */
export async function submitPart(options: PartSubmit, hold: Hold): Promise<boolean> {
  let answer: Envelope<Array<string | number>>;
  try {
    answer = await driverApplyApi.driverUserApplyfordriver({ [options.part]: options.value, subtimeType: 2 });
  } catch {
    // The request layer has shown the failure; the form stays for another attempt, and the record
    // is read again in case the submit reached the server.
    hold.accepted(null, { keepEdits: true });
    return false;
  }
  if (!hold.accepted(answer, { keepEdits: true })) {
    toastFailure(answer);
    return false;
  }
  showToast({ title: options.successText ?? '提交成功' });
  if (options.patch) {
    const record = store.getVuexStorageApplyForInfo() as CertificationRecord;
    options.patch(record, answer.data);
    store.setVuexStorageApplyForInfo(record);
  }
  hold.later(RETURN_DELAY, returnToOverview);
  return true;
}

export interface DocumentSubmit {
  /** True from the tap until the answer, and after a success until the page has gone. */
  held: Readonly<Ref<boolean>>;
  /** The submit button's tap: runs the page's submit unless one is held. */
  tap(submit: () => Promise<unknown> | unknown): Promise<void>;
  /** Once the page's own checks have passed: takes the throttle and sends the part. */
  send(options: PartSubmit): Promise<boolean>;
}

/** The submit button of a document page: one tap, one write, with the page's throttle on top. */
export function useDocumentSubmit(ms = SUBMIT_THROTTLE): DocumentSubmit {
  const hold = useWriteHold();
  const take = throttleGate(ms);
  return {
    held: hold.held,
    tap: (submit) => hold.run(submit).then(() => undefined),
    async send(options) {
      if (!take()) return false;
      const saved = await submitPart(options, hold);
      if (saved) hold.keep();
      return saved;
    },
  };
}

/** First element of the submit's `data`: the id of the saved record. */
export function savedId(data: unknown): string | number | undefined {
  return Array.isArray(data) && (typeof data[0] === 'string' || typeof data[0] === 'number') ? data[0] : undefined;
}

// Patches of the store copy after a successful submit, one per page that patches.
export const patches = {
  carInfo: (sent: Record<string, unknown>): RecordPatch => (record, data) => {
    record.carInfo = { ...sent, carId: savedId(data) };
  },
  cardInfo: (form: Record<string, unknown>): RecordPatch => (record) => {
    record.cardInfo = { ...form, idNumberStatus: 1 };
  },
  driveInfos: (form: Record<string, unknown>): RecordPatch => (record, data) => {
    record.driveInfos = [{ ...form, driveId: savedId(data) }];
  },
  dangerInfo: (form: Record<string, unknown>): RecordPatch => (record, data) => {
    record.dangerInfo = { ...form, carId: savedId(data) };
  },
};
