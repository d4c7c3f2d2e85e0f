import { buildUrl, navigateTo, type NavResult } from '@/platform/router';

export const WEB_VIEW_ROUTE = '/subPackages/pages/webView/webView';

/** True only for an absolute http or https address with a host. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (!/^https?:\/\/[^\s/?#]+/i.test(text)) return false;
  try {
    const parsed = new URL(text);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * A plain http address is upgraded to https, as the request layer does for the server: nothing the
 * app shows travels in clear. Loopback (the local back end) is kept as it is; other addresses too.
 */
export function secureWebAddress(url: string): string {
  const text = url.trim();
  if (!/^http:\/\//i.test(text)) return url;
  try {
    if (LOOPBACK_HOST.test(new URL(text).hostname)) return text;
  } catch {
    return url;
  }
  return text.replace(/^http:/i, 'https:');
}

/** Opens the web view page on an address; anything but http(s) is not opened at all. */
export function openWebView(url: unknown): Promise<NavResult> | null {
  if (!isWebAddress(url)) return null;
  return navigateTo(buildUrl(WEB_VIEW_ROUTE, { url: url.trim() }));
}
