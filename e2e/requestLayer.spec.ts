/*
 * Drives the app in a browser and checks what the driver sees when the back end answers with an
 * expired login, a notice, or no answer at all. Each test signs in, queues its answers through the
 * control endpoints, and only then opens the page, because the answer has to be waiting before the
 * page sends its own request. The queue is shared by the tests, so it is reset before each one.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { signIn } from './helpers';

const OVERVIEW = '/userPackage/pages/identity/identity';
// The certification overview asks for the certification record each time it shows.
const RECORD_PATH = 'prod-api/freight-driver/app/driverUser/getapplyforinfo';

/**
 * Fixed to GET on the certification record. The last test posts its own scripts because it needs
 * other paths.
 */
function script(request: APIRequestContext, answer: Record<string, unknown>, times = 1) {
  return request.post('/__control/script', { data: { method: 'GET', path: RECORD_PATH, answer, times } });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('an expired login shows "登录已过期" and relaunches at the login page', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  // The 401 sits in the body's code field and no HTTP status is scripted, so the app has to read
  // the body to notice the expired login.
  await script(request, { body: { code: 401, msg: 'token expired', data: null } });
  await page.goto(OVERVIEW);
  await expect(page.locator('.van-toast').filter({ hasText: '登录已过期' })).toBeVisible();
  await expect(page).toHaveURL(/\/pages\/login\/login$/);
  // getItem gives null only for a missing key, so this proves the entry was removed and not just
  // emptied.
  expect(await page.evaluate(() => window.localStorage.getItem('userData'))).toBeNull();
});

test('a notice answered with 205 opens in the dialog and closes with "确认"', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  // The & and the ? would cut or alter the text if it travelled through an address unencoded, and
  // the exact comparison below would show it.
  const notice = '系统将于今晚 22:00 维护 & 升级，请提前完成订单?';
  await script(request, { body: { code: 205, data: {}, msg: '操作成功', notice } });
  await page.goto(OVERVIEW);
  const dialog = page.locator('[data-route="/components/dialog/dialog"]');
  await expect(dialog.locator('.dialog-title')).toHaveText('提示');
  await expect(dialog.locator('.dialog-content')).toHaveText(notice);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(OVERVIEW + '$'));
});

test('a dropped connection shows "请求失败"', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  // The browser silently re-sends a GET whose connection was dropped, up to six times: far more
  // drops are scripted than it will ever send, so every attempt is dropped until it gives up.
  const drops = 20;
  await script(request, { drop: true }, drops);
  await page.goto(OVERVIEW);
  await expect(page.locator('.van-toast').filter({ hasText: '请求失败' })).toBeVisible();
  // A failed connection is not an expired login: the driver stays where he was.
  await expect(page).toHaveURL(new RegExp(OVERVIEW + '$'));
  // Each attempt reached the back end and met a drop, none an answer.
  const attempts = ((await (await request.get(`/__control/requests?path=${RECORD_PATH}`)).json()) as unknown[]).length;
  expect(attempts).toBeGreaterThanOrEqual(1);
  // Strictly below 20, so the scripted drops cannot have run out and let a later attempt through
  // to a real answer.
  expect(attempts).toBeLessThan(drops);
});

test('the order hall\'s first requests all answered 401 log out once and the login page offers the number', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  for (const path of ['freight-driver/app/driverOrder/pendingOrderList', 'freight-driver/app/driverOrder/assignOrderList', 'freight-user/app/sysNotice/getNoticeList']) {
    await request.post('/__control/script', { data: { path: `prod-api/${path}`, answer: { body: { code: 401, msg: 'token expired', data: null } }, times: 5 } });
  }
  await page.goto('/pages/index/index');
  await expect(page).toHaveURL(/\/pages\/login\/login$/);
  await expect(page.locator('.phone-login').first().locator('.phone input')).toHaveValue('13800000001');
  // The stored value is JSON text, so the quotes belong to it.
  expect(await page.evaluate(() => window.localStorage.getItem('phonenumber'))).toBe('"13800000001"');
  // Three endpoints answer 401 but a single toast is expected, which shows the refusals were
  // handled as one logout.
  await expect(page.locator('.van-toast').filter({ hasText: '登录已过期' })).toHaveCount(1);
});
