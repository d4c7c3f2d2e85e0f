import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { getStorageSync } from '@/platform/storage';
import { reloadStoreFromStorage, store, storeState } from '@/store';
import { IDENTITY_ROUTE, loginSucceed, ORDER_HALL_ROUTE, type LoginFlowDeps } from './loginFlow';

const LOGIN = '/pages/login/login';
let stack: StackHarness;

beforeEach(async () => {
  vi.useFakeTimers();
  reloadStoreFromStorage();
  stack = await mountStack({}, LOGIN);
});
afterEach(() => {
  stack.unmount();
  vi.useRealTimers();
});

/** A chat sign-in that ends after `ms`, fails after `ms`, or never ends. */
function deps(im: { endsAfter?: number; failsAfter?: number }) {
  const started: number[] = [];
  const reporting: number[] = [];
  const d: LoginFlowDeps = {
    imLogin: () => {
      started.push(Date.now());
      return new Promise<void>((resolve, reject) => {
        if (im.endsAfter === 0) resolve();
        else if (im.endsAfter !== undefined) setTimeout(resolve, im.endsAfter);
        if (im.failsAfter !== undefined) setTimeout(() => reject(new Error('chat down')), im.failsAfter);
      });
    },
    startReporting: () => void reporting.push(Date.now()),
  };
  return { d, started, reporting };
}

const record = (authStatus: number | string | undefined, token = 'tk') => ({
  access_token: token,
  dataUser: { phonenumber: '13800000001', authStatus, enterpriseGly: 1 },
  reportingTime: 30000,
});

async function routesAt(ms: number): Promise<string[]> {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
  return stack.routes();
}

describe('after a login', () => {
  it('stores the record in the store and in storage at once', () => {
    loginSucceed(record(3), deps({ endsAfter: 0 }).d);
    expect(getStorageSync('userData')).toEqual(record(3));
    expect(storeState.userData).toEqual(record(3));
    expect(storeState.enterpriseGly).toBe(1);
  });

  it.each([
    { name: 'a certified driver, chat answering fast', authStatus: 3, im: { endsAfter: 100 }, sendAt: 1600, to: [ORDER_HALL_ROUTE] },
    { name: 'a certified driver whose status is text', authStatus: '3', im: { endsAfter: 0 }, sendAt: 1500, to: [ORDER_HALL_ROUTE] },
    { name: 'a certified driver, chat failing', authStatus: 3, im: { failsAfter: 300 }, sendAt: 1800, to: [ORDER_HALL_ROUTE] },
    { name: 'a certified driver, chat answering late', authStatus: 3, im: { endsAfter: 4800 }, sendAt: 6000, to: [ORDER_HALL_ROUTE] },
    { name: 'a certified driver, chat never answering', authStatus: 3, im: {}, sendAt: 6000, to: [ORDER_HALL_ROUTE] },
    { name: 'an uncertified driver', authStatus: 1, im: { endsAfter: 0 }, sendAt: 1500, to: [LOGIN, IDENTITY_ROUTE] },
    { name: 'a driver without status, chat never answering', authStatus: undefined, im: {}, sendAt: 6000, to: [LOGIN, IDENTITY_ROUTE] },
  ])('$name is sent on $sendAt ms after the answer', async ({ authStatus, im, sendAt, to }) => {
    const { d, started } = deps(im);
    loginSucceed(record(authStatus), d);
    expect(await routesAt(999)).toEqual([LOGIN]);
    expect(started).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toHaveLength(1);
    expect(await routesAt(sendAt - 1000 - 1)).toEqual([LOGIN]);
    expect(await routesAt(1)).toEqual(to);
    // once only: nothing else happens later
    expect(await routesAt(30000)).toEqual(to);
  });

  it('sends a record without a token to the certification overview', async () => {
    loginSucceed({ dataUser: { authStatus: 3 } }, deps({ endsAfter: 0 }).d);
    expect(await routesAt(1500)).toEqual([LOGIN, IDENTITY_ROUTE]);
  });

  it.each([
    { name: 'on iOS a certified driver starts reporting 20000 ms after the role check', source: 2 as const, authStatus: 3, reportingAt: [21500] },
    { name: 'on Android nothing starts', source: 1 as const, authStatus: 3, reportingAt: [] },
    { name: 'on iOS an uncertified driver starts nothing', source: 2 as const, authStatus: 0, reportingAt: [] },
  ])('$name', async ({ source, authStatus, reportingAt }) => {
    store.setVuexStorageTerminalSource(source);
    const { d, reporting } = deps({ endsAfter: 0 });
    const t0 = Date.now();
    loginSucceed(record(authStatus), d);
    await vi.advanceTimersByTimeAsync(21499);
    expect(reporting).toEqual([]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(reporting.map((t) => t - t0)).toEqual(reportingAt);
  });
});
