// The chat service's credentials and a small chat service of our own. The driver service issues a
// user signature for the driver's IM user id; the chat service signs in only with a signature it
// issued, for that user and application, before it expires. One session per user: a new sign-in,
// or the kick control, ends the earlier one, which the kit learns when it next asks.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { ok, str, type Db, type ServerModule } from '../core';

export const IM_SDK_APP_ID = 1400000001;
export const USER_SIG_TTL_MS = 24 * 60 * 60 * 1000;
export const IM_PREFIX = '/im/';

interface IssuedSig {
  userId: string;
  sdkAppId: number;
  expiresAt: number;
}

interface ImState {
  sigs: Record<string, IssuedSig>;
  /** IM user id → its live session. */
  sessions: Record<string, string>;
}

export const imState = (db: Db) => db.area<ImState>('im', () => ({ sigs: {}, sessions: {} }));

function token(prefix: string): string {
  return prefix + randomBytes(16).toString('hex');
}

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function refuse(c: Context, message: string) {
  return c.json({ code: 70001, message }, 401);
}

export const im: ServerModule = (r) => {
  const { db } = r;

  r.get(1, 'driverUser/userImInfo', ({ driver, db }) => {
    const userId = str(driver?.imUserId);
    if (!userId) return ok({ sdkappid: IM_SDK_APP_ID, userId: '', usersig: '' });
    const usersig = token('sig_');
    imState(db).sigs[usersig] = { userId, sdkAppId: IM_SDK_APP_ID, expiresAt: Date.now() + USER_SIG_TTL_MS };
    return ok({ sdkappid: IM_SDK_APP_ID, userId, usersig });
  });

  r.raw((app) => {
    app.post(`${IM_PREFIX}login`, async (c) => {
      const b = await body(c);
      const userId = str(b.userId);
      const sig = imState(db).sigs[str(b.userSig)];
      if (!sig || !userId || sig.userId !== userId) return refuse(c, 'userSig 无效');
      if (str(b.sdkAppId) !== String(sig.sdkAppId)) return refuse(c, 'SDKAppID 不匹配');
      if (Date.now() > sig.expiresAt) return refuse(c, 'userSig 已过期');
      const session = token('ses_');
      imState(db).sessions[userId] = session;
      return c.json({ code: 0, session });
    });

    app.get(`${IM_PREFIX}session`, (c) => {
      const session = c.req.query('session') ?? '';
      const online = session !== '' && Object.values(imState(db).sessions).includes(session);
      return c.json({ code: 0, online });
    });

    app.post(`${IM_PREFIX}logout`, async (c) => {
      const session = str((await body(c)).session);
      const sessions = imState(db).sessions;
      for (const [userId, s] of Object.entries(sessions)) if (s === session) delete sessions[userId];
      return c.json({ code: 0 });
    });

    /** Ends the chat session of one IM user id, or of everybody without one. */
    app.post('/__control/im/kick', async (c) => {
      const userId = str((await body(c)).userId);
      const sessions = imState(db).sessions;
      const ended = userId ? (userId in sessions ? [userId] : []) : Object.keys(sessions);
      for (const id of ended) delete sessions[id];
      return c.json({ ok: true, kicked: ended });
    });

    app.get('/__control/im/sessions', (c) => c.json(Object.keys(imState(db).sessions)));
  });
};
