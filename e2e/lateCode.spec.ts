/*
 * Tests how the app behaves when files outside its first screen arrive late or not at all. The
 * names listed in the built index.html count as early; holdLateFiles delays the other assets, and
 * watchErrors collects what goes wrong meanwhile. One group of tests merely opens many routes,
 * another taps each main route at once, and the last ones follow reporting, a failed page file and
 * a double tap. Routing, init scripts and listeners all have to be in place before goto, as they
 * do not affect what has already loaded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { enableBridge, signIn, stack, topPage } from './helpers';

// What the app loads after its first paint (page files, pickers, popups, the plugin stand-ins) is
// held back here, as a weak signal holds it, and must be waited for by whatever needs it.
const HELD_MS = 1500;
/**
 * The directory is read when this module loads, so a finished build must exist there before any
 * test can start. It also has to be the build being served, since the file names carry hashes.
 */
const DIST = process.env.E2E_DIST ?? 'dist';
/**
 * Each match gets a leading slash so that it equals the pathname of a request: assets/index-abc.js
 * becomes /assets/index-abc.js. A file not named in the HTML counts as late, even if an early
 * script imports it.
 */
const firstFiles = new Set([...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/assets\/[\w.-]+/g)].map((m) => `/${m[0]}`));

/** Delays every file that the first screen does not ask for; answers the delayed paths. */
async function holdLateFiles(page: Page, ms = HELD_MS): Promise<string[]> {
  // Filled as requests come in, so the returned array keeps growing after the function has
  // returned.
  const held: string[] = [];
  await page.route('**/assets/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!firstFiles.has(path)) {
      held.push(path);
      // Each file waits on its own. Files asked for together come after about 1500 ms, but a late
      // file that asks for another late one makes it about 3000 ms until both are there.
      await new Promise((r) => setTimeout(r, ms));
    }
    // Reached by early files too. A request caught by the route stays open until it is continued,
    // so leaving this out for them would stop the page from loading.
    await route.continue();
  });
  return held;
}

/**
 * Has to be called before goto and read at the end, since the listeners keep adding to the
 * returned array.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * Marks location as already allowed in the app's own storage. The browser permission granted above
 * is separate, and these tests set both.
 */
async function grantLocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
}

// Every route a driver can open from an address, with the query it needs to show a record. Left out:
// the routes that relaunch at the entry page by design (web view, update page, password pages, dialog page).
const SIGNED_IN_ROUTES = [
  '/pages/index/index',
  '/pages/order/orderList',
  '/pages/order/orderDetail?orderCode=DD2001',
  '/pages/order/loadingVoucher?orderCode=DD2003',
  '/pages/order/orderVoucher?orderCode=DD2009',
  '/pages/order/orderCar?order_sn=DD2002',
  '/pages/order/commentDriver?orderCode=DD2009',
  '/pages/order/escortInformation?orderCode=DD2103&orderStatus=1&ptOrderAuditStatus=2&supercargoId=YY01',
  '/pages/message/index',
  '/pages/message/details',
  '/chat/pages/conversation/conversation',
  '/chat/pages/chat/chat',
  '/components/customerService/customerService',
  '/pages/userCenter/userCenter',
  '/subPackages/pages/platformRules/platformRules',
  '/subPackages/pages/platformRules/ruleDetails',
  '/subPackages/pages/platformRules/versions',
  '/subPackages/pages/set/about',
  '/subPackages/pages/serviceCenter/serviceCenter',
  '/subPackages/pages/serviceCenter/serviceProgress',
  '/subPackages/pages/serviceCenter/progressDetails?workOrderCode=GD0001',
  '/subPackages/pages/serviceCenter/orderFeedback?orderCode=DD2009',
  '/subPackages/pages/serviceCenter/adviceFeedback',
  '/subPackages/pages/serviceCenter/blacklist',
  '/subPackages/pages/serviceCenter/documentDetails',
  '/subPackages/pages/set/set',
  '/subPackages/pages/set/lrainingList',
  '/subPackages/pages/set/securityTraining',
  '/subPackages/pages/set/lrainingDetails',
  '/subPackages/pages/set/changePhone',
  '/subPackages/pages/set/newPhone',
  '/subPackages/pages/set/systemPermissions',
  '/subPackages/pages/set/accountBind',
  '/subPackages/pages/set/alipayBind',
  '/subPackages/pages/set/bankCardBind',
  '/subPackages/pages/set/writeOff',
  '/subPackages/pages/message/myMessage',
  '/subPackages/pages/message/systemMessages',
  '/subPackages/pages/message/details',
  '/userPackage/pages/wallet/wallet',
  '/userPackage/pages/wallet/editChannel',
  '/userPackage/pages/wallet/withdraw?totalAmount=1280.50',
  '/userPackage/pages/wallet/withdrawalRecord',
  '/userPackage/pages/wallet/withdrawalRecordDetail',
  '/userPackage/pages/wallet/bill',
  '/userPackage/pages/wallet/billDetails',
  '/userPackage/pages/wallet/freeze',
  '/userPackage/pages/behaviorScore/behaviorScore',
  '/userPackage/pages/address/permanent',
  '/userPackage/pages/identity/identity',
  '/userPackage/pages/identity/cardInformation',
  '/userPackage/pages/identity/drivingLicence',
  '/userPackage/pages/identity/vehicleCertificate',
  '/userPackage/pages/identity/otherDocuments',
  '/userPackage/pages/identity/dangerous',
  '/userPackage/pages/identity/faceRecognition',
  '/userPackage/pages/identity/selectorCar',
  '/userPackage/pages/motorcade/authentication',
  '/userPackage/pages/myMotorcade/myMotorcade',
  '/userPackage/pages/messageNotification/messageNotification',
  '/userPackage/pages/messageNotification/details',
  '/userPackage/pages/orderDetail/orderDetail?orderCode=DD1001&receivingType=0',
  '/userPackage/pages/orderDetail/assignDriver?orderCode=DD4004',
  '/userPackage/pages/cancelOrder/cancelOrder?orderCode=DD2000&cancleId=',
  '/userPackage/pages/carSource/releaseCarSource',
  '/userPackage/pages/carSource/carSourceDetail',
];

const GROUPS = 6;
/**
 * Deals the routes out in turn: with six groups, group 0 gets the entries 0, 6, 12 and so on, and
 * entry 7 goes to group 1. Neighbouring routes thus end up in different groups, and a new route at
 * the end of the list is picked up by itself.
 */
const groups = Array.from({ length: GROUPS }, (_, g) => SIGNED_IN_ROUTES.filter((_r, i) => i % GROUPS === g));

test.describe('every route opened from its address with the late files held back', () => {
  for (const [g, routes] of groups.entries()) {
    test(`draws without an error: group ${g + 1}`, async ({ browser, request }) => {
      // Many pages load at the same time here and each is held back by the delayed files, so the
      // test gets a full minute.
      test.setTimeout(60_000);
      // The routes of a group load side by side, each in a fresh context: fresh storage, fresh
      // module cache, signed in.
      const failures = await Promise.all(
        routes.map(async (url) => {
          const context = await browser.newContext();
          const page = await context.newPage();
          // Storage belongs to a context, so the login and the location flags have to be set up
          // for each route separately.
          await signIn(page, request, '13800000001');
          await grantLocation(page);
          await holdLateFiles(page);
          const errors = watchErrors(page);
          const found: string[] = [];
          await page.goto(url);
          // A route that does not appear is noted instead of thrown. A throw would make
          // Promise.all reject at once, and the results of the other routes in the group would be
          // lost.
          try {
            // data-route holds the route without its query, so for
            // '/pages/order/orderDetail?orderCode=DD2001' the part before the question mark is
            // looked up.
            await expect(page.locator(`.page[data-route="${url.split('?')[0]}"]`)).toBeVisible({ timeout: 15_000 });
            await page.waitForLoadState('networkidle');
          } catch {
            found.push(`${url}: not drawn`);
          }
          // Errors are noted even if the page was drawn, and one route can give both entries.
          if (errors.length) found.push(`${url}: ${errors.join(' | ')}`);
          // Closing comes after the errors have been read. Each route has its own context, and the
          // browser fixture would not close it before the end of the test.
          await context.close();
          return found;
        }),
      );
      expect(failures.flat()).toEqual([]);
    });
  }

  test('the sign-in pages draw without an error', async ({ page }) => {
    await holdLateFiles(page);
    const errors = watchErrors(page);
    // Both pages load one after the other in the same context without a login, and their errors
    // run into one list that is checked at the end.
    for (const route of ['/pages/login/login', '/pages/login/register']) {
      await page.goto(route);
      await expect(page.locator(`.page[data-route="${route}"]`)).toBeVisible();
      await page.waitForLoadState('networkidle');
    }
    expect(errors).toEqual([]);
  });
});

// One named action a route: a tap right after the first paint, while the late files are still out.
const ACTIONS: Array<{ url: string; tap: string; then: string; global?: boolean }> = [
  { url: '/pages/index/index', tap: '.city-box.start-city', then: '.van-picker' },
  { url: '/userPackage/pages/orderDetail/orderDetail?orderCode=DD1001&receivingType=0', tap: '.action.take', then: '.van-dialog' },
  { url: '/pages/order/orderList', tap: '.order-card[data-order="DD2000"]', then: '.page[data-route="/pages/order/orderDetail"]' },
  { url: '/pages/order/orderDetail?orderCode=DD2000', tap: '.bar-button:has-text("到达发货地")', then: '.van-dialog' },
  { url: '/pages/userCenter/userCenter', tap: '[data-service="常驻地点"]', then: '.van-picker' },
  // A driver without a withdrawal password is asked to set one first.
  { url: '/userPackage/pages/wallet/wallet', tap: '.van-dialog__confirm', global: true, then: '.page[data-route="/subPackages/pages/set/setPassword"]' },
  { url: '/userPackage/pages/wallet/withdraw?totalAmount=1280.50', tap: '[data-cell="account"]', then: '.van-picker' },
  { url: '/userPackage/pages/identity/identity', tap: '.tile >> nth=0', then: '.page[data-route^="/userPackage/pages/identity/"]:not([data-route$="identity/identity"])' },
  { url: '/pages/message/index', tap: '.van-tab >> nth=1', then: '.van-tab--active >> nth=0' },
  { url: '/subPackages/pages/serviceCenter/serviceCenter', tap: 'text=意见反馈', then: '.page[data-route="/subPackages/pages/serviceCenter/adviceFeedback"]' },
];

test.describe('a main route opened from its address answers its first tap', () => {
  for (const a of ACTIONS) {
    // The query is cut from the title only; the page is opened with the full address, which it
    // needs to show its record.
    test(a.url.split('?')[0], async ({ page, request }) => {
      await signIn(page, request, '13800000001');
      await grantLocation(page);
      await holdLateFiles(page);
      const errors = watchErrors(page);
      await page.goto(a.url);
      // Dialogs may lie outside the page element, so an entry marked global is searched for in the
      // whole body. The others stay within the top page, so that an equal element on another page
      // is not hit.
      const where = a.global ? page.locator('body') : topPage(page);
      // Nothing waits for the network first, so the tap comes as soon as the element can be
      // clicked, while late files may still be on their way. The click itself allows up to 10
      // seconds for the element to appear.
      await where.locator(a.tap).first().click({ timeout: 10_000 });
      await expect(page.locator(a.then).first()).toBeVisible({ timeout: 10_000 });
      expect(errors).toEqual([]);
    });
  }
});

// Follows an order from loading to departure: the explanation and a picture are filled in, the
// step is confirmed, and reporting for this order must then have begun. The late files are held
// back from the start, so the reporting part is still missing when the page first shows.
test('an order detail opened from its address starts reporting at "下一步"', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await grantLocation(page);
  await holdLateFiles(page);
  await page.goto('/pages/order/orderDetail?orderCode=DD2001');
  const detail = topPage(page);
  await expect(detail.locator('.bar-button', { hasText: '下一步' })).toBeVisible();
  // The stand-in has been authenticated, as the return to the foreground would.
  await page.waitForFunction(() => !!(window as unknown as { __trovala?: { locSdk?: unknown } }).__trovala?.locSdk);
  // Set only after locSdk exists on the bridge; before that, the assignment would throw inside the
  // page.
  await page.evaluate(() => {
    (window as unknown as { __trovala: { locSdk: { authenticated: boolean } } }).__trovala.locSdk.authenticated = true;
  });
  // Nothing refused the reporting permission while the stand-ins were on their way.
  expect(await page.evaluate(() => window.localStorage.getItem('isLocationPermission'))).not.toBe('-1');

  await detail.locator('textarea.explain').fill('已装车');
  // The chooser is opened by the tap on the action sheet further down. Waiting starts here so that
  // the event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await detail.locator('.tile.add').click();
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'loaded.png', mimeType: 'image/png', buffer: PHOTO });
  // The upload has to be finished before the next step is tapped, otherwise the step could be sent
  // without its picture.
  await expect(detail.locator('.tile img.picture')).toHaveCount(1);
  await detail.locator('.bar-button', { hasText: '下一步' }).click();
  await page.locator('.van-dialog .van-dialog__confirm').click();
  // The new button shows that the order has moved on to its next state. Reporting is checked after
  // that and polled, since it may start slightly later than the button changes.
  await expect(detail.locator('.bar-button', { hasText: '到达收货地' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __trovala: { locSdk: { reported(): string[] } } }).__trovala.locSdk.reported()))
    .toContain('DD2001');
});

test('a page file that fails to come leaves the driver where he is, says so, and opens on the next tap', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  // The settings page's file does not come until the signal is back (a preload of it fails too).
  let offline = true;
  // The handler reads offline anew for each request, so changing the variable is enough to bring
  // the signal back. The pattern demands a hyphen right after set, so a file such as
  // setPassword-abc.js is let through.
  await page.route(/\/assets\/set-[\w-]+\.js$/, (route) => (offline ? route.abort() : route.continue()));
  await page.goto('/pages/userCenter/userCenter');
  const settings = topPage(page).locator('[data-service="设置"]');
  await expect(settings).toBeVisible();
  await settings.click();
  // Two kinds of message are accepted, because the usual toast is itself loaded late and may not
  // be there yet when the page file fails.
  await expect(page.locator('.van-toast, .plain-toast').filter({ hasText: '页面加载失败，请重试' })).toBeVisible();
  expect(await stack(page)).toEqual(['/pages/userCenter/userCenter']);
  offline = false;
  // The same button, without a reload in between. It can only work if the app asks for the file
  // again rather than keeping the first failure.
  await settings.click();
  await expect.poll(() => stack(page)).toEqual(['/pages/userCenter/userCenter', '/subPackages/pages/set/set']);
});

test('two taps on a slow page file open one page', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  // Only the wallet's page file is slowed, so the user centre is ready at once and both taps fall
  // within the 1500 ms in which the wallet is still missing.
  await page.route(/\/assets\/wallet-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.continue();
  });
  await page.goto('/pages/userCenter/userCenter');
  const wallet = topPage(page).locator('[data-entry="wallet"]');
  await expect(wallet).toBeVisible();
  await wallet.click();
  await wallet.click();
  await expect.poll(() => stack(page)).toEqual(['/pages/userCenter/userCenter', '/userPackage/pages/wallet/wallet']);
  // The check above already passes when the first wallet page opens. Waiting once more as long as
  // the file was held gives a second opening time to show itself before the stack is read again.
  await page.waitForTimeout(HELD_MS);
  expect(await stack(page)).toEqual(['/pages/userCenter/userCenter', '/userPackage/pages/wallet/wallet']);
});
