// What the driver is told when an answer is not a success. The request layer marks what it has
// shown itself (refusals, answers that are no envelope, an expired login, the certification offer);
// every other failure is shown here.
import { showToast } from '@/platform/feedback';
import { sameCode } from '@/utils/codes';
import { FAILED_TEXT } from './envelope';

interface Answer {
  code?: unknown;
  msg?: unknown;
  told?: unknown;
}

function asAnswer(res: unknown): Answer {
  return typeof res === 'object' && res !== null ? (res as Answer) : {};
}

export function isSuccess(res: unknown): boolean {
  return sameCode(asAnswer(res).code, 200);
}

/** The answer's message, or "请求失败" where it has none: a failure is never told with an empty text. */
export function failureText(res: unknown): string {
  const msg = asAnswer(res).msg;
  const text = typeof msg === 'string' ? msg.trim() : typeof msg === 'number' ? String(msg) : '';
  return text || FAILED_TEXT;
}

/** Whether the request layer has told the driver about this failure already. */
export function alreadyTold(res: unknown): boolean {
  return asAnswer(res).told === true;
}

/** Shows a failed answer once: what the request layer has shown already is not shown again. */
export function toastFailure(res: unknown, duration?: number): void {
  if (alreadyTold(res)) return;
  showToast({ title: failureText(res), icon: 'none', ...(duration ? { duration } : {}) });
}
