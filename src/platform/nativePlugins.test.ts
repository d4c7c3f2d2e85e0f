import { afterEach, describe, expect, it } from 'vitest';
import { deferNativePlugins, nativePluginsRegistered, registerNativePlugin, requireNativePlugin } from './nativePlugins';
import { resetAllServices } from './service';

afterEach(() => resetAllServices());

describe('plugins that the host registers after the first screen', () => {
  it('answers at once where the host defers nothing', async () => {
    let settled = false;
    void nativePluginsRegistered().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('holds an early caller until the deferred plugins are in, so it finds them', async () => {
    const arrived = deferNativePlugins();
    const seen: unknown[] = [];
    const early = nativePluginsRegistered().then(() => seen.push(requireNativePlugin('push')));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    registerNativePlugin('push', { id: 'rid' });
    arrived();
    await early;
    expect(seen).toEqual([{ id: 'rid' }]);
  });
});
