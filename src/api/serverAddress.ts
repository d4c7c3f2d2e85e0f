import { settings } from '@/app/config';
import type { BaseIndex } from './types';

export const SERVICE_ROOTS: Readonly<Record<BaseIndex, string>> = {
  0: 'prod-api/freight-user/app/',
  1: 'prod-api/freight-driver/app/',
  2: 'prod-api/file/app/',
};

const LOOPBACK = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?(\/.*)?$/i;

/**
 * The address every root hangs below. A bare host is reached over https; an http origin is kept
 * only on loopback (the local back end), anything else is upgraded to https so that the token never
 * travels in clear. Empty: the app's own origin.
 */
export function serverBaseUrl(host: string): string {
  const h = host.trim();
  if (h === '') return '/';
  const withSlash = (s: string) => (s.endsWith('/') ? s : s + '/');
  if (/^https:\/\//i.test(h)) return withSlash(h);
  if (LOOPBACK.test(h)) return withSlash(h);
  return withSlash('https://' + h.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''));
}

export const BASE_URL = serverBaseUrl(settings.serverHost);

/** Falls back to the driver service for an index outside the table. */
export function serviceRoot(baseIndex: number): string {
  return SERVICE_ROOTS[baseIndex as BaseIndex] ?? SERVICE_ROOTS[1];
}
