// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname);

/**
 * Walks the folders recursively and keeps .ts and .vue files. Test files are dropped because they
 * may import the test support and the server, as location.test.ts does.
 */
function shippedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return shippedFiles(p);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

/**
 * Matches plain text, not parsed code, so static, type-only, bare and dynamic `import('...')`
 * forms all count.
 */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

// Where an import lands, relative to src/platform ("../app/config" leaves the layer).
function target(file: string, spec: string): string {
  if (spec.startsWith('@/')) return relative(ROOT, resolve(ROOT, '..', spec.slice(2)));
  // Here `..` strips the file name: `./seam` in browser.ts becomes `seam`, while
  // `../../server/app` keeps its leading dots.
  if (spec.startsWith('.')) return relative(ROOT, resolve(file, '..', spec));
  return spec;
}

describe('the platform layer', () => {
  const files = shippedFiles(ROOT);

  it('imports nothing from the app, the test support or the local back end', () => {
    const outside = files.flatMap((f) =>
      importsOf(f)
        .map((spec) => target(f, spec))
        .filter((t) => /^\.\.\/(app|testSupport|\.\.\/server)(\/|$)/.test(t))
        .map((t) => `${relative(ROOT, f)} -> ${t}`),
    );
    expect(outside).toEqual([]);
  });

  it('has a seam that does not import the browser host, which imports the seam', () => {
    expect(importsOf(join(ROOT, 'seam.ts')).map((s) => target(join(ROOT, 'seam.ts'), s))).not.toContain('browser');
    // Import paths carry no extension, hence `seam` and not `seam.ts`.
    expect(importsOf(join(ROOT, 'browser.ts')).map((s) => target(join(ROOT, 'browser.ts'), s))).toContain('seam');
  });
});
