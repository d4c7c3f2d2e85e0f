import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createHold, useWriteHold, type Hold } from './useWriteHold';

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
    const tap = () => hold.run(() => (sent++, answer.promise));
    const first = tap();
    const second = tap();
    expect(sent).toBe(1);
    expect(hold.held.value).toBe(true);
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

