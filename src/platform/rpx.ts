// Sizes in rpx: 750rpx is the full width of the app column (--app-width, set in the global
// stylesheet). Style blocks are converted at build time; component props and inline styles,
// which that step never sees, go through `rpx`.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

/** Every "Nrpx" of a CSS text as a length of the app column. */
export function rpxToCss(css: string): string {
  return css.replace(RPX, (_m, n: string) => {
    const value = Number(n);
    if (value === 0) return '0';
    return `calc(var(--app-width) * ${value} / 750)`;
  });
}

/** One size for a component prop or an inline style: "44rpx", or a number of rpx. */
export function rpx(size: string | number): string {
  return rpxToCss(typeof size === 'number' ? `${size}rpx` : size);
}
