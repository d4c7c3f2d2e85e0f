import type { Query } from './types';

/** Builds "route?k=v&..." with every value URI-encoded, so no value can add a parameter. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `${route}?${parts.join('&')}` : route;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits a url into its route and its query, decoding each value once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?');
  let route = q >= 0 ? url.slice(0, q) : url;
  const search = q >= 0 ? url.slice(q + 1) : '';
  if (!route.startsWith('/')) route = '/' + route;
  const query: Query = {};
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair);
      query[key] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : '';
    }
  }
  return { route, query };
}

export function queryString(query: Query): string {
  return buildUrl('', query).replace(/^\?/, '');
}
