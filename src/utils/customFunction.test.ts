/*
 * Checks the two debounce forms under fake timers, then the customer-service chat against a
 * replaced share service. The debounce cases differ in where the pending timer lives: one for the
 * module, or one per wrapper. The chat cases set flags on the share object and read the effect
 * from opened chats, modals and the store's WeChat flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShareStandIn, shareService, type ShareStandIn } from '@/platform/share';
import { testPlatform } from '@/testSupport/testing';
import { registerWeChatProbe, store, storeState } from '@/store';
import { debounce, debounceFun, isWeChatInstalled, wechatService } from './customFunction';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('debounceFun runs only the last of three calls 100 ms apart, 350 ms after it', () => {
    const runs: string[] = [];
    debounceFun(() => runs.push('first'), 350);
    vi.advanceTimersByTime(100);
    debounceFun(() => runs.push('second'), 350);
    vi.advanceTimersByTime(100);
    debounceFun(() => runs.push('third'), 350);
    // The third call came at 200 ms, so its timer is due at 550; this stops at 549.
    vi.advanceTimersByTime(349);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['third']);
  });

  it('debounceFun keeps one pending action for the whole app', () => {
    const runs: string[] = [];
    // Page A's action is dropped, not delayed: the second call clears the shared timer although it
    // comes from another caller.
    debounceFun(() => runs.push('page A'), 350);
    debounceFun(() => runs.push('page B'), 50);
    vi.advanceTimersByTime(400);
    expect(runs).toEqual(['page B']);
  });

  it('each debounce wrapper has its own pending run with its last arguments', () => {
    const seen: string[] = [];
    const a = debounce((v: string) => seen.push(`a:${v}`));
    const b = debounce((v: string) => seen.push(`b:${v}`), 200);
    a('1');
    a('2');
    b('x');
    // b fires at its 200 ms; a was restarted at time 0 and waits for the default 1000 ms, reached
    // by the 800 ms below.
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['b:x']);
    vi.advanceTimersByTime(800);
    expect(seen).toEqual(['b:x', 'a:2']);
  });
});

describe('wechatService', () => {
  let share: ShareStandIn;
  let unprobe: () => void;
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    share = createShareStandIn(true);
    shareService.override(share);
    unprobe = registerWeChatProbe(isWeChatInstalled);
  });
  afterEach(() => unprobe());

  it('opens the customer-service chat with the ids given', async () => {
    await wechatService('corp-1', 'https://work.example/kf');
    expect(share.openedChats).toEqual([{ corpid: 'corp-1', url: 'https://work.example/kf' }]);
    expect(testPlatform().modals).toHaveLength(0);
  });

  it('without WeChat says so and opens nothing', async () => {
    share.weChat = false;
    const done = wechatService();
    // wechatService stays pending until the modal is answered, so awaiting done before this point
    // would hang.
    await vi.waitFor(() => expect(testPlatform().modals).toHaveLength(1));
    expect(testPlatform().modals[0].options).toMatchObject({ content: '当前环境不支持微信操作!', showCancel: false });
    testPlatform().modals[0].answer(true);
    await done;
    expect(share.openedChats).toEqual([]);
  });

  it.each([
    ['the providers cannot be listed', 'failListing'],
    ['the chat refuses to open', 'failChat'],
  ] as const)('resolves quietly when %s', async (_name, flag) => {
    // Either failure is caught and logged as a warning; the modal is kept for a list without
    // WeChat.
    share[flag] = true;
    await expect(wechatService()).resolves.toBeUndefined();
    expect(testPlatform().modals).toHaveLength(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('tells the store whether WeChat is installed (%s)', async (offered, installed) => {
    share.weChat = offered;
    await store.setIsInstalledWeChat();
    expect(storeState.isInWeChat).toBe(installed);
  });

  it('counts WeChat only when it is the first provider', async () => {
    const weixin = { id: 'weixin', appInstalled: true, openCustomerServiceChat: async () => {} };
    // wechatService would find weixin anywhere in the list; the probe does not, so with qq first
    // the store reads false.
    shareService.override({ getProviders: async () => [{ ...weixin, id: 'qq' }, weixin] });
    await store.setIsInstalledWeChat();
    expect(storeState.isInWeChat).toBe(false);
  });
});
