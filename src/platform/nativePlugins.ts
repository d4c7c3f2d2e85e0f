// Native plugins by their published names. A phone build registers the real modules; the
// browser build registers stand-ins of our own (plugins/). Nothing registered means the
// feature is absent on this device, and callers must cope with that.
import { defineService } from './service';

const registry = defineService<Map<string, unknown>>('nativePlugins', () => new Map());

export function registerNativePlugin(name: string, impl: unknown): void {
  registry.get().set(name, impl);
}

/** The plugin registered under `name` by now, or nothing. Callers use `nativePlugin`, which waits. */
export function requireNativePlugin<T = unknown>(name: string): T | undefined {
  return registry.get().get(name) as T | undefined;
}

// The browser registers its stand-ins once the first screen has painted; a caller that may run
// before then waits for them, so that it does not take a plugin that is coming for an absent one.
const arrival = defineService<Promise<void> | null>('nativePluginsArrival', () => null);

/** Says the host's plugins are registered later; answers the function to call once they are. */
export function deferNativePlugins(): () => void {
  let arrived!: () => void;
  arrival.override(new Promise<void>((resolve) => (arrived = resolve)));
  return () => arrived();
}

/** Settles once the host's plugins are registered (at once where none are deferred). */
export function nativePluginsRegistered(): Promise<void> {
  return arrival.get() ?? Promise.resolve();
}

/**
 * The plugin under `name` once the host's plugins are registered: a plugin still coming is waited
 * for, never taken as absent. Nothing only where the device has no such plugin.
 */
export async function nativePlugin<T = unknown>(name: string): Promise<T | undefined> {
  await nativePluginsRegistered();
  return requireNativePlugin<T>(name);
}
