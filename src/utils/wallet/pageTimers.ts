// Going back a while after a successful write. The timer dies with the page: a driver who has
// already left must not be sent back one page further.
import { onBeforeUnmount } from 'vue';
import { navigateBack } from '@/platform/router';
import { log } from '@/utils/logger';

export function useDelayedBack() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(timer));
  return {
    /** Goes back one page after `ms`; a second call replaces the first. */
    backAfter(ms: number): void {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        navigateBack(1).catch((e: unknown) => log.warn('going back failed', e));
      }, ms);
    },
  };
}
