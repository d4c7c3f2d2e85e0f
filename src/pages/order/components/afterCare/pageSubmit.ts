// Submit buttons of the after-care pages: one tap sends one request (the write hold), the
// throttle the page names stays on top of it, and the landing after a success runs only while
// the driver is still on the page.
import type { Ref } from 'vue';
import { useWriteHold } from '@/composables/useWriteHold';
import { useClickLock } from '@/utils/forms/formTimers';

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
  /** The step after the answer, dropped when the driver has left the page since the tap. */
  later(ms: number, fn: () => void): void;
  /** True for a success; after a refusal or a lost answer the page reloads its record first (see Hold). */
  accepted(res: unknown, options?: { keepEdits?: boolean }): boolean;
}

export function usePageSubmit(holdMs: number): PageSubmit {
  const hold = useWriteHold();
  const lock = useClickLock(holdMs);

  return {
    held: hold.held,
    tap(action) {
      if (hold.held.value || !lock.take()) return false;
      void hold.run(async () => {
        await action();
      });
      return true;
    },
    finish() {
      hold.keep();
    },
    later: (ms, fn) => hold.later(ms, fn),
    accepted: (res, options) => hold.accepted(res, options),
  };
}
