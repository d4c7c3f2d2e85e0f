import { expect, test, type Page } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const HALL = '/pages/index/index';
const DETAIL = '/userPackage/pages/orderDetail/orderDetail';
const ORDERS_TAB = '/pages/order/orderList';

// The driver stands in Jinan, near the loading place of the open orders.
test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** A certified driver whose location permissions were granted before. */
async function certifiedDriver(page: Page, request: Parameters<typeof signIn>[1]) {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
}

const detailPage = (page: Page) => page.locator(`.page[data-route="${DETAIL}"]`);

async function confirmModal(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).click();
}

test('a certified driver opens an open order from the hall, sees its route and takes it', async ({ page, request }) => {
  await certifiedDriver(page, request);
  await page.goto(HALL);

  const card = page.locator(`.page[data-route="${HALL}"] .order-card[data-order-code="DD1001"]`);
  await card.getByRole('button', { name: '个人接单' }).click();
  await expect.poll(() => stack(page)).toEqual([HALL, DETAIL]);

  const detail = detailPage(page);
  await expect(detail.locator('.title-bar .title')).toHaveText('订单号DD1001');
  await expect(detail.locator('.point-address')).toHaveText(['济南市历下区', '青岛市市南区']);
  await expect(detail.locator('.order-info')).toContainText('支付方式:先行付款');
  await expect(detail.locator('.goods-line')).toHaveText('钢材10吨12m³');
  await expect(detail.locator('.price')).toHaveText('￥1500');

  // The route: one leg drawn, both points with their callouts, and the driver's own position.
  await expect(detail.locator('.map .leaflet-overlay-pane path')).not.toHaveCount(0);
  const callouts = detail.locator('.map .map-callout');
  await expect(callouts).toHaveCount(2);
  await expect(callouts.first()).toContainText(/装货点1: 济南市历下区，\s*全程\d+\.\d{2}公里/);
  await expect(callouts.last()).toContainText(/卸货点: 青岛市市南区，\s*距离上一点\d+\.\d{2}公里/);
  await expect(detail.locator('.map img[src$="/static/map/position.png"]')).toHaveCount(1);

  // A phone without AMap says so instead of opening it.
  await page.evaluate(() => {
    const w = window as unknown as { __trovala: { navigationApps: { current: { installed: string[] } } } };
    w.__trovala.navigationApps.current.installed = [];
  });
  await detail.locator('.location-icon').first().click();
  await page.locator('.van-action-sheet').getByText('高德地图').click();
  await confirmModal(page, '本机未安装高德地图');
  const links = await page.evaluate(() => (window as unknown as { __trovala: { navigationApps: { current: { links: string[] } } } }).__trovala.navigationApps.current.links);
  expect(links).toHaveLength(1);
  expect(links[0]).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=%E6%B5%8E%E5%8D%97%E5%B8%82%E5%8E%86%E4%B8%8B%E5%8C%BA&lat=36\.6663&lon=117\.0761&dev=0&key=\d+$/);

  await detail.getByRole('button', { name: '我要接单' }).click();
  await confirmModal(page, '是否按接受 [济南市历下区] 至 [青岛市市南区] 的订单');
  await expect(page.locator('.van-toast').filter({ hasText: '接单成功' })).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([ORDERS_TAB]);

  const sent = (await (await request.get('/__control/requests?path=driverOrder/orderReceiving')).json()) as Array<{ body: Record<string, unknown> }>;
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ orderCode: 'DD1001' });
  expect(Number(sent[0].body.locusLatitude)).toBeCloseTo(36.6663, 1);
});

test('an order that asks for the face is verified first and then taken by a second tap', async ({ page, request }) => {
  await certifiedDriver(page, request);
  await page.goto(`${DETAIL}?orderCode=DD1006&receivingType=0`);
  const detail = detailPage(page);
  await expect(detail.locator('.point-address')).toHaveText(['淄博市淄川区', '济南市历下区']);

  await detail.getByRole('button', { name: '我要接单' }).click();
  await confirmModal(page, '是否按接受');
  await confirmModal(page, '为保障运输安全，请先完成人脸识别验证');
  await expect(page.locator('.van-toast').filter({ hasText: '实名认证成功' })).toBeVisible();
  await page.waitForTimeout(1600);
  expect(await stack(page)).toEqual([DETAIL]);

  const logs = (await (await request.get('/__control/requests?path=insertDriverFacialRecognitionLog')).json()) as Array<{ body: Record<string, unknown> }>;
  expect(logs.map((l) => l.body)).toEqual([{ status: '0', recognitionType: 1, orderCode: 'DD1006', certifyId: expect.stringMatching(/\S/) }]);

  await detail.getByRole('button', { name: '我要接单' }).click();
  await confirmModal(page, '是否按接受');
  await expect(page.locator('.van-toast').filter({ hasText: '接单成功' })).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([ORDERS_TAB]);
});
