import { expect, test } from '@playwright/test';
import { enableBridge, signIn, topPage, type TestRouter } from './helpers';

const HALL = '/pages/index/index';
const DETAIL = '/userPackage/pages/orderDetail/orderDetail';
const DISPATCH_PATH = 'prod-api/freight-driver/app/driverOrder/assignOrderList';

// The driver has allowed location before, so the gates let a card open the detail.
test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a fleet manager pages the open orders, filters the dispatch hall by start city and opens an order', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000003');
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
  await page.goto(HALL);

  const hall = topPage(page);
  const cards = hall.locator('.order-card');
  const codes = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-code')));
  await expect(cards).toHaveCount(6);
  expect(await codes()).toEqual(['DD1001', 'DD1002', 'DD1003', 'DD1004', 'DD1005', 'DD1006']);
  await expect(hall.locator('.notice-bar')).toContainText('春节期间运力调度安排通知');

  await hall.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(12);

  await hall.locator('.van-tab', { hasText: '派单大厅' }).click();
  await expect(hall.locator('.hall-body')).toHaveAttribute('data-tab', '1');
  await expect(cards.first()).toBeVisible();
  // The dispatch hall offers no single-driver button on an order a fleet may take.
  await expect(hall.locator('.order-card[data-order-code="DD1001"] .take-button')).toHaveText(['车队接单']);

  await hall.locator('.start-city').click();
  const sheet = page.locator('.province-city-picker');
  await expect(sheet).toBeVisible();
  await sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '北京市' }).click();
  await sheet.locator('.van-picker__confirm').click();
  await expect(hall.locator('.start-city .city-name')).toHaveText('北京市');
  await expect.poll(codes).toEqual(['DD1007']);

  const sent = (await (await request.get(`/__control/requests?path=${DISPATCH_PATH}`)).json()) as Array<{ query: Record<string, string> }>;
  expect(sent.at(-1)?.query).toMatchObject({ cityCodeKs: '110100', pageNum: '1', pageSize: '10' });

  await cards.first().click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __trovala: { router: TestRouter } }).__trovala.router.getCurrentPages().at(-1)),
    )
    .toEqual({ route: DETAIL, query: { orderCode: 'DD1007', receivingType: '0' } });
  await expect(page).toHaveURL(/\/userPackage\/pages\/orderDetail\/orderDetail\?orderCode=DD1007/);
});

const OPEN_PATH = 'prod-api/freight-driver/app/driverOrder/pendingOrderList';

test.describe('the hall reaches its end', () => {
  const pagesAsked = async (request: import('@playwright/test').APIRequestContext) =>
    ((await (await request.get(`/__control/requests?path=${OPEN_PATH}`)).json()) as Array<{ query: Record<string, string> }>).map((r) => r.query.pageNum);

  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request, '13800000003');
    await page.addInitScript(() => window.localStorage.setItem('locationAuthorization', '-1'));
  });

  test('on a tall screen where the first page fits, page 2 is asked for without a scroll', async ({ page, request }) => {
    await page.setViewportSize({ width: 375, height: 2400 });
    await page.goto(HALL);
    const cards = topPage(page).locator('.order-card');
    await expect(cards.nth(11)).toBeAttached();
    expect((await pagesAsked(request)).slice(0, 2)).toEqual(['1', '2']);
  });

  test('a jump to the new end after rows were added at the end asks for the next page', async ({ page, request }) => {
    await page.goto(HALL);
    const hall = topPage(page);
    const cards = hall.locator('.order-card');
    await expect(cards).toHaveCount(6);
    const toEnd = () => hall.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await toEnd();
    await expect(cards).toHaveCount(12);
    // The list sat at its old end while page 2 came in; one jump to the new end leads on.
    await toEnd();
    await expect.poll(() => pagesAsked(request)).toEqual(['1', '2', '3']);
  });
});
