import { expect, test, type Page } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const CENTRE = '/pages/userCenter/userCenter';
const WALLET = '/userPackage/pages/wallet/wallet';
const WITHDRAW = '/userPackage/pages/wallet/withdraw';
const SERVICE = '/subPackages/pages/serviceCenter/serviceCenter';
const ADVICE = '/subPackages/pages/serviceCenter/adviceFeedback';
const HALL = '/pages/index/index';

const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`);

/** Holds the answers of a path for `ms` before they reach the app. */
async function slow(page: Page, path: string, ms: number): Promise<void> {
  await page.route(`**/${path}*`, async (r) => {
    await new Promise((done) => setTimeout(done, ms));
    await r.continue();
  });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a slow withdrawal left for the wallet leaves the driver on the wallet', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000003');
  await page.goto(CENTRE);
  await page.locator('[data-entry="wallet"]').click();
  await route(page, WALLET).locator('[data-cell="withdraw"]').click();
  const withdraw = route(page, WITHDRAW);
  await expect(withdraw.locator('[data-cell="totalAmount"] .van-cell__value')).toHaveText('¥36500.00');
  await withdraw.locator('[data-field="withdrawMoney"] input').fill('10');
  // This driver's withdrawal password in the back end's data.
  await withdraw.locator('[data-field="withdrawPassword"] input').fill('246810');

  await slow(page, 'driverWallet/withdrawApplyfor', 2000);
  await withdraw.locator('[data-action="apply"]').click();
  await withdraw.locator('.title-bar .back').click();
  await expect.poll(() => stack(page)).toEqual([CENTRE, WALLET]);

  // The answer still counts: it is told, and the wallet stays where the driver went.
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible({ timeout: 4000 });
  await page.waitForTimeout(4000);
  expect(await stack(page)).toEqual([CENTRE, WALLET]);
  await expect(route(page, WALLET).locator('[data-test="balance"]')).toBeVisible();
});

test('slow advice left for the service centre leaves the driver on the service centre', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto(CENTRE);
  await page.locator('[data-service="客服中心"]').click();
  await route(page, SERVICE).locator('[data-tile="意见反馈"]').click();
  const advice = route(page, ADVICE);
  await advice.locator('textarea').fill('希望增加夜间模式');

  await slow(page, 'driverCallCenter/feedback', 2000);
  await advice.locator('.submit').click();
  await advice.locator('.title-bar .back').click();
  await expect.poll(() => stack(page)).toEqual([CENTRE, SERVICE]);

  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible({ timeout: 4000 });
  await page.waitForTimeout(4000);
  expect(await stack(page)).toEqual([CENTRE, SERVICE]);
  await expect(route(page, SERVICE).locator('[data-tile="意见反馈"]')).toBeVisible();
});

test('the withdrawal page after a reload leads home', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000003');
  await page.goto(CENTRE);
  await page.locator('[data-entry="wallet"]').click();
  await route(page, WALLET).locator('[data-cell="withdraw"]').click();
  await expect(route(page, WITHDRAW).locator('[data-cell="totalAmount"] .van-cell__value')).toHaveText('¥36500.00');

  await page.reload();
  await expect.poll(() => stack(page)).toEqual([WITHDRAW]);
  const back = route(page, WITHDRAW).locator('.title-bar .back');
  await expect(back).toBeVisible();
  await back.click();
  await expect.poll(() => stack(page)).toEqual([HALL]);
  await expect(route(page, HALL)).toBeVisible();
});
