import { loadEnv, type Plugin } from 'vite';
import { contentPolicy, withPolicyMeta, type PolicySettings } from '../server/securityHeaders.ts';

/** Writes the content policy of this build's settings into the built index.html. */
export function contentPolicyPlugin(): Plugin {
  let settings: PolicySettings = {};
  return {
    name: 'trovala-content-policy',
    // Only the built app: the dev server's module reloading needs script and socket freedom.
    apply: 'build',
    configResolved(config) {
      settings = loadEnv(config.mode, config.envDir || config.root, 'VITE_') as PolicySettings;
    },
    transformIndexHtml(html) {
      return withPolicyMeta(html, contentPolicy(settings));
    },
  };
}

// The icon font's remote fallback: the woff2 inside the stylesheet is all every supported browser needs.
const REMOTE_FONT = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\((["'])woff\2\)/g;

/** Drops a third-party font host from the icon font's sources. */
export function stripRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(REMOTE_FONT, ''));
}

/** The icon font ships inside the app's own stylesheet, never from a font host of its own. */
export function iconFontPlugin(): Plugin {
  return {
    name: 'trovala-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      return { code: stripRemoteFonts(code), map: null };
    },
  };
}
