import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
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

const INLINE_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\1\)/;

/**
 * Takes an inline woff2 out of a stylesheet: the stylesheet then names `fileUrl` instead and the font's
 * bytes are answered. Null when the stylesheet carries no inline woff2.
 */
export function extractInlineFont(css: string, fileUrl: string): { css: string; font: Buffer } | null {
  const m = INLINE_WOFF2.exec(css);
  if (!m) return null;
  return { css: css.replace(m[0], () => `url(${JSON.stringify(fileUrl)})`), font: Buffer.from(m[2], 'base64') };
}

/**
 * The icon font comes from the app itself, never from a font host, and as a file of its own: inside
 * the stylesheet its 25 KB would hold up the first paint, while as a file it comes when an icon is
 * first drawn. The file is written under node_modules/.trovala, where the stylesheet's own address
 * finds it, so that the build hashes and serves it like any other asset.
 */
export function iconFontPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'trovala-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      const css = stripRemoteFonts(code);
      const file = join(root, 'node_modules', '.trovala', `${basename(dirname(id.replace(/\?.*$/, '')))}-font.woff2`);
      const out = extractInlineFont(css, relative(dirname(id.replace(/\?.*$/, '')), file).split(sep).join('/'));
      if (!out) return { code: css, map: null };
      mkdirSync(dirname(file), { recursive: true });
      if (!existsSync(file) || !readFileSync(file).equals(out.font)) writeFileSync(file, out.font);
      return { code: out.css, map: null };
    },
  };
}
