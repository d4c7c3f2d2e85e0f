// The record a page acts on: until it has loaded, the page says so and offers none of its actions.
import { computed, getCurrentInstance, ref, type ComputedRef, type Ref } from 'vue';
import { log } from '@/utils/logger';
import { usePageLife } from './usePageLife';

export type LoadStatus = 'loading' | 'failed' | 'ready';

/** Resolves true when the record has arrived (a 200 answer with the record in it). */
export type RecordLoader = () => Promise<boolean>;

export interface LoadState {
  status: Readonly<Ref<LoadStatus>>;
  ready: ComputedRef<boolean>;
  /**
   * Loads with `fn` (remembered for `retry`). Only the latest load counts. A reload of a record
   * that has loaded keeps it ready when it fails: what is shown is still that record.
   */
  load(fn?: RecordLoader): Promise<boolean>;
  retry(): Promise<boolean>;
  /** Back to loading, for a page that now shows another record. */
  reset(): void;
}

export function useLoadState(initial?: RecordLoader): LoadState {
  const status = ref<LoadStatus>('loading');
  let loader = initial;
  let latest = 0;

  async function load(fn?: RecordLoader): Promise<boolean> {
    if (fn) loader = fn;
    if (!loader) return false;
    const id = ++latest;
    if (status.value !== 'ready') status.value = 'loading';
    let ok = false;
    try {
      ok = await loader();
    } catch (e) {
      log.warn('record not loaded', e);
    }
    if (id !== latest) return ok;
    if (ok) status.value = 'ready';
    else if (status.value !== 'ready') status.value = 'failed';
    return ok;
  }

  // Back on a page whose step was dropped while he was away, or after a write whose answer was lost
  // or refused: show what the server holds now.
  if (getCurrentInstance()) {
    const life = usePageLife();
    life.onReturn(() => void load());
    life.onReload(() => load());
  }

  return {
    status,
    ready: computed(() => status.value === 'ready'),
    load,
    retry: () => load(),
    reset(): void {
      latest++;
      status.value = 'loading';
    },
  };
}
