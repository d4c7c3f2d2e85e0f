// Native plugins by their published names. A phone build registers the real modules; the
// browser build registers stand-ins of our own (plugins/). Nothing registered means the
// feature is absent on this device, and callers must cope with that.
import { defineService } from './service';

const registry = defineService<Map<string, unknown>>('nativePlugins', () => new Map());

export function registerNativePlugin(name: string, impl: unknown): void {
  registry.get().set(name, impl);
}

/** The plugin registered under `name`, or nothing. */
export function requireNativePlugin<T = unknown>(name: string): T | undefined {
  return registry.get().get(name) as T | undefined;
}
