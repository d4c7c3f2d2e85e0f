/*
 * Checks that `preloadPage` defers a route's `load`, tolerates routes it cannot load, and retries
 * after a failure. Each test registers its own routes, preloads by path, then waits with `settle`
 * before checking calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { log } from '@/utils/logger';
import { preloadPage, registerRoutes, resetStack } from './stack';
import type { RouteRecord } from './types';

const Page = defineComponent({ setup: () => () => h('div') });

function rec(route: string, load?: RouteRecord['load']): RouteRecord {
  return { route, title: route, custom: false, pullDown: false, root: false, overlay: false, load };
}

/**
 * A zero timeout fires after pending promise callbacks, so a mocked `load` has resolved or
 * rejected by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
  resetStack();
});

describe('preloading a page', () => {
  it('fetches the page once, ahead of its opening, without touching the stack', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    registerRoutes([rec('/pages/next', load)], null);
    preloadPage('/pages/next');
    // Checked before any await: the fetch must not start inside the `preloadPage` call itself.
    expect(load).not.toHaveBeenCalled();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown route', '/pages/none'],
    ['a route without a page', '/pages/declared'],
  ])('does nothing for %s', async (_what, route) => {
    registerRoutes([rec('/pages/declared')], null);
    expect(() => preloadPage(route)).not.toThrow();
    // `not.toThrow` sees only the synchronous call; this wait lets deferred work run within the
    // test.
    await settle();
  });

  it('only logs a failed fetch, and a later one tries again', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const load = vi.fn<NonNullable<RouteRecord['load']>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
    registerRoutes([rec('/pages/next', load)], null);
    preloadPage('/pages/next');
    await settle();
    expect(warn).toHaveBeenCalledWith('page /pages/next not preloaded', expect.any(Error));
    preloadPage('/pages/next');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    // Still one: the second `load` resolved, so only the first, rejected one was logged.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
