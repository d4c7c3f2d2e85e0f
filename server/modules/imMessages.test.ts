/*
 * Exercises the chat endpoints through in-process HTTP requests, on a server built anew before
 * each test so that messages and read marks don't carry over. A test turns a phone number into a
 * chat session and passes that session along with its later calls. Messages from the other side
 * come in through the control route, which names sender and receiver by id. The results are then
 * read back through the conversation list, the history or a poll that continues from a sequence
 * number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../app';

let server: ReturnType<typeof createLocalServer>;

/**
 * Leaving the body out makes a GET, passing one makes a JSON POST. The HTTP status is spread
 * first, so a `status` field in the answer itself would replace it.
 */
async function json(path: string, body?: unknown): Promise<Record<string, unknown> & { status: number }> {
  const res = await server.app.fetch(
    new Request(`http://local.test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return { status: res.status, ...((await res.json()) as Record<string, unknown>) };
}

/**
 * Skips the SMS login by issuing a token straight from the database, asks for the chat credentials
 * with it and trades those for a session. The phone must belong to a known driver. A refused chat
 * login doesn't throw here: the result becomes the text 'undefined' and the next call with it
 * shows the failure.
 */
async function sessionOf(phone: string): Promise<string> {
  const token = server.db.issueToken(server.db.driverByPhone(phone)!);
  const res = await server.app.fetch(new Request('http://local.test/prod-api/freight-driver/app/driverUser/userImInfo', { headers: { Authorization: token } }));
  const { data } = (await res.json()) as { data: { sdkappid: number; userId: string; usersig: string } };
  return String((await json('im/login', { sdkAppId: data.sdkappid, userId: data.userId, userSig: data.usersig })).session);
}

const conversations = async (session: string) => (await json(`im/conversations?session=${session}`)).conversations as Array<Record<string, unknown>>;

beforeEach(() => {
  server = createLocalServer();
});

describe('chat messages', () => {
  it('shows each user only his own conversations, with the unread count until read', async () => {
    const mine = await sessionOf('13800000001');
    // `toMatchObject` also compares array lengths, so a second conversation in the list would fail
    // this check.
    expect(await conversations(mine)).toMatchObject([{ conversationID: 'C2Cshipper01', name: '王经理', unreadCount: 2 }]);
    await json('im/read', { session: mine, peer: 'shipper01' });
    expect(await conversations(mine)).toMatchObject([{ unreadCount: 0 }]);
    expect(await conversations(await sessionOf('13800000003'))).toEqual([]);
  });

  it('hands a message to its receiver at the next question, once', async () => {
    const mine = await sessionOf('13800000001');
    // The sequence number is taken before the messages are sent, so the poll below can only return
    // what came after it.
    const { seq } = await json(`im/session?session=${mine}&after=0`);
    await json('__control/im/message', { from: 'shipper01', to: 'driver1001', text: '到了吗' });
    // Sent to another driver on purpose: if it leaked into this session's poll, the one-element
    // list below would no longer match.
    await json('__control/im/message', { from: 'shipper01', to: 'driver1003', text: '不是给你的' });
    const next = await json(`im/session?session=${mine}&after=${String(seq)}`);
    expect(next.messages).toMatchObject([{ conversationID: 'C2Cshipper01', flow: 'in', payload: { text: '到了吗' } }]);
    expect((await json(`im/session?session=${mine}&after=${String(next.seq)}`)).messages).toEqual([]);
  });

  // Each body is spread over a valid session. The first row overrides that session with a forged
  // one and gets 401; the others keep it, so their 400 comes from the receiver or the content.
  it.each([
    { name: 'without a session', body: { session: 'ses_forged', to: 'shipper01', text: 'x' }, status: 401 },
    { name: 'to nobody known', body: { to: 'stranger', text: 'x' }, status: 400 },
    { name: 'to oneself', body: { to: 'driver1001', text: 'x' }, status: 400 },
    { name: 'blank text', body: { to: 'shipper01', text: '   ' }, status: 400 },
    { name: 'a script address as picture', body: { to: 'shipper01', type: 'image', image: { url: 'javascript:alert(1)' } }, status: 400 },
    { name: 'an HTML data address as picture', body: { to: 'shipper01', type: 'image', image: { url: 'data:text/html;base64,PHNjcmlwdD4=' } }, status: 400 },
  ])('refuses a message $name', async ({ body, status }) => {
    const session = await sessionOf('13800000001');
    expect(await json('im/send', { session, ...body })).toMatchObject({ status });
  });

  it('sends text and pictures that both users then see', async () => {
    const mine = await sessionOf('13800000001');
    await json('im/send', { session: mine, to: 'shipper02', text: '刘女士您好' });
    await json('im/send', { session: mine, to: 'shipper02', type: 'image', image: { url: 'data:image/png;base64,iVBORw0KGgo=', width: 10, height: 20 } });
    const history = (await json(`im/messages?session=${mine}&peer=shipper02`)).messages as Array<Record<string, unknown>>;
    expect(history).toMatchObject([
      { flow: 'out', type: 'text', payload: { text: '刘女士您好' } },
      { flow: 'out', type: 'image', payload: { url: 'data:image/png;base64,iVBORw0KGgo=', width: 10, height: 20 } },
    ]);
    // The list is ordered by latest activity: writing to shipper02 puts that conversation ahead of
    // the one with shipper01.
    expect((await conversations(mine)).map((c) => c.conversationID)).toEqual(['C2Cshipper02', 'C2Cshipper01']);
  });

  it('removes a conversation until a new message arrives in it', async () => {
    const mine = await sessionOf('13800000001');
    await json('im/conversation/delete', { session: mine, peer: 'shipper01' });
    expect(await conversations(mine)).toEqual([]);
    await json('__control/im/message', { from: 'shipper01', to: 'driver1001', text: '在吗' });
    // The count is 1, not 3: the two unread messages from before the removal don't come back with
    // the conversation.
    expect(await conversations(mine)).toMatchObject([{ conversationID: 'C2Cshipper01', unreadCount: 1 }]);
  });
});
