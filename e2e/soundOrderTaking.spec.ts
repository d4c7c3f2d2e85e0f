/*
 * Follows a driver through the order hall and the detail of a pending order, checking that buttons
 * can really be tapped and that a take is sent at most once. The driver helper prepares the
 * bridge, the login and the stored location entries, and has to run before the first goto. Answers
 * are scripted with script, and sent reads back which requests reached the back end. Overlaps with
 * the floating dock are found by hit-testing the centre of a control, which works only for points
 * inside the viewport.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const HALL = '/pages/index/index';
const DETAIL = '/userPackage/pages/orderDetail/orderDetail';
const DRIVER_ROOT = 'prod-api/freight-driver/app/';

// The position is granted beforehand, so no permission prompt can interrupt a test.
test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

async function driver(page: Page, request: APIRequestContext, phone = '13800000001') {
  await enableBridge(page);
  await signIn(page, request, phone);
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
}

/**
 * The path is relative to DRIVER_ROOT, as it is in sent, so the same short path serves for
 * scripting and for reading back.
 */
function script(request: APIRequestContext, path: string, answer: Record<string, unknown>, times = 1) {
  return request.post('/__control/script', { data: { path: DRIVER_ROOT + path, answer, times } });
}

async function sent(request: APIRequestContext, path: string): Promise<unknown[]> {
  return (await request.get(`/__control/requests?path=${DRIVER_ROOT + path}`)).json();
}

/** The element the driver's finger lands on at the centre of a control. */
async function underFinger(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on a child, such as an icon or label inside the button, counts as the control. A null
    // hit, for a centre outside the viewport, counts as a miss.
    return !!hit && (hit === el || el.contains(hit));
  });
}

test("nothing floats over the hall's first-screen buttons", async ({ page, request }) => {
  await driver(page, request);
  await page.goto(HALL);
  const hall = page.locator(`.page[data-route="${HALL}"]`);
  // Waits for at least one card, since the take buttons arrive with the orders.
  await expect(hall.locator('.order-card')).not.toHaveCount(0);
  await expect(hall.locator('.floating-dock')).toBeVisible();
  // Let the dock take its place once the first cards have arrived.
  await page.waitForTimeout(300);
  const buttons = hall.locator('button:visible');
  const n = await buttons.count();
  // Keeps the loop from passing on a hall that has hardly rendered.
  expect(n).toBeGreaterThan(4);
  for (let i = 0; i < n; i++) {
    const b = buttons.nth(i);
    // Visibility is read again because the list may have changed since the count. Buttons partly
    // off the screen are skipped, as a hit test there would say nothing about an overlap.
    if (!(await b.isVisible()) || !(await b.evaluate((el) => { const r = el.getBoundingClientRect(); return r.top >= 0 && r.bottom <= window.innerHeight; }))) continue;
    expect(await underFinger(b), (await b.textContent()) ?? '').toBe(true);
  }
});

test('a pending order that did not load offers no take, sends none, and loads on a retry', async ({ page, request }) => {
  await driver(page, request);
  // Scripted for one request only, so the reload button further down gets the back end's ordinary
  // record.
  await script(request, 'driverOrder/pendingOrderDetails', { body: { code: 500, msg: '订单查询失败' } });
  await page.goto(`${DETAIL}?orderCode=DD1001&receivingType=0`);
  const detail = page.locator(`.page[data-route="${DETAIL}"]`);
  await expect(detail.getByText('订单详情加载失败')).toBeVisible();
  await expect(detail.getByRole('button', { name: '我要接单' })).toHaveCount(0);
  await expect(detail.locator('.price')).toHaveCount(0);

  await detail.getByRole('button', { name: '重新加载' }).click();
  await expect(detail.locator('.price')).toHaveText('￥1500');
  await expect(detail.getByRole('button', { name: '我要接单' })).toBeVisible();
  // Neither the failed load nor the retry may send a take on its own.
  expect(await sent(request, 'driverOrder/orderReceiving')).toHaveLength(0);
});

test('a take answered by a gateway page says "请求失败" and stays; two quick taps send one take', async ({ page, request }) => {
  await driver(page, request);
  await page.goto(`${DETAIL}?orderCode=DD1001&receivingType=0`);
  const detail = page.locator(`.page[data-route="${DETAIL}"]`);
  await expect(detail.locator('.price')).toHaveText('￥1500');
  // The 1500 ms delay keeps the first take unanswered while the second tap arrives. The HTML body
  // checks that an answer which is not JSON also ends in the ordinary failure message.
  await script(request, 'driverOrder/orderReceiving', { status: 502, rawText: '<html><body>502 Bad Gateway</body></html>', delayMs: 1500 });

  const take = detail.getByRole('button', { name: '我要接单' });
  await take.click();
  await page.locator('.van-dialog').filter({ hasText: '是否按接受' }).getByRole('button', { name: '确认' }).click();
  // force skips the wait for an enabled button. Without it the click could be held back until the
  // first answer had come, and it would no longer test two quick taps.
  await take.click({ force: true });
  await expect(page.locator('.van-toast').filter({ hasText: '请求失败' })).toBeVisible();
  expect(await sent(request, 'driverOrder/orderReceiving')).toHaveLength(1);
  expect(await stack(page)).toEqual([DETAIL]);
  // The button has to be released after the failure, or the driver could not try again.
  await expect(take).toBeEnabled();
});

test('the dispatch amount being typed is never under the floating button', async ({ page, request }) => {
  await driver(page, request, '13800000003');
  await page.goto(`${DETAIL}?orderCode=DD4001&receivingType=1`);
  const detail = page.locator(`.page[data-route="${DETAIL}"]`);
  const field = detail.locator('.money-field input');
  await field.scrollIntoViewIfNeeded();
  await field.click();
  // Typed key by key with the focus kept in the field, so the next two checks see the page as it
  // is during typing.
  await field.pressSequentially('800');
  expect(await underFinger(field)).toBe(true);
  await expect(detail.locator('.floating-dock')).toBeHidden();
  // Whatever the scroll, the button keeps clear of the page's controls at the end.
  await detail.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Leaving the field brings the dock back. Only then does the overlap check at the end of the
  // page mean anything.
  await field.blur();
  await expect(detail.locator('.floating-dock')).toBeVisible();
  for (const name of ['车队派单']) expect(await underFinger(detail.getByRole('button', { name }))).toBe(true);
});

// One test for each screen size. The size is set before the page loads, so the dock is placed for
// it from the start.
for (const [width, height] of [[320, 568], [375, 667]]) {
  test(`at ${width}x${height} every control of the pending order's first screen takes its own tap`, async ({ page, request }) => {
    await page.setViewportSize({ width, height });
    await driver(page, request);
    // Three route points: the last one's location icon is where the dock would like to sit.
    await page.goto(`${DETAIL}?orderCode=DD1012&receivingType=0`);
    const detail = page.locator(`.page[data-route="${DETAIL}"]`);
    await expect(detail.locator('.location-icon').first()).toBeVisible();
    await expect(detail.locator('.floating-dock')).toBeVisible();
    // Let the dock take its place once the record and the map have arrived.
    await page.waitForTimeout(500);
    const missed = await detail.evaluate((root) => {
      const tappable = (el: Element) =>
        el.matches('button, a, input, textarea, select, [role="button"]') ||
        (getComputedStyle(el).cursor === 'pointer' && !(el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer'));
      return [...root.querySelectorAll('*')]
        .filter((el) => el instanceof HTMLElement && tappable(el))
        .map((el) => ({ el, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth)
        .filter(({ el, r }) => {
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !hit || !(hit === el || el.contains(hit));
        })
        .map(({ el }) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    });
    expect(missed).toEqual([]);
    // Confirms the order really shows its three route points; with fewer icons the crowded layout
    // would not have been tested.
    await expect(detail.locator('.location-icon')).toHaveCount(3);
  });
}
