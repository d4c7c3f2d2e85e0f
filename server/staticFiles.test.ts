// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../build/precompress';
import { IMMUTABLE, REVALIDATE, acceptedEncodings, serveBuiltApp } from './staticFiles';

/**
 * The 400 generated rows make the text long and repetitive, so packing it clearly saves bytes and
 * both copies get written. `tiny-9f9f.js` below is the counterpart that gets none.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;
const html = `<!doctype html><html><head><script type="module" src="/assets/app-1a2b.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`;
let dir = '';
let app: Hono;

beforeAll(async () => {
  // The served folder sits one level inside the temporary one, so `outside.txt` really exists next
  // to it. A path that escaped the folder would find that file and answer 200 instead of 404.
  const outer = mkdtempSync(join(tmpdir(), 'static-files-'));
  dir = join(outer, 'site');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-9f9f.js'), 'export {};\n');
  writeFileSync(join(dir, 'static', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(outer, 'outside.txt'), 'not to be served');
  // Has to run after the files are written and before the first request, because `send` looks for
  // the `.br` and `.gz` neighbours on disk.
  await precompressDir(dir);
  app = new Hono();
  // Registered before `serveBuiltApp`, whose `*` handler takes every GET that reaches it. In the
  // opposite order this path, having no extension, would be answered with index.html.
  app.get('/prod-api/ping', (c) => c.json({ code: 200 }));
  serveBuiltApp(app, dir);
});

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') => app.request(path, { method, headers });

describe('the built app, served', () => {
  it('writes brotli and gzip copies only where they pay off', () => {
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'app-1a2b.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'app-1a2b.js.gz'))).toString()).toBe(script);
    // Reading a file that does not exist throws, which is how the absence of a copy is shown: this
    // source is only 11 bytes.
    expect(() => readFileSync(join(dir, 'assets', 'tiny-9f9f.js.br'))).toThrow();
    expect(() => readFileSync(join(dir, 'static', 'logo.png.gz'))).toThrow();
  });

  // The order of `ENCODINGS` decides, not that of the header: the first case names gzip before br
  // and still gets br. In `br;q=0, gzip` the zero weight removes br, which leaves gzip.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br', decode: (b: Buffer) => brotliDecompressSync(b).toString() },
    { accept: 'gzip, deflate', encoding: 'gzip', decode: (b: Buffer) => gunzipSync(b).toString() },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: (b: Buffer) => gunzipSync(b).toString() },
    { accept: '', encoding: null, decode: (b: Buffer) => b.toString() },
  ])('sends a hashed asset as $encoding to a browser accepting "$accept", cached for a year', async ({ accept, encoding, decode }) => {
    // An empty `accept` sends no header at all, so `acceptedEncodings` receives undefined, returns
    // an empty set and the plain file goes out.
    const res = await get('/assets/app-1a2b.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    // The body arrives still packed here, so the length must be that of the copy sent, not of the
    // original script.
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(decode(body)).toBe(script);
  });

  // `/` resolves to the folder itself and the page paths match no file and have no extension, so
  // they fall through to index.html. The query is not part of the path that is looked up.
  it.each(['/', '/index.html', '/pages/index/index', '/pages/login/login?x=1'])('answers %s with the app page, revalidated on every load', async (path) => {
    const res = await get(path, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe(REVALIDATE);
    expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(html);
  });

  // The last path ends in a broken escape: `decodeURIComponent` throws on it and the handler turns
  // that into a 404.
  it.each(['/assets/gone-0000.js', '/static/missing.png', '/../outside.txt', '/%2e%2e/outside.txt', '/%E0%A4%A'])('answers %s with 404, not the app page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<!doctype html>');
  });

  it('revalidates an unhashed file, answers 304 to a matching tag and nothing to HEAD', async () => {
    const first = await get('/static/logo.png');
    expect(first.headers.get('cache-control')).toBe(REVALIDATE);
    expect(first.headers.get('content-type')).toBe('image/png');
    // Both requests omit Accept-Encoding, which matters because the tag ends in the encoding name
    // when a packed copy is sent.
    const again = await get('/static/logo.png', { 'If-None-Match': first.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    const head = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers.get('content-encoding')).toBe('gzip');
    expect(await head.text()).toBe('');
  });

  it('leaves the back end its own routes', async () => {
    expect(await (await get('/prod-api/ping')).json()).toEqual({ code: 200 });
  });

  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;q=0.5, gzip;q=0', ['br']],
    ['', []],
  ])('reads the accepted encodings of "%s"', (header, names) => {
    // Spreading the set keeps header order. Names are lowercased, a weight of 0.5 counts as
    // accepted without ranking, and the empty header yields one empty name that is skipped.
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});
