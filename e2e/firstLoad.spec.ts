/*
 * Opens the login page and the order hall for the first time and demands that nothing goes wrong
 * on the way. watchTroubles gathers problems into one list, each test waits for the page to show
 * and the network to fall quiet, and the list must then be empty. The icons are requested
 * directly, without a page.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, topPage } from './helpers';

test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** Every console error, page error, failed request and error answer from now on. */
function watchTroubles(page: Page): string[] {
  // The caller gets this same array, and the listeners go on adding to it after the function has
  // returned. It has to be read at the end, not copied at the start.
  const troubles: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') troubles.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => troubles.push(`page error: ${e.message}`));
  // This event means that no answer came at all. A 404 or 500 is a completed request for the
  // browser, so the response listener below picks those up.
  page.on('requestfailed', (r) => troubles.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400) troubles.push(`${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  return troubles;
}

test('a first load of the login page logs no error and has no failed request', async ({ page }) => {
  // Attached before goto, since events fired earlier are not replayed.
  const troubles = watchTroubles(page);
  await page.goto('/pages/login/login');
  await expect(page.locator('.phone-login')).toBeVisible();
  // The visible form is not the end of loading. Waiting for a quiet network lets requests that
  // start later land in the list too.
  await page.waitForLoadState('networkidle');
  expect(troubles).toEqual([]);
});

test('a first load of the order hall logs no error and has no failed request', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
  const troubles = watchTroubles(page);
  await page.goto('/pages/index/index');
  await expect(topPage(page).locator('.order-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(troubles).toEqual([]);
});

test.describe('icons', () => {
  for (const { path, type } of [
    { path: '/favicon.ico', type: 'image/' },
    { path: '/apple-touch-icon.png', type: 'image/png' },
  ]) {
    test(`${path} is served as a picture`, async ({ request }) => {
      const res = await request.get(path);
      expect(res.status()).toBe(200);
      // Compares part of the header, so 'image/' accepts whichever picture format the favicon has,
      // while the touch icon must be a PNG.
      expect(res.headers()['content-type']).toContain(type);
    });
  }
});
