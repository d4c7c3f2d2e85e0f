import type { Plugin } from 'vite';

// 750rpx is the full width of the app column; --app-width is set in the global stylesheet.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(css: string): string {
  return css.replace(RPX, (_m, n: string) => {
    const value = Number(n);
    if (value === 0) return '0';
    return `calc(var(--app-width) * ${value} / 750)`;
  });
}

export function rpxPlugin(): Plugin {
  return {
    name: 'trovala-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|scss)($|\?)/.test(id) && !/[?&]type=style/.test(id)) return null;
      if (!code.includes('rpx')) return null;
      return { code: rpxToCss(code), map: null };
    },
  };
}
