// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { extractInlineFont, stripRemoteFonts } from './appSafety';

/**
 * Reads the stylesheet of the installed library rather than a copy, so an upgrade that changes its
 * font rule shows up in these tests.
 */
const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

describe('icon font', () => {
  it("keeps the library's packaged woff2 and drops its font host", () => {
    // The premise of the test: the packaged rule does name a remote woff, or the checks below
    // would pass with nothing to drop.
    expect(vantIconCss).toMatch(/url\(\/\/[^)]+\.woff/);
    const out = stripRemoteFonts(vantIconCss);
    const face = /@font-face\s*{[^}]*}/.exec(out)![0];
    expect(face).not.toMatch(/url\((["']?)(https?:)?\/\//);
    // The closing `;` or `}` right after the format shows that no further source, nor a stray
    // comma, follows the woff2.
    expect(face).toMatch(/src:\s*url\(data:font\/woff2;[^)]+\) format\("woff2"\)\s*[;}]/);
    // Everything else of the stylesheet is left as it was.
    expect(out.replace(/@font-face\s*{[^}]*}/, '')).toBe(vantIconCss.replace(/@font-face\s*{[^}]*}/, ''));
  });

  it('leaves a font of the app itself alone', () => {
    // Neither address has the `//` that the pattern needs, so the woff fallback stays too.
    const css = '@font-face{font-family:x;src:url(./x.woff2) format("woff2"),url(./x.woff) format("woff")}';
    expect(stripRemoteFonts(css)).toBe(css);
  });

  it('takes the inline woff2 out into a file the stylesheet names, and leaves a stylesheet without one alone', () => {
    const out = extractInlineFont(stripRemoteFonts(vantIconCss), '../../../.trovala/icon-font.woff2')!;
    const face = /@font-face\s*{[^}]*}/.exec(out.css)![0];
    expect(face).toMatch(/src:\s*url\("\.\.\/\.\.\/\.\.\/\.trovala\/icon-font\.woff2"\) format\("woff2"\)/);
    expect(out.css).not.toMatch(/data:font/);
    // A woff2 file starts with its signature.
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The base64 text makes up more than half of the stylesheet, so this fails if it stays in.
    expect(out.css.length).toBeLessThan(vantIconCss.length / 2);
    expect(extractInlineFont('.a{color:red}', 'x.woff2')).toBeNull();
  });
});
