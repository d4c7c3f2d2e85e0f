/*
 * Proves that a hold lets one write through at a time and frees the control once the answer has
 * settled. The first block drives holds with promises the test settles itself, and mounts one
 * component to show that unmounting ends a kept hold. The second block passes in a stub page life
 * that counts reloads, to show which answers make the page fetch its record again and that the
 * control is still held meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { markNoAnswer } from '@/api/noAnswer';
import { createHold, useWriteHold, type Hold } from './useWriteHold';

/**
 * The promise executor runs at once, so both functions are set before the return; the
 * definite-assignment marks tell the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('holding a write from tap to answer', () => {
  it('sends nothing on a second tap while the first is on its way, and frees the control after the answer', async () => {
    const hold = createHold();
    const answer = deferred<string>();
    let sent = 0;
    // The count rises before the pending promise is handed over, so `sent` counts started writes,
    // not answered ones.
    const tap = () => hold.run(() => (sent++, answer.promise));
    const first = tap();
    const second = tap();
    // `run` sets `held` before its first await, so the second call is turned away even within the
    // same tick.
    expect(sent).toBe(1);
    expect(hold.held.value).toBe(true);
    // A refused tap settles while the first is still open; if it queued behind the first, this
    // await would hang.
    expect(await second).toBeUndefined();
    answer.resolve('ok');
    expect(await first).toBe('ok');
    expect(hold.held.value).toBe(false);
    void tap();
    expect(sent).toBe(2);
  });

  it.each([
    ['rejects', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('offline'))],
    ['resolves', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
  ])('frees the control when the request %s', async (_name, settle) => {
    const hold = createHold();
    const d = deferred();
    const run = hold.run(() => d.promise);
    settle(d);
    await expect(run).resolves.toBeUndefined();
    expect(hold.held.value).toBe(false);
  });

  it('stays held after a success that leaves the page, until the page is gone', async () => {
    let hold!: Hold;
    const Page = defineComponent({
      setup() {
        hold = useWriteHold();
        return () => h('button', { disabled: hold.held.value });
      },
    });
    const wrapper = mount(Page);
    let sent = 0;
    await hold.run(async () => {
      sent++;
      // `keep` takes effect only while the hold is on, so it is called inside the write; `run`
      // then skips freeing the control.
      hold.keep();
    });
    await hold.run(async () => void sent++);
    expect(sent).toBe(1);
    await nextTick();
    expect(wrapper.find('button').attributes('disabled')).toBeDefined();
    wrapper.unmount();
    expect(hold.held.value).toBe(false);
  });
});


describe('what the hold does after the answer', () => {
  // This body carries the same code -1 as the server's own reply below; the mark, not the code,
  // makes it count as a lost answer.
  const made = () => markNoAnswer({ code: -1, msg: '请求失败' });
  it.each([
    { name: 'a success', res: () => ({ code: 200 }), keepEdits: false, reloads: 0 },
    { name: 'a refusal', res: () => ({ code: 400, msg: '订单状态已变更' }), keepEdits: false, reloads: 1 },
    { name: 'a refusal of a typed form', res: () => ({ code: 400, msg: '身份证号有误' }), keepEdits: true, reloads: 0 },
    { name: "the server's own code -1 on a typed form", res: () => ({ code: -1, msg: '系统繁忙' }), keepEdits: true, reloads: 0 },
    { name: 'a gateway page on a typed form', res: made, keepEdits: true, reloads: 1 },
    { name: 'no answer at all on a typed form', res: () => null, keepEdits: true, reloads: 1 },
  ])('reloads the record $reloads time(s) after $name, before the control is free', async ({ res, keepEdits, reloads }) => {
    let reloaded = 0;
    let heldWhileReloading: boolean | null = null;
    const life = {
      here: () => true,
      // `run` reloads only while the stay lasts, so a false here would make each expected reload
      // count 0.
      stay: () => ({ lasts: true, step: async () => {}, later: () => {} }),
      step: async () => {},
      later: () => {},
      onReturn: () => {},
      onReload: () => {},
      reload: async () => {
        reloaded++;
        // `hold` is declared further down, which works because this body first runs during
        // `hold.run`.
        heldWhileReloading = hold.held.value;
      },
    };
    const hold = createHold(life);
    await hold.run(async () => void hold.accepted(res(), { keepEdits }));
    expect(reloaded).toBe(reloads);
    if (reloads) expect(heldWhileReloading).toBe(true);
    expect(hold.held.value).toBe(false);
  });
});
