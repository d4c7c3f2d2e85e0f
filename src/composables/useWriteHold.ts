// One tap, one write: a control that makes the server write is held from the tap until its answer
// has arrived, and, where the page leaves after it, until the page is gone. What the page does after
// the answer (go back, open the next page) runs only if the driver stayed on it since the tap.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { isNoAnswer } from '@/api/noAnswer';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';
import { usePageLife, type PageLife, type Stay } from './usePageLife';

export interface Hold {
  /** True while a write is on its way; bind it to the control's `loading` or `disabled`. */
  readonly held: Readonly<Ref<boolean>>;
  /** Runs `fn` unless a write is held; a tap while held does nothing. Never rejects. */
  run<T>(fn: () => Promise<T> | T): Promise<T | undefined>;
  /** Keeps the hold after `fn` settles, until the page's component is gone (the page leaves). */
  keep(): void;
  release(): void;
  /**
   * Runs the step after the answer now, if the driver has stayed on the page since the tap; settles
   * once what it started has (a page opened), never rejects.
   */
  step(fn: () => unknown): Promise<void>;
  /** Runs the step after the answer after `ms`, if the driver stays on the page until then. */
  later(ms: number, fn: () => unknown): void;
  /**
   * Tells the hold the write's answer; true for a success. After a refusal or an answer that did not
   * come, the page reloads its record before the control is free again (while the driver is on it),
   * so what he acts on next is what the server holds. A form the driver has typed into passes
   * `keepEdits`: a refusal then leaves his typing as it is, and only a lost answer reloads.
   */
  accepted(res: unknown, options?: { keepEdits?: boolean }): boolean;
}

export function createHold(life: PageLife | null = null): Hold {
  const held = ref(false);
  let kept = false;
  // The stay of the latest tap; outside a page (tests, plain modules) steps always run.
  let stay: Stay | null = null;
  // The latest run's write was refused or its answer did not come.
  let unsure = false;
  const release = (): void => {
    kept = false;
    held.value = false;
  };
  // A step dropped because the driver left: back on the page, the control is free again.
  life?.onReturn(release);
  return {
    held: readonly(held),
    async run<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
      if (held.value) return undefined;
      held.value = true;
      kept = false;
      unsure = false;
      stay = life?.stay() ?? null;
      try {
        return await fn();
      } catch (e) {
        // The request layer has told the driver about a transport failure.
        log.warn('held write failed', e);
        unsure = true;
        return undefined;
      } finally {
        if (unsure && life && stay?.lasts) await life.reload();
        if (!kept) held.value = false;
      }
    },
    accepted(res: unknown, options?: { keepEdits?: boolean }): boolean {
      const code = typeof res === 'object' && res !== null ? (res as { code?: unknown }).code : undefined;
      const ok = sameCode(code, 200);
      // No envelope at all (a transport failure, a gateway's page) is an answer that did not come.
      const lost = code === undefined || isNoAnswer(res);
      if (!ok && (lost || !options?.keepEdits)) unsure = true;
      return ok;
    },
    keep(): void {
      if (held.value) kept = true;
    },
    release,
    async step(fn: () => unknown): Promise<void> {
      if (stay) return stay.step(fn);
      try {
        await fn();
      } catch (e) {
        log.warn('step failed', e);
      }
    },
    later(ms: number, fn: () => unknown): void {
      if (stay) return stay.later(ms, fn);
      setTimeout(fn, ms);
    },
  };
}

/** A hold bound to the calling component and its page: it ends when the component unmounts. */
export function useWriteHold(): Hold {
  const hold = createHold(getCurrentInstance() ? usePageLife() : null);
  if (getCurrentInstance()) onBeforeUnmount(() => hold.release());
  return hold;
}
