// Page hooks, used in a page component's setup.
import { inject, onBeforeMount, type InjectionKey } from 'vue';
import type { HookName, PageInstance } from './stack';
import type { Query } from './types';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

function register(name: HookName, fn: () => unknown): void {
  const page = inject(PAGE_KEY, null);
  if (page) page.hooks[name].push(fn);
}

/** Runs with the page's decoded query before the page first renders. */
export function onLoad(fn: (query: Query) => void): void {
  const page = inject(PAGE_KEY, null);
  onBeforeMount(() => fn(page ? { ...page.query } : {}));
}

export const onShow = (fn: () => void) => register('onShow', fn);
export const onHide = (fn: () => void) => register('onHide', fn);
export const onReady = (fn: () => void) => register('onReady', fn);
export const onUnload = (fn: () => void) => register('onUnload', fn);
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn);
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn);
/** Return true to keep the page. */
export const onBackPress = (fn: () => boolean | void) => register('onBackPress', fn);

export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null);
}
