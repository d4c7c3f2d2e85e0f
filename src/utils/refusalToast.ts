import type { Envelope } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { sameCode } from './codes';

/** Shows a refused answer's `msg`, unless the request layer has already shown it (code 500). */
export function showRefusal(res: Envelope<unknown> | null | undefined, duration?: number): void {
  if (!res || sameCode(res.code, 500)) return;
  const msg = typeof res.msg === 'string' ? res.msg : '';
  if (msg) showToast({ title: msg, icon: 'none', ...(duration ? { duration } : {}) });
}
