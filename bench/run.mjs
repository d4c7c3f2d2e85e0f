// Performance figures of the app, each as a ratio against a blank Vue + Vant page built and
// measured the same way in the same run.
import { execFileSync, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const work = mkdtempSync(join(tmpdir(), 'trovala-bench-'));
const appDist = join(work, 'app');
const baseDist = join(work, 'baseline');

function build(args) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { stdio: 'inherit' });
}

function serve(dir, port) {
  // Its own process group, so that stopping it also stops the node process npx starts.
  const child = spawn('npx', ['tsx', 'server/main.ts', '--static', dir, '--port', String(port), '--control'], { stdio: 'ignore', detached: true });
  return { kill: () => process.kill(-child.pid, 'SIGTERM') };
}

async function waitUp(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/** A login record of a certified fixture driver, so the app opens on the filled order hall. */
async function signedInRecord(origin) {
  const res = await fetch(origin + '/__control/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) });
  const { token, driver } = await res.json();
  return { access_token: token, dataUser: driver, carList: [], reportingTime: 30000, reportingPlatformTime: 30000 };
}

async function measure(browser, url, readySelector, record = null) {
  const times = [];
  let bytes = { js: 0, css: 0 };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    if (record) await context.addInitScript((r) => window.localStorage.setItem('userData', JSON.stringify(r)), record);
    const page = await context.newPage();
    const bodies = [];
    page.on('response', (res) => {
      const u = res.url();
      if (/\.(js|css)(\?|$)/.test(u)) bodies.push(res.body().then((b) => ({ u, b })).catch(() => null));
    });
    const t0 = Date.now();
    await page.goto(url);
    await page.waitForSelector(readySelector, { state: 'visible' });
    times.push(Date.now() - t0);
    if (i === 0) {
      const files = (await Promise.all(bodies)).filter(Boolean);
      for (const { u, b } of files) bytes[u.includes('.css') ? 'css' : 'js'] += gzipSync(b).length;
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  return { ...bytes, median: times[Math.floor(times.length / 2)] };
}

build(['--outDir', appDist]);
build(['--config', 'bench/baseline/vite.config.ts', '--outDir', baseDist]);

const appServer = serve(appDist, 4391);
const baseServer = serve(baseDist, 4392);
try {
  await waitUp('http://127.0.0.1:4391/');
  await waitUp('http://127.0.0.1:4392/');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const base = await measure(browser, 'http://127.0.0.1:4392/', '.ready');
  const app = await measure(browser, 'http://127.0.0.1:4391/pages/login/login', '[data-route="/pages/login/login"]');
  const hall = await measure(browser, 'http://127.0.0.1:4391/pages/index/index', '.order-card', await signedInRecord('http://127.0.0.1:4391'));
  await browser.close();
  const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');
  console.log('figure                         app      baseline  ratio');
  console.log(`first screen JS (gzip bytes)   ${String(app.js).padEnd(8)} ${String(base.js).padEnd(9)} ${ratio(app.js, base.js)}`);
  console.log(`first screen CSS (gzip bytes)  ${String(app.css).padEnd(8)} ${String(base.css).padEnd(9)} ${ratio(app.css, base.css)}`);
  console.log(`cold start, median ms          ${String(app.median).padEnd(8)} ${String(base.median).padEnd(9)} ${ratio(app.median, base.median)}`);
  console.log(`filled order hall, median ms   ${String(hall.median).padEnd(8)} ${String(base.median).padEnd(9)} ${ratio(hall.median, base.median)}`);
} finally {
  appServer.kill();
  baseServer.kill();
}
