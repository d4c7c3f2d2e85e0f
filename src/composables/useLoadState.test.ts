/*
 * Checks the states a record page passes through while loading, with loaders that succeed, refuse,
 * throw or answer out of order. Most tests call `useLoadState` outside a component, where it
 * registers no page hooks; the last mounts a page to check what the driver sees.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import LoadState from '@/components/loadState/LoadState.vue';
import { useLoadState } from './useLoadState';

/**
 * Hands out the promise with its resolver so a test decides when a load ends. The resolver is set
 * by the time this returns, as a promise runs its executor at once.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a record page load state', () => {
  it.each([
    { name: 'loaded', loader: async () => true, status: 'ready' },
    { name: 'refused', loader: async () => false, status: 'failed' },
    { name: 'thrown', loader: async (): Promise<boolean> => Promise.reject(new Error('offline')), status: 'failed' },
  ])('a record that is $name is $status', async ({ loader, status }) => {
    const s = useLoadState(loader);
    expect(s.status.value).toBe('loading');
    await s.load();
    expect(s.status.value).toBe(status);
  });

  // The first load gets number 1 and the retry 2. The retry's true makes the state ready; the late
  // false belongs to number 1, no longer the latest, and leaves the state alone.
  it('tries again with the same loader, and only the latest answer counts', async () => {
    const answers = [deferred(), deferred()];
    let n = 0;
    const s = useLoadState(() => answers[n++].promise);
    const first = s.load();
    const second = s.retry();
    answers[1].resolve(true);
    await second;
    answers[0].resolve(false);
    await first;
    expect(s.status.value).toBe('ready');
  });

  it('keeps a loaded record ready when a later reload fails, and starts over on reset', async () => {
    let ok = true;
    const s = useLoadState(async () => ok);
    await s.load();
    ok = false;
    await s.load();
    expect(s.ready.value).toBe(true);
    // Reset takes away the ready state that shielded the record, so the same failing loader now
    // ends in failed.
    s.reset();
    await s.load();
    expect(s.status.value).toBe('failed');
  });

  it('shows the record only when ready and offers a retry after a failure', async () => {
    let ok = false;
    const Page = defineComponent({
      setup() {
        const s = useLoadState(async () => ok);
        void s.load();
        return () => h(LoadState, { status: s.status.value, failedText: '订单详情加载失败', onRetry: () => void s.retry() }, () => h('button', { class: 'take' }, '我要接单'));
      },
    });
    const w = mount(Page);
    // The loader's answer and the redraw it causes come in later microtasks, hence the wait before
    // looking.
    await nextTick();
    await nextTick();
    expect(w.find('.take').exists()).toBe(false);
    expect(w.text()).toContain('订单详情加载失败');
    // The loader reads `ok` at each call, so the retry succeeds with the loader it already has.
    ok = true;
    await w.find('.retry').trigger('click');
    await nextTick();
    await nextTick();
    expect(w.find('.take').exists()).toBe(true);
  });
});
