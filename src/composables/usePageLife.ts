// What a page starts ends with it: a timer or the step after an answer (go back, switch tab, open
// the next page) runs only while the driver is still on the page that started it. Overlay pages
// and popups over it count as on it; another page over it, a tab switch or leaving it do not.
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue';
import { usePage } from '@/platform/router';
import type { PageInstance } from '@/platform/router/stack';
import { log } from '@/utils/logger';

export interface Stay {
  /** True while the driver has stayed on the page since the stay began. */
  readonly lasts: boolean;
  /**
   * Runs `fn` now if the stay lasts; otherwise the step is dropped. Settles once what `fn` started
   * has (at once when dropped); never rejects.
   */
  step(fn: () => unknown): Promise<void>;
  /** Runs `fn` after `ms` if the stay lasts until then; a leave meanwhile drops it. */
  later(ms: number, fn: () => unknown): void;
}

export interface PageLife {
  /** True while the driver is on the page. */
  here(): boolean;
  /** A stay that begins now: its steps run only if the driver does not leave from now on. */
  stay(): Stay;
  /** `stay().step(fn)`: runs `fn` now if the driver is on the page. */
  step(fn: () => unknown): Promise<void>;
  /** `stay().later(ms, fn)`. */
  later(ms: number, fn: () => unknown): void;
  /**
   * Runs when the driver is back on the page after one of its steps was dropped (or at once, when a
   * step is dropped while he is on it again): holds kept for that step end, the record reloads.
   */
  onReturn(fn: () => void): void;
  /** Registers how the page reloads its record (its load states do so themselves). */
  onReload(fn: () => Promise<unknown>): void;
  /** Reloads every record of the page; settles when all have answered. */
  reload(): Promise<void>;
}

function run(fn: () => unknown): Promise<void> {
  try {
    const r = fn();
    if (r instanceof Promise) return r.then(
      () => undefined,
      (e: unknown) => log.warn('page step failed', e),
    );
  } catch (e) {
    log.warn('page step failed', e);
  }
  return Promise.resolve();
}

// Shared by every part of one page: a step dropped by one of them reloads the record of another.
interface Returns {
  dropped: boolean;
  fns: Set<() => void>;
  reloads: Set<() => Promise<unknown>>;
}
const pageReturns = new WeakMap<PageInstance, Returns>();

function returnsOf(page: PageInstance | null): Returns {
  if (!page) return { dropped: false, fns: new Set(), reloads: new Set() };
  let r = pageReturns.get(page);
  if (!r) pageReturns.set(page, (r = { dropped: false, fns: new Set(), reloads: new Set() }));
  return r;
}

/**
 * The life of a page. `page` is the page instance, or null for a component mounted on its own
 * (tests, a popup outside the stack), which counts as here from mount to unmount.
 */
function createPageLife(page: PageInstance | null): PageLife & { end(): void; mount(): void } {
  let alive = page !== null;
  let ended = false;
  // A component outside the stack leaves once: when it unmounts.
  let ownLeaves = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const shared = returnsOf(page);
  const mine = new Set<() => void>();
  const myReloads = new Set<() => Promise<unknown>>();

  const here = () => !ended && alive && (page ? page.here : true);
  const leaves = () => (page ? page.leaves : 0) + ownLeaves;

  function returned(): void {
    if (!shared.dropped || !here()) return;
    shared.dropped = false;
    for (const fn of [...shared.fns]) void run(fn);
  }

  function drop(): void {
    if (ended) return;
    shared.dropped = true;
    // Dropped while he is on the page again (he left and came back before the answer): now is the return.
    if (here()) queueMicrotask(returned);
  }

  const listener = (isHere: boolean) => {
    if (isHere) return returned();
    if (timers.size > 0) shared.dropped = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
  page?.presence.add(listener);

  function stay(): Stay {
    const at = leaves();
    const lasts = () => here() && leaves() === at;
    return {
      get lasts() {
        return lasts();
      },
      step(fn) {
        if (lasts()) return run(fn);
        drop();
        return Promise.resolve();
      },
      later(ms, fn) {
        if (!lasts()) return drop();
        const t = setTimeout(() => {
          timers.delete(t);
          if (!lasts()) return drop();
          void run(fn);
        }, ms);
        timers.add(t);
      },
    };
  }

  return {
    here,
    stay,
    step: (fn) => stay().step(fn),
    later: (ms, fn) => stay().later(ms, fn),
    onReturn(fn): void {
      mine.add(fn);
      shared.fns.add(fn);
    },
    onReload(fn): void {
      myReloads.add(fn);
      shared.reloads.add(fn);
    },
    async reload(): Promise<void> {
      await Promise.all([...shared.reloads].map((fn) => fn().catch((e: unknown) => log.warn('record not reloaded', e))));
    },
    mount(): void {
      alive = true;
    },
    end(): void {
      ended = true;
      ownLeaves++;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const fn of mine) shared.fns.delete(fn);
      for (const fn of myReloads) shared.reloads.delete(fn);
      page?.presence.delete(listener);
    },
  };
}

/** The page life of the calling component's page; it ends when the component unmounts. */
export function usePageLife(): PageLife {
  const life = createPageLife(usePage());
  if (getCurrentInstance()) {
    onMounted(() => life.mount());
    onBeforeUnmount(() => life.end());
  } else life.mount();
  return life;
}
