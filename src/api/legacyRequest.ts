// The earlier service's transport: its answers come as they are, without the envelope handling,
// and carry `status` 0 for success.
import { settings } from '@/app/config';
import { hideLoading, showToast } from '@/platform/feedback';
import type { PickedImage } from '@/platform/media';
import { request, uploadFile } from '@/platform/transport';
import { log } from '@/utils/logger';
import { md5Data } from '@/utils/digest';
import { legacyUrls } from './legacyUrls';

export const LEGACY_FAILURE = 'request error';

/** An answer of the earlier service, as far as the app reads it. */
export interface LegacyAnswer {
  status?: number | string;
  msg?: string;
  data?: unknown;
}

function pair(name: string, value: unknown): string {
  const text = value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
}

/** Form-encoded pairs; a list gives one pair per element. */
export function toQueryString(record?: Record<string, unknown> | null): string {
  if (!record) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (Array.isArray(value)) for (const v of value) pairs.push(pair(name, v));
    else pairs.push(pair(name, value));
  }
  return pairs.join('&');
}

function failed(): Error {
  hideLoading();
  showToast({ title: '网络超时,请稍后再试' });
  return new Error(LEGACY_FAILURE);
}

/**
 * GET with the fields as query. Resolves with the answer's body; with no address configured it
 * sends nothing and resolves null. A transport failure hides the loading mask, tells the driver
 * and rejects with "request error".
 */
export async function legacyGet(address: string, fields: Record<string, unknown> = {}): Promise<unknown> {
  if (!address) return null;
  const query = toQueryString(fields);
  const url = query ? address + (address.includes('?') ? '&' : '?') + query : address;
  try {
    return (await request({ url, method: 'GET' })).data;
  } catch {
    throw failed();
  }
}

/** POST with the fields form-encoded; otherwise as `legacyGet`. */
export async function legacyPost(address: string, fields: Record<string, unknown> = {}): Promise<unknown> {
  if (!address) return null;
  try {
    return (await request({ url: address, method: 'POST', form: toQueryString(fields) })).data;
  } catch {
    throw failed();
  }
}

type OnAnswer = (body: unknown) => void;
type OnFailure = (reason: string) => void;

function withCallbacks(sent: Promise<unknown>, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  sent.then(
    (body) => onAnswer?.(body),
    () => onFailure?.(LEGACY_FAILURE),
  );
}

/** The callback form of `legacyGet`. */
export function get(address: string, fields: Record<string, unknown>, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  withCallbacks(legacyGet(address, fields), onAnswer, onFailure);
}

/** The callback form of `legacyPost`. */
export function post(address: string, fields: Record<string, unknown>, onAnswer?: OnAnswer, onFailure?: OnFailure): void {
  withCallbacks(legacyPost(address, fields), onAnswer, onFailure);
}

/** True for an answer of the earlier service that reports success. */
export function isLegacySuccess(body: unknown): body is LegacyAnswer {
  if (!body || typeof body !== 'object') return false;
  const status = (body as LegacyAnswer).status;
  return status !== undefined && status !== null && status !== '' && Number(status) === 0;
}

/** The text to show for an answer that is not a success. */
export function legacyFailureText(body: unknown, fallback = '请求失败'): string {
  const msg = body && typeof body === 'object' ? (body as LegacyAnswer).msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}

/** The freight-cost request; the answer's `status` 0 is success. */
export function calCost(fields: Record<string, unknown>): Promise<unknown> {
  return legacyPost(legacyUrls.calCost, fields);
}

function suffixOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot + 1) : '';
}

/**
 * Uploads one picture straight into the earlier object storage under the digest of the current
 * time. Resolves with the picture's address, or '' when it was not stored or the storage is not
 * configured; never rejects.
 */
export async function uploadImg(picked: PickedImage, now: number = Date.now()): Promise<string> {
  const host = settings.legacyOssHost.replace(/\/?$/, '/');
  if (!settings.legacyOssHost || !settings.legacyOssAccessKeyId) return '';
  const suffix = suffixOf(picked.path);
  const key = md5Data({ time: now }) + (suffix ? `.${suffix}` : '');
  const formData: Record<string, string> = { key, OSSAccessKeyId: settings.legacyOssAccessKeyId, success_action_status: '200' };
  if (settings.legacyOssPolicy) formData.policy = settings.legacyOssPolicy;
  if (settings.legacyOssSignature) formData.signature = settings.legacyOssSignature;
  try {
    const res = await uploadFile({ url: host, file: picked.file, fileName: key, name: 'file', formData });
    if (res.statusCode === 200 || res.statusCode === 204) return host + key;
    log.warn('older upload refused', res.statusCode);
  } catch (e) {
    log.warn('older upload failed', e);
  }
  return '';
}
