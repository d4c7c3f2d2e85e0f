import { defineAsyncComponent } from 'vue';
import { afterNextPaint } from '@/platform/paint';
import { retryLateFile } from '@/components/lazyPopup/retry';

/**
 * The picker with its city tables, loaded once the page that holds it has painted rather than with
 * the page: a start page shows it only on a tap. Until it has come, a ref on it stays null (a tap
 * before then waits for it: useLateControl).
 */
export const LazyProvinceCityPicker = defineAsyncComponent({
  loader: () => afterNextPaint().then(() => import('./provinceCityPicker.vue')),
  onError: retryLateFile,
});
