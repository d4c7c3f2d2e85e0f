/*
 * Follows one signed-in driver from the tab bar to his own page, on to the settings and out
 * through the logout dialog. Each step waits for the expected page stack before it touches the
 * next page. The end of the test looks at both sides of the logout: what stays in the browser's
 * storage and what the back end received.
 */
import { expect, test } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const USER_CENTRE = '/pages/userCenter/userCenter';
const SETTINGS = '/subPackages/pages/set/set';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a signed-in driver sees himself under "我的", opens the settings and logs out', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/index/index');

  await page.locator('nav.tab-bar .tab').filter({ hasText: '我的' }).click();
  await expect.poll(() => stack(page)).toEqual([USER_CENTRE]);
  const centre = page.locator(`.page[data-route="${USER_CENTRE}"]`);
  await expect(centre.locator('.real-name')).toHaveText('张师傅');
  await expect(centre.locator('.score')).toHaveText('95分');
  // A list compares number, order and full text of the elements. Value and label stand in one
  // element, hence 1280.5 directly followed by its label.
  await expect(centre.locator('.figure')).toHaveText(['1280.5我的钱包', '88行为分']);

  await centre.locator('[data-service="设置"]').click();
  await expect.poll(() => stack(page)).toEqual([USER_CENTRE, SETTINGS]);
  const settings = page.locator(`.page[data-route="${SETTINGS}"]`);
  await expect(settings.locator('.van-cell__title')).toHaveText(['账号绑定', '设置密码', '系统权限', '注销服务', '关于Trovala']);

  await settings.locator('.exit').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '您是否要退出登录' });
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__confirm').click();

  // The settings and the page below them are gone too, so back cannot return to a signed-in page.
  await expect.poll(() => stack(page)).toEqual(['/pages/login/login']);
  expect(await page.evaluate(() => window.localStorage.getItem('userData'))).toBeNull();
  // The login data goes but the number stays, in its JSON quotes.
  expect(await page.evaluate(() => window.localStorage.getItem('phonenumber'))).toBe('"13800000001"');
  const logouts = await (await request.get('/__control/requests?path=driverLogin/logout')).json();
  // The requests were reset before the test, so exactly one logout call belongs to this click.
  expect(logouts).toHaveLength(1);
});
