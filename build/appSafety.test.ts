// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { stripRemoteFonts } from './appSafety';

const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

describe('icon font', () => {
  it("keeps the library's packaged woff2 and drops its font host", () => {
    expect(vantIconCss).toMatch(/url\(\/\/[^)]+\.woff/);
    const out = stripRemoteFonts(vantIconCss);
    const face = /@font-face\s*{[^}]*}/.exec(out)![0];
    expect(face).not.toMatch(/url\((["']?)(https?:)?\/\//);
    expect(face).toMatch(/src:\s*url\(data:font\/woff2;[^)]+\) format\("woff2"\)\s*[;}]/);
    // Everything else of the stylesheet is left as it was.
    expect(out.replace(/@font-face\s*{[^}]*}/, '')).toBe(vantIconCss.replace(/@font-face\s*{[^}]*}/, ''));
  });

  it('leaves a font of the app itself alone', () => {
    const css = '@font-face{font-family:x;src:url(./x.woff2) format("woff2"),url(./x.woff) format("woff")}';
    expect(stripRemoteFonts(css)).toBe(css);
  });
});
