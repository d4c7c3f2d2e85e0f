/*
 * Checks how the wallet and settings pages behave in detail: lists that load on without a scroll,
 * the layout and double tap of the withdraw form, refused amounts, label heights and pages filled
 * from settings. Where the number of calls matters, `requests` reads them from the server's log
 * once the page has settled. Two tests put a scripted answer in front of the real endpoint, which
 * has to be in place before the page asks.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`);

/**
 * The server matches `path` as a part of the logged path and keeps the order of arrival. Query
 * values come back as strings, and the body of a GET is logged as null.
 */
async function requests(request: APIRequestContext, path: string): Promise<Array<{ query: Record<string, string>; body: unknown }>> {
  return (await (await request.get(`/__control/requests?path=${path}`)).json()) as Array<{ query: Record<string, string>; body: unknown }>;
}

// Besides data and log, this drops a scripted answer that an earlier test left unused.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('the bills reach their end: a first page that leaves the end on screen leads to the second', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  await page.goto('/userPackage/pages/wallet/bill');
  const bill = route(page, '/userPackage/pages/wallet/bill');
  // Twelve bills in pages of ten, without a single scroll.
  await expect(bill.locator('[data-test="bill"]')).toHaveCount(12);
  await expect(bill.locator('.load-more')).toHaveAttribute('data-status', 'nomore');
  // Twelve bills make a page of ten and a page of two. The exact list also rules out a repeated
  // first page and a third call after the end. The log is read once, so the checks that wait come
  // first.
  expect((await requests(request, 'driverWallet/walletDetails')).map((r) => r.query.pageNum)).toEqual(['1', '2']);
});

test('the withdrawal records lead on from a short first page too', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  // A first page of two cards that says twelve are there: the second page is asked for at once.
  const two = [
    { withdrawOrderCode: 'TXA', orderCodeTitle: '提现单号', auditState: 1, amount: '1.00', bank: '中国工商银行', cardNumber: '0012', withdrawTime: '2024-05-21 10:00:00' },
    { withdrawOrderCode: 'TXB', orderCodeTitle: '提现单号', auditState: 4, amount: '2.00', bank: '中国工商银行', cardNumber: '0012', withdrawTime: '2024-05-21 09:00:00' },
  ];
  // Registered before the page opens, because the first page of records is asked for on opening.
  // With `times: 1` the script is then spent, and page 2 is answered by the real endpoint.
  await request.post('/__control/script', {
    data: { path: 'prod-api/freight-driver/app/driverWallet/withdrawRecord', times: 1, answer: { body: { code: 200, msg: '', data: { list: two, total: 12 } } } },
  });
  await page.goto('/userPackage/pages/wallet/withdrawalRecord');
  const records = route(page, '/userPackage/pages/wallet/withdrawalRecord');
  // Two scripted cards plus the two that the real second page adds.
  await expect(records.locator('[data-test="record"]')).toHaveCount(4);
  await expect(records.locator('.load-more')).toHaveAttribute('data-status', 'nomore');
  expect((await requests(request, 'driverWallet/withdrawRecord')).map((r) => r.query.pageNum)).toEqual(['1', '2']);
});

test('the withdraw form lines its required marks up, keeps each label on one line and sends one application for a double tap', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000003');
  await page.goto('/userPackage/pages/wallet/wallet');
  await route(page, '/userPackage/pages/wallet/wallet').locator('[data-cell="withdraw"]').click();
  const withdraw = route(page, '/userPackage/pages/wallet/withdraw');
  // `evaluateAll` below measures whatever is there at that moment, without waiting; this check
  // makes sure the form is up and filled first.
  await expect(withdraw.locator('[data-cell="totalAmount"] .van-cell__value')).toHaveText('¥36500.00');

  const labels = withdraw.locator('.van-field__label');
  const boxes = await labels.evaluateAll((els) => els.map((e) => ({ text: e.textContent?.trim(), left: e.getBoundingClientRect().left, right: e.getBoundingClientRect().right })));
  // One column of labels: every label starts at the same place, every value after the same edge.
  expect(boxes.map((b) => b.text)).toEqual(['可提金额', '提现金额', '提现账户', '到账金额', '手续费', '提现密码']);
  // A set of one value means all labels share the edge. Rounding forgives parts of a pixel: 16.2
  // and 16.4 both count as 16.
  expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(1);
  expect(new Set(boxes.map((b) => Math.round(b.right))).size).toBe(1);
  const password = withdraw.locator('[data-field="withdrawPassword"] input');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('inputmode', 'numeric');

  // The answer is held back for 2500 ms so that the second tap, about 1800 ms after the first,
  // falls while the application is still under way. The script also stands in for the endpoint's
  // own checks, so neither the amount nor the password typed below is judged by the server.
  await request.post('/__control/script', {
    data: { path: 'prod-api/freight-driver/app/driverWallet/withdrawApplyfor', times: 1, answer: { delayMs: 2500, body: { code: 200, msg: '提现申请已提交' } } },
  });
  await withdraw.locator('[data-field="withdrawMoney"] input').fill('10');
  await password.fill('135790');
  await withdraw.locator('[data-action="apply"]').click();
  await page.waitForTimeout(1800);
  // `force` skips Playwright's wait for the button to be ready to take a click, which could
  // otherwise delay the tap until the answer is in.
  await withdraw.locator('[data-action="apply"]').click({ force: true });
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/userPackage/pages/wallet/wallet']);
  // Read after the form has closed, when a second application would already be in the log.
  expect(await requests(request, 'driverWallet/withdrawApplyfor')).toHaveLength(1);
});

test.describe('a refused withdrawal amount typed after one that showed its fee', () => {
  // Each pair becomes a test of its own. The first amount is above this driver's 36500.00; zero
  // and a negative amount share the other message.
  for (const [amount, toast] of [
    ['99999999', '提现金额不能大于可提金额'],
    ['0', '提现金额不合法'],
    ['-1', '提现金额不合法'],
  ]) {
    test(`${amount} clears the fee and the amount received`, async ({ page, request }) => {
      // A driver with a withdrawal password, so the wallet asks nothing first.
      await signIn(page, request, '13800000003');
      await page.goto('/userPackage/pages/wallet/wallet');
      await route(page, '/userPackage/pages/wallet/wallet').locator('[data-cell="withdraw"]').click();
      const withdraw = route(page, '/userPackage/pages/wallet/withdraw');
      const money = withdraw.locator('[data-field="withdrawMoney"] input');
      const received = withdraw.locator('[data-cell="practicalMoney"] .van-cell__value');
      const fee = withdraw.locator('[data-cell="serviceCharge"] .van-cell__value');
      await money.click();
      // Keys go to whatever has the focus, hence the click before. They arrive one by one, as from
      // a driver typing.
      await page.keyboard.type('100');
      await withdraw.locator('[data-field="withdrawPassword"] input').click();
      await expect(received).toHaveText('¥99.90');
      await expect(fee).toHaveText('¥0.10');

      await money.click();
      // Selects the 100 so that the new amount replaces it; otherwise the keys would be added to
      // the old digits.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.type(amount);
      await withdraw.locator('[data-field="withdrawPassword"] input').click();
      await expect(page.locator('.van-toast').filter({ hasText: toast })).toBeVisible();
      // Both cells held other figures a moment ago, so ¥0 can only come from clearing them.
      await expect(received).toHaveText('¥0');
      await expect(fee).toHaveText('¥0');
      // The one call belongs to the 100: its three keys did not cause one each, and the refused
      // amount caused none.
      expect(await requests(request, 'driverWallet/withdrawServiceCharge')).toHaveLength(1);
    });
  }
});

test('the bank-card form shows "银行预留手机号" on one line', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  await page.goto('/subPackages/pages/set/bankCardBind');
  const form = route(page, '/subPackages/pages/set/bankCardBind');
  await expect(form.locator('[data-field="phonenumber"]')).toBeVisible();
  // A wrapped label would be taller than the others, so equal heights show that the long one stays
  // on its line.
  const heights = await form.locator('.van-field__label').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
  expect(heights).toHaveLength(5);
  expect(new Set(heights).size).toBe(1);
});

test('the about page and the insurance page are filled with the development settings', async ({ page, request }) => {
  await signIn(page, request, '13800000001');
  await page.goto('/subPackages/pages/set/about');
  const about = route(page, '/subPackages/pages/set/about');
  await expect(about.locator('[data-row="wechat"] .van-cell__value')).not.toBeEmpty();
  await expect(about.locator('[data-row="filing"] .van-cell__value')).toHaveText(/ICP备/);

  await page.goto('/pages/userCenter/userCenter');
  await page.locator('[data-service="保险"]').click();
  // Locators of the page do not reach into an iframe, so the heading is looked up through the
  // frame.
  const frame = page.frameLocator('.page[data-route="/subPackages/pages/webView/webView"] iframe');
  await expect(frame.locator('h1')).toHaveText('司机保险');
});
