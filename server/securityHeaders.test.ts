// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { putObject } from './modules/oss';
import { contentPolicy, originOfSetting, policyOfPage, withPolicyMeta } from './securityHeaders';
import { createServedApp } from './servedApp';

describe('content policy of the build settings', () => {
  it('lets the app reach only its own origin with the default settings', () => {
    const policy = contentPolicy({});
    // The closing semicolon is part of the check: any further host after 'self' would break the
    // match.
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("script-src 'self';");
    // The second pattern stops at a semicolon and so stays within script-src; style-src does allow
    // 'unsafe-inline'.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('names the server, legacy, chat, storage and map hosts the settings give, each once', () => {
    const policy = contentPolicy({
      VITE_SERVER_HOST: 'api.trovala.example',
      VITE_LEGACY_BASE_URL: 'http://old.trovala.example/api/',
      VITE_IM_SERVICE_URL: 'https://api.trovala.example/im/',
      VITE_OSS_HOST: 'https://oss.trovala.example',
      VITE_LEGACY_OSS_HOST: 'https://old-oss.trovala.example/',
      VITE_MAP_KEY: 'k',
    });
    const connect = /connect-src ([^;]*)/.exec(policy)![1].split(' ');
    // The order counts here. The chat address shares its origin with the server host and so
    // appears once, http addresses come out as https, paths are dropped, and the map key adds the
    // last two.
    expect(connect).toEqual([
      "'self'",
      'https://api.trovala.example',
      'https://old.trovala.example',
      'https://oss.trovala.example',
      'https://old-oss.trovala.example',
      'https://apis.map.qq.com',
      'https://restapi.amap.com',
    ]);
  });

  // A bare host gains https and plain http is raised to it, except on a loopback address. A path
  // on the app's own server gives no origin, since 'self' already covers it.
  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['http://api.example.com/x', 'https://api.example.com'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173'],
    ['/im/', ''],
    ['', ''],
  ])('takes %j as the origin %j', (setting, origin) => {
    expect(originOfSetting(setting)).toBe(origin);
  });

  it('writes the policy into the page after its charset and reads it back', () => {
    const page = withPolicyMeta('<html><head>\n<meta charset="UTF-8" />\n<title>x</title></head></html>', contentPolicy({}));
    expect(page.indexOf('charset')).toBeLessThan(page.indexOf('Content-Security-Policy'));
    // Reading back must give the identical text, because the header is built from what
    // policyOfPage finds.
    expect(policyOfPage(page)).toBe(contentPolicy({}));
  });
});

/**
 * Resolves with status and headers once the answer has ended; the body is thrown away.
 */
function send(url: string, method = 'GET', body?: string): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers: body ? { 'content-type': 'application/json' } : {} }, (res) => {
      // Without draining the body the stream stays paused and 'end' would not arrive.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The names are in lower case because both Node's header object and the fetch Headers list them
 * so. toMatchObject lets an answer carry other headers too.
 */
const SAFE_HEADERS = {
  'content-security-policy': `${contentPolicy({})}; frame-ancestors 'none'`,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

// The server as a deployment starts it: from the command line, serving a build.
describe('server/main.ts serving a build', () => {
  let origin = '';
  let child: ChildProcess;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'i20-static-'));
    writeFileSync(join(dir, 'index.html'), withPolicyMeta('<!doctype html><html><head><meta charset="UTF-8" /></head><body></body></html>', contentPolicy({})));
    writeFileSync(join(dir, 'app.js'), 'export {};');
    // Port 0: the system picks a free one, which the server prints.
    child = spawn('npx', ['tsx', 'server/main.ts', '--static', dir, '--port', '0'], { stdio: ['ignore', 'pipe', 'ignore'], detached: true });
    origin = await new Promise<string>((resolve, reject) => {
      // Output can arrive in pieces that split the address, so it is gathered and searched again
      // with each chunk.
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve(m[1]);
      });
      // A server that stops early fails the setup at once instead of running into the 20-second
      // limit. After the address has been found, this reject has no effect.
      child.on('exit', () => reject(new Error('server did not start')));
    });
  }, 20_000);

  afterAll(() => {
    // The negative id signals the whole process group, which exists because the child was started
    // detached. Stopping npx alone could leave the server it launched running.
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  });

  // Refused paths are listed beside served ones because error answers must carry the headers as
  // well.
  it.each([
    ['/', 200],
    ['/pages/login/login', 200],
    ['/app.js', 200],
    // The back end's answers come from routes that stand before the app's files.
    ['/prod-api/freight-driver/app/driverOrder/pendingOrderList', 200],
    ['/prod-api/freight-driver/app/no/such/endpoint', 404],
    ['/legacy-api/User/nothing', 404],
    ['/oss/zhpz/none.jpg', 404],
    ['/missing.png', 404],
    ['/__control/requests', 404],
  ])('sends the safe headers with %s', async (path, status) => {
    const res = await send(origin + path);
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject(SAFE_HEADERS);
  });

  // Both a POST and a GET are tried, so a control route open to just one of them would show.
  it('answers no control route without --control', async () => {
    expect((await send(origin + '/__control/login', 'POST', JSON.stringify({ phone: '13800000001' }))).status).toBe(404);
    expect((await send(origin + '/__control/requests')).status).toBe(404);
  });
});

describe('the served app with the control route', () => {
  const headersOf = (res: Response) => Object.fromEntries(res.headers.entries());

  it.each([
    ['GET', '/__control/requests', 200],
    ['GET', '/__control/state/smsCodes', 200],
    ['POST', '/__control/login', 404],
    ['GET', '/prod-api/freight-user/app/cuUser/send?mobile=13800000001&type=1', 200],
  ])('sends the safe headers with %s %s', async (method, path, status) => {
    // Each row builds its own app and calls it in process, with no port or child process.
    const { app } = createServedApp({ control: true });
    // A body is given for POST alone, because a fetch-style Request throws when a GET has one.
    const res = await app.request(path, method === 'POST' ? { method, headers: { 'Content-Type': 'application/json' }, body: '{}' } : { method });
    expect(res.status).toBe(status);
    expect(headersOf(res)).toMatchObject(SAFE_HEADERS);
  });

  it('keeps the stricter policy of a stored picture and adds the frame and referrer rules', async () => {
    const { app, backEnd } = createServedApp({ control: true });
    // Two bytes are enough, since the test looks at the status and headers and doesn't decode the
    // picture.
    putObject(backEnd.db, 'zhpz/a.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'zhpz', driverId: '1001' });
    const res = await app.request('/oss/zhpz/a.jpg');
    expect(res.status).toBe(200);
    // The policy must match exactly, with no frame-ancestors added: the middleware fills in
    // missing headers and leaves a policy already set untouched. X-Frame-Options still forbids
    // framing.
    expect(headersOf(res)).toMatchObject({
      'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });
});
