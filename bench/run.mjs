// Performance figures of the app, each as a ratio against a blank Vue + Vant page built and
// measured the same way in the same run. Two modes: "desktop" (an unthrottled core) and "phone"
// (4x CPU slowdown, slow 4G), the one a driver's phone stands for.
//   npm run bench                   both modes
//   npm run bench -- --mode phone   one mode
// Ports: BENCH_PORT (default 44190) for the app, the next one for the blank page.
import { execFileSync, spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const HALL = '/pages/index/index';
const LOGIN = '/pages/login/login';
const DETAIL = '/userPackage/pages/orderDetail/orderDetail';
const ORDERS = '/pages/order/orderList';
const DRIVER = '13800000001';
const HALL_PAGE_ROWS = 6;
const LONG_LIST_PAGES = 50;
const LONG_LIST_RUNS = 9;

const PORT = Number(process.env.BENCH_PORT ?? 44190);
const modeArg = process.argv.indexOf('--mode');
const wanted = modeArg >= 0 ? process.argv[modeArg + 1] : 'both';
const MODES = [
  { name: 'desktop', runs: Number(process.env.BENCH_RUNS ?? 7), cpu: 1, net: null },
  // Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  { name: 'phone', runs: Math.max(5, Number(process.env.BENCH_PHONE_RUNS ?? 5)), cpu: 4, net: { latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 } },
].filter((m) => wanted === 'both' || m.name === wanted);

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

const step = (what) => process.stderr.write(`  ${new Date().toISOString().slice(11, 19)} ${what}\n`);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

async function control(origin, path, body) {
  const res = await fetch(origin + '/__control/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  return res.json();
}

/** A login record of a certified fixture driver, so the app opens on the filled order hall. */
async function signedInRecord(origin) {
  const { token, driver } = await control(origin, 'login', { phone: DRIVER });
  return { access_token: token, dataUser: driver, carList: [], reportingTime: 30000, reportingPlatformTime: 30000 };
}

/**
 * Runs in the page before its own code: paint marks relative to the navigation start, the largest
 * contentful paint, and a tap probe. A mark is taken in a task queued from the frame's animation
 * callback, so it lands after that frame has been painted.
 */
function probe(readySelector) {
  const b = { lcp: 0, marks: {} };
  window.__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const afterPaint = (fn) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => fn(performance.now());
    ch.port2.postMessage(0);
  };
  b.whenPainted = (selector, key, from = 0) => {
    const tick = () => {
      const el = document.querySelector(selector);
      if (el && el.getClientRects().length > 0) afterPaint((t) => (b.marks[key] = t - from));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  // From the tap's first touch to the frame painted after its click handlers.
  b.armTap = (key) => {
    let down = 0;
    const onDown = (e) => (down = e.timeStamp);
    const onClick = () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('click', onClick);
      requestAnimationFrame(() => afterPaint((t) => (b.marks[key] = t - down)));
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('click', onClick);
  };
  if (readySelector) b.whenPainted(readySelector, 'ready');
}

async function openContext(browser, mode, { readySelector, record, located }) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    ...(located ? { geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] } : {}),
  });
  await context.addInitScript(probe, readySelector);
  if (record) {
    await context.addInitScript(
      ([r, loc]) => {
        if (window.sessionStorage.getItem('__bench')) return;
        window.sessionStorage.setItem('__bench', '1');
        window.localStorage.setItem('userData', JSON.stringify(r));
        if (loc) {
          window.localStorage.setItem('locationAuthorization', '1');
          window.localStorage.setItem('backendPositioning', '1');
        }
      },
      [record, !!located],
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net = async (on) => {
    await cdp.send('Network.enable');
    const n = on ? mode.net : null;
    await cdp.send('Network.emulateNetworkConditions', n ? { offline: false, latency: n.latency, downloadThroughput: n.down, uploadThroughput: n.up } : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  };
  if (mode.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: mode.cpu });
  if (mode.net) await net(true);
  return { context, page, net };
}

const mark = (page, key) => page.waitForFunction((k) => window.__bench.marks[k] !== undefined, key, { timeout: 60_000 }).then(() => page.evaluate((k) => window.__bench.marks[k], key));

/** Taps a target and answers the time until `selector` has painted (or, without one, the next frame). */
async function timedTap(page, target, key, selector) {
  await page.evaluate(([s, k]) => {
    const b = window.__bench;
    if (!s) return b.armTap(k);
    const onDown = (e) => {
      window.removeEventListener('pointerdown', onDown, true);
      b.whenPainted(s, k, e.timeStamp);
    };
    window.addEventListener('pointerdown', onDown, true);
  }, [selector ?? null, key]);
  await target.click();
  return mark(page, key);
}

/** Ready time, largest paint and (once) the bytes of one page load, in a fresh context per load. */
async function measureLoad(browser, mode, url, readySelector, opts = {}, after = null) {
  const ready = [];
  const lcp = [];
  const extra = {};
  let bytes = { js: 0, css: 0, transfer: 0 };
  // Run 0 is a warm-up that is not counted: it pays the local back end's first compile of each route
  // and the disk cache, which stand for a remote server and are no part of the app.
  for (let run = 0; run <= mode.runs; run++) {
    const i = run - 1;
    const { context, page } = await openContext(browser, mode, { readySelector, ...opts });
    const bodies = [];
    page.on('response', (res) => {
      const u = res.url();
      if (/\.(js|css)(\?|$)/.test(u)) bodies.push(res.body().then((b) => ({ u, b })).catch(() => null));
    });
    step(i < 0 ? `warm up ${url}` : `load ${url} (${i + 1}/${mode.runs})`);
    await page.goto(url);
    const readyAt = await mark(page, 'ready');
    // The largest paint settles once the first screen is still; it stops at the first input.
    await sleep(1000 * mode.cpu);
    if (i < 0) {
      if (after) await after(page);
      await context.close();
      continue;
    }
    ready.push(readyAt);
    lcp.push(await page.evaluate(() => window.__bench.lcp));
    if (i === 0) {
      // The first screen's files are those asked for before it had painted; later ones wait for it.
      const { early, transfer } = await page.evaluate(() => {
        const ready = window.__bench.marks.ready;
        const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((e) => e.startTime <= ready);
        return { early: entries.map((e) => e.name), transfer: entries.reduce((n, e) => n + (e.transferSize || 0), 0) };
      });
      const files = (await Promise.all(bodies)).filter((f) => f && early.includes(f.u));
      for (const { u, b } of files) bytes[u.includes('.css') ? 'css' : 'js'] += gzipSync(b).length;
      bytes.transfer = transfer;
    }
    if (after) {
      const more = await after(page);
      for (const [k, v] of Object.entries(more)) (extra[k] ??= []).push(v);
    }
    await context.close();
  }
  const out = { ...bytes, ready: median(ready), lcp: median(lcp) };
  for (const [k, v] of Object.entries(extra)) out[k] = median(v);
  return out;
}

const topPage = (page, route) => page.locator(`.page[data-route="${route}"]`);

/** Hall → pending detail, back, then hall → orders tab. */
async function hallMoves(page, mode) {
  await sleep(500 * mode.cpu);
  const push = await timedTap(page, topPage(page, HALL).locator('.order-card').first(), 'push', `.page[data-route="${DETAIL}"] .point-address`);
  await page.goBack();
  await topPage(page, DETAIL).waitFor({ state: 'detached', timeout: 30_000 }).catch(() => {});
  await sleep(500 * mode.cpu);
  const tab = await timedTap(page, page.locator('.tab-bar .tab', { hasText: '订单' }), 'tab', `.page[data-route="${ORDERS}"] .order-card`);
  return { push, tab };
}

async function baseMoves(page) {
  const push = await timedTap(page, page.locator('.ready button'), 'push', '.pushed');
  await page.locator('.pushed button').click();
  await page.locator('.ready').waitFor();
  const tab = await timedTap(page, page.locator('.ready button'), 'tab', '.pushed');
  return { push, tab };
}

/** A hall card tap with one page of rows and again with LONG_LIST_PAGES pages, in one context per run. */
async function measureLongList(browser, mode, origin) {
  const one = [];
  const many = [];
  // A tap costs a frame or two, and where it lands on the display's beat moves it by up to a frame:
  // more runs than the loads, for a steady median.
  const runs = Math.max(mode.runs, LONG_LIST_RUNS);
  for (let i = 0; i < runs; i++) {
    step(`long hall list (${i + 1}/${runs})`);
    await control(origin, 'reset');
    await control(origin, 'seed/orders', { count: HALL_PAGE_ROWS * (LONG_LIST_PAGES + 2) });
    const record = await signedInRecord(origin);
    const { context, page, net } = await openContext(browser, mode, { readySelector: `.page[data-route="${HALL}"] .order-card`, record, located: true });
    // The tap is pure CPU work; the pages before it load without the network delay to keep the run short.
    await net(false);
    await page.goto(origin + HALL);
    await mark(page, 'ready');
    const hall = topPage(page, HALL);
    const cards = hall.locator('.order-card');
    await sleep(1500);
    // The first tap warms up the code the tap runs; the second one is measured.
    for (const key of [`warm${i}`, `one${i}`]) {
      const t = await timedTap(page, cards.first(), key);
      if (key.startsWith('one')) one.push(t);
      await topPage(page, DETAIL).waitFor({ timeout: 30_000 });
      await page.goBack();
      await topPage(page, DETAIL).waitFor({ state: 'detached', timeout: 30_000 });
      // The hall reloads its first page on showing again.
      await sleep(1500);
    }
    const want = HALL_PAGE_ROWS * LONG_LIST_PAGES;
    for (let guard = 0; guard < LONG_LIST_PAGES * 4 && (await cards.count()) < want; guard++) {
      const before = await cards.count();
      // Up a little, then to the end: the page fires reach-bottom when the end comes into view.
      await hall.locator('.page-body').evaluate(async (el) => {
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400));
        await new Promise((r) => setTimeout(r, 50));
        el.scrollTo(0, el.scrollHeight);
      });
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`.page[data-route="${HALL}"] .order-card`, before], { timeout: 10_000 }).catch(() => {});
    }
    if ((await cards.count()) < want) throw new Error(`the hall loaded only ${await cards.count()} rows`);
    // The hall may go on loading while its end is on screen: wait until the rows stay put, and bring the
    // card into view first, so that the tap is measured alone.
    for (let n = -1, guard = 0; guard < 30 && n !== (await cards.count()); guard++) {
      n = await cards.count();
      await sleep(700);
    }
    const target = cards.nth(want - 3);
    await target.scrollIntoViewIfNeeded();
    await sleep(1000);
    many.push(await timedTap(page, target, `many${i}`));
    await context.close();
  }
  await control(origin, 'reset');
  return { one: median(one), many: median(many) };
}

const fmt = (v) => (typeof v === 'number' && Number.isFinite(v) ? String(Math.round(v)) : 'n/a');
const ratio = (a, b) => (b ? (a / b).toFixed(2) : 'n/a');

function report(mode, base, login, hall, taps) {
  const line = (name, a, b) => console.log(`${name.padEnd(40)} ${fmt(a).padEnd(8)} ${fmt(b).padEnd(9)} ${b === undefined ? '' : ratio(a, b)}`);
  console.log(`\n${mode.name}: CPU ${mode.cpu}x, ${mode.net ? `${mode.net.latency} ms RTT, ${(mode.net.down * 8) / 1e6} Mbit/s down, ${(mode.net.up * 8) / 1e3} kbit/s up` : 'no network throttling'}; medians of ${mode.runs} (of ${Math.max(mode.runs, LONG_LIST_RUNS)} for the tap)`);
  console.log(`${'figure'.padEnd(40)} ${'app'.padEnd(8)} ${'baseline'.padEnd(9)} ratio`);
  line('first screen JS (gzip bytes)', login.js, base.js);
  line('first screen CSS (gzip bytes)', login.css, base.css);
  line('first screen transfer (bytes)', login.transfer, base.transfer);
  line('login page ready, ms', login.ready, base.ready);
  line('login page largest paint, ms', login.lcp, base.lcp);
  line('filled order hall ready, ms', hall.ready, base.ready);
  line('filled order hall largest paint, ms', hall.lcp, base.lcp);
  line('page push hall → pending detail, ms', hall.push, base.push);
  line('tab switch hall → orders, ms', hall.tab, base.tab);
  line(`hall card tap after ${LONG_LIST_PAGES} pages vs 1 page, ms`, taps.many, taps.one);
}

build(['--outDir', appDist]);
build(['--config', 'bench/baseline/vite.config.ts', '--outDir', baseDist]);

const appOrigin = `http://127.0.0.1:${PORT}`;
const baseOrigin = `http://127.0.0.1:${PORT + 1}`;
const appServer = serve(appDist, PORT);
const baseServer = serve(baseDist, PORT + 1);
try {
  await waitUp(appOrigin + '/');
  await waitUp(baseOrigin + '/');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  for (const mode of MODES) {
    await control(appOrigin, 'reset');
    const base = await measureLoad(browser, mode, baseOrigin + '/', '.ready', {}, baseMoves);
    const login = await measureLoad(browser, mode, appOrigin + LOGIN, `.page[data-route="${LOGIN}"] .submit`);
    const hallSel = `.page[data-route="${HALL}"] .order-card`;
    const hall = await measureLoad(browser, mode, appOrigin + HALL, hallSel, { record: await signedInRecord(appOrigin), located: true }, (page) => hallMoves(page, mode));
    const taps = await measureLongList(browser, mode, appOrigin);
    report(mode, base, login, hall, taps);
  }
  await browser.close();
} finally {
  appServer.kill();
  baseServer.kill();
}
