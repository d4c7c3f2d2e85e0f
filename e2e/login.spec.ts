/*
 * Drives the login page in a browser and checks each outcome three ways: on the page, in the app's
 * page stack, and in the server's request log. The `/__control` endpoints reset the server, reveal
 * the SMS code it issued, and script slow answers. Most form tests therefore go from phone number
 * to code request, read the code back from the server, and then submit. Consent must be given
 * before a login goes through, either by ticking beforehand or in the modal that the first tap
 * raises.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, stack } from './helpers';

// The tests that count requests expect exactly one, so leftovers from an earlier test would break
// them.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * Looks up the code the server holds for this number. An empty store or an unknown number gives ''
 * instead of throwing, so the caller decides what a missing code means.
 */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get('/__control/state/smsCodes');
  const codes = (await res.json()) as Record<string, { code: string }> | null;
  return codes?.[mobile]?.code ?? '';
}

/**
 * Fills and submits the form, but returns without waiting for the next page; the caller asserts
 * where the driver lands. With 'tick' one tap on submit is enough, while with 'modal' the first
 * tap only raises the agreement and a second one logs in.
 */
async function signInByCode(page: Page, request: APIRequestContext, mobile: string, consentBy: 'modal' | 'tick') {
  const form = page.locator('.phone-login').first();
  await form.locator('.phone input').fill(mobile);
  await form.locator('.code-button').click();
  // The countdown shows that the code request was answered, so the code is read only after this.
  // The pattern is anchored at the end alone, so the number of seconds left doesn't matter.
  await expect(form.locator('.code-button')).toHaveText(/秒后重发$/);
  const code = await smsCode(request, mobile);
  // A missing code arrives here as '' and fails at once, rather than later as a puzzling login
  // error.
  expect(code).toMatch(/^\d{6}$/);
  await form.locator('.code input').fill(code);
  if (consentBy === 'tick') await page.locator('.consent .tick').click();
  await form.locator('.submit').click();
  if (consentBy === 'modal') {
    const modal = page.locator('.agree-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.agree-link')).toHaveText(['《货物运输协议》', '《第三方SDK清单》', '《隐私政策》', '《个人信息收集清单》', '《网络货运服务协议》']);
    await modal.locator('.agree').click();
    await expect(modal).toBeHidden();
    // a tap stopped for consent takes no click lock: the next tap logs in at once
    await form.locator('.submit').click();
  }
}

test('a certified driver signs in by SMS code and lands on the order hall, and stays signed in', async ({ page, request }) => {
  await enableBridge(page);
  await page.goto('/pages/login/login');
  await signInByCode(page, request, '13800000001', 'modal');
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  // A single entry means the login page was replaced, so going back cannot return to it.
  expect(await stack(page)).toEqual(['/pages/index/index']);

  // reopening the app goes straight to the order hall
  await page.goto('/');
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  await expect(page.locator('.phone-login')).toHaveCount(0);
});

test('an uncertified driver lands on the certification overview', async ({ page, request }) => {
  await enableBridge(page);
  await page.goto('/pages/login/login');
  await signInByCode(page, request, '13800000002', 'tick');
  await expect(page).toHaveURL(/\/userPackage\/pages\/identity\/identity$/);
  // Unlike the certified case, the login page stays underneath the certification page.
  expect(await stack(page)).toEqual(['/pages/login/login', '/userPackage/pages/identity/identity']);
});

test('a wrong code is refused and the form keeps what was typed', async ({ page, request }) => {
  await page.goto('/pages/login/login');
  const form = page.locator('.phone-login').first();
  await form.locator('.phone input').fill('13800000001');
  await form.locator('.code-button').click();
  const code = await smsCode(request, '13800000001');
  // Guarantees a mismatch: a real code of 482913 is answered with 000000, and only a real 000000
  // switches to 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await form.locator('.code input').fill(wrong);
  await page.locator('.consent .tick').click();
  await form.locator('.submit').click();
  await expect(page.locator('.van-toast')).toContainText('验证码错误');
  await expect(form.locator('.phone input')).toHaveValue('13800000001');
  await expect(form.locator('.code input')).toHaveValue(wrong);
  await expect(page).toHaveURL(/\/pages\/login\/login$/);
});

test('an agreement opens its rule page before login, sanitised', async ({ page }) => {
  await enableBridge(page);
  await page.goto('/pages/login/login');
  await page.locator('.consent .link', { hasText: '《第三方SDK清单》' }).click();
  await expect(page).toHaveURL(/\/subPackages\/pages\/platformRules\/ruleDetails\?gztype=7&pageType=1$/);
  // The login page is still in the stack below, so the lookups are scoped to the rule page by its
  // route.
  const rule = page.locator('[data-route="/subPackages/pages/platformRules/ruleDetails"]');
  await expect(rule.locator('.title-bar .title')).toHaveText('第三方SDK清单');
  await expect(rule.locator('.rich-text h3')).toHaveText('第三方SDK清单');
  await expect(rule.locator('.rich-text script, .rich-text [onerror], .rich-text a[href^="javascript"]')).toHaveCount(0);
  // The selector check above covers the markup; this one covers execution, since a script that ran
  // could have left this global behind.
  expect(await page.evaluate(() => (window as unknown as { __ruleScript?: number }).__ruleScript)).toBeUndefined();

  await rule.locator('.title-bar .back').click();
  expect(await stack(page)).toEqual(['/pages/login/login']);
  await expect(page.locator('.phone-login').first()).toBeVisible();
});

test('a cold start on a phone with WeChat offers WeChat sign-in', async ({ page }) => {
  await page.goto('/pages/login/login');
  await expect(page.locator('.wx-login')).toHaveText('微信登录');
  // localStorage holds strings, so the flag is compared with the text 'true'.
  expect(await page.evaluate(() => window.localStorage.getItem('isInWeChat'))).toBe('true');
});

/**
 * Lists the requests the server recorded for a path. A fragment such as 'driverLogin/regist' is
 * enough to match the full path.
 */
async function requestsTo(request: APIRequestContext, path: string): Promise<unknown[]> {
  return (await (await request.get(`/__control/requests?path=${path}`)).json()) as unknown[];
}

test('a slow login answer: two quick taps on "登录" send one login and open one next page', async ({ page, request }) => {
  await enableBridge(page);
  // Logs in through the control endpoint first, so that the scripted answer can carry a token and
  // driver record supplied by the server.
  const { token, driver } = (await (await request.post('/__control/login', { data: { phone: '13800000002' } })).json()) as { token: string; driver: Record<string, unknown> };
  await request.post('/__control/script', {
    data: {
      path: 'prod-api/freight-driver/app/driverLogin/regist',
      answer: { delayMs: 2500, body: { code: 200, msg: '登录成功', data: { access_token: token, dataUser: driver, carList: [] } } },
    },
  });
  await page.goto('/pages/login/login');
  const form = page.locator('.phone-login').first();
  await form.locator('.phone input').fill('13800000002');
  await form.locator('.code-button').click();
  await expect(form.locator('.code-button')).toHaveText(/秒后重发$/);
  await form.locator('.code input').fill(await smsCode(request, '13800000002'));
  await page.locator('.consent .tick').click();
  await form.locator('.submit').click();
  // `force` skips Playwright's wait for the button to be actionable; without it the tap could be
  // held back until the answer had come.
  await form.locator('.submit').click({ force: true });
  // The third tap falls about 1.8 s into a 2.5 s answer, so a guard that lasts only a moment after
  // the first tap would let it through.
  await page.waitForTimeout(1800);
  await form.locator('.submit').click({ force: true });
  await expect(page).toHaveURL(/\/userPackage\/pages\/identity\/identity$/, { timeout: 10000 });
  // Leaves time for a second navigation to show up before the stack is compared.
  await page.waitForTimeout(500);
  expect(await stack(page)).toEqual(['/pages/login/login', '/userPackage/pages/identity/identity']);
  expect(await requestsTo(request, 'driverLogin/regist')).toHaveLength(1);
});

test('a slow code answer: two quick taps on "获取验证码" send one SMS request', async ({ page, request }) => {
  await request.post('/__control/script', {
    data: { path: 'prod-api/freight-user/app/cuUser/send', answer: { delayMs: 2500, body: { code: 200, msg: '验证码已发送', data: { access_token: 'sms_slow' } } } },
  });
  await page.goto('/pages/login/login');
  const form = page.locator('.phone-login').first();
  await form.locator('.phone input').fill('13800000001');
  await form.locator('.code-button').click();
  await form.locator('.code-button').click({ force: true });
  await page.waitForTimeout(1800);
  await form.locator('.code-button').click({ force: true });
  // Exactly 60 means the countdown starts with the answer. Had it started at the first tap, it
  // would already be near 58 when this check begins.
  await expect(form.locator('.code-button')).toHaveText('60秒后重发', { timeout: 5000 });
  expect(await requestsTo(request, 'cuUser/send')).toHaveLength(1);
});
