/*
 * Takes a driver's withdrawal through the browser against the local back end: once from setting
 * the password to the detail of the finished record, and once with the first answer cut off after
 * the booking. The steps of each test build on one another, since the balance, the bound account
 * and the page stack carry over from step to step. What the page cannot show, such as SMS codes,
 * sent requests and booked records, is read back from the server through `/__control`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, nav, setClock, signIn, stack } from './helpers';

const WALLET = '/userPackage/pages/wallet/wallet';
/**
 * Locators are resolved at each use, so `wallet`, made once, still finds its page after other
 * pages were opened over it and left again.
 */
const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`);

// The reset also releases the server's clock and empties the request log. It has to run before
// `setClock`, whose instant it would undo, and it lets the second test count requests from zero.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * Reads the server's state a single time, without polling. The area is null until something has
 * made it, and an unknown number gives an empty string, so the code must have been sent before
 * this is called.
 */
async function passwordCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get('/__control/state/walletSmsCodes');
  const codes = (await res.json()) as Record<string, { code: string }> | null;
  return codes?.[mobile]?.code ?? '';
}

test('a driver sets his password and an Alipay account, withdraws with the password and sees the record', async ({ page, request }) => {
  // Over the year's turn: the withdrawal's time stamp and the SMS code are checked against the back end's clock.
  await setClock(page, request, '2026-12-31T23:59:40');
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/userCenter/userCenter');
  await page.locator('[data-entry="wallet"]').click();

  // No password yet: the wallet asks for one as it opens.
  const wallet = route(page, WALLET);
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('1280.50');
  const prompt = page.locator('.van-dialog').filter({ hasText: '未设置支付密码，是否前往设置' });
  await prompt.getByRole('button', { name: '确认' }).click();

  const setPassword = route(page, '/subPackages/pages/set/setPassword');
  await expect(setPassword.locator('[data-field="mobile"] input')).toHaveValue('13800000001');
  await setPassword.locator('[data-action="sendCode"]').click();
  // `passwordCode` does not wait for anything, so this check has to stand between the tap and the
  // read of the code.
  await expect(setPassword.locator('[data-action="sendCode"]')).toHaveText(/秒后重发$/);
  await setPassword.locator('[data-field="code"] input').fill(await passwordCode(request, '13800000001'));
  await setPassword.locator('[data-field="withdrawPassword"] input').fill('135790');
  await setPassword.locator('[data-field="affirmWithdrawPassword"] input').fill('135790');
  await setPassword.locator('[data-action="save"]').click();
  await expect(page.locator('.van-toast').filter({ hasText: '设置成功' })).toBeVisible();
  // `stack` gives the state of one moment, hence the poll: the password form has to be gone, with
  // the wallet on top again.
  await expect.poll(() => stack(page)).toEqual(['/pages/userCenter/userCenter', WALLET]);
  const [saved] = (await (await request.get('/__control/requests?path=driverWallet/withdrawPasswordSet')).json()) as Array<{ body: Record<string, string> }>;
  expect(JSON.stringify(saved.body)).not.toContain('135790');

  // An Alipay account beside the two bank cards.
  await wallet.locator('[data-cell="accounts"]').click();
  const accounts = route(page, '/subPackages/pages/set/accountBind');
  await accounts.locator('[data-row="alipayBind"]').click();
  const alipay = route(page, '/subPackages/pages/set/alipayBind');
  await alipay.locator('[data-field="alipayIdentity"] input').fill('zhang.wei@example.com');
  await alipay.locator('[data-field="alipayName"] input').fill('张伟');
  await alipay.locator('[data-action="save"]').click();
  await expect(accounts.locator('[data-row="withdraw"]').filter({ hasText: '支付宝' })).toHaveText(/支付宝\(zh\*\*\*@example\.com\)/);
  await nav(page, 'navigateBack', 1);

  await wallet.locator('[data-cell="withdraw"]').click();
  const withdraw = route(page, '/userPackage/pages/wallet/withdraw');
  await expect(withdraw.locator('[data-cell="totalAmount"] .van-cell__value')).toHaveText('¥1280.50');
  await withdraw.locator('[data-cell="account"]').click();
  // The picker is looked up on the whole page, not inside `withdraw`, and its choice is handed
  // over with the confirm button.
  await page.locator('.van-picker-column__item').filter({ hasText: '支付宝' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(withdraw.locator('[data-cell="account"] .van-cell__value')).toHaveText('支付宝 -  (zhang.wei@example.com)');
  await withdraw.locator('[data-field="withdrawMoney"] input').fill('100');
  // `fill` leaves the focus in the amount field; this click takes it away before the fee is read.
  await withdraw.locator('[data-field="withdrawPassword"] input').click();
  await expect(withdraw.locator('[data-cell="serviceCharge"] .van-cell__value')).toHaveText('¥0.10');
  // The fee comes out of the amount, not on top of it: 100 − 0.10 = 99.90 arrives, while the
  // balance falls by exactly 100, from 1280.50 to 1180.50.
  await expect(withdraw.locator('[data-cell="practicalMoney"] .van-cell__value')).toHaveText('¥99.90');
  await withdraw.locator('[data-field="withdrawPassword"] input').fill('135790');
  await withdraw.locator('[data-action="apply"]').click();
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible();

  // Back on the wallet: the new balance, and the application on top of the records.
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('1180.50');
  await wallet.locator('[data-cell="records"]').click();
  const record = route(page, '/userPackage/pages/wallet/withdrawalRecord').locator('[data-test="record"]').first();
  await expect(record.locator('.state')).toHaveText('审核中');
  await expect(record.locator('[data-value="amount"]')).toHaveText('100.00');
  await expect(record.locator('[data-value="account"]')).toHaveText('支付宝 (zh***@example.com)');
  await record.click();
  const detail = route(page, '/userPackage/pages/wallet/withdrawalRecordDetail');
  await expect(detail.locator('.van-cell').filter({ hasText: '支付平台' })).toContainText('支付宝');
  // The detail page writes the full-width ￥, the form the narrow ¥. They are different characters
  // and cannot be swapped in these checks.
  await expect(detail.locator('.van-cell').filter({ hasText: '手续费' })).toContainText('￥0.10');
});

test('a withdrawal whose answer was lost after it was booked is tapped again: one booking, and the driver is told it was applied', async ({ page, request }) => {
  await enableBridge(page);
  // His withdrawal password is 246810.
  await signIn(page, request, '13800000003');
  await page.goto(WALLET);
  const wallet = route(page, WALLET);
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('36500.00');

  // The first application reaches the server and is booked; its answer never reaches the app.
  let lost = 0;
  await page.route('**/driverWallet/withdrawApplyfor', async (r) => {
    // `lost` is 0 for the first application, which falls through to the lines below; any later one
    // goes on to the server untouched.
    if (lost++ > 0) return r.continue();
    // `fetch` waits for the server's answer, so the booking is done before the connection is cut.
    // Aborting first would leave nothing booked, and the second tap would be an ordinary first
    // application.
    await r.fetch();
    await r.abort('connectionreset');
  });
  await wallet.locator('[data-cell="withdraw"]').click();
  const withdraw = route(page, '/userPackage/pages/wallet/withdraw');
  await withdraw.locator('[data-field="withdrawMoney"] input').fill('100');
  await withdraw.locator('[data-field="withdrawPassword"] input').fill('246810');
  await withdraw.locator('[data-action="apply"]').click();
  await expect(page.locator('.van-toast').filter({ hasText: '请求失败' })).toBeVisible();
  // A loading button passes no clicks on, so the second tap needs this state to be over.
  await expect(withdraw.locator('[data-action="apply"]')).not.toHaveClass(/van-button--loading/);

  // Past the button's throttle the driver taps again: the same application goes out and is answered as the first was.
  await page.waitForTimeout(1600);
  await withdraw.locator('[data-action="apply"]').click();
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交' })).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([WALLET]);
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('36400.00');

  const sent = (await (await request.get('/__control/requests?path=driverWallet/withdrawApplyfor')).json()) as Array<{ body: Record<string, string> }>;
  // Both applications are in the server's log, the first one too, although the page saw only a
  // reset connection.
  expect(sent).toHaveLength(2);
  // The log holds the password as `[redacted]`, so it is the other fields that are compared here.
  expect(sent[1].body).toEqual(sent[0].body);
  const records = (await (await request.get('/__control/state/wallet')).json()) as { books: Record<string, { records: Array<{ amount: string }> }> };
  // The records of all books are searched together, so no fixture record may have the amount
  // 100.00, or the count would be off.
  expect(Object.values(records.books).flatMap((b) => b.records).filter((r) => r.amount === '100.00')).toHaveLength(1);
});
