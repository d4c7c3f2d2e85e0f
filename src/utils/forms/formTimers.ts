// Form timers: click locks and the SMS countdown. Each form instance has its own,
// and they stop with it.
import { onBeforeUnmount, readonly, ref } from 'vue';

export const CLICK_LOCK_MS = 1500;
export const SMS_COUNTDOWN_S = 60;

/** `take()` is true at most once per lock period. */
export function useClickLock(ms = CLICK_LOCK_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onBeforeUnmount(() => clearTimeout(timer));
  return {
    take(): boolean {
      if (timer !== undefined) return false;
      timer = setTimeout(() => (timer = undefined), ms);
      return true;
    },
  };
}

/**
 * Counts down once a second after a code was sent. The first tick that finds 0 ends it, so a
 * new code can be asked for from that tick on, a second after the label is back.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_S) {
  const codeNumber = ref(0);
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  onBeforeUnmount(stop);
  return {
    codeNumber: readonly(codeNumber),
    running: () => timer !== undefined,
    start(): void {
      if (codeNumber.value === 0) codeNumber.value = seconds;
      stop();
      timer = setInterval(() => {
        if (codeNumber.value > 0) codeNumber.value -= 1;
        else stop();
      }, 1000);
    },
  };
}
