/*
 * Checks which files the first screen asks for, how they are served and when the rest follows.
 * markShown plants a watcher that notes the time at which a selector first matches, and
 * askedBeforeShown then lists the resources whose loading began earlier; it depends on that mark.
 * The tests also keep a list of requests on the test side, which covers the whole load and shows
 * what came later or did not come.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, topPage } from './helpers';

test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

// Chunks that no first screen shows: the map library, the sanitiser of rich text, chat, and the
// "late" file with the application module (reporting, push, chat sign-in) and the toast and dialog,
// which come once the first screen has painted.
const LATER = /\/assets\/(leaflet[^/]*|richText|chat|chatDisplay|late)-[^/]+\.js$/;

/** The files asked for before the frame in which `selector` first showed. */
async function askedBeforeShown(page: Page): Promise<string[]> {
  // Without a preceding markShown this value is not set and the wait runs into the timeout.
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
  return page.evaluate(() => {
    // Both this mark and the startTime of a resource count milliseconds from the start of the page
    // load, so they can be compared directly. A resource begun at 180 counts as early for a mark
    // of 250, one begun at 260 does not.
    const at = (window as unknown as { __shownAt: number }).__shownAt;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at)
      .map((e) => e.name);
  });
}

/**
 * Must be called before goto. The selector is handed over as an argument because the script runs
 * in the page and cannot see variables of the test.
 */
async function markShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel) => {
    // Looks once per frame and stops at the first match, so the mark keeps the time of the first
    // showing.
    const tick = (t: number) => {
      if (document.querySelector(sel)) (window as unknown as { __shownAt: number }).__shownAt = t;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

test('the login page comes compressed, loads only what it shows, and starts the rest after it has painted', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await markShown(page, '.page .submit');
  // Waiting begins before goto, because the entry script is answered while the page is still
  // loading.
  const entry = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
  const html = await page.goto('/pages/login/login');
  // The page itself must be checked again on each visit, so a new build is noticed. The script may
  // be kept for good, as its name carries a hash that changes with its content.
  expect(html?.headers()['cache-control']).toBe('no-cache');
  const script = await entry;
  expect(script.headers()['content-encoding']).toBe('br');
  expect(script.headers()['cache-control']).toContain('immutable');

  await expect(topPage(page).locator('.submit')).toBeVisible();
  expect((await askedBeforeShown(page)).filter((u) => LATER.test(u))).toEqual([]);

  // The started application checks for a newer edition.
  await expect.poll(() => asked.some((u) => u.includes('appVersions/appVersionsInfo'))).toBe(true);
  // Checked once, without retrying: the version request polled for above shows that the
  // application has started, and by then the late file must have been asked for.
  expect(asked.some((u) => /\/assets\/late-[^/]+\.js$/.test(u))).toBe(true);
  expect(asked.some((u) => /\/assets\/leaflet[^/]*\.js$/.test(u))).toBe(false);
});

test('the order hall shows its cards without the map library, sanitiser or chat', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.goto('/pages/index/index');
  await expect(topPage(page).locator('.order-card').first()).toBeVisible();
  // The late file is missing from this pattern on purpose. The list covers the whole load and not
  // only the time before the first paint, so that file may properly be in it.
  expect(asked.filter((u) => /\/assets\/(leaflet[^/]*|richText|chat|chatDisplay)-[^/]+\.js$/.test(u))).toEqual([]);
});

test('a missing asset is a 404, not the app page', async ({ request }) => {
  const res = await request.get('/assets/no-such-chunk-0000.js');
  expect(res.status()).toBe(404);
  // An app that serves its page for unknown addresses could do the same for a lost chunk, and the
  // browser would then receive HTML where it expects a script.
  expect(await res.text()).not.toContain('<div id="app">');
});
