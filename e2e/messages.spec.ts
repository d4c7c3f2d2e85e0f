/*
 * Follows a signed-in driver through the messages tab, the service centre and the complaint work
 * orders, then through being kicked out of the chat. Each test signs in with a helper instead of
 * the login form, opens the order hall and moves on by tapping or by direct navigation. What the
 * page shows is then compared with what the server recorded. Pages lower in the stack can stay
 * mounted, so elements are looked up under a route or under the top page.
 */
import { expect, test } from '@playwright/test';
import { enableBridge, nav, signIn, stack, topPage } from './helpers';

/**
 * These routes serve twice: as the entries expected in the page stack and as the `data-route`
 * values that find a page's root element.
 */
const MESSAGE_TAB = '/chat/pages/conversation/conversation';
const SYSTEM_MESSAGES = '/subPackages/pages/message/systemMessages';
const NOTICE_DETAIL = '/subPackages/pages/message/details';
const CHAT = '/chat/pages/chat/chat';
const SERVICE_CENTRE = '/subPackages/pages/serviceCenter/serviceCenter';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a driver reads a system notice and writes to the shipper from the messages tab', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/index/index');
  await page.locator('.tab-bar .tab', { hasText: '消息' }).click();

  const tab = page.locator(`[data-route="${MESSAGE_TAB}"]`);
  await expect(tab.locator('[data-kind="system"] .newest')).toHaveText('春节期间运力调度安排通知');
  // Two unread notices here and one after n3003 has been read; the check after returning to the
  // tab relies on this starting count.
  await expect(tab.locator('[data-kind="system"] .badge')).toHaveText('2');
  await expect(tab.locator('[data-kind="mine"] .badge')).toHaveText('3');
  // The chat signs in a few seconds after the app comes to the foreground.
  const conversation = tab.locator('[data-conversation="C2Cshipper01"]');
  await expect(conversation.locator('.name')).toHaveText('王经理', { timeout: 15_000 });
  await expect(conversation.locator('.unread')).toHaveText('2');

  await tab.locator('[data-kind="system"]').click();
  await topPage(page).locator('[data-notice="n3003"]').click();
  await expect(topPage(page).locator('.rich-text')).toContainText('春节期间平台照常接单');
  expect(await stack(page)).toEqual([MESSAGE_TAB, SYSTEM_MESSAGES, NOTICE_DETAIL]);

  await topPage(page).getByRole('button', { name: '返回' }).click();
  // The stack is polled because going back finishes some time after the tap.
  await expect.poll(() => stack(page)).toEqual([MESSAGE_TAB, SYSTEM_MESSAGES]);
  // The opened notice has lost its dot without a reload of the list.
  await expect(topPage(page).locator('[data-notice="n3003"] .dot')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(tab.locator('[data-kind="system"] .badge')).toHaveText('1');
  await conversation.locator('.row').click();
  const chat = page.locator(`[data-route="${CHAT}"]`);
  // Three messages exist before anything is sent, so the history has loaded and the last outgoing
  // bubble checked below can be the new one.
  await expect(chat.locator('.message')).toHaveCount(3);
  await chat.locator('input.text').fill('我马上到');
  await chat.locator('.send').click();
  await expect(chat.locator('.message.out .bubble').last()).toHaveText('我马上到');
  await expect(chat.locator('.resend')).toHaveCount(0);

  const im = (await (await request.get('/__control/state/im')).json()) as { messages: Array<{ from: string; to: string; text?: string }> };
  // Confirms that the server holds the message, not just that the page drew a bubble. Fields
  // beyond these three are ignored by the match.
  expect(im.messages.at(-1)).toMatchObject({ from: 'driver1001', to: 'shipper01', text: '我马上到' });
});

test('a driver files advice from the service centre', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/index/index');
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click();
  await page.getByText('客服中心', { exact: true }).click();
  const centre = page.locator(`[data-route="${SERVICE_CENTRE}"]`);
  await expect(centre.locator('.article').first()).toBeVisible();

  await centre.locator('[data-tile="意见反馈"]').click();
  const form = topPage(page);
  await form.locator('.van-radio', { hasText: '平台规则和政策' }).click();
  await form.locator('textarea').fill('希望结算周期缩短');
  await form.locator('.submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The form closes itself after a successful submit, leaving the service centre on top for the
  // progress tile tapped below.
  await expect.poll(() => stack(page)).toEqual(['/pages/userCenter/userCenter', SERVICE_CENTRE]);

  const sent = (await (await request.get('/__control/requests?path=driverCallCenter/feedback')).json()) as Array<{ body: Record<string, unknown> }>;
  // Comparing the whole list checks the count and the exact body together: a second request or an
  // extra field would fail. The user type is a number, but the issue type is a string.
  expect(sent.map((r) => r.body)).toEqual([{ complaintUserType: 2, issueTypeId: '2', issueDescribe: '希望结算周期缩短' }]);
  await centre.locator('[data-tile="服务进度"]').click();
  // The advice just sent is expected as the first work order, under the issue name chosen in the
  // form.
  await expect(topPage(page).locator('.work-order').first().locator('.issue')).toHaveText('平台规则和政策');
});

const COMPLAINT = '/subPackages/pages/serviceCenter/orderFeedback';
const PROGRESS = '/subPackages/pages/serviceCenter/serviceProgress';
const PROGRESS_DETAIL = '/subPackages/pages/serviceCenter/progressDetails';
const HALL = '/pages/index/index';
const LOGIN = '/pages/login/login';

/**
 * Returns the recorded requests whose path matches the fragment, with their bodies, so tests can
 * check both how often something was sent and what it held.
 */
async function sentTo(request: import('@playwright/test').APIRequestContext, path: string): Promise<Array<{ body: Record<string, unknown> }>> {
  return (await (await request.get(`/__control/requests?path=${path}`)).json()) as Array<{ body: Record<string, unknown> }>;
}

test('quick taps on a slow complaint file one complaint, whose work order the driver then follows', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/index/index');
  await nav(page, 'navigateTo', `${COMPLAINT}?orderCode=DD2001`);
  const form = page.locator(`[data-route="${COMPLAINT}"]`);
  await expect(form.locator('.order-card')).toContainText('订单号: DD2001');
  await form.locator('.picker-line').click();
  // Confirming without scrolling takes the option the picker already stands on, which the next
  // check pins down.
  await page.locator('.van-picker__confirm').click();
  await expect(form.locator('.picker-line')).toHaveText('运费问题-运费未到账');
  await form.locator('textarea').fill('运费三天没到');

  const real = await request.post('/__control/script', {
    data: { path: 'prod-api/freight-driver/app/driverCallCenter/orderComplaint', answer: { delayMs: 2500, body: { code: 200, msg: '提交成功', data: null } } },
  });
  // If the script were not accepted, the answer would come without the delay and the quick taps
  // would no longer overlap a pending request.
  expect(real.ok()).toBe(true);
  const submit = form.locator('.submit');
  // The first tap waits for the button to be ready; the two forced ones follow at once, while the
  // 2.5 s answer is still outstanding.
  await submit.click();
  await submit.click({ force: true });
  await submit.click({ force: true });
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([HALL]);
  expect(await sentTo(request, 'driverCallCenter/orderComplaint')).toHaveLength(1);

  // Unscripted, the complaint becomes a work order at the top of 服务进度.
  await nav(page, 'navigateTo', `${COMPLAINT}?orderCode=DD2001`);
  await form.locator('.picker-line').click();
  await page.locator('.van-picker__confirm').click();
  await form.locator('textarea').fill('运费三天没到');
  await form.locator('.submit').dblclick();
  await expect.poll(() => stack(page)).toEqual([HALL]);
  // The log still holds the scripted complaint, so one more makes two. Three would mean that the
  // double tap was sent twice.
  expect(await sentTo(request, 'driverCallCenter/orderComplaint')).toHaveLength(2);
  await nav(page, 'navigateTo', PROGRESS);
  const first = page.locator(`[data-route="${PROGRESS}"] .work-order`).first();
  await expect(first.locator('.issue')).toHaveText('运费问题');
  await expect(first).toContainText('运费三天没到');
});

test('a rated work order is read-only afterwards and the driver is back on the one work-order list', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/index/index');
  await nav(page, 'navigateTo', PROGRESS);
  // A double tap must open the detail page once; the stack below would otherwise show it twice.
  await page.locator(`[data-route="${PROGRESS}"] [data-work-order="GD0001"]`).dblclick();
  await expect.poll(() => stack(page)).toEqual([HALL, PROGRESS, PROGRESS_DETAIL]);

  const detail = page.locator(`[data-route="${PROGRESS_DETAIL}"]`);
  // `nth` counts from zero, so index 3 is the fourth star, which is sent as `evaluateGrade: 4`
  // further down.
  await detail.locator('.van-rate__item').nth(3).click();
  await expect(detail.locator('.rate-text')).toHaveText('满意');
  await detail.locator('textarea').fill('处理得很快');
  await detail.locator('.confirm').dblclick();
  await expect(page.getByText('评价成功')).toBeVisible();
  // These two checks have to come before the stack is polled: they look at the detail page in the
  // short time between the rating and its return to the list.
  await expect(detail.locator('.confirm')).toHaveCount(0);
  await expect(detail.locator('textarea')).toBeDisabled();
  // The list appears once, so the driver went back to the existing page and no second copy was
  // opened on top.
  await expect.poll(() => stack(page)).toEqual([HALL, PROGRESS]);
  expect((await sentTo(request, 'driverCallCenter/complaintEvaluate')).map((r) => r.body)).toEqual([
    { evaluateGrade: 4, evaluateContent: '处理得很快', workOrderCode: 'GD0001' },
  ]);

  await page.locator(`[data-route="${PROGRESS}"] [data-work-order="GD0001"]`).click();
  // Reopening the work order shows the stored rating, so the read-only state is more than a
  // leftover of the page that submitted it.
  await expect(detail.locator('.rate-text')).toHaveText('满意');
  await expect(detail.locator('textarea')).toHaveValue('处理得很快');
  await expect(detail.locator('textarea')).toBeDisabled();
  await expect(detail.locator('.confirm')).toHaveCount(0);
});

test('a driver kicked out of the chat sees one toast and lands on the login page once', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  await page.goto('/pages/index/index');
  await page.locator('.tab-bar .tab', { hasText: '消息' }).click();
  const tab = page.locator(`[data-route="${MESSAGE_TAB}"]`);
  await expect(tab.locator('[data-conversation="C2Cshipper01"] .name')).toHaveText('王经理', { timeout: 15_000 });
  // The observer has to be in place before the kick. Toasts disappear and a second login page
  // could replace the first, so the final page alone could not show how often either appeared. The
  // counters live on `window`, so a full reload would lose them and fail the checks below.
  await page.evaluate(() => {
    const w = window as unknown as { __kickToasts: string[]; __loginPages: number };
    w.__kickToasts = [];
    w.__loginPages = 0;
    // Only the added node itself is compared with the login route, so a login page inserted inside
    // a larger new subtree would not be counted.
    new MutationObserver((changes) => {
      // Each relaunch at the login page mounts a new one.
      for (const c of changes)
        for (const n of c.addedNodes) if (n instanceof Element && n.matches('[data-route="/pages/login/login"]')) w.__loginPages += 1;
      // Every toast is scanned on every change, because text can be filled in after the element is
      // added. The `data-seen` mark makes each element count once, and setting it does not wake
      // the observer, which does not watch attributes.
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = t.textContent ?? '';
        if (text.includes('登录已过期') && !t.hasAttribute('data-seen')) {
          t.setAttribute('data-seen', '1');
          w.__kickToasts.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

  // The chat knows the driver as driver1001, the same id that appears as the sender of his
  // messages, not by his phone number.
  await request.post('/__control/im/kick', { data: { userId: 'driver1001' } });
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual([LOGIN]);
  // Keeps watching for six more seconds, so that a late second toast or relaunch would still be
  // counted.
  await page.waitForTimeout(6000);
  expect(await stack(page)).toEqual([LOGIN]);
  expect(await page.evaluate(() => (window as unknown as { __kickToasts: string[] }).__kickToasts)).toEqual(['登录已过期！']);
  expect(await page.evaluate(() => (window as unknown as { __loginPages: number }).__loginPages)).toBe(1);
  // Signed out: the login record is gone, the phone number kept for the login page.
  expect(await page.evaluate(() => [window.localStorage.getItem('userData'), window.localStorage.getItem('phonenumber')])).toEqual([expect.not.stringContaining('access_token'), '"13800000001"']);
});
