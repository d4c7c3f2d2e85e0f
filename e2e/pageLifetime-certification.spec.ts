import { expect, test } from '@playwright/test';
import { enableBridge, setClock, signIn, stack, topPage } from './helpers';

const OVERVIEW = '/userPackage/pages/identity/identity';
const CARD = '/userPackage/pages/identity/cardInformation';
const DRIVING = '/userPackage/pages/identity/drivingLicence';
const SUBMIT_PATH = 'prod-api/freight-driver/app/driverUser/applyfordriver';

test('a slow ID-card submit left for the next tile leaves that tile open', async ({ page, request }) => {
  await setClock(page, request, '2027-01-04T09:30:00');
  await enableBridge(page);
  await signIn(page, request, '13800000001');
  // The submit's answer comes two seconds late.
  await page.route(`**/${SUBMIT_PATH}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.goto(OVERVIEW);

  const overview = page.locator(`.page[data-route="${OVERVIEW}"]`);
  const tile = (title: string) => overview.locator('.tile').filter({ hasText: title });
  await tile('身份证信息').click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW, CARD]);
  await topPage(page).locator('.submit').click();
  await expect(topPage(page).locator('.submit')).toBeDisabled();

  // Back on the overview before the answer, and on to the driving licence.
  await topPage(page).locator('[data-test="left-custom"]').click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW]);
  await tile('驾驶证信息').click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW, DRIVING]);

  await page.waitForTimeout(4000);
  expect(await stack(page)).toEqual([OVERVIEW, DRIVING]);
  await expect(topPage(page).locator('.nav-title')).toHaveText('驾驶证信息');

  // The submit counted: the overview shows the card in review when the driver comes back to it.
  const sent = (await (await request.get(`/__control/requests?path=${SUBMIT_PATH}`)).json()) as unknown[];
  expect(sent).toHaveLength(1);
  await topPage(page).locator('[data-test="left-custom"]').click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW]);
  await expect(tile('身份证信息').locator('.audit-state')).toHaveText('认证中');
});
