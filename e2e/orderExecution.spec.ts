import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, signIn, stack, topPage } from './helpers';

const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const ROOT1 = 'prod-api/freight-driver/app/';
const STEP_PATH = `${ROOT1}driverOrder/orderStatusChange`;
const REPORT_PATH = `${ROOT1}driverOrder/orderLogisticsReport`;

// A 1×1 PNG: what the driver photographs does not matter here, that it travels does.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

interface LocSdkBridge {
  authenticated: boolean;
  reported(): string[];
}

// A fixed position with permission already granted lets the steps carry coordinates; the loading
// step is checked for a numeric latitude and longitude.
test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** Notes the plugin stand-in is reporting. */
const reported = (page: Page) => page.evaluate(() => (window as unknown as { __trovala: { locSdk: LocSdkBridge } }).__trovala.locSdk.reported());

/**
 * Taps a bar button on the top page and confirms the dialog it raises. The question is checked
 * first, so that a dialog belonging to another step is never confirmed. It returns right after the
 * confirming tap, and the caller must wait for the effect, usually a new set of bar buttons.
 */
async function confirmStep(page: Page, button: string, question: string) {
  const detail = topPage(page);
  await detail.locator('.bar-button', { hasText: button }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(question);
  await dialog.locator('.van-dialog__confirm').click();
}

test('a driver opens a taken order from the orders tab and moves it through its steps to verified', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  // Init scripts run before the page's own scripts on each navigation, so this must be registered
  // before `goto` for the app to find both settings at startup.
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
  await page.goto(TAB);

  const tab = topPage(page);
  await expect(tab.locator('[data-pane="0"] .order-card').first()).toBeVisible();
  const card = tab.locator('.order-card[data-order="DD2000"]');
  await expect(card.locator('.status-text')).toHaveText('待装货');
  await expect(card.locator('.step-button')).toHaveText('到达发货地');
  await card.click();
  await expect.poll(() => stack(page)).toEqual([TAB, DETAIL]);

  const detail = topPage(page);
  await expect(detail.locator('.nav-title')).toHaveText('订单详情-普运');
  // An array compares the whole bar, in order and in number. This is how the test sees that
  // cancelling is still offered on arrival but gone once the goods are loaded.
  await expect(detail.locator('.bar-button')).toHaveText(['查看凭证', '取消订单', '到达发货地']);

  // The plugin stand-in has been authenticated, as the return to the foreground would.
  await page.evaluate(() => {
    (window as unknown as { __trovala: { locSdk: LocSdkBridge } }).__trovala.locSdk.authenticated = true;
  });

  await confirmStep(page, '到达发货地', '请确认是否到达发货地！');
  await expect(detail.locator('.bar-button')).toHaveText(['查看凭证', '取消订单', '下一步']);

  await detail.locator('textarea.explain').fill('钢材10吨已装车');
  // The wait starts before the tap that opens the chooser and is awaited later; started
  // afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await detail.locator('.tile.add').click();
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'loaded.png', mimeType: 'image/png', buffer: PHOTO });
  // The thumbnail has to appear before the step is submitted, since the request is later expected
  // to contain the picture.
  await expect(detail.locator('.tile img.picture')).toHaveCount(1);

  await confirmStep(page, '下一步', '是否确认提交！');
  await expect(detail.locator('.bar-button')).toHaveText(['查看凭证', '到达收货地']);
  // Reporting of the note is running once loading is confirmed; after the check-off the same list
  // must no longer contain it.
  expect(await reported(page)).toContain('DD2000');

  const steps = (await (await request.get(`/__control/requests?path=${STEP_PATH}`)).json()) as Array<{ body: Record<string, unknown> }>;
  // Arrival was logged before it, so the last entry is the loading step.
  const loaded = steps.at(-1)!.body;
  expect(loaded).toMatchObject({ orderCode: 'DD2000', changeType: 2, loadingExplain: '钢材10吨已装车', locusLatitude: expect.any(Number), locusLongitude: expect.any(Number) });
  // Fetching the address from the request shows that the photo reached the server and was not sent
  // as a reference valid only in the browser.
  const [picture] = loaded.loadingImages as Array<{ imageUrl: string }>;
  expect((await request.get(picture.imageUrl)).status()).toBe(200);

  await confirmStep(page, '到达收货地', '请确认是否到收货地！');
  await expect(detail.locator('.bar-button')).toHaveText(['查看凭证', '核销']);
  // The loading photo belongs to the loading step: the unloading form starts empty.
  await expect(detail.locator('.tile img.picture')).toHaveCount(0);
  await expect(detail.locator('textarea.explain')).toHaveValue('');

  // The own server names the note in transit shortly after the start; its end report follows the check-off.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('locSdkDataMy') ?? '')).toContain('DD2000');

  // With the code field empty the tap ends in a toast; the same button asks its question only
  // after the field is filled.
  await detail.locator('.bar-button', { hasText: '核销' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '核销码不能为空' })).toBeVisible();
  await detail.locator('input.code-input').fill('0000');
  await confirmStep(page, '核销', '请确认是否核销订单：[DD2000]');

  await expect.poll(() => stack(page), { timeout: 10000 }).toEqual([TAB]);
  expect(await reported(page)).not.toContain('DD2000');
  const reports = (await (await request.get(`/__control/requests?path=${REPORT_PATH}`)).json()) as Array<{ method: string; body: { shippingNoteInfos?: Array<Record<string, unknown>> } | null }>;
  // Other methods and empty bodies contribute nothing. What remains is narrowed to this order's
  // notes in state 3, and exactly two are expected, one for each report state. They are sorted
  // because their order of arrival is not fixed; capital O sorts before small o, which gives the
  // expected sequence.
  const ends = reports
    .flatMap((r) => (r.method === 'POST' ? (r.body?.shippingNoteInfos ?? []) : []))
    .filter((n) => n.shippingNoteNumber === 'DD2000' && n.logisticsState === 3);
  expect(ends.map((n) => n.reportState).sort()).toEqual(['OnTerrace', 'onSuccess']);

  await tab.locator('[data-pane="0"] [role="tab"]', { hasText: '已完成' }).click();
  await expect(tab.locator('.order-card[data-order="DD2000"] .status-text')).toHaveText('已完成');
});

/**
 * Signs in and opens an order's detail page directly, with no orders tab beneath it. It returns
 * once the first bar button is visible, so callers can act on the page or script an answer for its
 * next request straight away.
 */
async function openDetail(page: Page, request: APIRequestContext, orderCode: string) {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
  await page.goto(`${DETAIL}?orderCode=${orderCode}`);
  const detail = topPage(page);
  await expect(detail.locator('.bar-button').first()).toBeVisible();
  return detail;
}

test('two quick taps on a step whose answer is slow send one step', async ({ page, request }) => {
  const detail = await openDetail(page, request, 'DD2001');
  // `times: 1` delays only the first step request; a second one would get the ordinary answer.
  await request.post('/__control/script', { data: { method: 'POST', path: STEP_PATH, times: 1, answer: { delayMs: 2000, body: { code: 200, msg: '操作成功', data: null } } } });
  await confirmStep(page, '下一步', '是否确认提交！');
  // The mask is up and the button held: further taps reach nothing.
  await detail.locator('.bar-button', { hasText: '下一步' }).click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => {});
  // A dispatched event goes straight to the button whatever lies on top of it, so this checks that
  // the button itself ignores the tap, not merely that the mask catches it.
  await detail.locator('.bar-button', { hasText: '下一步' }).dispatchEvent('click');
  await expect(page.locator('.van-dialog')).toBeHidden();
  // Waiting longer than the 2 s delay gives a step that was merely queued behind the first time to
  // be sent and logged.
  await page.waitForTimeout(2500);
  const steps = (await (await request.get(`/__control/requests?path=${STEP_PATH}`)).json()) as unknown[];
  expect(steps).toHaveLength(1);
});

test('a step whose answer is lost after the server took it shows the next step, and is not sent twice', async ({ page, request }) => {
  const detail = await openDetail(page, request, 'DD2000');
  // The request reaches the server and is applied; its answer is cut off on the way back.
  let lost = false;
  // The first request is passed to the server and its answer dropped, while later ones go through
  // untouched. A resend would therefore reach the server and show up as a second entry in the log.
  await page.route(`**/${STEP_PATH}`, async (r) => {
    if (lost) return r.continue();
    // Set before the first await, so that a request arriving in the meantime is not cut off too.
    lost = true;
    await r.fetch();
    await r.abort('connectionreset');
  });
  await confirmStep(page, '到达发货地', '请确认是否到达发货地！');
  await expect(page.locator('.van-toast').filter({ hasText: '请求失败' })).toBeVisible();
  // The page has read the order again: the step the server took is behind it.
  await expect(detail.locator('.bar-button', { hasText: '下一步' })).toBeVisible();
  await expect(detail.locator('.bar-button', { hasText: '到达发货地' })).toHaveCount(0);
  const steps = (await (await request.get(`/__control/requests?path=${STEP_PATH}`)).json()) as unknown[];
  expect(steps).toHaveLength(1);
});

test('the floating customer-service button never covers the "装卸凭证" link or a control of the first screen', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const detail = await openDetail(page, request, 'DD2002');
  const dock = detail.locator('.floating-dock', { hasText: '客服' });
  await expect(dock).toBeVisible();
  const link = detail.locator('.voucher-link', { hasText: '装卸凭证' });
  await expect(link).toBeVisible();
  await page.waitForTimeout(300);

  // Collects the controls whose rectangles overlap the dock, leaving out the dock's own content
  // and elements without size. The comparisons are strict, so edges that only touch do not count:
  // a control ending at 300 and a dock starting at 300 are clear. Class names or text are returned
  // so that a failure names what is covered.
  const covered = await dock.evaluate((d) => {
    const box = d.getBoundingClientRect();
    const body = d.closest('.page-body') ?? document.body;
    return [...body.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [role="button"]')]
      .filter((el) => !d.contains(el))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && r.left < box.right && box.left < r.right && r.top < box.bottom && box.top < r.bottom)
      .map(({ el }) => el.className || el.textContent);
  });
  expect(covered).toEqual([]);

  // `elementFromPoint` returns the topmost element at a point in the viewport, so the link must be
  // scrolled into view first. Anything lying over its centre makes the comparison false.
  const linkAtItsCentre = () =>
    link.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
    });
  await link.scrollIntoViewIfNeeded();
  expect(await linkAtItsCentre()).toBe(true);
  // Scrolled as far as the page goes, the room kept at its end leaves the link clear as well.
  await detail.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await link.scrollIntoViewIfNeeded();
  expect(await linkAtItsCentre()).toBe(true);
  await link.click();
  await expect.poll(() => stack(page)).toEqual([DETAIL, '/pages/order/loadingVoucher']);
});

test.describe('with the keyboard up, the field being typed into is clear of the fixed bars', () => {
  // Each size gets its own test title. With the keyboard up, the heights left are 512 and 268
  // pixels.
  for (const [width, height] of [[375, 812], [320, 568]]) {
    test(`the step explanation at ${width}x${height}`, async ({ page, request }) => {
      await page.setViewportSize({ width, height });
      const detail = await openDetail(page, request, 'DD2001');
      const field = detail.locator('textarea.explain');
      await expect(field).toBeVisible();
      await page.waitForTimeout(300);
      // Focus comes before the viewport shrinks, in the order a real keyboard appears, so the page
      // has to bring an already focused field into view.
      await field.click();
      // The keyboard takes 300 px of the screen.
      await page.setViewportSize({ width, height: height - 300 });
      await page.waitForTimeout(400);
      await expect(detail.locator('.floating-dock')).toBeHidden();
      // Everything is measured in one call, so all the positions belong to the same layout.
      const place = await field.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const bar = document.querySelector('.bottom-bar')!.getBoundingClientRect();
        const nav = document.querySelector('.nav-bar')!.getBoundingClientRect();
        // Probes at most 20 px below the field's top edge: a 120 px field is tested at 20, a 30 px
        // one at its middle, 15.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20));
        return { focused: document.activeElement === el, top: r.top, bottom: r.bottom, barTop: bar.top, navBottom: nav.bottom, hitsItself: hit === el, viewport: window.innerHeight };
      });
      expect(place.focused).toBe(true);
      expect(place.bottom).toBeLessThanOrEqual(place.barTop);
      expect(place.top).toBeGreaterThanOrEqual(place.navBottom);
      expect(place.hitsItself).toBe(true);
      // Without this, the field could sit above a bar that is itself below the visible area, and
      // the earlier comparison with the bar would prove nothing.
      expect(place.barTop).toBeLessThanOrEqual(place.viewport);
    });
  }
});
