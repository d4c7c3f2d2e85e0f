import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../../server/app';
import { chatKit, createChatKitStandIn } from '@/platform/chatKit';
import { createLifecycleStandIn, lifecycleService } from '@/platform/lifecycle';
import { registerNativePlugin } from '@/platform/nativePlugins';
import { createNotificationPermissionStandIn, notificationPermissionService } from '@/platform/notificationPermission';
import { createJPushStandIn, JPUSH_PLUGIN } from '@/platform/plugins/jpush';
import { createOfflinePushStandIn, OFFLINE_PUSH_PLUGIN } from '@/platform/plugins/offlinePush';
import { createShareStandIn, shareService } from '@/platform/share';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import type { PlatformKind } from '@/app/config';
import { registerAlarmHandler, reloadStoreFromStorage, storeState } from '@/store';
import login from '@/pages/login/login.vue';
import { createApplication } from './application';

/**
 * Gives a test its own server, lifecycle and chat kit, and routes the platform's requests to that
 * server. Tests call it before they create the application, and sign in through the server it
 * returns.
 */
function setUp() {
  const server = createLocalServer();
  routeFetchTo(server.app.fetch);
  const lifecycle = createLifecycleStandIn();
  lifecycleService.override(lifecycle);
  const kit = createChatKitStandIn({ pollMs: 0 });
  chatKit.override(kit);
  return { server, lifecycle, kit };
}

/**
 * Writes the login to storage and leaves the store alone; a test that needs it in the store calls
 * reloadStoreFromStorage afterwards. The token must come from the server that will answer the
 * requests.
 */
function signIn(server: ReturnType<typeof createLocalServer>, phone = '13800000001') {
  const driver = server.db.driverByPhone(phone)!;
  setStorageSync('userData', { access_token: server.db.issueToken(driver), dataUser: { phonenumber: phone, imUserId: driver.imUserId } });
}

/**
 * Matches by substring, so a longer path containing this one would be counted as well.
 */
const requestsTo = (path: string) => testPlatform().requests.filter((r) => r.url.includes(path)).length;

afterEach(() => {
  // Put back even when a test fails halfway; otherwise the next test would wait on a clock that
  // nobody advances.
  vi.useRealTimers();
});

describe('the foreground handler', () => {
  // Times are milliseconds from the start. Reporting resumes and the hide alarm fires with a
  // permission of 1 or 2, and not with 0, -2 or none. With two foregrounds the alarm fires twice
  // but reporting resumes once. In the last row the chat signs in at 3000, so the foreground at
  // 5000 asks for no second sign-in.
  it.each([
    { name: 'a first launch without a token', token: false, permission: null, showsAt: [0], updates: 1, chatsAt: [], resumes: 0, hides: 0 },
    { name: 'a token with location never asked', token: true, permission: 0, showsAt: [0], updates: 1, chatsAt: [3000], resumes: 0, hides: 0 },
    { name: 'a token with location refused for good', token: true, permission: -2, showsAt: [0], updates: 1, chatsAt: [3000], resumes: 0, hides: 0 },
    { name: 'a token with location granted', token: true, permission: 1, showsAt: [0], updates: 1, chatsAt: [3000], resumes: 1, hides: 1 },
    { name: 'location granted in storage only', token: true, permission: 2, storageOnly: true, showsAt: [0], updates: 1, chatsAt: [3000], resumes: 1, hides: 1 },
    // only the second foreground's chat sign-in runs, 3000 ms after it
    { name: 'two foregrounds one second apart', token: true, permission: 1, showsAt: [0, 1000], updates: 2, chatsAt: [4000], resumes: 1, hides: 2 },
    { name: 'a foreground after the chat signed in', token: true, permission: 1, showsAt: [0, 5000], updates: 2, chatsAt: [3000], resumes: 1, hides: 2 },
  ])('$name', async ({ token, permission, storageOnly, showsAt, updates, chatsAt, resumes, hides }) => {
    // Comes before the start time is read and before the application sets a timer, so that both
    // run on the fake clock.
    vi.useFakeTimers();
    const { server, lifecycle, kit } = setUp();
    const started = Date.now();
    const chatRequestTimes: number[] = [];
    const serve = testPlatform().fetch;
    // Notes when the chat credentials are asked for, then hands the request to the routed fetch.
    // It has to follow setUp, which installs that routing.
    testPlatform().fetch = (init) => {
      if (init.url.includes('driverUser/userImInfo')) chatRequestTimes.push(Date.now() - started);
      return serve(init);
    };
    if (token) signIn(server);
    if (permission !== null && !storageOnly) setStorageSync('locationAuthorization', permission);
    // The storage-only case writes its permission after this call, so the store does not hold the
    // grant and the handler has to find it in storage.
    reloadStoreFromStorage();
    // The position fetch writes a grant into storage without the store.
    if (storageOnly) setStorageSync('locationAuthorization', permission);
    const alarms: string[] = [];
    const stopAlarms = registerAlarmHandler((key) => alarms.push(key));
    let resumed = 0;
    const app = createApplication({ resumeReporting: () => void (resumed += 1) });
    app.load();

    app.start({});
    for (const [i, at] of showsAt.entries()) {
      // The start itself counts as the first foreground, so show is called from the second on. For
      // [0, 5000] the clock moves 5000 ms and show runs once.
      if (i > 0) {
        await vi.advanceTimersByTimeAsync(at - showsAt[i - 1]);
        lifecycle.show();
      }
    }
    // Well past the 3000 ms delay, so a late or repeated chat sign-in would appear in the recorded
    // times.
    await vi.advanceTimersByTimeAsync(16000);
    stopAlarms();

    // The update check runs on every foreground, with or without a token.
    expect(requestsTo('appVersions/appVersionsInfo2')).toBe(updates);
    expect(chatRequestTimes).toEqual(chatsAt);
    expect(kit.isSignedIn()).toBe(chatsAt.length > 0);
    expect(resumed).toBe(resumes);
    expect(alarms.filter((k) => k === 'hide')).toHaveLength(hides);
  });

  it('signs the chat in again after a logout in the same run', async () => {
    vi.useFakeTimers();
    const { server, lifecycle, kit } = setUp();
    signIn(server);
    reloadStoreFromStorage();
    const app = createApplication();
    app.load();
    app.start({});
    await vi.advanceTimersByTimeAsync(3000);
    expect(kit.isSignedIn()).toBe(true);

    // Without this logout the next foreground would send no request, as the last row of the table
    // above shows; with it the count reaches 2.
    await kit.logout();
    lifecycle.show();
    await vi.advanceTimersByTimeAsync(3000);
    expect(requestsTo('driverUser/userImInfo')).toBe(2);
    expect(kit.isSignedIn()).toBe(true);
  });
});

describe('the launch handler', () => {
  beforeEach(() => setUp());

  // A code in scene wins over parent_sn, and a scene without sn leaves parent_sn in force. The
  // scene may arrive URL-encoded, and its value is cut at the first equals sign, so sn=C1=2 gives
  // C1=2. With neither, the code reads back as an empty string.
  it.each([
    { query: { parent_sn: 'P1' }, stored: 'P1' },
    { query: { scene: 'sn=A12;x=1' }, stored: 'A12' },
    { query: { parent_sn: 'P1', scene: 'sn=A12;x=1' }, stored: 'A12' },
    { query: { parent_sn: 'P1', scene: 'x=1' }, stored: 'P1' },
    { query: { scene: encodeURIComponent('x=1;sn=B7') }, stored: 'B7' },
    { query: { scene: 'sn=C1=2' }, stored: 'C1=2' },
    { query: {}, stored: '' },
  ])('stores the referral code of $query', ({ query, stored }) => {
    createApplication().onLaunch(query);
    expect(getStorageSync('parent_sn')).toBe(stored);
  });

  it.each<[PlatformKind, number, number]>([
    ['android', 1, 1],
    ['ios', 2, 0],
    ['other', 4, 0],
  ])('on %s sets TerminalSource %i and asks for notifications %i times', async (kind, source, asks) => {
    vi.useFakeTimers();
    testPlatform().setPlatform(kind);
    const permission = createNotificationPermissionStandIn();
    notificationPermissionService.override(permission);
    createApplication().onLaunch({});
    expect(storeState.TerminalSource).toBe(source);
    expect(getStorageSync('TerminalSource')).toBe(source);
    // One millisecond short of the delay nothing has been asked; the next one brings the question,
    // on Android alone.
    await vi.advanceTimersByTimeAsync(2999);
    expect(permission.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(permission.asked).toBe(asks);
  });

  it('starts the push service and opens the screen of a tapped notification', async () => {
    const { server } = setUp();
    signIn(server);
    const push = createJPushStandIn();
    registerNativePlugin(JPUSH_PLUGIN, push);
    const stack: StackHarness = await mountStack({}, '/pages/index/index');
    createApplication().onLaunch({});
    expect(push.started).toBe(true);

    // Arrival by itself must not move the driver to another screen; the tap further down does.
    push.arriveNotification({ msgType: 4, msgValue: 'D1' });
    await stack.settle();
    expect(stack.routes()).toEqual(['/pages/index/index']);

    push.tapNotification({ msgType: 4, msgValue: 'D1' });
    await stack.settle();
    expect(stack.routes()).toEqual(['/pages/index/index', '/pages/order/orderDetail']);
    stack.unmount();
  });

  it('delivers a tap that started the app once the listener is set', async () => {
    const push = createJPushStandIn();
    registerNativePlugin(JPUSH_PLUGIN, push);
    // Tapped before onLaunch has set a listener, as when the tap itself opens the app. The order
    // screen can then open only if the tap is kept until the listener is there.
    push.tapNotification({ msgType: 4, msgValue: 'D1' });
    const stack = await mountStack({}, '/pages/index/index');
    // Replaces the server made in beforeEach, because signing in needs a handle on the one that
    // answers.
    const { server } = setUp();
    signIn(server);
    createApplication().onLaunch({});
    await stack.settle();
    expect(stack.routes()).toEqual(['/pages/index/index', '/pages/order/orderDetail']);
    stack.unmount();
  });

  it.each([
    { kind: 'a local notification', play: (p: ReturnType<typeof createJPushStandIn>) => p.localNotification({ title: '到货', id: 3 }) },
    { kind: 'an in-app message', play: (p: ReturnType<typeof createJPushStandIn>) => p.inAppMessage({ title: '到货', id: 3 }) },
  ])('shows $kind as its JSON text for 3000 ms', ({ play }) => {
    const push = createJPushStandIn();
    registerNativePlugin(JPUSH_PLUGIN, push);
    createApplication().onLaunch({});
    play(push);
    // The whole payload is shown as compact JSON with its keys in the order given.
    expect(testPlatform().toasts).toEqual([{ title: '{"title":"到货","id":3}', icon: 'none', duration: 3000 }]);
  });

  it.each([true, false])('a cold start with WeChat installed %s offers WeChat sign-in accordingly', async (installed) => {
    shareService.override(createShareStandIn(installed));
    // Seeded with the opposite answer, so the expected value can come only from the check made at
    // start, not from what an earlier run stored.
    setStorageSync('isInWeChat', !installed);
    reloadStoreFromStorage();
    const app = createApplication();
    app.load();
    app.start({});
    const stack = await mountStack({ '/pages/login/login': login }, '/pages/login/login');
    await stack.settle();
    expect(storeState.isInWeChat).toBe(installed);
    expect(getStorageSync('isInWeChat')).toBe(installed);
    expect(stack.wrapper.find('.wx-login').exists()).toBe(installed);
    stack.unmount();
  });

  it.each([true, false])('launches with the offline-push plugin present: %s', (present) => {
    const offline = createOfflinePushStandIn();
    if (present) registerNativePlugin(OFFLINE_PUSH_PLUGIN, offline);
    testPlatform().setPlatform('ios');
    expect(() => createApplication().onLaunch({})).not.toThrow();
    // Without the plugin no listener is attached, yet the launch still runs through and sets the
    // terminal source.
    expect(offline.listener !== null).toBe(present);
    expect(() => offline.emit({ type: 'notificationClicked' })).not.toThrow();
    expect(storeState.TerminalSource).toBe(2);
  });
});
