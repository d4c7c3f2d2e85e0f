// A host service with a browser implementation and a test seam. New platform services
// (location, permissions, plugins, chat kit ...) are defined with this instead of growing seam.ts.
export interface Service<T> {
  /** The implementation in force: the override, else the default made on first use. */
  get(): T;
  /** Replaces the implementation (tests, stand-ins). */
  override(impl: T): void;
  /** Back to the default implementation. */
  reset(): void;
}

const all: Array<Service<unknown>> = [];

export function defineService<T>(name: string, makeDefault: () => T): Service<T> {
  let overridden: T | null = null;
  let made: T | null = null;
  const s: Service<T> = {
    get() {
      if (overridden !== null) return overridden;
      if (made === null) made = makeDefault();
      return made;
    },
    override(impl) {
      overridden = impl;
    },
    reset() {
      overridden = null;
      made = null;
    },
  };
  Object.defineProperty(s, 'name', { value: name });
  all.push(s as Service<unknown>);
  return s;
}

/** Every service back to a fresh default; the test host calls this before each test. */
export function resetAllServices(): void {
  for (const s of all) s.reset();
}
