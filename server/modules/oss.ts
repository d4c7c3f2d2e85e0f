// Object storage for pictures. The app asks the file service for a signature, posts the picture
// as a form to `host`, and finds it again at `host` + `key`. Only policies this server signed
// itself, for that key, unexpired and within the size limit, are accepted, each for one upload.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { fail, ok, str, type Db, type ServerModule } from '../core.ts';
import { serverClock } from '../clock.ts';

export const OSS_PREFIX = '/oss/';
export const OSS_ACCESS_KEY_ID = 'local-oss';
export const POLICY_TTL_MS = 10 * 60 * 1000;
export const MAX_UPLOAD_BYTES = 10 * 1048576;

/** Picture categories the app files uploads under. */
export const TYPE_CODES = [
  'sfz', 'jsz', 'xsz', 'dlyszgz', 'zsclzp', 'gkxyjbq', 'cyzgz', 'sjwyyyzz', 'sjwydlysjyxkz', 'sjwyfrsfz',
  'qy', 'dlysjyxkz', 'yyrzj', 'zhpz', 'qxdd', 'ddts', 'yjfk',
] as const;

// Raster pictures only: a stored SVG or HTML would run script on this origin when opened.
const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};
const SUFFIXES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);

export interface StoredObject {
  bytes: Uint8Array;
  type: string;
  typeCode: string;
  /** The driver the signature was issued to. */
  driverId: string;
}

interface Issued {
  driverId: string;
  typeCode: string;
  expiresAt: number;
}

interface OssState {
  objects: Map<string, StoredObject>;
  /** Keys signed and not yet uploaded. */
  issued: Map<string, Issued>;
}

export function ossState(db: Db): OssState {
  return db.area<OssState>('oss', () => ({ objects: new Map(), issued: new Map() }));
}

export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

/** The stored object behind an address of this storage, or null for any other address. */
export function storedObjectAt(db: Db, origin: string, address: unknown): StoredObject | null {
  let url: URL;
  try {
    url = new URL(str(address));
  } catch {
    return null;
  }
  if (url.origin !== origin || !url.pathname.startsWith(OSS_PREFIX) || url.search || url.hash) return null;
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(OSS_PREFIX.length));
  } catch {
    return null;
  }
  return ossState(db).objects.get(key) ?? null;
}

/** Every `imageUrl` a submitted value holds, however deep. */
function pictureAddresses(value: unknown, out: unknown[] = []): unknown[] {
  if (Array.isArray(value)) for (const v of value) pictureAddresses(v, out);
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      if (k === 'imageUrl') out.push(v);
      else pictureAddresses(v, out);
    }
  }
  return out;
}

/**
 * True when every picture a submit names is a picture of this storage that this driver uploaded:
 * another driver's upload, an outside address or a script address is refused. An empty slot is no picture.
 */
export function ownsPictures(db: Db, origin: string, driverId: string, value: unknown): boolean {
  return pictureAddresses(value).every((address) => {
    if (address === '' || address === null || address === undefined) return true;
    const object = storedObjectAt(db, origin, address);
    return object !== null && object.driverId !== '' && object.driverId === driverId;
  });
}

/** Key under which a fixture driver's own copy of a sample picture is kept. */
export const ownSampleKey = (driverId: string, name: string) => `sample/${driverId}/${name}.svg`;

function errorXml(c: Context, status: 400 | 403 | 404, code: string, message: string): Response {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return c.body(body, status, { 'Content-Type': 'application/xml' });
}

interface Policy {
  expiration?: string;
  conditions?: unknown[];
}

function decodePolicy(policy: string): Policy | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Policy) : null;
  } catch {
    return null;
  }
}

function policyKey(policy: Policy): string | null {
  for (const c of policy.conditions ?? []) {
    if (Array.isArray(c) && c[0] === 'eq' && c[1] === '$key' && typeof c[2] === 'string') return c[2];
  }
  return null;
}

function policyMaxBytes(policy: Policy): number {
  for (const c of policy.conditions ?? []) {
    if (Array.isArray(c) && c[0] === 'content-length-range' && typeof c[2] === 'number') return c[2];
  }
  return 0;
}

// Duck-typed: the form parser's File need not be this realm's Blob.
function isFile(v: unknown): v is Blob {
  return typeof v === 'object' && v !== null && typeof (v as Blob).arrayBuffer === 'function' && typeof (v as Blob).size === 'number';
}

export const oss: ServerModule = (r) => {
  // Lives and dies with this server: a signature of another run is worthless.
  const secret = process.env.LOCAL_OSS_SECRET || randomBytes(32).toString('hex');
  const sign = (policy: string) => createHmac('sha1', secret).update(policy).digest('base64');

  r.post(2, 'aliyunOcr/ossSignatureInfo', ({ params, driver, db, hono }) => {
    const typeCode = str(params.typeCode);
    if (!(TYPE_CODES as readonly string[]).includes(typeCode)) return fail('图片类型不正确');
    const suffix = str(params.suffix).toLowerCase();
    const ext = SUFFIXES.has(suffix) ? suffix : 'jpg';
    const key = `${typeCode}/${randomUUID()}.${ext}`;
    const expiresAt = serverClock.now() + POLICY_TTL_MS;
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(expiresAt).toISOString(),
        conditions: [['eq', '$key', key], ['content-length-range', 1, MAX_UPLOAD_BYTES]],
      }),
    ).toString('base64');
    ossState(db).issued.set(key, { driverId: driver!.userId, typeCode, expiresAt });
    return ok({ host: originOf(hono) + OSS_PREFIX, key, policy, signature: sign(policy), ossAccessKeyId: OSS_ACCESS_KEY_ID });
  });

  r.raw((app) => {
    const upload = async (c: Context) => {
      let form: Record<string, unknown>;
      try {
        form = await c.req.parseBody();
      } catch {
        return errorXml(c, 400, 'InvalidArgument', 'a multipart form is expected');
      }
      const key = str(form.key);
      const policy = str(form.policy);
      const signature = str(form.signature);
      if (!key || !policy || !signature || str(form.OSSAccessKeyId) !== OSS_ACCESS_KEY_ID) {
        return errorXml(c, 403, 'AccessDenied', 'signed fields missing');
      }
      const expected = Buffer.from(sign(policy));
      const given = Buffer.from(signature);
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        return errorXml(c, 403, 'SignatureDoesNotMatch', 'signature does not match');
      }
      const decoded = decodePolicy(policy);
      const expiry = Date.parse(decoded?.expiration ?? '');
      if (!decoded || !Number.isFinite(expiry) || expiry < serverClock.now()) return errorXml(c, 403, 'AccessDenied', 'policy expired');
      if (policyKey(decoded) !== key) return errorXml(c, 403, 'AccessDenied', 'key is not the signed one');
      const state = ossState(r.db);
      const issued = state.issued.get(key);
      if (!issued || state.objects.has(key)) return errorXml(c, 403, 'AccessDenied', 'signature already used');
      const file = form.file;
      if (!isFile(file)) return errorXml(c, 400, 'InvalidArgument', 'file part missing');
      if (file.size < 1 || file.size > policyMaxBytes(decoded)) return errorXml(c, 400, 'EntityTooLarge', 'file size outside the policy');
      const type = file.type.toLowerCase();
      if (!PICTURE_TYPES[type]) return errorXml(c, 400, 'InvalidArgument', 'only pictures are stored');
      state.issued.delete(key);
      state.objects.set(key, { bytes: new Uint8Array(await file.arrayBuffer()), type, typeCode: issued.typeCode, driverId: issued.driverId });
      return c.body(null, 204);
    };
    app.post('/oss', upload);
    app.post(OSS_PREFIX, upload);

    app.get(`${OSS_PREFIX}*`, (c) => {
      let key: string;
      try {
        key = decodeURIComponent(c.req.path.slice(OSS_PREFIX.length));
      } catch {
        return errorXml(c, 404, 'NoSuchKey', 'no such object');
      }
      const object = ossState(r.db).objects.get(key);
      if (!object) return errorXml(c, 404, 'NoSuchKey', 'no such object');
      return c.body(object.bytes as Uint8Array<ArrayBuffer>, 200, {
        'Content-Type': object.type,
        'X-Content-Type-Options': 'nosniff',
        // Whatever a stored file holds, opening it here runs nothing.
        'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
        'Cache-Control': 'private, max-age=3600',
      });
    });
  });
};

/** Seeds a picture under a fixed key (sample pictures of fixture records). */
export function putObject(db: Db, key: string, object: StoredObject): void {
  ossState(db).objects.set(key, object);
}
