/*
 * Pins how `rpx` rewrites a lone size, a bare number and a whole style text into shares of the app
 * width, with zero collapsing to `0` and px passing through.
 */
import { describe, expect, it } from 'vitest';
import { rpx } from './rpx';

describe('rpx sizes', () => {
  it.each([
    { size: '44rpx', css: 'calc(var(--app-width) * 44 / 750)' },
    { size: 30, css: 'calc(var(--app-width) * 30 / 750)' },
    { size: '1.5rpx', css: 'calc(var(--app-width) * 1.5 / 750)' },
    { size: '-12rpx', css: 'calc(var(--app-width) * -12 / 750)' },
    { size: '0rpx', css: '0' },
    { size: '12px', css: '12px' },
    { size: 'font-size:26rpx;color:#C0C4CC;', css: 'font-size:calc(var(--app-width) * 26 / 750);color:#C0C4CC;' },
  ])('$size', ({ size, css }) => {
    expect(rpx(size)).toBe(css);
  });
});
