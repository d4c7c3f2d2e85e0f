// The earlier service's GET: its answers come as they are, without the envelope handling.
import { hideLoading, showToast } from '@/platform/feedback';
import { request } from '@/platform/transport';

export const LEGACY_FAILURE = 'request error';

/**
 * Resolves with the answer's body; with no address configured it sends nothing and resolves null.
 * A transport failure hides the loading mask, tells the driver and rejects with "request error".
 */
export async function legacyGet(address: string, fields: Record<string, unknown>): Promise<unknown> {
  if (!address) return null;
  try {
    const answer = await request({ url: address, method: 'GET', data: fields });
    return answer.data;
  } catch {
    hideLoading();
    showToast({ title: '网络超时,请稍后再试' });
    throw new Error(LEGACY_FAILURE);
  }
}
