/*
 * Mounts a page whose pull-down handler gives stopAfter a promise the test settles by hand, then
 * moves fake time to the edges of the two delays. Each pull adds an entry to works, so works[0]
 * belongs to the first pull and works[1] to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { onPullDownRefresh, startPullDownRefresh } from '@/platform/router';
import { topPage } from '@/platform/router/stack';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { usePullDownStop } from './pullDown';

const ROUTE = '/userPackage/pages/wallet/freeze';

interface Pending {
  resolve(): void;
  reject(): void;
}

let works: Pending[];
let stack: StackHarness;

// Each pull starts one piece of work the test settles by hand.
const PullPage = defineComponent({
  setup() {
    const { stopAfter } = usePullDownStop();
    onPullDownRefresh(() =>
      stopAfter(
        new Promise<void>((resolve, reject) => {
          works.push({ resolve, reject: () => reject(new Error('failed')) });
        }),
      ),
    );
    return () => h('div');
  },
});

const refreshing = () => topPage()!.refreshing.value;

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // Fake time alone is not enough: the page stack has to settle as well before the flag is read.
  await stack.settle();
}

async function pull() {
  startPullDownRefresh();
  await stack.settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  works = [];
  stack = await mountStack({ [ROUTE]: PullPage }, ROUTE);
});

afterEach(() => {
  stack.unmount();
  vi.useRealTimers();
});

describe('pull-down stop', () => {
  it.each(['resolve', 'reject'] as const)('stops 1000 ms after the work settles (%s)', async (outcome) => {
    await pull();
    await wait(3000);
    expect(refreshing()).toBe(true);
    works[0][outcome]();
    await wait(999);
    expect(refreshing()).toBe(true);
    await wait(1);
    expect(refreshing()).toBe(false);
  });

  // With the promise still open, only the 15000 ms guard set at the start of the pull can end the
  // indicator.
  it('stops after 15 s when the work never settles', async () => {
    await pull();
    await wait(14999);
    expect(refreshing()).toBe(true);
    await wait(1);
    expect(refreshing()).toBe(false);
  });

  it('lets only the latest pull stop the indicator', async () => {
    await pull();
    works[0].resolve();
    // The first stop is due at 1000 ms, so the second pull begins halfway through and must cancel
    // that timer.
    await wait(500);
    await pull();
    // The first pull's stop is due now and its work has settled; neither cuts the second pull short.
    await wait(5000);
    // 5000 ms is past the first stop but well short of the second pull's own guard.
    expect(refreshing()).toBe(true);
    works[1].resolve();
    await wait(1000);
    expect(refreshing()).toBe(false);
  });
});
