// What the driver is told when an answer is not a success. The request layer already shows the
// server's refusals (500) and answers that are no envelope at all; every other failure is shown here.
import { showToast } from '@/platform/feedback';
import { codeIn, sameCode } from '@/utils/codes';
import { FAILED_TEXT, NOT_AN_ENVELOPE } from './envelope';

interface Answer {
  code?: unknown;
  msg?: unknown;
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

/** Shows a failed answer once: what the request layer has shown already is not shown again. */
export function toastFailure(res: unknown, duration?: number): void {
  if (codeIn(asAnswer(res).code, [500, NOT_AN_ENVELOPE])) return;
  showToast({ title: failureText(res), icon: 'none', ...(duration ? { duration } : {}) });
}
