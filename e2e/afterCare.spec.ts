/*
 * Drives what a driver can do with an order after taking it: rating the shipper, applying to
 * cancel, and agreeing to the shipper's cancellation. Each test reaches its page through
 * fromDetail, acts on it, then checks the toast and the page stack. Last, it reads the request
 * bodies logged by the test server and compares them in full, so an extra request or field fails
 * the test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, signIn, stack, topPage } from './helpers';

const HALL = '/pages/index/index';
const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const RATING = '/pages/order/commentDriver';
const CANCEL = '/userPackage/pages/cancelOrder/cancelOrder';
const ROOT0 = 'prod-api/freight-user/app/';
const ROOT1 = 'prod-api/freight-driver/app/';

test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  // Comes first because the tests change orders and compare the whole request log; leftovers from
  // an earlier test would break both.
  await request.post('/__control/reset');
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  // Runs before the page's own scripts on every load, so the app finds these flags at start-up.
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
});

/**
 * Returns the bodies of the logged requests for one path, in log order; the paths are given
 * without a leading slash.
 */
async function bodies(request: APIRequestContext, path: string): Promise<Array<Record<string, unknown>>> {
  const log = (await (await request.get(`/__control/requests?path=${path}`)).json()) as Array<{ body: Record<string, unknown> }>;
  return log.map((r) => r.body);
}

/** Opens an order's detail over the orders tab and taps a button of its bottom bar. */
async function fromDetail(page: Page, orderCode: string, button: string, target: string) {
  await page.goto(TAB);
  await expect(topPage(page).locator('.order-card').first()).toBeVisible();
  // Goes through the app's own router because a second `goto` would reload the app instead of
  // stacking the detail on the orders tab.
  await page.evaluate(
    ([route, code]) => (window as unknown as { __trovala: { router: { navigateTo(u: string): Promise<unknown> } } }).__trovala.router.navigateTo(`${route}?orderCode=${code}`),
    [DETAIL, orderCode] as const,
  );
  await expect.poll(() => stack(page)).toEqual([TAB, DETAIL]);
  // `hasText` matches part of a text, so '评价' would also match '查看评价'; the click needs exactly one
  // match in the bar.
  await topPage(page).locator('.bar-button', { hasText: button }).click();
  await expect.poll(() => stack(page)).toEqual([TAB, DETAIL, target]);
  return topPage(page);
}

test('the driver rates the shipper of a completed order', async ({ page, request }) => {
  const rating = await fromDetail(page, 'DD2009', '评价', RATING);
  await expect(rating.locator('.shipper-name')).toHaveText('王经理');

  // Saving without stars must only show the toast: the single logged body expected further down
  // proves that this click sent nothing.
  await rating.locator('button.save').click();
  await expect(page.locator('.van-toast')).toContainText('请评价货源真实');

  for (const [field, stars] of [['trueSource', 5], ['reliableLocation', 4], ['timeAccuracy', 5]] as const) {
    // `nth` counts from zero, so 4 stars means clicking item 3.
    await rating.locator(`[data-field="${field}"] .van-rate__item`).nth(stars - 1).click();
  }
  await rating.locator('textarea').fill('货主准时，装货顺利');
  await rating.locator('button.save').click();
  await expect(page.locator('.van-toast')).toContainText('评价成功');
  // Saving leaves both the rating page and the detail, back to the orders tab.
  await expect.poll(() => stack(page)).toEqual([TAB]);

  expect(await bodies(request, `${ROOT0}order/addCuOrderEvaluateDriver`)).toEqual([
    { orderCode: 'DD2009', trueSource: 5, reliableLocation: 4, timeAccuracy: 5, evaluateContent: '货主准时，装货顺利' },
  ]);

  // Opened again, the rating is there to read and no longer to change.
  const again = await fromDetail(page, 'DD2009', '查看评价', RATING);
  await expect(again.locator('textarea')).toHaveValue('货主准时，装货顺利');
  await expect(again.locator('button.save')).toHaveCount(0);
  // Read-only, the comment keeps the normal text colour instead of the pale disabled grey.
  await expect(again.locator('textarea')).toHaveCSS('-webkit-text-fill-color', 'rgb(51, 51, 51)');
});

test('the driver applies to cancel a taken order with a two-level reason', async ({ page, request }) => {
  const cancel = await fromDetail(page, 'DD2000', '取消订单', CANCEL);
  await expect(cancel.locator('.order-code')).toHaveText('订单号: DD2000');
  await expect(cancel.locator('.buttons button')).toHaveText(['确认取消']);

  await cancel.locator('.picker-face').click();
  const picker = page.locator('.van-picker');
  await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '货主原因' }).click();
  // The second column depends on the first, so this waits for the reasons under '货主原因' before
  // picking one.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('货物未备好');
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '货物未备好' }).click();
  await picker.locator('.van-picker__confirm').click();
  await expect(cancel.locator('.picker-face')).toHaveText('货主原因 - 货物未备好');

  await cancel.locator('textarea').fill('到场后货物未备好');
  await cancel.locator('.buttons button', { hasText: '确认取消' }).click();
  await expect(page.locator('.van-toast')).toContainText('提交成功，等待审核');
  // Unlike a rating, a cancellation ends on the hall, not on the orders tab.
  await expect.poll(() => stack(page)).toEqual([HALL]);

  // Both levels of the reason are sent with id and name. `cancelCause` repeats the second-level
  // name, while the typed text goes into `issueDescribe`.
  expect(await bodies(request, `${ROOT1}driverOrder/orderCancel`)).toEqual([
    {
      orderCode: 'DD2000',
      issueDescribe: '到场后货物未备好',
      issueTypeId: 2,
      issueTypeName: '货主原因',
      issueTypeSonId: 21,
      issueTypeSonName: '货物未备好',
      cancelCause: '货物未备好',
      cancelType: 2,
    },
  ]);
});

test("the driver agrees to the shipper's cancellation request", async ({ page, request }) => {
  const review = await fromDetail(page, 'DD2014', '取消详情', CANCEL);
  await expect(review.locator('.audit-status')).toHaveText('审核中');
  await expect(review.locator('.cancel-cause')).toHaveText('货主要求取消');
  // An array here checks count and order too: exactly these two buttons, refusal first.
  await expect(review.locator('.buttons button')).toHaveText(['不同意取消', '同意取消']);

  await review.locator('.buttons button.agree').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否同意取消订单');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast')).toContainText('已同意取消');
  await expect.poll(() => stack(page)).toEqual([HALL]);

  // Agreeing sends status 2. The test never enters 'QX02', so the page has to supply the
  // cancellation's id itself.
  expect(await bodies(request, `${ROOT0}order/cuOrderCancelAudit`)).toEqual([{ orderCode: 'DD2014', cancleId: 'QX02', status: 2 }]);
});
