import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, type TestRouter } from './helpers';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

async function olderSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get('/__control/state/legacySmsCodes');
  const codes = (await res.json()) as Record<string, { code: string }> | null;
  return codes?.[mobile]?.code ?? '';
}

/** Waits until the stack has been exactly these routes at some moment. */
async function stackReaches(page: Page, routes: string[]): Promise<void> {
  await page.waitForFunction((want) => {
    const w = window as unknown as { __trovala?: { router?: TestRouter } };
    const now = w.__trovala?.router?.getCurrentPages().map((p) => p.route) ?? [];
    return JSON.stringify(now) === JSON.stringify(want);
  }, routes);
}

test.describe('the older login page', () => {
  for (const { phone, routes, certified } of [
    { phone: '13800000001', routes: ['/pages/index/index'], certified: '1' },
    { phone: '13800000002', routes: ['/pages/login/register', '/userPackage/pages/identity/identity'], certified: '0' },
  ]) {
    test(`signs ${phone} in against the older service and opens what its role check chooses`, async ({ page, request }) => {
      await enableBridge(page);
      // The live pages answer the older user with a 401, whose logout clears the mark again: keep its writes.
      await page.addInitScript(() => {
        const writes: string[] = [];
        (window as unknown as { __certifiedWrites: string[] }).__certifiedWrites = writes;
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'isCertified') writes.push(value);
          return set.call(this, key, value);
        };
      });
      await page.goto('/pages/login/register');
      const privacy = page.locator('.privacy');
      await expect(privacy.locator('.privacy-title')).toHaveText('用户隐私政策');
      await privacy.locator('.agree').click();
      await expect(privacy).toBeHidden();

      await page.locator('.phone input').fill(phone);
      await page.locator('.code-button').click();
      await expect(page.locator('.code-button')).toHaveText('60秒后重发');
      const code = await olderSmsCode(request, phone);
      expect(code).toMatch(/^\d{6}$/);
      await page.locator('.code input').fill(code);
      await page.locator('.consent').click();
      await page.locator('.submit').click();

      await stackReaches(page, routes);
      expect(await page.evaluate(() => (window as unknown as { __certifiedWrites: string[] }).__certifiedWrites)).toEqual([certified]);
      const logins = (await (await request.get('/__control/requests?path=legacy-api/User/phoneLogin')).json()) as unknown[];
      expect(logins).toHaveLength(1);
    });
  }

  test('a tap without consent sends nothing and says why', async ({ page, request }) => {
    await page.goto('/pages/login/register');
    await page.locator('.privacy .agree').click();
    await page.locator('.phone input').fill('13800000001');
    await page.locator('.code input').fill('123456');
    await page.locator('.submit').click();
    await expect(page.locator('.van-toast')).toContainText('请同意《用户协议》《隐私政策》');
    const logins = (await (await request.get('/__control/requests?path=legacy-api/User/phoneLogin')).json()) as unknown[];
    expect(logins).toHaveLength(0);
  });
});
