// The first screen's JavaScript, gzipped, may weigh at most this many times a blank Vue + Vant page
// built the same way: what a driver's phone must fetch and run before the login page shows.
export const FIRST_SCREEN_JS_BUDGET = 2.35;

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;\s}])import\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** A chunk and every chunk it imports statically, by file name, in the build's assets folder. */
function withStaticImports(assets: string, file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(assets, file), 'utf8');
  for (const m of code.matchAll(STATIC_IMPORT)) withStaticImports(assets, m[1], seen);
  return seen;
}

/**
 * Gzip bytes of the JavaScript a build's page runs before its first screen: the scripts its
 * index.html names, what they import statically, and the first-page files listed for `route`.
 */
export function firstScreenJsBytes(dist: string, route?: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const assets = join(dist, 'assets');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*src="\/?(?:\.\/)?assets\/([\w.-]+\.js)"/g)) withStaticImports(assets, m[1], files);
  const listed = /<script type="application\/json" id="first-page-files">(.*?)<\/script>/s.exec(html);
  if (listed && route) {
    const table = JSON.parse(listed[1]) as { f: string[]; r: Record<string, number[]> };
    for (const i of table.r[route] ?? []) {
      const f = table.f[i];
      if (f.endsWith('.js')) withStaticImports(assets, f.replace(/^assets\//, ''), files);
    }
  }
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(assets, f))).length;
  return { bytes, files: [...files].sort() };
}
