/**
 * Handlers are kept per event name in one module-wide map and run synchronously, in the order they
 * were added.
 */
type Handler = (...args: unknown[]) => void;

const handlers = new Map<string, Handler[]>();

export function $on(name: string, handler: Handler): void {
  const list = handlers.get(name) ?? [];
  list.push(handler);
  handlers.set(name, list);
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    // Removed before the call, so a handler that emits the same name does not run again.
    $off(name, wrapper);
    handler(...args);
  };
  $on(name, wrapper);
}

/** Without a handler every listener of the name goes. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(name);
    return;
  }
  const list = handlers.get(name);
  if (!list) return;
  const i = list.indexOf(handler);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) handlers.delete(name);
}

export function $emit(name: string, ...args: unknown[]): void {
  // Loops over a copy because $once splices the live list mid-emit: with [a, b], removing a would
  // make the loop skip b.
  for (const h of [...(handlers.get(name) ?? [])]) h(...args);
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0;
}

export function clearAllEvents(): void {
  handlers.clear();
}
