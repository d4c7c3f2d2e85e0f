import { Hono, type Context } from 'hono';
import { Control, type Script, type ScriptedAnswer } from './control.ts';
import { Db, ROOTS, type Endpoint, type Params, type Registry, type ServerModule } from './core.ts';
import { modules } from './modules.ts';
import { answerLegacy, LEGACY_ROOT } from './modules/legacy.ts';
import { serverClock } from './clock.ts';
import { seedOpenOrders } from './modules/orderStore.ts';

export interface LocalServer {
  app: Hono;
  db: Db;
  control: Control;
}

async function readParams(c: Context): Promise<Params> {
  if (c.req.method === 'GET' || c.req.method === 'DELETE') {
    const q = c.req.queries();
    const out: Params = {};
    for (const [k, v] of Object.entries(q)) out[k] = v.length === 1 ? v[0] : v;
    return out;
  }
  const type = c.req.header('content-type') ?? '';
  if (type.includes('application/json')) {
    try {
      const body: unknown = await c.req.json();
      return body && typeof body === 'object' && !Array.isArray(body) ? (body as Params) : { body };
    } catch {
      return {};
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const out: Params = {};
    for (const [k, v] of new URLSearchParams(await c.req.text())) {
      const had = out[k];
      out[k] = had === undefined ? v : Array.isArray(had) ? [...had, v] : [had, v];
    }
    return out;
  }
  return {};
}

const REDACTED = '[redacted]';
/** Codes (SMS, sign-in, verification) by their field names; passwords and their ciphers by a part of theirs. */
const SECRET_FIELDS = new Set(['code', 'smscode', 'verificationcode', 'verifycode']);
const SECRET_PART = /password|pwd/i;

/** A copy of a request's fields for the log, with every password, cipher of one and code replaced. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k.toLowerCase()) || SECRET_PART.test(k) ? REDACTED : redactSecrets(v);
  return out;
}

function dropConnection(c: Context): Response {
  const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
  env?.incoming?.socket?.destroy();
  return new Response(null, { status: 499 });
}

export interface LocalServerOptions {
  /**
   * Mounts the control route (/__control/...), which scripts answers, reads requests and signs
   * drivers in without a code. In-process tests and the dev server want it; a server started for a
   * deployment must not answer it.
   */
  control?: boolean;
}

export function createLocalServer(extra: ServerModule[] = [], options: LocalServerOptions = {}): LocalServer {
  const app = new Hono();
  if (options.control === false) {
    // Registered first, so that no module's own control routes are reached either.
    app.all('/__control/*', (c) => c.notFound());
    app.all('/__control', (c) => c.notFound());
  }
  const db = new Db();
  const control = new Control();
  const endpoints: Endpoint[] = [];
  const raws: Array<(app: Hono) => void> = [];

  const registry: Registry = {
    db,
    control: options.control !== false,
    add: (e) => void endpoints.push(e),
    get: (root, path, handler, opts) => void endpoints.push({ root, method: 'GET', path, handler, ...opts }),
    post: (root, path, handler, opts) => void endpoints.push({ root, method: 'POST', path, handler, ...opts }),
    put: (root, path, handler, opts) => void endpoints.push({ root, method: 'PUT', path, handler, ...opts }),
    del: (root, path, handler, opts) => void endpoints.push({ root, method: 'DELETE', path, handler, ...opts }),
    raw: (register) => void raws.push(register),
  };
  for (const m of [...modules, ...extra]) m(registry);

  function find(method: string, full: string): { endpoint: Endpoint; rest: string } | null {
    for (const e of endpoints) {
      if (e.method !== method) continue;
      const base = ROOTS[e.root] + e.path;
      if (base.endsWith('*')) {
        const prefix = base.slice(0, -1);
        if (full.startsWith(prefix)) return { endpoint: e, rest: full.slice(prefix.length) };
      } else if (base === full) return { endpoint: e, rest: '' };
    }
    return null;
  }

  app.post('/__control/script', async (c) => {
    const s = (await c.req.json()) as Partial<Script>;
    if (!s.path || !s.answer) return c.json({ ok: false, error: 'path and answer are required' }, 400);
    control.scripts.push({ method: s.method, path: s.path.replace(/^\//, ''), times: s.times ?? 1, answer: s.answer });
    return c.json({ ok: true });
  });
  app.get('/__control/requests', (c) => {
    const path = c.req.query('path');
    return c.json(path ? control.log.filter((r) => r.path.includes(path)) : control.log);
  });
  /** Empties scripts, log and data. The clock is released, or set to `at` first so that the fixture days follow it. */
  app.post('/__control/reset', async (c) => {
    const { at } = (await c.req.json().catch(() => ({}))) as { at?: string | number };
    const instant = at === undefined ? null : new Date(at).getTime();
    if (instant !== null && !Number.isFinite(instant)) return c.json({ ok: false, error: 'at is not a time' }, 400);
    if (instant === null) serverClock.release();
    else serverClock.set(instant);
    control.reset();
    db.reset();
    return c.json({ ok: true, now: serverClock.now() });
  });
  /** Moves the back end's clock: { set: time } runs on from that instant, { advance: ms }, { release: true } back to the machine's. */
  app.post('/__control/clock', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { set?: string | number; advance?: number; release?: boolean };
    if (body.set !== undefined) {
      const instant = new Date(body.set).getTime();
      if (!Number.isFinite(instant)) return c.json({ ok: false, error: 'set is not a time' }, 400);
      serverClock.set(instant);
    } else if (body.advance !== undefined) {
      if (!Number.isFinite(body.advance)) return c.json({ ok: false, error: 'advance is not a number of ms' }, 400);
      serverClock.advance(body.advance);
    } else if (body.release) serverClock.release();
    else return c.json({ ok: false, error: 'set, advance or release is required' }, 400);
    return c.json({ ok: true, now: serverClock.now() });
  });
  /** Signs a fixture driver in without the login flow and answers the login record. */
  app.post('/__control/login', async (c) => {
    const { phone } = (await c.req.json()) as { phone?: string };
    const driver = phone ? db.driverByPhone(phone) : null;
    if (!driver) return c.json({ ok: false, error: 'no such driver' }, 404);
    return c.json({ ok: true, token: db.issueToken(driver), driver });
  });
  /** Adds open orders to the hall, for measuring long lists. */
  app.post('/__control/seed/orders', async (c) => {
    const { count } = (await c.req.json()) as { count?: number };
    return c.json({ ok: true, added: seedOpenOrders(db, Number(count ?? 0)) });
  });
  // A module makes its area on first use, with its own seed: a read must not make it first.
  app.get('/__control/state/:area', (c) => c.json(db.peek(c.req.param('area'))));

  for (const r of raws) r(app);

  /** Records the request and takes the scripted answer for it, if any. */
  function recordAndTake(c: Context, method: string, full: string, params: Params): ScriptedAnswer | null {
    const headers: Record<string, string> = {};
    // The log is readable through the control route: a token never goes into it.
    c.req.raw.headers.forEach((v, k) => (headers[k] = k === 'authorization' || k === 'cookie' ? REDACTED : v));
    const query = redactSecrets(c.req.query()) as Record<string, string>;
    control.record({ at: serverClock.now(), method, path: full, query, body: method === 'GET' ? null : redactSecrets(params), headers });
    return control.take(method, full);
  }

  async function scriptedResponse(c: Context, scripted: ScriptedAnswer): Promise<Response> {
    if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
    if (scripted.drop) return dropConnection(c);
    const status = scripted.status ?? 200;
    if (scripted.rawText !== undefined) return c.body(scripted.rawText, status as 200);
    return c.json(scripted.body ?? {}, status as 200);
  }

  // The earlier service has no tokens: its pages identify the user by `user_sn`.
  app.all(`/${LEGACY_ROOT}*`, async (c) => {
    const full = c.req.path.replace(/^\//, '');
    const method = c.req.method.toUpperCase();
    const params = await readParams(c);
    const scripted = recordAndTake(c, method, full, params);
    if (scripted) return scriptedResponse(c, scripted);
    const answer = answerLegacy(db, method, full.slice(LEGACY_ROOT.length), params);
    return answer ? c.json(answer) : c.json({ status: 404, msg: `no endpoint ${method} ${full}` }, 404);
  });

  app.all('/prod-api/*', async (c) => {
    const full = c.req.path.replace(/^\//, '');
    const method = c.req.method.toUpperCase();
    const params = await readParams(c);
    const scripted = recordAndTake(c, method, full, params);
    if (scripted) return scriptedResponse(c, scripted);

    const hit = find(method, full);
    if (!hit) return c.json({ code: 404, msg: `no endpoint ${method} ${full}` }, 404);
    const token = c.req.header('authorization') ?? '';
    const driver = token ? db.driverByToken(token) : null;
    if (!hit.endpoint.public && !driver) return c.json({ code: 401, msg: '登录已过期', data: null });
    const result = await hit.endpoint.handler({ params, driver, token, db, rest: hit.rest, hono: c });
    if (result instanceof Response) return result;
    return c.json(result);
  });

  return { app, db, control };
}
