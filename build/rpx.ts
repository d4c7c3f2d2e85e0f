/*
 * Rewrites rpx lengths in stylesheets with rpxToCss; `enforce: 'pre'` runs it before Vite's own
 * CSS handling.
 */
import type { Plugin } from 'vite';
import { rpxToCss } from '../src/platform/rpx.ts';

export function rpxPlugin(): Plugin {
  return {
    name: 'trovala-rpx',
    enforce: 'pre',
    transform(code, id) {
      // The second pattern catches style blocks of Vue components, whose ids carry `type=style` in
      // the query.
      if (!/\.(css|scss)($|\?)/.test(id) && !/[?&]type=style/.test(id)) return null;
      if (!code.includes('rpx')) return null;
      return { code: rpxToCss(code), map: null };
    },
  };
}
