// Submit buttons of the after-care pages: one tap sends one request, and the page's own timers
// (the landing after a success) die with the page.
import { onBeforeUnmount } from 'vue';

export interface PageSubmit {
  /**
   * Runs `action` unless the button is held: within `holdMs` of the last accepted tap, while an
   * earlier action is still under way, or once the page has finished. True when it ran.
   */
  tap(action: () => unknown): boolean;
  /** Holds every button for good: the page is on its way out. */
  finish(): void;
  /** A timer that is dropped when the page goes away first. */
  later(ms: number, fn: () => void): void;
}

export function usePageSubmit(holdMs: number): PageSubmit {
  let holdTimer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  let finished = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  onBeforeUnmount(() => {
    clearTimeout(holdTimer);
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  return {
    tap(action) {
      if (finished || running || holdTimer !== undefined) return false;
      holdTimer = setTimeout(() => (holdTimer = undefined), holdMs);
      const outcome = action();
      if (outcome instanceof Promise) {
        running = true;
        outcome.then(
          () => (running = false),
          () => (running = false),
        );
      }
      return true;
    },
    finish() {
      finished = true;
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
