// A control whose code comes after the page has painted (a picker, a popup): a tap before it has come
// is kept, shown as taken, and served once the code is there, unless the driver has left the page.
import { readonly, ref, watch, type Ref } from 'vue';
import { usePageLife, type Stay } from './usePageLife';

export interface LateControl<T> {
  /** True while a tap waits for the code; bind it to the control's loading state. */
  readonly waiting: Readonly<Ref<boolean>>;
  /** Runs `fn` with the control now, or once it has come. A later tap replaces a waiting one. */
  use(fn: (control: T) => void): void;
}

export function useLateControl<T>(control: Ref<T | null | undefined>): LateControl<T> {
  const life = usePageLife();
  const waiting = ref(false);
  let pending: { fn: (control: T) => void; stay: Stay } | null = null;

  watch(control, (c) => {
    if (!c || !pending) return;
    const { fn, stay } = pending;
    pending = null;
    waiting.value = false;
    stay.step(() => fn(c));
  });

  return {
    waiting: readonly(waiting),
    use(fn) {
      const c = control.value;
      if (c) return fn(c);
      pending = { fn, stay: life.stay() };
      waiting.value = true;
    },
  };
}
