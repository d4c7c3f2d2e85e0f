// Serves the built app the way a production host would: the precompressed copy the browser
// accepts, hashed assets cached for a year, everything else revalidated on each load.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context, Hono } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** Files under /assets/ carry a content hash in their name: a new build gives new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings the request accepts (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    out.add(name);
  }
  return out;
}

async function fileSize(path: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const s = await stat(path);
    return s.isFile() ? { size: s.size, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

async function send(c: Context, file: string, cacheControl: string): Promise<Response | null> {
  const plain = await fileSize(file);
  if (!plain) return null;
  const accepted = acceptedEncodings(c.req.header('accept-encoding'));
  let path = file;
  let encoding: string | null = null;
  let info = plain;
  for (const e of ENCODINGS) {
    if (!accepted.has(e.name)) continue;
    const packed = await fileSize(file + e.suffix);
    if (!packed) continue;
    path = file + e.suffix;
    encoding = e.name;
    info = packed;
    break;
  }
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
    ETag: `"${plain.size.toString(36)}-${Math.floor(plain.mtimeMs).toString(36)}${encoding ? '-' + encoding : ''}"`,
  };
  if (encoding) headers['Content-Encoding'] = encoding;
  if (c.req.header('if-none-match') === headers.ETag) return new Response(null, { status: 304, headers });
  headers['Content-Length'] = String(info.size);
  const body = c.req.method === 'HEAD' ? null : await readFile(path);
  return new Response(body, { status: 200, headers });
}

/**
 * Serves the built app from `dir`. A path without an extension is a route of the app and gets
 * index.html; a missing file with an extension is a 404, not the app's HTML.
 */
export function serveBuiltApp(app: Hono, dir: string): void {
  const root = resolve(dir);
  const index = resolve(root, 'index.html');
  app.on(['GET', 'HEAD'], '*', async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return c.notFound();
    }
    const file = resolve(root, '.' + path);
    if (file !== root && !file.startsWith(root + sep)) return c.notFound();
    if (file !== root && file !== index) {
      const hashed = path.startsWith('/assets/');
      const res = await send(c, file, hashed ? IMMUTABLE : REVALIDATE);
      if (res) return res;
      if (extname(path) !== '') return c.notFound();
    }
    return (await send(c, index, REVALIDATE)) ?? c.notFound();
  });
}
