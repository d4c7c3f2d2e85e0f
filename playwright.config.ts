/*
 * Sets up the browser tests: finds a Chromium, serves the built app together with the local back
 * end and points the pages at it. The tests share that one server and its data, so they run one at
 * a time, and it is started with the control route they rely on.
 */
import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // An unknown name makes `command -v` fail, and `execSync` throws on that.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  // Without a path, Playwright starts its own installed browser.
  return undefined;
}

const PORT = Number(process.env.E2E_PORT ?? 4317);
// Several checkouts may run at once: each can point at its own build and result folder.
const DIST = process.env.E2E_DIST ?? 'dist';
const OUT = process.env.E2E_OUT ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  outputDir: `${OUT}/e2e`,
  reporter: [['list'], ['json', { outputFile: `${OUT}/playwright.json` }]],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    baseURL: `http://127.0.0.1:${PORT}`,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --static ${DIST} --port ${PORT} --control`,
    url: `http://127.0.0.1:${PORT}/pages/login/login`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
