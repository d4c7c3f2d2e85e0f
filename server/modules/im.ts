// The chat service's credentials and a small chat service of our own. The driver service issues a
// user signature for the driver's IM user id; the chat service signs in only with a signature it
// issued, for that user and application, before it expires. One session per user: a new sign-in,
// or the kick control, ends the earlier one, which the kit learns when it next asks.
// One-to-one messages live here too; every message call needs a live session and shows a user
// only the conversations he is part of.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { ok, str, type Db, type ServerModule } from '../core.ts';
import fixtures from '../fixtures/im.json' with { type: 'json' };
import { serverClock } from '../clock.ts';

export const IM_SDK_APP_ID = 1400000001;
/**
 * 86,400,000 ms, counted from the moment the signature is issued.
 */
export const USER_SIG_TTL_MS = 24 * 60 * 60 * 1000;
export const IM_PREFIX = '/im/';

/**
 * What a signature was issued for. Sign-in holds the user, the application and the time against
 * this record, since the signature text itself is only random.
 */
interface IssuedSig {
  userId: string;
  sdkAppId: number;
  expiresAt: number;
}

/**
 * `type` tells which of `text` and `image` is filled. `seq` runs across all conversations and is
 * what order, paging and read marks go by; `ID` is only a name.
 */
interface ImMessage {
  seq: number;
  ID: string;
  from: string;
  to: string;
  type: 'text' | 'image';
  text?: string;
  image?: { url: string; width: number; height: number };
  /** ms since the epoch. */
  time: number;
}

/**
 * The whole chat state. One session per user follows from `sessions` holding a single value for
 * each. `reads` and `hidden` store positions in the message sequence, so no message is changed
 * when it is read or its conversation removed.
 */
interface ImState {
  sigs: Record<string, IssuedSig>;
  /** IM user id → its live session. */
  sessions: Record<string, string>;
  /**
   * Also decides who can be written to: `send` refuses a user without a profile.
   */
  profiles: Record<string, { nick: string; avatar: string }>;
  messages: ImMessage[];
  /** User → peer → the last seq he has read. */
  reads: Record<string, Record<string, number>>;
  /** User → peer → seq up to which he has removed the conversation. */
  hidden: Record<string, Record<string, number>>;
  /**
   * The last number handed out, not the next one.
   */
  seq: number;
}

/**
 * Measured with `length`, so a character such as an emoji can count as two.
 */
const MAX_TEXT = 2000;
// A picture sent inline; the app re-encodes pictures well below this.
const MAX_INLINE_PICTURE = 4 * 1024 * 1024;
const PAGE_OF_MESSAGES = 20;

/**
 * Fixture messages are numbered from 1 in file order, and the counter starts at their count: after
 * 5 seeded messages the next gets 6. The profiles are cloned because later messages may add to
 * them.
 */
function seed(): ImState {
  const messages = fixtures.messages.map((m, i) => ({
    seq: i + 1,
    ID: `msg_seed_${i + 1}`,
    from: m.from,
    to: m.to,
    type: 'text' as const,
    text: m.text,
    time: new Date(m.time.replace(' ', 'T')).getTime(),
  }));
  return { sigs: {}, sessions: {}, profiles: structuredClone(fixtures.profiles), messages, reads: {}, hidden: {}, seq: messages.length };
}

export const imState = (db: Db) => db.area<ImState>('im', seed);

/**
 * 16 random bytes make 32 hex digits after the prefix.
 */
function token(prefix: string): string {
  return prefix + randomBytes(16).toString('hex');
}

/**
 * Broken JSON, null and arrays all become an empty object, so the routes go on to refuse the
 * missing fields with their own messages.
 */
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

/**
 * Returns an empty string for an unknown or replaced session, which callers treat as not signed
 * in.
 */
function userOfSession(state: ImState, session: string): string {
  if (!session) return '';
  for (const [userId, s] of Object.entries(state.sessions)) if (s === session) return userId;
  return '';
}

/**
 * Expects `me` to be one of the two users; for a message between others it would give the sender.
 */
const peerOf = (m: ImMessage, me: string) => (m.from === me ? m.to : m.from);

/** A message as one of its two users sees it. */
function view(state: ImState, m: ImMessage, me: string) {
  const peer = peerOf(m, me);
  return {
    ID: m.ID,
    seq: m.seq,
    conversationID: `C2C${peer}`,
    from: m.from,
    to: m.to,
    flow: m.from === me ? 'out' : 'in',
    nick: state.profiles[m.from]?.nick ?? m.from,
    type: m.type,
    payload: m.type === 'text' ? { text: m.text } : { ...m.image },
    time: m.time,
  };
}

/**
 * Accepts an inline picture or a web address and gives null for anything else. The inline limit
 * counts characters of the whole data URL, so 4 MiB of text holds about 3 MiB of picture.
 */
function picture(value: unknown): ImMessage['image'] | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const url = str(v.url);
  const inline = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(url) && url.length <= MAX_INLINE_PICTURE;
  if (!inline && !/^https?:\/\/\S+$/i.test(url)) return null;
  // Sizes come from the client: 640.4 becomes 640, and a negative or unreadable value becomes 0.
  const size = (n: unknown) => (Number.isFinite(Number(n)) && Number(n) > 0 ? Math.round(Number(n)) : 0);
  return { url, width: size(v.width), height: size(v.height) };
}

/**
 * Raises the counter before using it and appends at the end, so the array stays in `seq` order.
 * `conversations` and the paging of `messages` depend on that order.
 */
function addMessage(state: ImState, from: string, to: string, content: Pick<ImMessage, 'type' | 'text' | 'image'>): ImMessage {
  state.seq += 1;
  const m: ImMessage = { seq: state.seq, ID: `msg_${state.seq}_${randomBytes(4).toString('hex')}`, from, to, time: serverClock.now(), ...content };
  state.messages.push(m);
  return m;
}

function conversations(state: ImState, me: string) {
  const last = new Map<string, ImMessage>();
  // Later messages overwrite earlier ones, which leaves the newest message for each peer.
  for (const m of state.messages) if (m.from === me || m.to === me) last.set(peerOf(m, me), m);
  const read = state.reads[me] ?? {};
  const hidden = state.hidden[me] ?? {};
  // A removed conversation returns once something newer arrives: hidden up to 7, it shows again
  // with message 8. The newest conversation comes first.
  return [...last.entries()]
    .filter(([peer, m]) => m.seq > (hidden[peer] ?? 0))
    .sort((a, b) => b[1].seq - a[1].seq)
    .map(([peer, m]) => ({
      conversationID: `C2C${peer}`,
      type: 'C2C',
      peerId: peer,
      name: state.profiles[peer]?.nick ?? peer,
      avatar: state.profiles[peer]?.avatar ?? '',
      unreadCount: state.messages.filter((x) => x.from === peer && x.to === me && x.seq > (read[peer] ?? 0)).length,
      lastMessage: view(state, m, me),
    }));
}

export const im: ServerModule = (r) => {
  const { db } = r;

  // Each call issues another signature; earlier ones stay usable until they expire.
  r.get(1, 'driverUser/userImInfo', ({ driver, db }) => {
    const userId = str(driver?.imUserId);
    if (!userId) return ok({ sdkappid: IM_SDK_APP_ID, userId: '', usersig: '' });
    const usersig = token('sig_');
    imState(db).sigs[usersig] = { userId, sdkAppId: IM_SDK_APP_ID, expiresAt: serverClock.now() + USER_SIG_TTL_MS };
    return ok({ sdkappid: IM_SDK_APP_ID, userId, usersig });
  });

  r.raw((app) => {
    app.post(`${IM_PREFIX}login`, async (c) => {
      const b = await body(c);
      const userId = str(b.userId);
      const sig = imState(db).sigs[str(b.userSig)];
      // One message covers an unknown signature and one issued for another user.
      if (!sig || !userId || sig.userId !== userId) return refuse(c, 'userSig 无效');
      // Compared as text, so the id may arrive as a number or a string.
      if (str(b.sdkAppId) !== String(sig.sdkAppId)) return refuse(c, 'SDKAppID 不匹配');
      if (serverClock.now() > sig.expiresAt) return refuse(c, 'userSig 已过期');
      const session = token('ses_');
      // Overwrites the user's earlier session, which from then on finds no user.
      imState(db).sessions[userId] = session;
      return c.json({ code: 0, session, seq: imState(db).seq });
    });

    // The kit's regular question: is my session still live, and what came in after `after`?
    app.get(`${IM_PREFIX}session`, (c) => {
      const state = imState(db);
      const me = userOfSession(state, c.req.query('session') ?? '');
      // A dead session is a normal answer here, not a 401 as in the message calls.
      if (!me) return c.json({ code: 0, online: false });
      const after = Number(c.req.query('after'));
      // Without `after` the value is NaN and only the session is reported. With `after=5` the
      // answer holds messages to this user from 6 on; his own sent ones are left out.
      if (!Number.isFinite(after)) return c.json({ code: 0, online: true });
      const messages = state.messages.filter((m) => m.to === me && m.seq > after).map((m) => view(state, m, me));
      return c.json({ code: 0, online: true, seq: state.seq, messages });
    });

    app.get(`${IM_PREFIX}conversations`, (c) => {
      const state = imState(db);
      const me = userOfSession(state, c.req.query('session') ?? '');
      if (!me) return refuse(c, '未登录');
      return c.json({ code: 0, conversations: conversations(state, me) });
    });

    app.get(`${IM_PREFIX}messages`, (c) => {
      const state = imState(db);
      const me = userOfSession(state, c.req.query('session') ?? '');
      if (!me) return refuse(c, '未登录');
      const peer = c.req.query('peer') ?? '';
      // A missing or zero `before` starts from the newest message.
      const before = Number(c.req.query('before')) || Infinity;
      const mine = state.messages.filter((m) => ((m.from === me && m.to === peer) || (m.from === peer && m.to === me)) && m.seq < before);
      // Takes the newest 20 but keeps them oldest first, so the first one's `seq` serves as the
      // next `before`. With 45 messages the pages hold 20, 20 and 5, and `hasMore` is false on the
      // last.
      const shown = mine.slice(-PAGE_OF_MESSAGES);
      return c.json({ code: 0, messages: shown.map((m) => view(state, m, me)), hasMore: mine.length > shown.length });
    });

    app.post(`${IM_PREFIX}send`, async (c) => {
      const state = imState(db);
      const b = await body(c);
      const me = userOfSession(state, str(b.session));
      if (!me) return refuse(c, '未登录');
      const to = str(b.to);
      if (!to || to === me || !state.profiles[to]) return c.json({ code: 20003, message: '对方账号不存在' }, 400);
      if (b.type === 'image') {
        const image = picture(b.image);
        if (!image) return c.json({ code: 20004, message: '图片无效' }, 400);
        return c.json({ code: 0, message: view(state, addMessage(state, me, to, { type: 'image', image }), me) });
      }
      const text = str(b.text);
      // `trim` only detects blank text; the message is stored with its spaces.
      if (!text.trim() || text.length > MAX_TEXT) return c.json({ code: 20004, message: '消息内容无效' }, 400);
      return c.json({ code: 0, message: view(state, addMessage(state, me, to, { type: 'text', text }), me) });
    });

    app.post(`${IM_PREFIX}read`, async (c) => {
      const state = imState(db);
      const b = await body(c);
      const me = userOfSession(state, str(b.session));
      if (!me) return refuse(c, '未登录');
      // Marks everything up to the present counter as read. Later messages get higher numbers and
      // count as unread again.
      (state.reads[me] ??= {})[str(b.peer)] = state.seq;
      return c.json({ code: 0 });
    });

    app.post(`${IM_PREFIX}conversation/delete`, async (c) => {
      const state = imState(db);
      const b = await body(c);
      const me = userOfSession(state, str(b.session));
      if (!me) return refuse(c, '未登录');
      // Sets a mark for this user alone, so the peer keeps his conversation. The read mark moves
      // along, so a conversation that returns counts only its new messages as unread.
      (state.hidden[me] ??= {})[str(b.peer)] = state.seq;
      (state.reads[me] ??= {})[str(b.peer)] = state.seq;
      return c.json({ code: 0 });
    });

    /** A peer writes to a user, as a shipper would from his own app. */
    app.post('/__control/im/message', async (c) => {
      const state = imState(db);
      const b = await body(c);
      const from = str(b.from);
      const to = str(b.to);
      const text = str(b.text);
      if (!from || !to || !text) return c.json({ ok: false, error: 'from, to and text are required' }, 400);
      // Creates the missing profiles, so the user can answer this peer through `send`. An existing
      // profile keeps its nick.
      state.profiles[from] ??= { nick: str(b.nick) || from, avatar: '' };
      state.profiles[to] ??= { nick: to, avatar: '' };
      return c.json({ ok: true, message: addMessage(state, from, to, { type: 'text', text }) });
    });

    app.post(`${IM_PREFIX}logout`, async (c) => {
      const session = str((await body(c)).session);
      const sessions = imState(db).sessions;
      // Matches on the session, not the user, so logging out with a replaced session leaves the
      // newer one alive. An unknown session still gets code 0.
      for (const [userId, s] of Object.entries(sessions)) if (s === session) delete sessions[userId];
      return c.json({ code: 0 });
    });

    /** Ends the chat session of one IM user id, or of everybody without one. */
    app.post('/__control/im/kick', async (c) => {
      const userId = str((await body(c)).userId);
      const sessions = imState(db).sessions;
      // A user id without a session ends nothing and gives an empty list; no user id ends them
      // all.
      const ended = userId ? (userId in sessions ? [userId] : []) : Object.keys(sessions);
      for (const id of ended) delete sessions[id];
      return c.json({ ok: true, kicked: ended });
    });

    app.get('/__control/im/sessions', (c) => c.json(Object.keys(imState(db).sessions)));
  });
};
