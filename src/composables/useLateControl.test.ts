/*
 * Checks how a tap on a control is kept until the control arrives. A small page hands a shared,
 * empty ref to `useLateControl`; the tests tap through the returned object, then fill the ref and
 * read which boxes were opened. Leaving the page in between must drop the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, shallowRef } from 'vue';
import { navigateBack, navigateTo } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { useLateControl, type LateControl } from './useLateControl';

const PAGE = '/subPackages/pages/set/set';
const OTHER = '/subPackages/pages/set/about';

interface Picker {
  show(box: number): void;
}

/**
 * Both live outside the page so that tests can reach them, and must be reset before a page is
 * mounted: a picker left from an earlier test would serve taps at once.
 */
const opened: number[] = [];
const picker = shallowRef<Picker | null>(null);
let control!: LateControl<Picker>;

const PickerPage = defineComponent({
  setup() {
    control = useLateControl(picker);
    return () => h('button', { 'aria-busy': control.waiting.value }, 'city');
  },
});

let shell: StackHarness;
beforeEach(async () => {
  opened.length = 0;
  picker.value = null;
  shell = await mountStack({ [PAGE]: PickerPage }, '/pages/userCenter/userCenter');
  await navigateTo(PAGE);
  await shell.settle();
});
afterEach(() => shell.unmount());

/**
 * Plays the arrival of the code: setting the ref triggers the watcher inside `useLateControl`, and
 * settling gives it time to run.
 */
const arrive = async () => {
  picker.value = { show: (box) => opened.push(box) };
  await shell.settle();
};

describe('a tap on a control whose code has not come', () => {
  it.each([
    { name: 'is served once the code comes, shown as taken meanwhile', taps: [1], leave: false, opened: [1] },
    { name: 'by a second tap is served once, as the last tap asked', taps: [1, 2], leave: false, opened: [2] },
    { name: 'is dropped when the driver has left the page before the code came', taps: [1], leave: true, opened: [] },
  ])('$name', async ({ taps, leave, opened: expected }) => {
    // With taps 1 and 2, the second replaces the first as the pending one, so `opened` ends as [2]
    // and not [1, 2].
    for (const box of taps) control.use((p) => p.show(box));
    expect(control.waiting.value).toBe(true);
    if (leave) {
      await navigateTo(OTHER);
      await shell.settle();
    }
    await arrive();
    expect(opened).toEqual(expected);
    // Holds for a dropped tap too, or the control would look busy for good.
    expect(control.waiting.value).toBe(false);
    if (leave) {
      // Coming back must not revive the tap: it was dropped, not postponed.
      await navigateBack(1);
      await shell.settle();
      expect(opened).toEqual([]);
    }
  });

  it('is served at once when the code is there', async () => {
    await arrive();
    control.use((p) => p.show(3));
    expect(opened).toEqual([3]);
    expect(control.waiting.value).toBe(false);
  });
});
