/*
 * Takes one driver through handing in his ID card, from the overview to the form and back. Each
 * uploaded side sets off a recognition whose result fills the form fields, so the test types
 * nothing itself. After submitting, it checks the state on the overview, then the recorded
 * request, and finally that the pictures named in that request can be fetched.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enableBridge, signIn, stack, topPage } from './helpers';

const OVERVIEW = '/userPackage/pages/identity/identity';
const CARD = '/userPackage/pages/identity/cardInformation';
const SUBMIT_PATH = 'prod-api/freight-driver/app/driverUser/applyfordriver';

// A 1×1 PNG: what the recognition reads comes from the back end, not from the picture.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * The argument stored is the number of pictures the card must show afterwards, not the number
 * added: 1 after the front, 2 after the back. The first remaining placeholder is tapped, so the
 * sides have to be uploaded in that order.
 */
async function uploadSide(page: Page, card: Locator, name: string, stored: number): Promise<void> {
  await card.locator('.placeholder').first().click();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  await expect(card.locator('.frame > img.picture')).toHaveCount(stored);
}

test('a driver not yet certified fills his ID card from two pictures and sees it in review', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000002');
  await page.goto(OVERVIEW);

  const overview = page.locator(`.page[data-route="${OVERVIEW}"]`);
  // The filter is evaluated again at each use, so the same locator reads the state before the form
  // is opened and after it has closed.
  const idTile = overview.locator('.tile').filter({ hasText: '身份证信息' });
  await expect(idTile.locator('.audit-state')).toHaveText('待完善');
  await idTile.click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW, CARD]);

  const card = topPage(page);
  await expect(card.locator('.nav-title')).toHaveText('身份证信息');
  await uploadSide(page, card, 'front.png', 1);
  await expect(card.locator('[data-field="realName"] input')).toHaveValue('王建国');
  await uploadSide(page, card, 'back.png', 2);
  // The number and the expiry date appear only after the second picture, while the name came with
  // the first.
  await expect(card.locator('[data-field="idNumber"] input')).toHaveValue('11010519491231002X');
  await expect(card.locator('[data-field="cardValidity"] input')).toHaveValue('2036-08-15');

  await card.locator('.submit').click();
  await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW]);
  await expect(idTile.locator('.audit-state')).toHaveText('认证中');

  const sent = (await (await request.get(`/__control/requests?path=${SUBMIT_PATH}`)).json()) as Array<{ body: { cardInfo: Record<string, unknown> } }>;
  expect(sent).toHaveLength(1);
  // The pictures are split off because their addresses are not known in advance. The remaining
  // fields are compared exactly, so an additional field in the request fails the test.
  const { cards, ...texts } = sent[0].body.cardInfo;
  expect(texts).toEqual({ realName: '王建国', idNumber: '11010519491231002X', cardValidity: '2036-08-15', userId: '' });
  // Fetching each address shows that the request names pictures the back end has stored, not
  // previews that exist only inside the browser.
  for (const picture of cards as Array<{ imageUrl: string }>) expect((await request.get(picture.imageUrl)).status()).toBe(200);
});
