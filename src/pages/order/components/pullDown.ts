// The pull-down indicator of an order page stops after whatever answer the reload gets.
import { onUnmounted } from 'vue';
import { stopPullDownRefresh, usePage } from '@/platform/router';

export const PULL_DOWN_STOP_DELAY_MS = 1000;
// Codes 401 and 501 never settle a request; the indicator must not spin on for ever behind them.
export const PULL_DOWN_GUARD_MS = 15000;

export function usePullDownStop() {
  const page = usePage();
  let guard: ReturnType<typeof setTimeout> | null = null;
  let delayed: ReturnType<typeof setTimeout> | null = null;

  // Stops this page's own indicator, not whichever page happens to be on top by then.
  function stop(): void {
    if (guard) clearTimeout(guard);
    guard = null;
    if (page) page.refreshing.value = false;
    else stopPullDownRefresh();
  }

  /** Stops the indicator 1000 ms after `work` settles, successfully or not. */
  function stopAfter(work: Promise<unknown>): void {
    if (guard) clearTimeout(guard);
    guard = setTimeout(stop, PULL_DOWN_GUARD_MS);
    work
      .catch(() => {})
      .finally(() => {
        if (delayed) clearTimeout(delayed);
        delayed = setTimeout(() => {
          delayed = null;
          stop();
        }, PULL_DOWN_STOP_DELAY_MS);
      });
  }

  onUnmounted(() => {
    if (guard) clearTimeout(guard);
    if (delayed) clearTimeout(delayed);
  });

  return { stopAfter };
}
