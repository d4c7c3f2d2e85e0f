import { defineAsyncComponent } from 'vue';
import { afterNextPaint } from '@/platform/paint';

/**
 * The picker with its city tables, loaded once the page that holds it has painted rather than with
 * the page: a start page shows it only on a tap. Until it has come, a ref on it stays null.
 */
export const LazyProvinceCityPicker = defineAsyncComponent(() => afterNextPaint().then(() => import('./provinceCityPicker.vue')));
