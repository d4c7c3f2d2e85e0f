// One tap, one write: a control that makes the server write is held from the tap until its answer
// has arrived, and, where the page leaves after it, until the page is gone.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { log } from '@/utils/logger';

export interface Hold {
  /** True while a write is on its way; bind it to the control's `loading` or `disabled`. */
  readonly held: Readonly<Ref<boolean>>;
  /** Runs `fn` unless a write is held; a tap while held does nothing. Never rejects. */
  run<T>(fn: () => Promise<T> | T): Promise<T | undefined>;
  /** Keeps the hold after `fn` settles, until the page's component is gone (the page leaves). */
  keep(): void;
  release(): void;
}

export function createHold(): Hold {
  const held = ref(false);
  let kept = false;
  return {
    held: readonly(held),
    async run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
      if (held.value) return undefined;
      held.value = true;
      kept = false;
      try {
        return await fn();
      } catch (e) {
        // The request layer has told the driver about a transport failure.
        log.warn('held write failed', e);
        return undefined;
      } finally {
        if (!kept) held.value = false;
      }
    },
    keep(): void {
      if (held.value) kept = true;
    },
    release(): void {
      kept = false;
      held.value = false;
    },
  };
}

/** A hold bound to the calling component: it ends when the component unmounts. */
export function useWriteHold(): Hold {
  const hold = createHold();
  if (getCurrentInstance()) onBeforeUnmount(() => hold.release());
  return hold;
}
