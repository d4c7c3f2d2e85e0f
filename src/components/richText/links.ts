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

/** Opens the web view page on an address; anything but http(s) is not opened at all. */
export function openWebView(url: unknown): Promise<NavResult> | null {
  if (!isWebAddress(url)) return null;
  return navigateTo(buildUrl(WEB_VIEW_ROUTE, { url: url.trim() }));
}
