/*
 * Checks the navigation shell: the tab bar, the stack of open pages, and the ways back. Most steps
 * call a navigation method through the nav helper or click a control, then compare the whole page
 * stack, listed from the bottom page to the top one. The tests build on that order, since each
 * expected stack follows from the step before it.
 */
import { expect, test } from '@playwright/test';
import { enableBridge, nav, signIn, stack } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('the shell behaves like a phone app: tabs, pushes, back and relaunch', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/order/orderList');
  await expect(page).toHaveURL(/\/pages\/order\/orderList$/);

  const tabs = page.locator('nav.tab-bar .tab');
  await expect(tabs).toHaveText(['接单大厅', '订单', '消息', '我的']);
  // The test starts on the second tab, so the first click is a real change. Each switch leaves a
  // stack of one: tabs replace each other and do not pile up.
  for (const [i, route] of ['/pages/index/index', '/pages/order/orderList', '/chat/pages/conversation/conversation', '/pages/userCenter/userCenter'].entries()) {
    await tabs.nth(i).click();
    await expect(page).toHaveURL(new RegExp(route.replace(/\//g, '\\/') + '$'));
    expect(await stack(page)).toEqual([route]);
  }

  expect(await nav(page, 'navigateTo', '/subPackages/pages/set/set')).toBe('navigateTo:ok');
  expect(await nav(page, 'navigateTo', '/subPackages/pages/set/about')).toBe('navigateTo:ok');
  await expect(page.locator('nav.tab-bar')).toBeHidden();
  await expect(page.locator('.page:visible .title-bar .title')).toHaveText('关于Trovala');
  await expect(page.locator('.page:visible .title-bar .back')).toBeVisible();
  expect(await stack(page)).toEqual(['/pages/userCenter/userCenter', '/subPackages/pages/set/set', '/subPackages/pages/set/about']);

  // The 2 is the number of pages to leave: three in the stack, one left, which is a tab page
  // again, so the bar returns.
  expect(await nav(page, 'navigateBack', 2)).toBe('navigateBack:ok');
  expect(await stack(page)).toEqual(['/pages/userCenter/userCenter']);
  await expect(page.locator('nav.tab-bar')).toBeVisible();

  expect(await nav(page, 'navigateTo', '/subPackages/pages/set/set')).toBe('navigateTo:ok');
  // The browser's own back has to take one page off the stack just like the app's, which keeps
  // history and stack in step.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/pages/userCenter/userCenter']);

  // A page left alone in the stack still has its way home: the arrow leads to the order hall.
  expect(await nav(page, 'reLaunch', '/subPackages/pages/set/about')).toBe('reLaunch:ok');
  expect(await stack(page)).toEqual(['/subPackages/pages/set/about']);
  await page.locator('.page:visible .title-bar .back').click();
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index']);
});

test('an unknown deep link opens the entry page', async ({ page }) => {
  await page.goto('/pages/nowhere/atAll');
  await expect(page).toHaveURL(/\/pages\/login\/login/);
});

test('an order detail opened by a reload leads home by its arrow and by the phone\'s back', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  // Runs again in every new document, so both entries are also there after the reload below.
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
  await page.goto('/pages/order/orderDetail?orderCode=DD2001');
  // The detail is now the only page in the stack, so there is no earlier page for the arrow to
  // return to.
  await page.reload();
  await expect(page.locator('.page:visible .bar-button').first()).toBeVisible();
  expect(await stack(page)).toEqual(['/pages/order/orderDetail']);
  await page.locator('.page:visible [data-test="left-back"]').click();
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index']);
  await expect(page.locator('nav.tab-bar')).toBeVisible();

  await page.goto('/userPackage/pages/orderDetail/orderDetail?orderCode=DD1001&receivingType=0');
  await expect(page.locator('.page:visible .action.take')).toBeVisible();
  // The browser's back stands for the phone's. It has to end at the hall although the test opened
  // other addresses before this one.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index']);
});
