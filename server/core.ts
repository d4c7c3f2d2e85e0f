// Shared pieces of the local back end: the envelope, the data store, the endpoint registry.
import type { Context } from 'hono';

export const ROOTS = ['prod-api/freight-user/app/', 'prod-api/freight-driver/app/', 'prod-api/file/app/'] as const;
export type RootIndex = 0 | 1 | 2;

export interface Envelope {
  code: number | string;
  data?: unknown;
  msg?: string;
  notice?: string;
  noticeNumber?: number | string;
  [extra: string]: unknown;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 200, data, msg };
}

export function fail(msg: string, code = 500): Envelope {
  return { code, data: null, msg };
}

export type Params = Record<string, unknown>;

export interface Driver {
  userId: string;
  phonenumber: string;
  realName: string;
  authStatus: number;
  enterpriseGly: number;
  imUserId: string;
  [extra: string]: unknown;
}

export interface Call {
  /** Query fields for GET, the JSON body for other methods. */
  params: Params;
  /** The signed-in driver, or null on public endpoints without a token. */
  driver: Driver | null;
  token: string;
  db: Db;
  /** Path segments after the registered prefix, for endpoints registered with a trailing "*". */
  rest: string;
  hono: Context;
}

export type Handler = (call: Call) => Envelope | Promise<Envelope> | Response | Promise<Response>;

export interface Endpoint {
  root: RootIndex;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path below the root; a trailing "*" matches any rest. */
  path: string;
  /** Answers without a token. */
  public?: boolean;
  handler: Handler;
}

/** In-memory data, one record per area, seeded anew on reset. */
export class Db {
  private areas = new Map<string, unknown>();
  tokens = new Map<string, string>();
  drivers = new Map<string, Driver>();
  private seeds: Array<(db: Db) => void> = [];

  addSeed(seed: (db: Db) => void): void {
    this.seeds.push(seed);
    seed(this);
  }

  reset(): void {
    this.areas.clear();
    this.tokens.clear();
    this.drivers.clear();
    for (const s of this.seeds) s(this);
  }

  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  /** An area as it stands, or null when nothing has made it yet; reading makes nothing. */
  peek(name: string): unknown {
    return this.areas.get(name) ?? null;
  }

  setArea<T>(name: string, value: T): void {
    this.areas.set(name, value);
  }

  issueToken(driver: Driver): string {
    const token = `tk_${driver.userId}_${Math.random().toString(36).slice(2, 12)}`;
    this.tokens.set(token, driver.userId);
    return token;
  }

  driverByToken(token: string): Driver | null {
    const id = this.tokens.get(token);
    return id ? (this.drivers.get(id) ?? null) : null;
  }

  driverByPhone(phone: string): Driver | null {
    for (const d of this.drivers.values()) if (d.phonenumber === phone) return d;
    return null;
  }
}

export interface Registry {
  db: Db;
  /** True where the control route answers: the dev server, in-process tests and `--control`. */
  control: boolean;
  add(endpoint: Endpoint): void;
  /** Shorthand: one endpoint per line. */
  get(root: RootIndex, path: string, handler: Handler, opts?: { public?: boolean }): void;
  post(root: RootIndex, path: string, handler: Handler, opts?: { public?: boolean }): void;
  put(root: RootIndex, path: string, handler: Handler, opts?: { public?: boolean }): void;
  del(root: RootIndex, path: string, handler: Handler, opts?: { public?: boolean }): void;
  /** Extra routes outside the roots (object storage, geocoder). */
  raw(register: (app: import('hono').Hono) => void): void;
}

export type ServerModule = (r: Registry) => void;

export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Pages a list the way the app asks for it. */
export function page<T>(list: T[], params: Params, size = 10): { list: T[]; rows: T[]; total: number } {
  const pageNum = Math.max(1, num(params.pageNum, 1));
  const pageSize = Math.max(1, num(params.pageSize, size));
  const rows = list.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return { list: rows, rows, total: list.length };
}
