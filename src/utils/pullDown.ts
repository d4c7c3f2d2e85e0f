// A page's pull-down indicator stops after whatever answer the reload gets.
import { onUnmounted } from 'vue';
import { stopPullDownRefresh, usePage } from '@/platform/router';

export const PULL_DOWN_STOP_DELAY_MS = 1000;
// An answer may take up to the request time-out; the indicator does not spin that long.
export const PULL_DOWN_GUARD_MS = 15000;

export function usePullDownStop() {
  const page = usePage();
  let guard: ReturnType<typeof setTimeout> | null = null;
  let delayed: ReturnType<typeof setTimeout> | null = null;
  let latest = 0;

  function clearTimers(): void {
    if (guard) clearTimeout(guard);
    if (delayed) clearTimeout(delayed);
    guard = delayed = null;
  }

  // Stops this page's own indicator, not whichever page happens to be on top by then.
  function stop(): void {
    clearTimers();
    if (page) page.refreshing.value = false;
    else stopPullDownRefresh();
  }

  /** Stops the indicator 1000 ms after `work` settles, successfully or not. */
  function stopAfter(work: Promise<unknown>): void {
    const id = ++latest;
    clearTimers();
    guard = setTimeout(stop, PULL_DOWN_GUARD_MS);
    work
      .catch(() => {})
      .finally(() => {
        // Only the latest pull's own work stops it; an earlier one settling must not cut it short.
        if (id !== latest) return;
        if (delayed) clearTimeout(delayed);
        delayed = setTimeout(stop, PULL_DOWN_STOP_DELAY_MS);
      });
  }

  onUnmounted(clearTimers);

  return { stopAfter };
}
