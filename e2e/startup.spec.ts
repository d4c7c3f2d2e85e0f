/*
 * Checks what the app does on events from outside its pages: a tapped notification, a newer
 * edition on offer, and a return from the background. The events are raised through an object the
 * page keeps on window, so the bridge is enabled before the first load. Results are read from the
 * page stack and from the requests the back end recorded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const UPDATE_ROUTE = '/components/appUpdate/appUpdate';

/**
 * Only the part of the window object that these tests call.
 */
interface Bridge {
  jpush: { tapNotification(extras: Record<string, unknown>): void };
  lifecycle: { show(): void; hide(): void };
}

function tapNotification(page: Page, extras: Record<string, unknown>): Promise<void> {
  // The extras are handed over as an argument because a function run in the page cannot see the
  // test's variables.
  return page.evaluate((e) => (window as unknown as { __trovala: Bridge }).__trovala.jpush.tapNotification(e), extras);
}

/** The app goes to the background and comes back. */
function returnToForeground(page: Page): Promise<void> {
  return page.evaluate(() => {
    const { lifecycle } = (window as unknown as { __trovala: Bridge }).__trovala;
    // hide has to come first: the pair imitates one full trip to the background.
    lifecycle.hide();
    lifecycle.show();
  });
}

async function updateChecks(request: APIRequestContext): Promise<number> {
  const res = await request.get('/__control/requests?path=appVersions/appVersionsInfo2');
  return ((await res.json()) as unknown[]).length;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a tapped notification about an order under way opens its detail', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/index/index');
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index']);

  // The order code carries & and = on purpose. It must reach the address as DD2024%26x%3D1, or x
  // would become a parameter of its own and the code would end at DD2024.
  await tapNotification(page, { msgType: '4', msgValue: 'DD2024&x=1' });
  await expect.poll(() => stack(page)).toEqual(['/pages/index/index', '/pages/order/orderDetail']);
  await expect(page).toHaveURL(/\/pages\/order\/orderDetail\?orderCode=DD2024%26x%3D1$/);
});

test('the update page opens once while the back end offers a newer edition', async ({ page, request }) => {
  // Set before the page opens, because the first check runs at startup.
  await request.post('/__control/appVersion', {
    data: { editionName: '1.1.0', editionNumber: 110, describe: '新增消息提醒', editionUrl: 'https://dl.example.com/trovala-1.1.0.apk' },
  });
  await enableBridge(page);
  await page.goto('/pages/login/login');
  await expect.poll(() => stack(page)).toEqual(['/pages/login/login', UPDATE_ROUTE]);
  const card = page.locator(`[data-route="${UPDATE_ROUTE}"]`);
  await expect(card.locator('.update-describe')).toHaveText('新增消息提醒');
  await expect(card.locator('a.update-link')).toHaveText('https://dl.example.com/trovala-1.1.0.apk');

  // Back from the background: a second check finds the same edition and opens nothing more.
  await returnToForeground(page);
  // One check from the start and one from the return make 2. Waiting for it keeps the stack from
  // being compared before the second check was even sent.
  await expect.poll(() => updateChecks(request)).toBe(2);
  await page.waitForLoadState('networkidle');
  expect(await stack(page)).toEqual(['/pages/login/login', UPDATE_ROUTE]);

  // Declining takes the update page off the stack and leaves the login page usable.
  await card.getByRole('button', { name: '暂不更新' }).click();
  await expect.poll(() => stack(page)).toEqual(['/pages/login/login']);
});
