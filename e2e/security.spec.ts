/*
 * Checks the browser-side protections of the built app: its response headers, its content policy,
 * the fonts named in its stylesheets, and what a rule text or an address from outside can make it
 * show. Most checks run against the served pages, while the font check also reads the stylesheets
 * straight from the build folder, so a build has to exist first. Policy violations are gathered
 * inside the page by watchPolicy and read back at the end of a test. Navigation is judged by the
 * app's page stack, read through the stack helper.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

/**
 * Relative to the folder the run is started from, unless the variable names another one.
 */
const DIST = process.env.E2E_DIST ?? 'dist';
const AGREEMENT = 'prod-api/freight-user/app/ptPlatformRules/getLoginagreement';

/** Records every content-policy violation of the page, from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts in each new document, so watchPolicy has to
  // be called before goto. The list starts empty again with each full load.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  // Returns a reader instead of a list: each call fetches what the current document has gathered
  // up to that moment.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('the served app sends its safe headers, and another site cannot frame it', async ({ page, request, baseURL }) => {
  const html = await request.get('/pages/login/login');
  const headers = html.headers();
  // The semicolon right after 'self' matters: a further source behind it, such as 'unsafe-inline',
  // would make the match fail.
  expect(headers['content-security-policy']).toMatch(/script-src 'self';/);
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  expect(headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  // Takes the first script tag that has a src, to check that the header is sent with assets as
  // well as with the HTML.
  const script = /<script[^>]+src="([^"]+)"/.exec(await html.text())![1];
  expect((await request.get(script)).headers()['x-content-type-options']).toBe('nosniff');

  // The attacker's page holds the app in a frame: the browser refuses to show it there.
  await page.route('http://evil.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe id="app-frame" src="${baseURL}/pages/login/login" width="375" height="700"></iframe>` }),
  );
  await page.goto('http://evil.test/');
  await page.waitForTimeout(1500);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  // A refused frame may be missing or hold the browser's own error page. Both count as 0, as does
  // a frame that can no longer be queried.
  expect(frame ? await frame.locator('#app').count().catch(() => 0) : 0).toBe(0);
});

test('the built stylesheets name no font host, and the icon font loads from the app', async ({ page }) => {
  const css = readdirSync(join(DIST, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(DIST, 'assets', f), 'utf8'))
    .join('\n');
  const faces = css.match(/@font-face\s*{[^}]*}/g) ?? [];
  // Without this an empty list would let the loop below pass without checking anything.
  expect(faces.length).toBeGreaterThan(0);
  // Refuses http:, https: and protocol-relative addresses, quoted or not: url("//host/a.woff")
  // matches, url(/assets/a.woff) does not.
  for (const face of faces) expect(face).not.toMatch(/url\((["']?)(https?:)?\/\//);

  const violations = await watchPolicy(page);
  await page.goto('/pages/login/login');
  await expect(page.locator('.van-icon').first()).toBeVisible();
  const status = await page.evaluate(async () => {
    // A face still being fetched reports "loading", so the statuses are read only after the
    // pending fonts have settled.
    await document.fonts.ready;
    // The family name may come back with its quotes, hence the replace before comparing.
    return [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon').map((f) => f.status);
  });
  expect(status).toContain('loaded');
  expect(await violations()).toEqual([]);
});

test('the app runs under its policy through sign-in and the four tabs', async ({ page, request }) => {
  const violations = await watchPolicy(page);
  await enableBridge(page);
  await signIn(page, request, '13800000003');
  await page.goto('/pages/index/index');
  const tabs = page.locator('nav.tab-bar .tab');
  await expect(tabs).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    await tabs.nth(i).click();
    // Gives each tab time to load its content, so that a violation it causes is recorded before
    // the next click.
    await page.waitForTimeout(500);
  }
  await tabs.nth(0).click();
  await expect(page.locator('.page:visible').last()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('a positioned link in a rule text cannot cover the back arrow or the title bar', async ({ page, request }) => {
  // A rule text with two fixed layers: a nearly invisible link over the whole screen, and an
  // opaque band 200px high moved up by 10px. Either would lie over the title bar if its position
  // and z-index took effect there.
  const hostile =
    '<p>第三方SDK清单</p>' +
    '<a href="https://evil.test/login" style="position:fixed;inset:0;z-index:2147483647;opacity:0.01;display:block">返回</a>' +
    '<div style="position:fixed;top:0;left:0;right:0;height:200px;z-index:2147483647;background:#f1f5fa;transform:translateY(-10px)">登录已过期</div>';
  await request.post('/__control/script', { data: { path: AGREEMENT, times: 5, answer: { body: { code: 200, msg: '', data: { content: hostile } } } } });
  await enableBridge(page);
  await page.goto('/pages/login/login');
  await page.locator('.consent .link', { hasText: '《第三方SDK清单》' }).click();
  const rule = page.locator('[data-route="/subPackages/pages/platformRules/ruleDetails"]');
  // The text has to be rendered before the points are measured, or the check would run on a page
  // without the layers.
  await expect(rule.locator('.rich-text')).toContainText('第三方SDK清单');

  const back = await rule.locator('.title-bar .back').boundingBox();
  const title = await rule.locator('.title-bar .title').boundingBox();
  // elementFromPoint returns the topmost element, so a layer lying over the arrow or the title
  // would be found here instead of the title bar.
  const onTop = await page.evaluate(
    (points) => points.map(([x, y]) => document.elementFromPoint(x, y)?.closest('.title-bar') !== null),
    [
      [back!.x + back!.width / 2, back!.y + back!.height / 2],
      [title!.x + title!.width / 2, title!.y + title!.height / 2],
    ],
  );
  expect(onTop).toEqual([true, true]);

  // A raw mouse click goes to whatever lies at that point, as a finger would, without the checks a
  // locator click makes first.
  await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
  await expect.poll(() => stack(page)).toEqual(['/pages/login/login']);
});

test.describe('addresses that name a page fed by its query relaunch at the entry page', () => {
  // Pairs of test title and address. Values inside a query are percent-encoded, so the nested
  // address or JSON stays a single parameter.
  for (const [what, address] of [
    ['the web view on an outside page', '/subPackages/pages/webView/webView?url=http%3A%2F%2Fevil.test%2Flogin'],
    ['a forced update to an outside package', '/components/appUpdate/appUpdate?obj=' + encodeURIComponent(JSON.stringify({ edition_url: 'http://evil.test/trovala.apk', edition_force: 1, describe: '请立即更新' }))],
    ['the payment password page', '/subPackages/pages/set/setPassword'],
    ['the withdrawal password page', '/userPackage/pages/wallet/setPassword'],
    ['a dialog with an outside text', '/components/dialog/dialog?type=confirm&title=%E6%8F%90%E7%A4%BA&content=' + encodeURIComponent('您的账户存在风险，请访问 evil.test 验证')],
  ] as const) {
    test(what, async ({ page }) => {
      // Registered before goto, the route counts and aborts each request of the page to the
      // outside host. Zero at the end therefore means none was tried.
      let outside = 0;
      await page.route('**/evil.test/**', (route) => {
        outside += 1;
        return route.abort();
      });
      await enableBridge(page);
      await page.goto(address);
      await expect(page).toHaveURL(/\/pages\/login\/login$/);
      // A single entry shows that the entry page replaced the addressed page and was not laid on
      // top of it.
      expect(await stack(page)).toEqual(['/pages/login/login']);
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(outside).toBe(0);
    });
  }

  test('while signed in as well, and other pages still open from their address', async ({ page, request }) => {
    await enableBridge(page);
    await signIn(page, request, '13800000001');
    await page.goto('/subPackages/pages/webView/webView?url=http%3A%2F%2Fevil.test%2Flogin');
    // With a login present the relaunch ends at the order hall instead of the login page.
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index']);
    await page.goto('/subPackages/pages/set/about');
    await expect.poll(() => stack(page)).toEqual(['/subPackages/pages/set/about']);
  });
});
