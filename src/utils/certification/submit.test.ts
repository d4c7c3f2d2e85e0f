/*
 * Runs the submit helpers against a mounted page stack, a replaceable fetch and the real store,
 * then checks what the driver would notice: toasts, the page stack and the saved record copy. A
 * successful submit has two stages, the immediate toast and patch and then a return to the
 * overview 1000 ms later, so the tests move a fake clock between them. Each test starts from a
 * freshly mounted stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo, reLaunch } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { store, storeState } from '@/store';
import { createHold } from '@/composables/useWriteHold';
import { patches, returnToOverview, submitPart, tapThrottle, useDocumentSubmit, type PartSubmit } from './submit';

const OVERVIEW = '/userPackage/pages/identity/identity';
const CARD = '/userPackage/pages/identity/cardInformation';
const SELECTOR = '/userPackage/pages/identity/selectorCar';
const NOTICES = '/userPackage/pages/messageNotification/messageNotification';
const ORDER = '/pages/order/orderDetail';

let shell: StackHarness;

/**
 * Rebuilds the stack from bottom to top: the first route replaces whatever is open, the others are
 * pushed on it in order.
 */
async function open(routes: string[]): Promise<void> {
  await reLaunch(routes[0]);
  for (const r of routes.slice(1)) await navigateTo(r);
  await shell.settle();
}

/**
 * A string stands for a non-JSON reply and gets status 502; any other body is sent as JSON with
 * status 200. A refusal such as code 300 therefore arrives as a successful HTTP response and is
 * recognised by its body alone.
 */
function answer(body: unknown): void {
  testPlatform().fetch = async () => ({ status: typeof body === 'string' ? 502 : 200, text: typeof body === 'string' ? body : JSON.stringify(body) });
}

beforeEach(async () => {
  // Just these three are faked, so the delayed return and the throttle window follow the test
  // clock while promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  shell = await mountStack({}, ORDER);
});

afterEach(() => {
  shell.unmount();
  vi.useRealTimers();
});

describe('return to the overview', () => {
  // The return goes back to an overview at any depth and leaves the pages below it in place. With
  // none in the stack it pushes one on top of the current page, and when the overview is already
  // on top nothing moves.
  it.each([
    { name: 'right below', routes: [OVERVIEW, CARD], after: [OVERVIEW] },
    { name: 'third in the stack, opened from an order', routes: [NOTICES, ORDER, OVERVIEW, CARD], after: [NOTICES, ORDER, OVERVIEW] },
    { name: 'below two document pages', routes: [OVERVIEW, SELECTOR, CARD], after: [OVERVIEW] },
    { name: 'missing (opened from a notice)', routes: [NOTICES, CARD], after: [NOTICES, CARD, OVERVIEW] },
    { name: 'already on top', routes: [NOTICES, OVERVIEW], after: [NOTICES, OVERVIEW] },
  ])('with the overview $name', async ({ routes, after }) => {
    await open(routes);
    await returnToOverview();
    await shell.settle();
    expect(shell.routes()).toEqual(after);
  });
});

describe('submitting a part', () => {
  beforeEach(async () => {
    // Seeds other parts so that the tests can tell a merged patch from a replaced record, and a
    // part sent alone from the whole copy.
    store.setVuexStorageApplyForInfo({ carInfo: { carId: 7 }, steerInfos: [] });
    await open([OVERVIEW, CARD]);
  });

  it('sends only its part, patches the copy and lands on the overview 1000 ms later', async () => {
    answer({ code: 200, data: [31], msg: 'ok' });
    const form = { realName: '王师傅', idNumber: '11010519491231002X' };
    expect(await submitPart({ part: 'cardInfo', value: form, patch: patches.cardInfo(form) }, createHold())).toBe(true);
    expect(JSON.parse(String(testPlatform().requests[0].body))).toEqual({ cardInfo: form, subtimeType: 2 });
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['提交成功']);
    // idNumberStatus 1 is added to the local copy and is not in the request body. The storage
    // check below compares text, so key order counts as well: the seeded parts come first, the new
    // one last.
    const patched = { carInfo: { carId: 7 }, steerInfos: [], cardInfo: { ...form, idNumberStatus: 1 } };
    expect(storeState.applyForInfo).toEqual(patched);
    expect(testPlatform().storage.dump().applyForInfo).toEqual(JSON.stringify(patched));

    await vi.advanceTimersByTimeAsync(999);
    expect(shell.routes()).toEqual([OVERVIEW, CARD]);
    await vi.advanceTimersByTimeAsync(1);
    await shell.settle();
    expect(shell.routes()).toEqual([OVERVIEW]);
  });

  // The saved id is the first entry of the answer's `data`; each patch stores it under its own
  // field, and the driving licence is wrapped in a one-element list. `part` stays carInfo
  // throughout, which shows that the patch alone decides what changes in the copy.
  it.each([
    { name: 'the vehicle', patch: patches.carInfo({ trailer: 0 }), expected: { carInfo: { trailer: 0, carId: 'c-1' } } },
    { name: 'the driving licence', patch: patches.driveInfos({ drivingLicense: 'x' }), expected: { driveInfos: [{ drivingLicense: 'x', driveId: 'c-1' }] } },
    { name: 'the dangerous goods', patch: patches.dangerInfo({ a: [] }), expected: { dangerInfo: { a: [], carId: 'c-1' } } },
  ])('patches $name with the saved id', async ({ patch, expected }) => {
    answer({ code: 200, data: ['c-1'] });
    await submitPart({ part: 'carInfo', value: {}, patch, successText: '操作成功' }, createHold());
    expect(storeState.applyForInfo).toMatchObject(expected);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['操作成功']);
  });

  it.each([
    { name: 'a refusal shows its message', body: { code: 300, msg: '证件号已被使用' }, toasts: ['证件号已被使用'] },
    { name: 'a refusal without a message says the request failed', body: { code: 300, msg: '' }, toasts: ['请求失败'] },
    { name: 'code 500 is shown by the request layer only once', body: { code: 500, msg: '系统繁忙' }, toasts: ['系统繁忙'] },
    { name: 'a text body is shown by the request layer only once', body: 'Bad Gateway', toasts: ['请求失败'] },
  ])('$name and changes nothing', async ({ body, toasts }) => {
    answer(body);
    expect(await submitPart({ part: 'cardInfo', value: {}, patch: patches.cardInfo({}) }, createHold())).toBe(false);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toasts);
    expect(storeState.applyForInfo).toEqual({ carInfo: { carId: 7 }, steerInfos: [] });
    // Waits twice the return delay, so a return scheduled despite the failure would show up in the
    // stack.
    await vi.advanceTimersByTimeAsync(2000);
    await shell.settle();
    expect(shell.routes()).toEqual([OVERVIEW, CARD]);
  });

  it('a transport failure is shown once and resolves false', async () => {
    testPlatform().fetch = async () => {
      throw new Error('offline');
    };
    expect(await submitPart({ part: 'otherInfo', value: {} }, createHold())).toBe(false);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['请求失败']);
  });
});

describe('a submit whose page the driver leaves before the return', () => {
  // useDocumentSubmit is called in a component's setup, so that leaving the page really unmounts
  // its owner. The exposed `submit` goes through tap and then send.
  const SubmittingPage = defineComponent({
    setup(_, { expose }) {
      const submitter = useDocumentSubmit();
      expose({ submit: (options: PartSubmit) => submitter.tap(() => submitter.send(options)) });
      return () => h('div');
    },
  });
  // Looked up on each call, since the page is mounted only after the navigation and `shell` is
  // reassigned in the test.
  const submitter = () => shell.wrapper.findComponent(SubmittingPage).vm as unknown as { submit(options: PartSubmit): Promise<void> };

  it('leaves the page he opened since alone', async () => {
    // The stack from beforeEach has no component for the card route, so it is replaced by one that
    // has; afterEach then unmounts the new one.
    shell.unmount();
    shell = await mountStack({ [CARD]: SubmittingPage }, OVERVIEW);
    await navigateTo(CARD);
    await shell.settle();
    answer({ code: 200, data: [1] });
    await submitter().submit({ part: 'cardInfo', value: {} });
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['提交成功']);

    // Both moves happen before the 1000 ms are over. A return still firing then would find the
    // overview right below the selector and close the page just opened.
    await navigateBack(1);
    await navigateTo(SELECTOR);
    await shell.settle();
    await vi.advanceTimersByTimeAsync(1000);
    await shell.settle();
    expect(shell.routes()).toEqual([OVERVIEW, SELECTOR]);
  });
});

describe('tap throttle', () => {
  // The window runs from the last accepted tap, and a refused one does not extend it: the tap at
  // 1499 ms is dropped, yet the one at 1500 ms runs.
  it('ignores taps within the window after the last one that ran', () => {
    const run = tapThrottle(1500);
    const action = vi.fn();
    expect(run(action)).toBe(true);
    vi.advanceTimersByTime(1499);
    expect(run(action)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
