// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from './app';
import { serverClock } from './clock';
import { ok, type ServerModule } from './core';

/**
 * The form in which the server logs and matches paths, without a leading slash. Root 1 and
 * `probe/ping` below have to add up to it, so change them together.
 */
const PATH = 'prod-api/freight-driver/app/probe/ping';
// An endpoint of the test's own, so that what happens once the scripts are spent is known.
const probe: ServerModule = (r) => {
  // Not marked `public`, so a call with an unknown token ends in code 401 before the handler runs.
  // In the tests below that 401 is the sign that no script answered.
  r.get(1, 'probe/ping', () => ok('pong'));
  r.post(1, 'probe/ping', () => ok('pong'));
};

/**
 * Each call builds a server with its own scripts, log and data, so nothing of these passes between
 * tests. The clock is the exception: it belongs to the module and is shared by all servers.
 */
function control() {
  const { app } = createLocalServer([probe]);
  const script = (s: Record<string, unknown>) =>
    app.request('/__control/script', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(s) });
  // The token is made up on purpose: no driver has it, and its text is easy to search for in the
  // log.
  const call = (method = 'GET') => app.request('/' + PATH, { method, headers: { Authorization: 'no-such-token' } });
  return { app, script, call };
}

describe('control route', () => {
  // The codes 205, 401, 500 and 501 travel in the body under HTTP status 200, which is also what a
  // script gets when it names no status. The last two rows set the HTTP status itself.
  it.each([
    { name: '205 with a notice', answer: { body: { code: 205, data: null, msg: 'ok', notice: '平台公告' } }, status: 200 },
    { name: '401', answer: { body: { code: 401, msg: '登录已过期' } }, status: 200 },
    { name: '500 with a message', answer: { body: { code: 500, msg: '余额不足' } }, status: 200 },
    { name: '501', answer: { body: { code: 501, msg: '请先完成认证' } }, status: 200 },
    { name: 'an HTTP error status around a code-200 body', answer: { status: 503, body: { code: 200, data: [1] } }, status: 503 },
    { name: 'a body that is not JSON', answer: { rawText: '<html>502 Bad Gateway</html>', status: 502 }, status: 502 },
  ])('makes an endpoint answer $name, once', async ({ answer, status }) => {
    const { script, call } = control();
    expect((await script({ path: PATH, answer })).status).toBe(200);
    const res = await call();
    expect(res.status).toBe(status);
    // Read as text, because one of the answers is not JSON and `json()` would throw on it.
    const text = await res.text();
    if ('rawText' in answer) expect(text).toBe(answer.rawText);
    else expect(JSON.parse(text)).toEqual(answer.body);
    // Spent: the next call is checked like any other, and has no valid token.
    expect(await (await call()).json()).toMatchObject({ code: 401 });
  });

  it('answers only the scripted method, as many times as asked, and records every request', async () => {
    const { app, script, call } = control();
    // The path is given with a leading slash here, which the route removes before it stores the
    // script.
    await script({ method: 'POST', path: '/' + PATH, times: 2, answer: { body: { code: 500, msg: '拒绝' } } });
    const codes = [];
    for (const m of ['GET', 'POST', 'POST', 'POST']) codes.push(((await (await call(m)).json()) as { code: number }).code);
    // The GET does not use up the POST script and gets 401. The next two POSTs take its two
    // answers, and the third finds it spent.
    expect(codes).toEqual([401, 500, 500, 401]);
    const log = (await (await app.request('/__control/requests?path=probe/ping')).json()) as Array<{ method: string }>;
    // Requests are recorded before a script is looked for, so scripted and unscripted calls are
    // both in the log, in order.
    expect(log.map((r) => r.method)).toEqual(['GET', 'POST', 'POST', 'POST']);
  });

  it('refuses a script without path or answer, and reset drops pending scripts', async () => {
    const { app, script, call } = control();
    expect((await script({ answer: { body: { code: 200 } } })).status).toBe(400);
    await script({ path: PATH, answer: { body: { code: 200 } } });
    await app.request('/__control/reset', { method: 'POST' });
    // Had the script survived the reset, this call would get its 200.
    expect(await (await call()).json()).toMatchObject({ code: 401 });
  });
});

describe('seeding open orders', () => {
  it('adds open orders that the hall pages through, and reset drops them', async () => {
    const { app } = createLocalServer();
    const signIn = async () =>
      ((await (await app.request('/__control/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })).json()) as { token: string }).token;
    // `hall` reads this variable at each call, so assigning a new token after the reset is enough
    // to go on using it.
    let token = await signIn();
    const hall = async (pageNum: number) => {
      const res = await app.request(`/prod-api/freight-driver/app/driverOrder/pendingOrderList?pageNum=${pageNum}&pageSize=6`, { headers: { Authorization: token } });
      return ((await res.json()) as { data: { list: Array<{ orderCode: string }>; total: number } }).data;
    };
    // The fixtures bring open orders of their own, so the totals are compared with this count, not
    // with fixed numbers.
    const before = (await hall(1)).total;
    const seeded = await app.request('/__control/seed/orders', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: 300 }) });
    expect(await seeded.json()).toEqual({ ok: true, added: 300 });
    // With six to a page, page 50 covers orders 295 to 300. The 300 added ones alone are enough to
    // fill it.
    const after = await hall(50);
    expect((await hall(1)).total).toBe(before + 300);
    expect(after.list).toHaveLength(6);
    // Six different codes: no order appears twice on the page.
    expect(new Set(after.list.map((r) => r.orderCode)).size).toBe(6);
    await app.request('/__control/reset', { method: 'POST' });
    // The reset empties the data the first token was issued in, so the driver signs in anew.
    token = await signIn();
    expect((await hall(1)).total).toBe(before);
  });
});

describe('control clock', () => {
  // Without `body` the request goes out empty, which the reset route reads as no options at all.
  const post = (app: ReturnType<typeof control>['app'], path: string, body?: unknown) =>
    app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  // Signs in on every call, so it can be used straight after a reset. The dates it returns come
  // from the fixture data and show which day that data was built for.
  const carSource = async (app: ReturnType<typeof control>['app']) => {
    const { token } = (await (await post(app, '/__control/login', { phone: '13800000001' })).json()) as { token: string };
    const res = await app.request('/prod-api/freight-driver/app/driverVehicleSource/getInfoByUser', { headers: { Authorization: token } });
    return ((await res.json()) as { data: { startDate: string; endDate: string } }).data;
  };

  // The clock's offset would outlive the test's server, and faked timers would outlive the test.
  // Both are put back even when a check fails.
  afterEach(() => {
    serverClock.release();
    vi.useRealTimers();
  });

  // The car source starts on the day after the reset and ends two days later. From 28 February
  // that is 1 to 3 March in 2027, but 29 February to 2 March in the leap year 2028.
  it.each([
    // Fixture days run over the month's and the year's end from the instant the data is reset at.
    { at: '2027-02-28T23:40:00', startDate: '2027-03-01', endDate: '2027-03-03' },
    { at: '2028-02-28T23:40:00', startDate: '2028-02-29', endDate: '2028-03-02' },
    { at: '2026-12-31T23:50:00', startDate: '2027-01-01', endDate: '2027-01-03' },
  ])('reset at $at seeds fixture days from that instant', async ({ at, startDate, endDate }) => {
    const { app } = control();
    const res = (await (await post(app, '/__control/reset', { at })).json()) as { now: number };
    // The clock runs on between the reset and its answer, so a second of difference is allowed.
    expect(Math.abs(res.now - new Date(at).getTime())).toBeLessThan(1000);
    expect(await carSource(app)).toMatchObject({ startDate, endDate });
  });

  it('sets, advances and releases the clock, and a plain reset releases it', async () => {
    // Under fake timers `Date.now()` stands still until the test moves it, so the instants below
    // can be compared exactly.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-10T09:00:00'));
    const { app } = control();
    const now = async (body: unknown) => ((await (await post(app, '/__control/clock', body)).json()) as { now: number }).now;
    expect(await now({ set: '2027-12-31T23:59:00' })).toBe(new Date('2027-12-31T23:59:00').getTime());
    vi.advanceTimersByTime(30_000);
    // It runs on with the machine's clock.
    expect(serverClock.now()).toBe(new Date('2027-12-31T23:59:30').getTime());
    // 23:59:30 plus 60 seconds is 00:00:30 on the first day of 2028. An advance adds to the offset
    // already set and does not replace it.
    expect(await now({ advance: 60_000 })).toBe(new Date('2028-01-01T00:00:30').getTime());
    // Back to the faked machine time, which has itself moved on by 30 seconds since the start.
    expect(await now({ release: true })).toBe(Date.now());
    await post(app, '/__control/clock', { set: '2027-01-01T00:00:00' });
    // Sent without `at`, so the clock set on the line before is released and not kept.
    await post(app, '/__control/reset');
    expect(serverClock.now()).toBe(Date.now());
  });

  // One body for each way to be refused: a text that is no date, an advance that is not a number,
  // and no instruction at all.
  it.each([{ set: 'not a time' }, { advance: 'soon' }, {}])('refuses %j', async (body) => {
    const { app } = control();
    expect((await post(app, '/__control/clock', body)).status).toBe(400);
    // `at` is checked before anything is emptied or set, so a refused reset changes neither the
    // data nor the clock.
    expect((await post(app, '/__control/reset', { at: 'never' })).status).toBe(400);
    expect(serverClock.now() - Date.now()).toBe(0);
  });
});

describe('control route on a served build', () => {
  // The last two paths are not among the routes that `createLocalServer` declares itself. They are
  // here because the block is registered ahead of the modules and has to cover whatever lies under
  // `/__control/`.
  it.each([
    ['POST', '/__control/login', { phone: '13800000001' }],
    ['POST', '/__control/reset', {}],
    ['POST', '/__control/script', { path: PATH, answer: { body: { code: 200 } } }],
    ['GET', '/__control/requests', null],
    ['GET', '/__control/state/walletSmsCodes', null],
    ['POST', '/__control/appVersion', { edition_url: 'https://evil.test/a.apk' }],
    ['POST', '/__control/im/kick', { userId: 'driver1001' }],
  ])('does not answer %s %s without --control', async (method, path, body) => {
    const { app } = createLocalServer([probe], { control: false });
    // A GET request may not carry a body, so the rows with null send the method alone.
    const res = await app.request(path, body ? { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : { method });
    expect(res.status).toBe(404);
  });

  it('still serves the API without it', async () => {
    const { app } = createLocalServer([probe], { control: false });
    // Code 401 and not 404: the endpoint is there and asks for a valid token, as it does with the
    // control route on.
    expect(await (await app.request('/' + PATH)).json()).toMatchObject({ code: 401 });
  });

  // Each row names an area, a call that makes it and the message that call answers with.
  it.each([
    ['smsCodes', 'prod-api/freight-user/app/cuUser/send?mobile=13800000001&type=1', '验证码已发送'],
    ['wallet', 'prod-api/freight-driver/app/driverWallet/myWallet', '操作成功'],
    ['walletSmsCodes', 'prod-api/freight-driver/app/driverWallet/withdrawPasswordSetCode?mobile=13800000001', '验证码已发送'],
  ])('reads the %s area before anything made it without making it', async (area, path, msg) => {
    const { app } = createLocalServer();
    const { token } = (await (await app.request('/__control/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })).json()) as { token: string };
    // Null shows two things: signing in did not make the area, and neither did reading it. A read
    // that made it would leave it without the seed its module gives it on first use.
    expect(await (await app.request(`/__control/state/${area}`)).json()).toBeNull();
    const res = await app.request('/' + path, { headers: { Authorization: token } });
    expect(await res.json()).toMatchObject({ code: 200, msg });
    expect(await (await app.request(`/__control/state/${area}`)).json()).not.toBeNull();
  });

  it('keeps no token in the request log', async () => {
    const { app, call } = control();
    await call();
    const [logged] = (await (await app.request('/__control/requests?path=probe/ping')).json()) as Array<{ headers: Record<string, string> }>;
    // Header names are in lower case in the log, although the request was sent with
    // `Authorization`.
    expect(logged.headers.authorization).toBe('[redacted]');
    // Searches the whole entry, so the token may not turn up under another field either.
    expect(JSON.stringify(logged)).not.toContain('no-such-token');
  });
});

describe('secrets in the request log', () => {
  // Sends no token. That does not matter here, since a request is logged before its endpoint and
  // its driver are looked up.
  const post = (app: ReturnType<typeof control>['app'], path: string, body: unknown) =>
    app.request('/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Takes the newest entry whose path contains `path`.
  const logged = async (app: ReturnType<typeof control>['app'], path: string) =>
    ((await (await app.request(`/__control/requests?path=${path}`)).json()) as Array<{ query: Record<string, unknown>; body: Record<string, unknown> }>).at(-1)!;

  // The last column lists the top-level fields that must read `[redacted]`. It is empty for the
  // nested case, where `user` and `list` themselves stay and only fields inside them are replaced,
  // whatever their case: `newPassWord`, `oldPwd` and `PWD` all match.
  it.each([
    ['the withdrawal password as it is set', 'driverWallet/withdrawPasswordSet', { mobile: '13800000001', accessToken: 'pwd_1', code: '482913', withdrawPasswordMd5: 'U2VjcmV0Q2lwaGVy' }, ['code', 'withdrawPasswordMd5']],
    ['the sealed password of a withdrawal', 'driverWallet/withdrawApplyfor', { withdrawMoney: '10', withdrawPassword: 'U2VhbGVkU3RhbXA=', withdrawAccountId: 'wa-1001-1' }, ['withdrawPassword']],
    ['an SMS code', 'driverLogin/regist', { mobile: '13800000001', access_token: 'sms_1', code: '482913' }, ['code']],
    ['a verification code', 'driverOrder/orderStatusChange', { orderCode: 'DD2000', changeType: 4, verificationCode: '4829' }, ['verificationCode']],
    ['any field named after a password, nested too', 'probe/ping', { user: { newPassWord: 'x1', oldPwd: 'x2' }, list: [{ PWD: 'x3' }] }, []],
  ])('keeps %s as "[redacted]"', async (_name, path, body, fields) => {
    const { app } = control();
    const full = path === 'probe/ping' ? PATH : `prod-api/freight-driver/app/${path}`;
    await post(app, full, body);
    const entry = await logged(app, path);
    for (const f of fields) expect(entry.body[f]).toBe('[redacted]');
    for (const secret of ['482913', '4829', 'U2VjcmV0Q2lwaGVy', 'U2VhbGVkU3RhbXA=', 'x1', 'x2', 'x3']) expect(JSON.stringify(entry)).not.toContain(secret);
    // Everything else stays as sent, for the tests that read it.
    expect(Object.keys(entry.body)).toEqual(Object.keys(body));
  });

  it('keeps a code out of the query it came in', async () => {
    const { app } = control();
    await app.request('/prod-api/freight-driver/app/driverLogin/appWxLogin?code=wx.bound-1001.n');
    // The path is logged without its query string, so the code can only appear in `query`, where
    // its name stays and its value goes.
    expect((await logged(app, 'appWxLogin')).query).toEqual({ code: '[redacted]' });
  });
});
