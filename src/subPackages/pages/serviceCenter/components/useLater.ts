// A step that runs a while after a successful submit, dropped when the page goes first.
import { onUnmounted } from 'vue';

export function useLater() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnmounted(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  return (action: () => unknown, ms: number): void => {
    const t = setTimeout(() => {
      timers.delete(t);
      action();
    }, ms);
    timers.add(t);
  };
}
