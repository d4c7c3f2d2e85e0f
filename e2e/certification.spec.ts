/*
 * Checks the certification overview for two drivers: one who has handed in nothing and one whose
 * documents are partly expired. Each test signs its driver in, opens the page straight from its
 * address and compares the tiles, their states and the expiry bar with what that driver should
 * see. The first test goes on to tap: a step out of order gives a hint, the service card opens and
 * closes, and a permitted step opens its page.
 */
import { expect, test } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const OVERVIEW = '/userPackage/pages/identity/identity';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a driver not yet certified sees his steps and is told what comes first', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000002');
  await page.goto(OVERVIEW);

  // Found by route rather than as the top page, so the locator keeps meaning the overview even
  // when another page is opened above it.
  const overview = page.locator(`.page[data-route="${OVERVIEW}"]`);
  await expect(overview.locator('.title-bar .title')).toHaveText('申请成为司机');
  const tiles = overview.locator('.tile');
  await expect(tiles.locator('.title')).toHaveText(['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '其他证件']);
  await expect(tiles.locator('.audit-state')).toHaveText(['待完善', '待完善', '待完善', '待完善', '待完善']);
  await expect(overview.locator('.expiry-bar')).toHaveCount(0);

  await tiles.filter({ hasText: '驾驶证信息' }).click();
  await expect(page.locator('.van-toast').filter({ hasText: '请先选择车辆信息' })).toBeVisible();
  // Read once, after the hint has shown, so the tap has been handled by then; the refused step
  // must not have opened a page.
  expect(await stack(page)).toEqual([OVERVIEW]);

  await overview.getByRole('button', { name: '联系客服' }).click();
  const card = overview.locator('.contact-card');
  await expect(card).toContainText('我们将会全心全意为您提供满意周到的咨 询服务，也希望您能支持和监督我们的服 务!');
  // the stand-in phone has WeChat, so its customer service is offered first
  await expect(card.locator('.contact-button')).toHaveText(['微信在线客服', '拨打电话热线', '应急管理部救援电话 95707', '高速救援 12122']);
  // A plain click lands in the middle of the mask, where the card may lie. The corner is sure to
  // hit the mask itself, which closes the card.
  await overview.locator('.contact-mask').click({ position: { x: 10, y: 10 } });
  await expect(card).toHaveCount(0);

  // The same driver may open this step although his vehicle is still missing; the refusal above
  // concerns the driving licence.
  await tiles.filter({ hasText: '身份证信息' }).click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW, '/userPackage/pages/identity/cardInformation']);
});

test('expired documents raise the bar and a dangerous-goods vehicle adds its step', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000006');
  await page.goto(OVERVIEW);

  const overview = page.locator(`.page[data-route="${OVERVIEW}"]`);
  await expect(overview.locator('.expiry-bar')).toContainText('您的证件已过期，请您及时更新');
  // For this driver the fifth tile is the dangerous-goods step, where the first driver has the one
  // for other documents. The states below follow the same order, so the expired one belongs to the
  // ID card.
  await expect(overview.locator('.tile .title')).toHaveText(['车辆信息', '身份证信息', '驾驶证信息', '行驶证信息', '危运相关']);
  await expect(overview.locator('.tile .audit-state')).toHaveText(['认证成功', '已过期', '认证成功', '认证成功', '认证成功']);
});
