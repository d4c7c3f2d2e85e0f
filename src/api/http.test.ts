/*
 * Drives httpRequest against a stubbed fetch and checks three things: what the caller's promise
 * receives, what the driver sees, and what goes over the wire. The usual path is to install a
 * reply with answer(), start the call with send(), let the page stack settle, then compare the
 * recorded toasts, dialogs, routes, loading mask and store. The reply has to be installed before
 * sending. Time is faked because a 205 notice opens its dialog only 1500 ms after the answer, so
 * later() moves the clock instead of waiting. The last group checks serverBaseUrl alone, without
 * any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showLoading } from '@/platform/feedback';
import { navigateBack, navigateTo, reLaunch } from '@/platform/router';
import { state } from '@/platform/router/stack';
import type { HttpResponse } from '@/platform/seam';
import { testPlatform } from '@/testSupport/testing';
import { reloadStoreFromStorage, store } from '@/store';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import DialogPage from '@/components/dialog/dialog.vue';
import { DIALOG_ROUTE } from '@/components/dialog/opener';
import { httpRequest } from './http';
import { IDENTITY_ROUTE, isNoAnswer, LOGIN_ROUTE } from './envelope';
import { serverBaseUrl } from './serverAddress';

const PAGE = '/pages/order/orderCar';
const BELOW = '/pages/order/orderVoucher';
let shell: StackHarness;

/**
 * Replaces the platform's fetch, so the same reply serves each request until it is replaced again.
 * A string goes out as it stands, which is how the cases produce an empty body, HTML or the JSON
 * text null; other values are serialised first.
 */
function answer(body: unknown, status = 200): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  testPlatform().fetch = async (): Promise<HttpResponse> => ({ status, text });
}

/** Sends one request and reports how its promise stands. */
function send(...args: Parameters<typeof httpRequest>) {
  // The record is returned while the request is still pending and is filled in later by the
  // handlers, so a test must settle the shell before reading it. While pending it has no value
  // key. Handling the rejection here also keeps a failed request from surfacing as an unhandled
  // one.
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  httpRequest(...args).then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  );
  return seen;
}

/**
 * Moves the fake clock first and settles the page stack second, so pages opened by a timer that
 * has just fired are mounted before the assertions run.
 */
async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await shell.settle();
}

const toasts = () => testPlatform().toasts.map((t) => [t.title, t.icon]);
/**
 * Gives one entry per open dialog page, so an unexpected second dialog fails the comparison as
 * surely as a wrong text does.
 */
const dialogView = () =>
  shell.pagesAt(DIALOG_ROUTE).map((d) => ({ content: d.find('.dialog-content').text(), buttons: d.findAll('button').map((b) => b.text()) }));

beforeEach(async () => {
  // Only the timeout and interval functions are faked; promises still resolve by themselves, which
  // lets a request complete without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  reloadStoreFromStorage();
  // Signs in with tok-1 for each test. Expectations that mention tok-1 or the phone number rest on
  // this line.
  store.setVuexStorageUserData({ access_token: 'tok-1', dataUser: { phonenumber: '13800000001' } });
  shell = await mountStack({ [DIALOG_ROUTE]: DialogPage }, PAGE);
});

afterEach(() => {
  shell.unmount();
  vi.useRealTimers();
});

/**
 * An omitted field stands for the quiet outcome: no toast, no dialog, the mask still up, the stack
 * unchanged apart from an expected dialog, the driver still signed in, and a genuine server
 * answer.
 */
interface EnvelopeCase {
  name: string;
  body: unknown;
  status?: number;
  value: unknown;
  toasts?: string[][];
  dialog?: Array<{ content: string; buttons: string[] }>;
  dialogAtOnce?: boolean;
  loadingHidden?: boolean;
  stack?: string[];
  signedOut?: boolean;
  /** The failure stands for an answer the server did not give. */
  noAnswer?: boolean;
}

describe('answer envelope', () => {
  const data = { orderCode: 'A1' };
  // Codes match as number or text, and the envelope's code outranks the HTTP status: code 200
  // under HTTP 500 is a success. A 205 reaches the caller as 200 with notice and noticeNumber
  // taken out. Code 404 and the server's own -1 pass through without told, so showing them is left
  // to the caller. The last six bodies have no usable code and give one made-up failure, which
  // isNoAnswer must tell apart from a server's real -1.
  it.each<EnvelopeCase>([
    { name: 'code 200', body: { code: 200, data, msg: 'ok' }, value: { code: 200, data, msg: 'ok' } },
    { name: 'code 200 as text', body: { code: '200', data }, value: { code: '200', data } },
    { name: 'code 200 under HTTP 500', status: 500, body: { code: 200, data }, value: { code: 200, data } },
    {
      name: 'code 205 with a notice',
      body: { code: 205, data, msg: 'ok', notice: '平台公告', noticeNumber: 3 },
      value: { code: 200, data, msg: 'ok' },
      dialog: [{ content: '平台公告', buttons: ['确认'] }],
      loadingHidden: true,
    },
    {
      name: 'code 401',
      body: { code: 401, msg: 'token expired' },
      // settled as a failure already told, so that the caller's hold and loading line end
      value: { code: 401, msg: 'token expired', told: true },
      toasts: [['登录已过期', 'none']],
      stack: [LOGIN_ROUTE],
      signedOut: true,
    },
    { name: 'code 500', body: { code: 500, msg: '余额不足' }, value: { code: 500, msg: '余额不足', told: true }, toasts: [['余额不足', 'none']] },
    { name: 'code 500 as text', body: { code: '500', msg: '拒绝' }, value: { code: '500', msg: '拒绝', told: true }, toasts: [['拒绝', 'none']] },
    {
      name: 'code 501',
      body: { code: 501, msg: '请先完成认证' },
      value: { code: 501, msg: '请先完成认证', told: true },
      dialog: [{ content: '请先完成认证', buttons: ['取消', '确定'] }],
      dialogAtOnce: true,
      loadingHidden: true,
    },
    { name: 'another code', body: { code: 404, msg: 'no' }, value: { code: 404, msg: 'no' } },
    { name: "the server's own code -1", body: { code: -1, msg: '系统繁忙' }, value: { code: -1, msg: '系统繁忙' } },
    { name: 'code 500 without a message', body: { code: 500, msg: '' }, value: { code: 500, msg: '', told: true }, toasts: [['请求失败', 'none']] },
    ...[
      { name: 'an HTML page under HTTP 502', body: '<html>bad gateway</html>', status: 502 },
      { name: 'a text under HTTP 500', body: 'oops', status: 500 },
      { name: 'an empty body', body: '', status: 200 },
      { name: 'a JSON body without code', body: { data } },
      { name: 'a JSON array', body: [{ code: 200 }] },
      { name: 'a JSON null body', body: 'null' },
    ].map((c): EnvelopeCase => ({ ...c, value: { code: -1, msg: '请求失败', told: true }, toasts: [['请求失败', 'none']], noAnswer: true })),
  ])('$name', async (c) => {
    answer(c.body, c.status);
    // The mask has to be up before sending, because httpRequest notes the masks shown at that
    // moment and hands the figure to the answer handling.
    showLoading('加载中');
    const seen = send('driverOrder/pendingOrderList', 'GET', {});
    await shell.settle();
    expect(seen).toEqual({ state: 'resolved', value: c.value });
    expect(isNoAnswer((seen as { value?: unknown }).value)).toBe(c.noAnswer ?? false);
    // Checked before the clock moves. Only the 501 offer is open by now; the 205 notice is still
    // waiting for its 1500 ms, although its promise has already resolved.
    expect(shell.pagesAt(DIALOG_ROUTE)).toHaveLength(c.dialogAtOnce ? 1 : 0);

    await later(1500);
    expect(toasts()).toEqual(c.toasts ?? []);
    expect(dialogView()).toEqual(c.dialog ?? []);
    expect(shell.routes()).toEqual(c.stack ?? [PAGE, ...(c.dialog ? [DIALOG_ROUTE] : [])]);
    // For most outcomes the mask stays up, 401 and 500 included, so taking it down remains the
    // caller's job. In this table only 205 and 501 hide it, since they open a dialog.
    expect(testPlatform().loading.shown).toBe(!c.loadingHidden);
    expect(store.getVuexStorageUserData().access_token).toBe(c.signedOut ? undefined : 'tok-1');
  });

  // The one outcome that rejects. Its toast carries the error icon, unlike the none icon used for
  // a refusal by the server, and the caller receives a record with errMsg, not an envelope.
  it('a transport failure shows "请求失败" and rejects with the failure record', async () => {
    testPlatform().fetch = async () => {
      throw new Error('connection reset');
    };
    const seen = send('driverOrder/pendingOrderList', 'GET', {});
    await shell.settle();
    expect(seen.state).toBe('rejected');
    expect(seen.value).toEqual({ errMsg: expect.stringContaining('connection reset') });
    expect(toasts()).toEqual([['请求失败', 'error']]);
  });

  // A positive number lights the dot and zero clears it, as number or as text. An undefined
  // noticeNumber is dropped by JSON.stringify, so the field is absent from the body; the last two
  // rows show that the dot then keeps its state, whether lit or not.
  it.each([
    { noticeNumber: 4, before: false, after: true },
    { noticeNumber: '2', before: false, after: true },
    { noticeNumber: 0, before: true, after: false },
    { noticeNumber: '0', before: true, after: false },
    { noticeNumber: undefined, before: true, after: true },
    { noticeNumber: undefined, before: false, after: false },
  ])('noticeNumber $noticeNumber turns the messages red dot from $before to $after', async ({ noticeNumber, before, after }) => {
    state.redDots[2] = before;
    answer({ code: 200, data: null, noticeNumber });
    send('x', 'GET');
    await shell.settle();
    expect(state.redDots[2]).toBe(after);
  });

  it('a 205 leaves the red dot alone and an empty notice opens no dialog', async () => {
    state.redDots[2] = true;
    // With code 200 a noticeNumber of 0 would clear the dot, so the dot still being lit shows that
    // a 205 does not touch it. The 2000 ms wait goes past the 1500 ms delay, so a late dialog
    // would be seen.
    answer({ code: 205, data: 1, notice: '', noticeNumber: 0 });
    const seen = send('x', 'GET');
    await later(2000);
    expect(seen).toEqual({ state: 'resolved', value: { code: 200, data: 1 } });
    expect(shell.pagesAt(DIALOG_ROUTE)).toHaveLength(0);
    expect(state.redDots[2]).toBe(true);
  });

  it('a 205 notice opens 1500 ms later even after the page has gone back', async () => {
    await navigateTo(BELOW);
    answer({ code: 205, data: 1, notice: '通知' });
    send('x', 'GET');
    await shell.settle();
    await navigateBack(1);
    // Stops one millisecond short of the delay, and the next step supplies the missing one: 1499 +
    // 1 = 1500. The pair pins the exact moment at which the dialog opens.
    await later(1499);
    expect(shell.pagesAt(DIALOG_ROUTE)).toHaveLength(0);
    await later(1);
    expect(shell.routes()).toEqual([PAGE, DIALOG_ROUTE]);
    expect(dialogView()).toEqual([{ content: '通知', buttons: ['确认'] }]);
  });

  // Logging out again from the login page would serve no purpose, so the token and the stored
  // userData stay and no toast appears. The answer is still marked told, which keeps the caller
  // from showing a failure of its own.
  it('a 401 while the login page is on top only hides the loading mask', async () => {
    await reLaunch(LOGIN_ROUTE);
    showLoading('loading');
    answer({ code: 401 });
    const seen = send('cuUser/send', 'GET', { mobile: '13800000001', type: 1 }, 0);
    await later(2000);
    expect(seen).toEqual({ state: 'resolved', value: { code: 401, told: true } });
    expect(toasts()).toEqual([]);
    expect(store.getVuexStorageUserData().access_token).toBe('tok-1');
    expect(testPlatform().storage.dump()).toHaveProperty('userData');
    expect(testPlatform().loading.shown).toBe(false);
    expect(shell.routes()).toEqual([LOGIN_ROUTE]);
  });

  it('a 401 keeps the three keys that survive logout', async () => {
    testPlatform().storage.setItem('isAgree', JSON.stringify(true));
    answer({ code: 401 });
    send('x', 'GET');
    await later(1500);
    // Compares the complete set of stored keys, so userData must be gone and any further key that
    // outlives a logout has to be added here. Sorting makes the order of writing irrelevant.
    expect(Object.keys(testPlatform().storage.dump()).sort()).toEqual(['isAgree', 'isRefusePush', 'phonenumber']);
  });

  it('answers 401 that come together log out once and keep the number for the login page', async () => {
    answer({ code: 401 });
    // All three requests leave with the same token, and the first 401 to be handled ends that
    // sign-in. The other two must still resolve, or their callers would wait for ever, but must
    // not add a second toast.
    const seen = [send('driverOrder/pendingOrderList', 'GET'), send('noticeDetails/getLeadNotice', 'GET'), send('driverUser/getapplyforinfo', 'GET')];
    await shell.settle();
    await later(1500);
    expect(seen.map((s) => s.state)).toEqual(['resolved', 'resolved', 'resolved']);
    expect(toasts()).toEqual([['登录已过期', 'none']]);
    // The stored value is JSON text, so the quotation marks belong to it.
    expect(testPlatform().storage.getItem('phonenumber')).toBe('"13800000001"');
    expect(shell.routes()).toEqual([LOGIN_ROUTE]);
  });

  it('a 401 to a request sent before a logout leaves the next sign-in alone', async () => {
    let release = () => {};
    // This fetch answers only when release is called, which puts a change of user between sending
    // and answering. The request left with tok-1 while the store now holds tok-2, so the 401
    // concerns a session that is already over.
    testPlatform().fetch = () => new Promise<HttpResponse>((r) => (release = () => r({ status: 200, text: JSON.stringify({ code: 401 }) })));
    send('x', 'GET');
    store.setVuexStorageUserData({ access_token: 'tok-2', dataUser: { phonenumber: '13800000002' } });
    release();
    await later(1500);
    expect(toasts()).toEqual([]);
    expect(store.getVuexStorageUserData().access_token).toBe('tok-2');
  });

  // A notice may take down only the mask that was up when its request was sent. In the first row
  // nothing is shown afterwards, so the mask goes. In the other two a newer mask appears, either
  // before the answer or during the 1500 ms wait, and it belongs to other work that is still
  // running.
  it.each([
    { name: 'the mask its own request put up', maskBefore: true, maskAfterSend: false, maskLater: false, shown: false },
    { name: 'an upload\'s mask shown after it was sent', maskBefore: true, maskAfterSend: true, maskLater: false, shown: true },
    { name: 'a mask shown while the notice waits', maskBefore: false, maskAfterSend: false, maskLater: true, shown: true },
  ])('a 205 notice hides $name: $shown', async ({ maskBefore, maskAfterSend, maskLater, shown }) => {
    if (maskBefore) showLoading('加载中');
    answer({ code: 205, data: 1, notice: '通知' });
    send('x', 'GET');
    if (maskAfterSend) showLoading('上传中');
    await shell.settle();
    if (maskLater) showLoading('提交中');
    await later(1500);
    expect(dialogView()).toEqual([{ content: '通知', buttons: ['确认'] }]);
    expect(testPlatform().loading.shown).toBe(shown);
  });

  // The offer would lead to the page the driver is already on, so no dialog opens. The promise
  // still resolves as told, and the mask is hidden.
  it('a 501 while the certification overview is on top only hides the loading mask', async () => {
    await navigateTo(IDENTITY_ROUTE);
    showLoading('提交中');
    answer({ code: 501, msg: '请先认证' });
    const seen = send('x', 'POST', {});
    await later(2000);
    expect(seen).toEqual({ state: 'resolved', value: { code: 501, msg: '请先认证', told: true } });
    expect(testPlatform().loading.shown).toBe(false);
    expect(shell.pagesAt(DIALOG_ROUTE)).toHaveLength(0);
  });

  // Confirming leaves the certification page directly above the starting page, with no dialog left
  // between them for the back button to reach. Tapping the mask counts as cancelling.
  it.each([
    { tap: 'button.confirm', stack: [PAGE, IDENTITY_ROUTE] },
    { tap: 'button.cancel', stack: [PAGE] },
    { tap: '[data-test="mask"]', stack: [PAGE] },
  ])('the 501 offer answered by $tap leaves $stack', async ({ tap, stack }) => {
    answer({ code: 501, msg: '请先认证' });
    send('x', 'GET');
    await shell.settle();
    await shell.pagesAt(DIALOG_ROUTE)[0].find(tap).trigger('click');
    await shell.settle();
    expect(shell.routes()).toEqual(stack);
  });
});

describe('request on the wire', () => {
  // The last row leaves the index out and gets the same root as 1, the default of httpRequest. The
  // const assertion keeps the indexes as literals, which the parameter type requires.
  it.each([
    { baseIndex: 0, url: '/prod-api/freight-user/app/cuUser/send' },
    { baseIndex: 1, url: '/prod-api/freight-driver/app/cuUser/send' },
    { baseIndex: 2, url: '/prod-api/file/app/cuUser/send' },
    { baseIndex: undefined, url: '/prod-api/freight-driver/app/cuUser/send' },
  ] as const)('root $baseIndex is $url', async ({ baseIndex, url }) => {
    answer({ code: 200 });
    send('cuUser/send', 'GET', {}, baseIndex);
    await shell.settle();
    expect(testPlatform().requests[0].url).toBe(url);
  });

  it('reads the identity headers from the store at the moment of sending', async () => {
    answer({ code: 200 });
    store.setVuexStorageTerminalSource(2);
    // The three sends follow one another without a wait, so each must have read its headers before
    // the store changed again. Signing out gives an empty Authorization header, not a missing one.
    send('a', 'GET');
    store.setVuexStorageUserData({ access_token: 'tok-2' });
    send('b', 'GET');
    store.removeVuexStorageUserData();
    send('c', 'GET');
    await shell.settle();
    expect(testPlatform().requests.map((r) => r.headers)).toEqual(
      ['tok-1', 'tok-2', ''].map((Authorization) => ({ Authorization, terminalSource: '2', userType: '2', version: '1.0.0' })),
    );
  });

  it('drops empty fields from the caller record itself; GET sends the rest as query, POST as JSON', async () => {
    answer({ code: 200 });
    // Builds a new record for each call because sending removes the empty fields from the record
    // it is given; a shared one would reach the POST already stripped. Zero and false count as
    // values, and only the top level is examined, so g survives with its empty h.
    const fields = () => ({ a: '', b: 0, c: [], d: {}, e: null, f: false, g: { h: '' } });
    const getFields = fields();
    const postFields = fields();
    send('driverOrder/list', 'GET', getFields);
    send('driverOrder/save', 'POST', postFields);
    await shell.settle();
    expect(getFields).toEqual({ b: 0, f: false, g: { h: '' } });
    expect(postFields).toEqual({ b: 0, f: false, g: { h: '' } });
    const [get, post] = testPlatform().requests;
    expect(get.url).toBe('/prod-api/freight-driver/app/driverOrder/list?b=0&f=false&g=%7B%22h%22%3A%22%22%7D');
    expect(get.body).toBeUndefined();
    expect(JSON.parse(String(post.body))).toEqual({ b: 0, f: false, g: { h: '' } });
    expect(post.method).toBe('POST');
  });

  it('sends the fields a caller keeps even when empty, and drops the other empty ones', async () => {
    answer({ code: 200 });
    // Of the kept names, endDate stays empty, remarks turns from null into empty text, and code is
    // sent although the caller never set it. The unlisted goodsType is dropped.
    send('driverVehicleSource', 'PUT', { id: 7, endDate: '', remarks: null, goodsType: '', startDate: '2026-12-31' }, 1, { keep: ['endDate', 'remarks', 'code'] });
    await shell.settle();
    expect(JSON.parse(String(testPlatform().requests[0].body))).toEqual({ id: 7, endDate: '', remarks: '', code: '', startDate: '2026-12-31' });
  });

  it('uses the request time-out of the settings', async () => {
    answer({ code: 200 });
    send('x', 'GET');
    await shell.settle();
    expect(testPlatform().requests[0].timeout).toBe(100000);
  });
});

// A bare or http host becomes https with exactly one closing slash, while loopback addresses keep
// http and their port. The name localhost.example.com shows that the whole host name counts, not
// how it begins. A blank setting gives a base on the page's own origin.
describe('server address', () => {
  it.each([
    { host: 'api.example.com', base: 'https://api.example.com/' },
    { host: 'api.example.com/', base: 'https://api.example.com/' },
    { host: 'https://api.example.com', base: 'https://api.example.com/' },
    { host: 'http://api.example.com', base: 'https://api.example.com/' },
    { host: 'http://127.0.0.1:4317', base: 'http://127.0.0.1:4317/' },
    { host: 'http://localhost:5173/', base: 'http://localhost:5173/' },
    { host: 'http://localhost.example.com', base: 'https://localhost.example.com/' },
    { host: '', base: '/' },
    { host: '  ', base: '/' },
  ])('"$host" gives $base', ({ host, base }) => {
    expect(serverBaseUrl(host)).toBe(base);
  });
});
