// Headers the served app is sent with. The content policy is worked out from the build settings once,
// at build time, and written into index.html; the static server reads it back from there, so the
// header and the page always name the same hosts.
import type { MiddlewareHandler } from 'hono';

/** Build settings that name hosts the app talks to. */
export interface PolicySettings {
  VITE_SERVER_HOST?: string;
  VITE_LEGACY_BASE_URL?: string;
  VITE_IM_SERVICE_URL?: string;
  VITE_OSS_HOST?: string;
  VITE_LEGACY_OSS_HOST?: string;
  VITE_MAP_KEY?: string;
}

// With a map key the app asks these web services for routes and addresses (src/platform).
const MAP_SERVICE_ORIGINS = ['https://apis.map.qq.com', 'https://restapi.amap.com'];
const LOOPBACK_HTTP = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/i;

/** The origin a host setting reaches, upgraded to https the way the request layer does; '' for none. */
export function originOfSetting(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '' || v.startsWith('/')) return '';
  const address = /^https:\/\//i.test(v) || LOOPBACK_HTTP.test(v) ? v : 'https://' + v.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** The policy for the meta tag: every directive except those a meta tag cannot carry. */
export function contentPolicy(settings: PolicySettings): string {
  const hosts = [settings.VITE_SERVER_HOST, settings.VITE_LEGACY_BASE_URL, settings.VITE_IM_SERVICE_URL, settings.VITE_OSS_HOST, settings.VITE_LEGACY_OSS_HOST]
    .map(originOfSetting)
    .filter(Boolean);
  if ((settings.VITE_MAP_KEY ?? '').trim() !== '') hosts.push(...MAP_SERVICE_ORIGINS);
  const connect = ["'self'", ...new Set(hosts)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${connect}`,
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    // The web view frames https pages, and pages of the app's own server (the insurance page).
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** Puts the policy at the top of the page's head (after the charset), before anything it governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${tag}`);
  return html.replace(/<head>/i, (head) => `${head}\n    ${tag}`);
}

/** The policy a built index.html carries, or null for a page built without one. */
export function policyOfPage(html: string): string | null {
  const m = META.exec(html);
  return m ? m[1].replace(/&quot;/g, '"') : null;
}

/** Headers for every answer of the static server. Framing and sniffing rules work only as headers. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Sets the headers on every answer that does not set its own content policy (stored pictures carry a
 * stricter one). A page built without a policy gets the one of the default settings, never none.
 */
export function securityHeadersMiddleware(indexHtml: string): MiddlewareHandler {
  const headers = securityHeaders(policyOfPage(indexHtml) ?? contentPolicy({}));
  return async (c, next) => {
    await next();
    const missing = Object.entries(headers).filter(([name]) => !c.res.headers.has(name));
    if (missing.length === 0) return;
    try {
      for (const [name, value] of missing) c.res.headers.set(name, value);
    } catch {
      // An answer with fixed headers: copy it once.
      c.res = new Response(c.res.body, c.res);
      for (const [name, value] of missing) c.res.headers.set(name, value);
    }
  };
}
