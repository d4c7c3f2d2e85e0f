import { expect, test } from '@playwright/test';
import { enableBridge, signIn, stack, topPage } from './helpers';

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
  await expect.poll(() => stack(page)).toEqual([MESSAGE_TAB, SYSTEM_MESSAGES]);
  // The opened notice has lost its dot without a reload of the list.
  await expect(topPage(page).locator('[data-notice="n3003"] .dot')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(tab.locator('[data-kind="system"] .badge')).toHaveText('1');
  await conversation.locator('.row').click();
  const chat = page.locator(`[data-route="${CHAT}"]`);
  await expect(chat.locator('.message')).toHaveCount(3);
  await chat.locator('input.text').fill('我马上到');
  await chat.locator('.send').click();
  await expect(chat.locator('.message.out .bubble').last()).toHaveText('我马上到');
  await expect(chat.locator('.resend')).toHaveCount(0);

  const im = (await (await request.get('/__control/state/im')).json()) as { messages: Array<{ from: string; to: string; text?: string }> };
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
  await expect.poll(() => stack(page)).toEqual(['/pages/userCenter/userCenter', SERVICE_CENTRE]);

  const sent = (await (await request.get('/__control/requests?path=driverCallCenter/feedback')).json()) as Array<{ body: Record<string, unknown> }>;
  expect(sent.map((r) => r.body)).toEqual([{ complaintUserType: 2, issueTypeId: '2', issueDescribe: '希望结算周期缩短' }]);
  await centre.locator('[data-tile="服务进度"]').click();
  await expect(topPage(page).locator('.work-order').first().locator('.issue')).toHaveText('平台规则和政策');
});
