// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer, type LocalServer } from '../app';
import { MAX_UPLOAD_BYTES, POLICY_TTL_MS } from './oss';

/**
 * Drives a local server through its fetch handler, without a network socket, to check picture
 * storage and the recognition endpoints that read from it. Before each test a new server and a
 * driver token are made, and the helpers share both. The usual path is to request a signature,
 * post a form with it, then fetch the picture at host + key or pass that address to recognition.
 * Storage refusals show up as HTTP statuses, whereas API refusals are read from the `code` field
 * in the JSON body.
 */
const ORIGIN = 'http://local.test';
let server: LocalServer;
let token: string;

interface Signature {
  host: string;
  key: string;
  policy: string;
  signature: string;
  ossAccessKeyId: string;
}

/**
 * The default for `auth` is evaluated on each call, so it picks up the token set by `beforeEach`.
 * Passing '' sends an empty header instead, because a default replaces undefined alone.
 */
async function call(path: string, body: Record<string, unknown>, auth = token): Promise<{ code: number; data: unknown; msg?: string }> {
  const res = await server.app.fetch(
    new Request(`${ORIGIN}/prod-api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: auth }, body: JSON.stringify(body) }),
  );
  return res.json();
}

async function sign(typeCode = 'sfz'): Promise<Signature> {
  const answer = await call('file/app/aliyunOcr/ossSignatureInfo', { suffix: 'jpg', terminalType: 2, typeCode });
  expect(answer.code).toBe(200);
  return answer.data as Signature;
}

function picture(size = 64, type = 'image/jpeg'): Blob {
  return new Blob([new Uint8Array(size).fill(7)], { type });
}

/**
 * Overrides are spread last, so a test can replace one signed field and leave the others genuine.
 * Their names must match the form's, hence `OSSAccessKeyId` rather than the `ossAccessKeyId` of
 * the answer.
 */
async function post(s: Signature, overrides: Record<string, string> = {}, file: Blob = picture()): Promise<number> {
  const form = new FormData();
  const fields = { key: s.key, policy: s.policy, OSSAccessKeyId: s.ossAccessKeyId, signature: s.signature, ...overrides };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', file, 'a.jpg');
  // No Content-Type is set here: the Request derives it from the FormData, including the multipart
  // boundary the parser needs.
  const res = await server.app.fetch(new Request(s.host, { method: 'POST', body: form }));
  return res.status;
}

beforeEach(() => {
  server = createLocalServer();
  token = server.db.issueToken(server.db.driverByPhone('13800000002')!);
});

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('object storage', () => {
  it('stores a signed upload with 204 and serves it back at host + key', async () => {
    const s = await sign('xsz');
    expect(s.host).toBe(`${ORIGIN}/oss/`);
    expect(s.key).toMatch(/^xsz\/[\w-]+\.jpg$/);
    expect(await post(s, {}, picture(300))).toBe(204);
    const served = await server.app.fetch(new Request(s.host + s.key));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(300).fill(7));
  });

  // Swapping the first character keeps the length equal, so the refusal comes from the byte
  // comparison and not from the length check before it.
  it.each([
    { name: 'a forged signature', tamper: (s: Signature) => ({ signature: s.signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }) },
    {
      name: 'a policy rewritten to live longer',
      // The signature covers the base64 text of the policy, so re-encoding it with a new
      // expiration no longer matches the old signature.
      tamper: (s: Signature) => {
        const p = JSON.parse(Buffer.from(s.policy, 'base64').toString()) as { expiration: string };
        p.expiration = '2999-01-01T00:00:00.000Z';
        return { policy: Buffer.from(JSON.stringify(p)).toString('base64') };
      },
    },
    { name: 'another access key id', tamper: () => ({ OSSAccessKeyId: 'someone-else' }) },
    { name: 'no signature at all', tamper: () => ({ signature: '' }) },
  ])('refuses $name with 403 and stores nothing', async ({ tamper }) => {
    const s = await sign();
    expect(await post(s, tamper(s))).toBe(403);
    expect((await server.app.fetch(new Request(s.host + s.key))).status).toBe(404);
  });

  it('refuses a genuine policy used for another key', async () => {
    const a = await sign();
    const b = await sign();
    // Policy and signature of `a` belong together and pass the signature check; the refusal comes
    // from comparing the form's key with the one inside the policy.
    expect(await post(a, { key: b.key })).toBe(403);
    // The refused attempt did not use up `b`, since an issued key is removed just before storing.
    expect(await post(b)).toBe(204);
  });

  it('refuses an expired policy', async () => {
    // Faking Date alone leaves real timers running for the asynchronous request handling.
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await sign();
    // The policy lasts 600000 ms, so the clock lands 1000 ms past its expiry.
    vi.setSystemTime(Date.now() + POLICY_TTL_MS + 1000);
    expect(await post(s)).toBe(403);
  });

  it('takes one upload per signature', async () => {
    const s = await sign();
    expect(await post(s)).toBe(204);
    expect(await post(s, {}, picture(10))).toBe(403);
    const served = await server.app.fetch(new Request(s.host + s.key));
    // 64 bytes is the first upload's size; 10 would mean the second had overwritten it.
    expect((await served.arrayBuffer()).byteLength).toBe(64);
  });

  // These uploads carry valid signatures, so they get as far as the file checks: the first two
  // fail on size (10485761 and 0 bytes), the others on type.
  it.each([
    { name: 'larger than the policy allows', file: () => picture(MAX_UPLOAD_BYTES + 1) },
    { name: 'empty', file: () => picture(0) },
    { name: 'not a picture', file: () => new Blob(['<script>alert(1)</script>'], { type: 'text/html' }) },
    { name: 'an SVG, which could carry script', file: () => new Blob(['<svg/>'], { type: 'image/svg+xml' }) },
  ])('refuses a file that is $name', async ({ file }) => {
    const s = await sign();
    expect(await post(s, {}, file())).toBe(400);
  });

  it('signs only known categories, and only for a signed-in driver', async () => {
    expect((await call('file/app/aliyunOcr/ossSignatureInfo', { suffix: 'jpg', typeCode: '../etc' })).code).toBe(500);
    expect((await call('file/app/aliyunOcr/ossSignatureInfo', { suffix: 'jpg', typeCode: 'sfz' }, '')).code).toBe(401);
  });

  // The second path ends in an incomplete percent sequence, which makes `decodeURIComponent`
  // throw; the handler turns that into a 404.
  it.each(['/oss/nothing.jpg', '/oss/%E0%A4%A'])('answers 404 for %s', async (path) => {
    expect((await server.app.fetch(new Request(ORIGIN + path))).status).toBe(404);
  });
});

describe('recognition reads only its own storage', () => {
  async function uploaded(): Promise<string> {
    const s = await sign();
    expect(await post(s)).toBe(204);
    return s.host + s.key;
  }

  it('answers from the fixture for a picture this driver stored', async () => {
    const answer = await call('file/app/aliyunOcr/recognizeIdcard', { url: await uploaded() });
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ realName: expect.any(String), idNumber: expect.any(String), cardValidity: expect.any(String) });
  });

  it.each([
    { name: 'another host with the same key', url: (u: string) => u.replace(ORIGIN, 'http://elsewhere.test') },
    { name: 'an address with a query', url: (u: string) => `${u}?x=1` },
    { name: 'a key that was never stored', url: () => `${ORIGIN}/oss/sfz/none.jpg` },
    { name: 'a file address', url: () => 'file:///etc/passwd' },
    { name: 'a sample picture of the fixtures', url: () => `${ORIGIN}/oss/sample/sfz-1.svg` },
  ])('refuses $name', async ({ url }) => {
    const answer = await call('file/app/aliyunOcr/recognizeBusinessLicense', { url: url(await uploaded()) });
    expect(answer.code).toBe(500);
  });

  it("refuses another driver's picture", async () => {
    const url = await uploaded();
    // The picture exists and its address is valid, so the caller's identity is what differs from a
    // permitted request.
    const other = server.db.issueToken(server.db.driverByPhone('13800000001')!);
    expect((await call('file/app/aliyunOcr/recognizeVehicleLicense', { url }, other)).code).toBe(500);
  });
});
