import { Hono, type Context } from 'hono';
import { Control, type Script } from './control';
import { Db, ROOTS, type Endpoint, type Params, type Registry, type ServerModule } from './core';
import { modules } from './modules';
import { seedOpenOrders } from './modules/orderStore';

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
  return {};
}

function dropConnection(c: Context): Response {
  const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
  env?.incoming?.socket?.destroy();
  return new Response(null, { status: 499 });
}

export function createLocalServer(extra: ServerModule[] = []): LocalServer {
  const app = new Hono();
  const db = new Db();
  const control = new Control();
  const endpoints: Endpoint[] = [];
  const raws: Array<(app: Hono) => void> = [];

  const registry: Registry = {
    db,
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
  app.post('/__control/reset', (c) => {
    control.reset();
    db.reset();
    return c.json({ ok: true });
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
  app.get('/__control/state/:area', (c) => c.json(db.area(c.req.param('area'), () => null)));

  for (const r of raws) r(app);

  app.all('/prod-api/*', async (c) => {
    const full = c.req.path.replace(/^\//, '');
    const method = c.req.method.toUpperCase();
    const params = await readParams(c);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    control.record({ at: Date.now(), method, path: full, query: c.req.query(), body: method === 'GET' ? null : params, headers });

    const scripted = control.take(method, full);
    if (scripted) {
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.drop) return dropConnection(c);
      const status = scripted.status ?? 200;
      if (scripted.rawText !== undefined) return c.body(scripted.rawText, status as 200);
      return c.json(scripted.body ?? {}, status as 200);
    }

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
