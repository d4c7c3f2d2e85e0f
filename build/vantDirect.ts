import type { ComponentResolver } from 'unplugin-vue-components';
import { VantResolver } from '@vant/auto-import-resolver';

/**
 * Vant's resolver, importing each component from its own folder instead of the library's index: an
 * import of the index ties every page to the whole library in the module graph, and the start pages'
 * chunk groups (build/startChunks.ts) read that graph.
 */
export function directVantResolver(): ComponentResolver {
  const vant = VantResolver();
  if (typeof vant === 'function') throw new Error('unexpected Vant resolver');
  return {
    type: vant.type,
    resolve: async (name) => {
      const found = await vant.resolve(name);
      if (!found || typeof found === 'string') return found;
      const dir = typeof found.sideEffects === 'string' ? /^vant\/es\/([^/]+)\/style\/index$/.exec(found.sideEffects)?.[1] : undefined;
      return dir ? { ...found, from: `vant/es/${dir}` } : found;
    },
  };
}
