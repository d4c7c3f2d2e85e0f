// Submit buttons of the after-care pages: one tap sends one request (the write hold), the
// throttle the page names stays on top of it, and the page's own timers (the landing after a
// success) die with the page.
import { onBeforeUnmount, type Ref } from 'vue';
import { useWriteHold } from '@/composables/useWriteHold';

export interface PageSubmit {
  /** True from the tap until the answer, and for good once the page is on its way out. */
  held: Readonly<Ref<boolean>>;
  /**
   * Runs `action` unless the button is held: while an earlier action is under way, within
   * `holdMs` of the last accepted tap, or once the page has finished. True when it ran.
   */
  tap(action: () => unknown): boolean;
  /** Called inside the action: the button stays held until the page has left. */
  finish(): void;
  /** A timer that is dropped when the page goes away first. */
  later(ms: number, fn: () => void): void;
}

export function usePageSubmit(holdMs: number): PageSubmit {
  const hold = useWriteHold();
  let throttle: ReturnType<typeof setTimeout> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  onBeforeUnmount(() => {
    clearTimeout(throttle);
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  return {
    held: hold.held,
    tap(action) {
      if (hold.held.value || throttle !== undefined) return false;
      throttle = setTimeout(() => (throttle = undefined), holdMs);
      void hold.run(async () => {
        await action();
      });
      return true;
    },
    finish() {
      hold.keep();
    },
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    },
  };
}
