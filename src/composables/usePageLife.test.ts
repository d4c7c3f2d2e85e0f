/*
 * Checks that a delayed step after a write runs only if the driver stayed on the page. A test page
 * holds its save button during the write, keeps it held after a success, and goes back 1500 ms
 * later. The tests move between pages before the answer or during the delay, then compare the
 * number of steps run, the route stack, the hold and the record loads. Fake timers make the delay
 * pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateBack, navigateTo, switchTab } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { useLoadState } from './useLoadState';
import { useWriteHold, type Hold } from './useWriteHold';

const PAGE = '/subPackages/pages/set/set';
const OTHER = '/subPackages/pages/set/about';
const OVERLAY = '/components/customerService/customerService';
const HALL = '/pages/index/index';
const SAVE_THEN_BACK_MS = 1500;

/**
 * Set by the mounted page: `hold` in its setup, `answer` anew by a save once it waits for its
 * reply. A test must therefore tap save before it calls `answer`.
 */
let hold!: Hold;
let answer!: (ok: boolean) => void;
let loads = 0;
let steps = 0;

// A page that writes, and after a success goes back a while later, as the settings pages do.
const WritingPage = defineComponent({
  setup() {
    hold = useWriteHold();
    const state = useLoadState();
    // Counts its runs and reports success. `load` remembers this loader, so a reload on return
    // runs it again and raises `loads` by one.
    void state.load(async () => (loads++, true));
    const save = () =>
      hold.run(async () => {
        const ok = await new Promise<boolean>((r) => (answer = r));
        if (!ok) return;
        // The write is over when this function ends, but the button must stay disabled through the
        // delay, or a second save could start before the page goes back.
        hold.keep();
        // The count goes up in the step itself, so it tells a step that ran from a stack that
        // merely looks the same because the driver went back on his own.
        hold.later(SAVE_THEN_BACK_MS, () => (steps++, navigateBack(1)));
      });
    return () => h('button', { class: 'save', disabled: hold.held.value, onClick: save }, 'save');
  },
});

let shell: StackHarness;

beforeEach(async () => {
  // Comes before mounting, so that timers the page sets are already the fake ones.
  vi.useFakeTimers();
  loads = 0;
  steps = 0;
  shell = await mountStack({ [PAGE]: WritingPage }, '/pages/userCenter/userCenter');
  await navigateTo(PAGE);
  await shell.settle();
});

afterEach(() => {
  // Unmounted while the fake timers still stand, so the page is torn down under the clock it ran
  // on.
  shell.unmount();
  vi.useRealTimers();
});

async function tapSave(): Promise<void> {
  // Picks the button by its page's route, as several pages of the stack may be mounted together.
  await shell.wrapper.find(`[data-route="${PAGE}"] .save`).trigger('click');
  await shell.settle();
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await shell.settle();
}

const leaveBack = () => navigateBack(1);
const openOther = () => navigateTo(OTHER);
const openOverlay = () => navigateTo(OVERLAY);
const toHall = () => switchTab(HALL);

describe('a page step runs only while the driver is on the page', () => {
  it.each([
    { name: 'stays on the page', before: null, after: null, stack: ['/pages/userCenter/userCenter'], ran: 1 },
    { name: 'goes back before the answer', before: leaveBack, after: null, stack: ['/pages/userCenter/userCenter'], ran: 0 },
    { name: 'goes back after the answer, before the delay', before: null, after: leaveBack, stack: ['/pages/userCenter/userCenter'], ran: 0 },
    { name: 'opens another page over it before the answer', before: openOther, after: null, stack: ['/pages/userCenter/userCenter', PAGE, OTHER], ran: 0 },
    { name: 'opens another page over it during the delay', before: null, after: openOther, stack: ['/pages/userCenter/userCenter', PAGE, OTHER], ran: 0 },
    { name: 'switches to a tab during the delay', before: null, after: toHall, stack: [HALL], ran: 0 },
    // An overlay over the page counts as on it: the step runs (its one page back closes the overlay).
    { name: 'opens an overlay over it', before: openOverlay, after: null, stack: ['/pages/userCenter/userCenter', PAGE], ran: 1 },
  ])('when the driver $name', async ({ before, after, stack, ran }) => {
    // `before` falls between tap and answer, `after` between answer and the end of the delay.
    // Going back early leaves the same stack as staying, so `ran` is what tells those cases apart.
    await tapSave();
    if (before) await before();
    await shell.settle();
    answer(true);
    await shell.settle();
    if (after) await after();
    // Ten milliseconds past the delay, so a step still scheduled has had its turn before the
    // checks.
    await wait(SAVE_THEN_BACK_MS + 10);
    expect(steps).toBe(ran);
    expect(shell.routes()).toEqual(stack);
  });

  it('frees the control and reloads the record when the driver comes back after a dropped step', async () => {
    await tapSave();
    answer(true);
    await shell.settle();
    expect(hold.held.value).toBe(true);
    await openOther();
    // The delay runs out while the other page is on top, so the step is dropped there. The button
    // was held for that step, and without a release on return it would stay disabled.
    await wait(SAVE_THEN_BACK_MS + 10);
    expect(steps).toBe(0);
    // Taken just before going back, so the one extra load must come from the return.
    const loadsBefore = loads;
    await navigateBack(1);
    await shell.settle();
    expect(shell.routes()).toEqual(['/pages/userCenter/userCenter', PAGE]);
    expect(hold.held.value).toBe(false);
    expect(loads).toBe(loadsBefore + 1);
  });

  it('keeps the hold kept after a success while an overlay comes and goes', async () => {
    await tapSave();
    answer(true);
    await shell.settle();
    await openOverlay();
    await navigateBack(1);
    await shell.settle();
    // An overlay doesn't count as leaving: its closing must not free the button, because the step
    // is still due and runs below.
    expect(hold.held.value).toBe(true);
    await wait(SAVE_THEN_BACK_MS + 10);
    expect(steps).toBe(1);
  });

  // Being on the page again isn't enough: the driver left after the save began, so its step no
  // longer counts. No further return will come to free the button, so the late answer itself must
  // end with the hold released.
  it('drops a step whose answer comes after the driver left and came back, and frees the control at once', async () => {
    await tapSave();
    await openOther();
    await navigateBack(1);
    await shell.settle();
    answer(true);
    await wait(SAVE_THEN_BACK_MS + 10);
    expect(steps).toBe(0);
    expect(shell.routes()).toEqual(['/pages/userCenter/userCenter', PAGE]);
    expect(hold.held.value).toBe(false);
  });
});
