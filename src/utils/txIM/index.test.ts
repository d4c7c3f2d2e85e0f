import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../../../server/app';
import { chatKit, createChatKitStandIn, type ChatKitStandIn, type ChatLoginOptions } from '@/platform/chatKit';
import { createOfflinePushStandIn } from '@/platform/plugins/offlinePush';
import { navigateTo } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { mountStack } from '@/testSupport/testStack';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { logOutFun, reloadStoreFromStorage } from '@/store';
import { holdOfflinePushPlugin, IMLoginInfo, installChatLogout } from './index';

type Server = ReturnType<typeof createLocalServer>;
const CREDENTIALS_PATH = 'prod-api/freight-driver/app/driverUser/userImInfo';

function setUp(pollMs = 0): { server: Server; kit: ChatKitStandIn } {
  const server = createLocalServer();
  routeFetchTo(server.app.fetch);
  const kit = createChatKitStandIn({ pollMs });
  kit.init();
  chatKit.override(kit);
  return { server, kit };
}

/**
 * Passing null leaves out dataUser but keeps a valid token, so the early return is caused by the
 * missing IM user id alone. The store is reloaded last so that it sees the new record.
 */
function storeLogin(server: Server, dataUser: Record<string, unknown> | null = { phonenumber: '13800000001', imUserId: 'driver1001' }) {
  const token = server.db.issueToken(server.db.driverByPhone('13800000001')!);
  setStorageSync('userData', dataUser ? { access_token: token, dataUser } : { access_token: token });
  reloadStoreFromStorage();
}

/**
 * The scripted answer replaces the credentials response once.
 */
function script(server: Server, answer: { body?: unknown }) {
  server.control.scripts.push({ path: CREDENTIALS_PATH, times: 1, answer });
}

/**
 * Calls the server directly instead of through the platform's fetch. Without a body it sends a
 * GET, otherwise a POST with JSON.
 */
function control(server: Server, path: string, body?: unknown) {
  return server.app.fetch(
    new Request(`http://local.test${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  );
}

const credentialRequests = () => testPlatform().requests.filter((r) => r.url.includes('driverUser/userImInfo')).length;

beforeAll(() => installChatLogout());
afterEach(() => vi.useRealTimers());

describe('IMLoginInfo', () => {
  it.each([
    { name: 'no login record', arrange: () => {}, requests: 0, kitLogin: false, signedIn: false, toast: null },
    { name: 'a record without dataUser', arrange: (s: Server) => storeLogin(s, null), requests: 0, kitLogin: false, signedIn: false, toast: null },
    { name: 'a record without imUserId', arrange: (s: Server) => storeLogin(s, { phonenumber: '13800000001' }), requests: 0, kitLogin: false, signedIn: false, toast: null },
    {
      name: 'credentials with an empty userId',
      // An empty string does not count as present, so the attempt ends after the request and
      // before the kit is called.
      arrange: (s: Server) => (storeLogin(s), script(s, { body: { code: 200, data: { sdkappid: 1400000001, userId: '', usersig: 'x' } } })),
      requests: 1,
      kitLogin: false,
      signedIn: false,
      toast: null,
    },
    {
      name: 'credentials without sdkappid',
      arrange: (s: Server) => (storeLogin(s), script(s, { body: { code: 200, data: { userId: 'driver1001', usersig: 'x' } } })),
      requests: 1,
      kitLogin: false,
      signedIn: false,
      toast: null,
    },
    {
      name: 'a refusal',
      // IMLoginInfo shows no toast of its own for a refusal; the expected one comes from the
      // request layer.
      arrange: (s: Server) => (storeLogin(s), script(s, { body: { code: 500, msg: '服务繁忙', data: null } })),
      requests: 1,
      kitLogin: false,
      signedIn: false,
      toast: '服务繁忙',
    },
    {
      name: 'a transport failure',
      // The fetch is replaced only after the login is stored. The failed attempt still counts as
      // one request.
      arrange: (s: Server) => {
        storeLogin(s);
        testPlatform().fetch = async () => {
          throw new Error('offline');
        };
      },
      requests: 1,
      kitLogin: false,
      signedIn: false,
      toast: '请求失败',
    },
    {
      name: 'a signature the chat service did not issue',
      // The credentials have the right form, so the kit is called and rejects them. Subscriptions
      // and the online status come after a successful login and are therefore not set.
      arrange: (s: Server) => (storeLogin(s), script(s, { body: { code: 200, data: { sdkappid: 1400000001, userId: 'driver1001', usersig: 'forged' } } })),
      requests: 1,
      kitLogin: true,
      signedIn: false,
      toast: null,
    },
    { name: 'valid credentials', arrange: (s: Server) => storeLogin(s), requests: 1, kitLogin: true, signedIn: true, toast: null },
  ])('resolves after $name', async ({ arrange, requests, kitLogin, signedIn, toast }) => {
    const { server } = setUp();
    arrange(server);
    const kit = chatKit.get() as ChatKitStandIn;
    // Every row must resolve, failures included, because callers are promised that this function
    // never rejects.
    await expect(IMLoginInfo()).resolves.toBeUndefined();
    expect(credentialRequests()).toBe(requests);
    expect(kit.calls.some((c) => c.startsWith('login'))).toBe(kitLogin);
    expect(kit.isSignedIn()).toBe(signedIn);
    expect(kit.subscriberCount('kickedOut')).toBe(signedIn ? 1 : 0);
    expect(kit.onlineStatusShown).toBe(signedIn);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toast ? [toast] : []);
  });

  it('hands the kit the options it needs, with every offline-push field empty', async () => {
    const { server, kit } = setUp();
    storeLogin(server);
    const offline = createOfflinePushStandIn();
    // The plugin is held in a module variable, so it is cleared after the sign-in; otherwise later
    // tests would pass it on too.
    holdOfflinePushPlugin(offline);
    const seen: ChatLoginOptions[] = [];
    const login = kit.login.bind(kit);
    kit.login = (o) => (seen.push(o), login(o));
    await IMLoginInfo();
    holdOfflinePushPlugin(undefined);

    const [options] = seen;
    expect(options).toMatchObject({ SDKAppID: 1400000001, userID: 'driver1001', useUploadPlugin: true, useProfanityFilterPlugin: true });
    expect(options.userSig).toMatch(/^sig_/);
    expect(options.offlinePushPlugin).toBe(offline);
    expect(options.framework.name).toBe('vue');
    expect(options.offlinePushConfig).toEqual({
      huaweiBusinessID: '',
      xiaomiBusinessID: '',
      xiaomiAppID: '',
      xiaomiAppKey: '',
      meizuBusinessID: '',
      meizuAppID: '',
      meizuAppKey: '',
      vivoBusinessID: '',
      oppoBusinessID: '',
      oppoAppKey: '',
      oppoAppSecret: '',
      iosBusinessID: '',
      honorBusinessID: '',
    });
  });

  it.each([
    { name: 'a successful sign-in', sig: null },
    { name: 'a refused sign-in', sig: 'sig_refused_by_the_service' },
  ])('neither logs nor stores the signature after $name', async ({ sig }) => {
    const { server, kit } = setUp();
    storeLogin(server);
    if (sig) script(server, { body: { code: 200, data: { sdkappid: 1400000001, userId: 'driver1001', usersig: sig } } });
    // In the successful case the server makes up the signature, so its value is known only once
    // the wrapper has seen the options.
    let used = sig ?? '';
    const login = kit.login.bind(kit);
    kit.login = (o) => ((used = o.userSig), login(o));
    const printed: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => void printed.push(...a)));
    await IMLoginInfo();
    // The console is restored before the checks, so their own output is not swallowed.
    spies.forEach((s) => s.mockRestore());

    expect(used).toMatch(/^sig_/);
    // An Error turns into {} in JSON, which would hide a signature in its message, so the message
    // is taken out first.
    const text = JSON.stringify(printed.map((p) => (p instanceof Error ? p.message : p)));
    expect(text).not.toContain(used);
    expect(JSON.stringify(testPlatform().storage.dump())).not.toContain(used);
  });
});

describe('a chat signed in elsewhere', () => {
  it.each([1, 2])('after %i sign-ins ends in one toast, one logout and only the login page', async (signIns) => {
    vi.useFakeTimers();
    // The kit polls every 5000 ms here, so the kick is noticed only when the clock is moved on
    // that far.
    const { server } = setUp(5000);
    storeLogin(server);
    // These entries show what a logout keeps: the agreement and push choices stay, while the
    // draft, the conversation and the location state go.
    setStorageSync('isAgree', true);
    setStorageSync('isRefusePush', 1);
    setStorageSync('applyForInfo', { carInfo: {} });
    setStorageSync('conversationID', 'shipper9');
    setStorageSync('locationAuthorization', 1);
    const stack = await mountStack({}, '/pages/index/index');
    await navigateTo('/pages/order/orderDetail?orderCode=D1');
    // A second sign-in drops the first one's subscriptions before adding its own. Without that,
    // one kick would run the handler twice and show two toasts.
    for (let i = 0; i < signIns; i++) await IMLoginInfo();

    await control(server, '/__control/im/kick', { userId: 'driver1001' });
    await vi.advanceTimersByTimeAsync(5000);
    await stack.settle();

    expect(testPlatform().toasts).toEqual([{ title: '登录已过期！', icon: 'none', duration: 3000 }]);
    expect(testPlatform().storage.dump()).toEqual({ phonenumber: '"13800000001"', isAgree: 'true', isRefusePush: '1' });
    // The relaunch replaces the whole page stack, so the order page opened above cannot be reached
    // by going back.
    expect(stack.routes()).toEqual(['/pages/login/login']);

    // The kicked chat is over: its session watch and handlers are gone.
    await vi.advanceTimersByTimeAsync(20000);
    expect(testPlatform().toasts).toHaveLength(1);
    stack.unmount();
  });
});

describe('logging out of the app', () => {
  it('ends the chat sign-in too', async () => {
    const { server, kit } = setUp();
    storeLogin(server);
    await IMLoginInfo();
    expect(await (await control(server, '/__control/im/sessions')).json()).toEqual(['driver1001']);

    await logOutFun();
    // The logout hook starts the kit's sign-out without waiting for it, so one turn of the event
    // loop is needed before the session list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(kit.isSignedIn()).toBe(false);
    expect(await (await control(server, '/__control/im/sessions')).json()).toEqual([]);
  });

  it('does not wait for a chat service that never answers', async () => {
    const { server, kit } = setUp();
    storeLogin(server);
    await IMLoginInfo();
    // This promise never settles. If the hook returned it and the app logout waited for it, the
    // test would hang here.
    kit.logout = () => new Promise(() => {});
    await expect(logOutFun()).resolves.toBeUndefined();
    expect(testPlatform().storage.dump()).not.toHaveProperty('userData');
  });
});
