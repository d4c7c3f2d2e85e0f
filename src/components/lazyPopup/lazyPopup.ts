import { defineAsyncComponent } from 'vue';
import { afterNextPaint } from '@/platform/paint';
import { retryLateFile } from './retry';

/**
 * Vant's popup, loaded once the page that holds it has painted: a page that opens shut popups
 * (the login page's) then draws without their code. Until it has come a popup asked to show waits.
 */
export const LazyPopup = defineAsyncComponent({
  loader: () =>
    afterNextPaint()
      .then(() => import('./popup'))
      .then((m) => m.Popup),
  onError: retryLateFile,
});
