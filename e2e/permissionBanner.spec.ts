import { expect, test, type Page } from '@playwright/test';
import { enableBridge } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

async function openBanner(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as {
      __trovala: { alarmBanner: { createAlarm(item: object, cb: (d: { type: string }) => void): { shown: Promise<boolean> } } };
      __dismissed?: string[];
    };
    w.__dismissed = [];
    const banner = w.__trovala.alarmBanner.createAlarm({ alarmId: 1, warningTypeStr: '相机权限说明', description: '使用该权限可以用于拍摄照片、个人认证、联系客服、发送图片等上传图片！' }, (d) =>
      w.__dismissed!.push(d.type),
    );
    await banner.shown;
  });
}

const dismissed = (page: Page) => page.evaluate(() => (window as unknown as { __dismissed: string[] }).__dismissed);

test('the permission banner floats over the page and goes with a tap or a swipe upwards', async ({ page }) => {
  await enableBridge(page);
  await page.goto('/pages/login/login');
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { __trovala?: { alarmBanner?: unknown } }).__trovala?.alarmBanner))).toBe(true);

  await openBanner(page);
  const banner = page.locator('[data-overlay="alarmMsg-1"]');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('相机权限说明');
  const box = await banner.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 30, width: 375, height: 175 });
  expect(await banner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);

  // A drag of 20 px upwards leaves it, even though the mouse clicks at its end.
  await page.mouse.move(180, 150);
  await page.mouse.down();
  await page.mouse.move(180, 130, { steps: 5 });
  await page.mouse.up();
  await expect(banner).toBeVisible();
  expect(await dismissed(page)).toEqual([]);

  await page.mouse.move(180, 150);
  await page.mouse.down();
  await page.mouse.move(180, 120, { steps: 5 });
  await page.mouse.up();
  await expect(banner).toHaveCount(0);
  expect(await dismissed(page)).toEqual(['move']);

  await openBanner(page);
  await page.locator('[data-overlay="alarmMsg-1"]').tap();
  await expect(page.locator('[data-overlay="alarmMsg-1"]')).toHaveCount(0);
  expect(await dismissed(page)).toEqual(['click']);
});
