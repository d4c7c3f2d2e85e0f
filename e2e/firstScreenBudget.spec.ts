/*
 * Measures the JavaScript of the login page's first screen relative to a blank page and holds the
 * ratio to a budget. The app's finished build is read from disk, while the blank page is built
 * during the test into a temporary directory.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { FIRST_SCREEN_JS_BUDGET, firstScreenJsBytes } from '../build/firstScreenBudget';

// The build under test against a blank Vue + Vant page built the same way, now.
test('the login page\'s first screen stays within its JavaScript budget', () => {
  test.setTimeout(120_000);
  const out = mkdtempSync(join(tmpdir(), 'trovala-blank-'));
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/baseline/vite.config.ts', '--outDir', out], { stdio: 'pipe' });
    const app = firstScreenJsBytes(process.env.E2E_DIST ?? 'dist', '/pages/login/login');
    const blank = firstScreenJsBytes(out);
    const ratio = app.bytes / blank.bytes;
    console.log(`first screen JS: ${app.bytes} B gzip against ${blank.bytes} B, ${ratio.toFixed(2)}x (budget ${FIRST_SCREEN_JS_BUDGET}x): ${app.files.join(' ')}`);
    // A failed measurement should show up here: with 0 bytes for the blank page the ratio would be
    // Infinity and the budget check would point at the app.
    expect(blank.bytes).toBeGreaterThan(10_000);
    expect(ratio).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET);
  } finally {
    // Runs after a failed build or check too, so no temporary directory is left behind.
    rmSync(out, { recursive: true, force: true });
  }
});
