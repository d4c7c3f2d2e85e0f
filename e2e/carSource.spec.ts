/*
 * Walks the car-source pages as a driver would and then checks what reached the back end.
 * openFromHall signs a driver in, loads the hall and taps the car-source button; the app picks the
 * detail or the release page, and each test confirms which by comparing the whole page stack. From
 * there rows are read and filled through row, wheels are turned with pickFromWheel, and the
 * recorded requests are fetched from the control endpoint for the final check. The clock-dependent
 * tests must set the clock before openFromHall loads the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { enableBridge, setClock, signIn, stack, topPage } from './helpers';

/**
 * These are compared with the result of stack, which holds routes without their query, so a query
 * string added here would break the comparisons.
 */
const HALL = '/pages/index/index';
const RELEASE = '/userPackage/pages/carSource/releaseCarSource';
const DETAIL = '/userPackage/pages/carSource/carSourceDetail';
const DRIVER_ROOT = 'prod-api/freight-driver/app/';

test.use({ geolocation: { latitude: 36.6663, longitude: 117.0761 }, permissions: ['geolocation'] });

// The back end outlives a single test, and the tests here save and release car sources. Without
// the reset, a driver who released one would have it at the start of the next test and be sent to
// the detail page instead.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * The bridge flag, the login record and the two location flags are all init scripts, which run
 * only on later page loads, so they must be registered before goto. The tap at the end does not
 * wait for the page it opens; callers poll the stack for that.
 */
async function openFromHall(page: Page, request: Parameters<typeof signIn>[1], phone: string): Promise<void> {
  await enableBridge(page);
  await signIn(page, request, phone);
  await page.addInitScript(() => {
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
  });
  await page.goto(HALL);
  await topPage(page).locator('.float-button.car-source').click();
}

/**
 * The locator is resolved again at each use, so after a page change the same call finds the row on
 * the page that is then on top.
 */
const row = (page: Page, name: string) => topPage(page).locator(`[data-row="${name}"]`);

/**
 * Matches part of an item's text and takes the first hit in the given column, counted from 0. It
 * only turns the wheel: the caller still has to press the popup's confirm button for the value to
 * reach the form.
 */
async function pickFromWheel(page: Page, popup: string, column: number, text: string): Promise<void> {
  await page.locator(popup).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first().click();
}

test('a driver opens his car source from the hall, edits it and saves it', async ({ page, request }) => {
  await openFromHall(page, request, '13800000001');
  await expect.poll(() => stack(page)).toEqual([HALL, DETAIL]);

  await expect(row(page, 'code')).toContainText('CY20240017');
  await expect(row(page, 'authStatus')).toContainText('审核通过');
  await expect(row(page, 'loading')).toContainText('济南市');
  await expect(row(page, 'weight').locator('input')).toBeDisabled();
  const bar = topPage(page).locator('.fee-bar .buttons button');
  // An array here checks the number and the order of the buttons as well as their texts, so an
  // extra button fails too. The locator stays valid while the bar switches between viewing and
  // editing.
  await expect(bar).toHaveText(['下架', '编辑']);

  await bar.filter({ hasText: '编辑' }).click();
  await expect(bar).toHaveText(['取消编辑', '保存车源']);
  // The field was disabled until the edit button was tapped; fill waits until it can be edited.
  await row(page, 'weight').locator('input').fill('25.5');
  await row(page, 'goodsType').click();
  await pickFromWheel(page, '.goods-type-popup', 0, '粮食');
  await page.locator('.goods-type-popup .van-picker__confirm').click();
  await expect(row(page, 'goodsType')).toContainText('粮食');
  await bar.filter({ hasText: '保存车源' }).click();

  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(bar).toHaveText(['下架', '编辑']);
  // Saving an edit sends an approved car source back to waiting for approval, so the state shown
  // at the start must not survive the save.
  await expect(row(page, 'authStatus')).toContainText('待审核');
  await expect(row(page, 'weight').locator('input')).toHaveValue('25.5');

  const sent = (await (await request.get(`/__control/requests?path=${DRIVER_ROOT}driverVehicleSource`)).json()) as Array<{ method: string; body: Record<string, unknown> }>;
  // Other methods may be recorded under the same path, so only the PUT bodies count, and there
  // must be exactly one. The typed text 25.5 has to arrive as a number, the goods type as its code
  // rather than its label, and the untouched loading city must still be sent.
  expect(sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([expect.objectContaining({ id: 17, weight: 25.5, goodsType: '1100', startAddress: '济南市' })]);
});

test('a driver without a car source releases one and lands on its detail', async ({ page, request }) => {
  // Mid-month, so the calendar's first month offers several days.
  await setClock(page, request, '2026-06-10T09:00:00');
  // Comes after setClock because the page clock has to be installed before the first load.
  // setClock also resets the back end again, this time to the chosen instant.
  await openFromHall(page, request, '13800000003');
  await expect.poll(() => stack(page)).toEqual([HALL, RELEASE]);

  await row(page, 'date').click();
  const calendar = page.locator('.car-source-calendar');
  // Leaves out the days that cannot be chosen and the filler cells, so nth(0) is the first day
  // that can be tapped, not the first of the month.
  const days = calendar.locator('.van-calendar__month').first().locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)');
  const selected = calendar.locator('.van-calendar__day--multiple-selected');
  // A day tapped and closed away is not kept for the next opening.
  await days.nth(1).click();
  await expect(selected).toHaveCount(1);
  await calendar.locator('.van-popup__close-icon').click();
  await expect(row(page, 'date')).toContainText('请选择日期');
  await row(page, 'date').click();
  await expect(selected).toHaveCount(0);
  // The later day is tapped before the earlier one on purpose: the range must still come out in
  // date order, which the comparison of startDate and endDate at the end of the test confirms.
  await days.nth(2).click();
  await days.nth(0).click();
  await calendar.locator('.van-calendar__confirm').click();
  await expect(row(page, 'date')).toContainText('至');

  await row(page, 'loading').click();
  await pickFromWheel(page, '.province-city-picker', 0, '山东省');
  await pickFromWheel(page, '.province-city-picker', 1, '济南市');
  await page.locator('.province-city-picker .van-picker__confirm').click();
  await expect(row(page, 'loading')).toContainText('济南市');
  await row(page, 'unloading').click();
  await pickFromWheel(page, '.province-city-picker', 0, '上海市');
  // Only the first column is turned for this city; the second keeps whatever it stands on, and
  // confirming must still give a complete address.
  await page.locator('.province-city-picker .van-picker__confirm').click();
  await expect(row(page, 'unloading')).toContainText('上海市');

  await row(page, 'goodsType').click();
  await pickFromWheel(page, '.goods-type-popup', 0, '钢铁');
  await page.locator('.goods-type-popup .van-picker__confirm').click();
  await row(page, 'weight').locator('input').fill('30');
  await row(page, 'volume').locator('input').fill('60');
  await row(page, 'amount').locator('input').fill('4200');
  await row(page, 'remarks').locator('textarea').fill('周末可装');
  await expect(topPage(page).locator('[data-part="fare"]')).toHaveText('期望运费:4200元');

  await topPage(page).locator('[data-action="publish"]').click();
  // The detail page takes the place of the release page instead of lying on top of it, so going
  // back leads to the hall and not to the form already sent.
  await expect.poll(() => stack(page)).toEqual([HALL, DETAIL]);
  await expect(row(page, 'authStatus')).toContainText('待审核');
  await expect(row(page, 'goodsType')).toContainText('钢铁');
  await expect(row(page, 'loading')).toContainText('济南市');
  await expect(row(page, 'unloading')).toContainText('上海市');
  await expect(row(page, 'code')).toContainText('CY');

  const sent = (await (await request.get(`/__control/requests?path=${DRIVER_ROOT}driverVehicleSource/save`)).json()) as Array<{ body: Record<string, unknown> }>;
  expect(sent).toHaveLength(1);
  // The three amounts were typed as text but must be sent as numbers, and the goods type as its
  // code. toMatchObject lets other fields through, which is why the unwanted one is checked
  // separately below.
  expect(sent[0].body).toMatchObject({ startAddress: '济南市', endAddress: '上海市', goodsType: '0400', weight: 30, volume: 60, amount: 4200, remarks: '周末可装' });
  expect(sent[0].body).not.toHaveProperty('realName');
  // The comparison is of text, which agrees with date order for dates written year first with
  // padded parts. It is strict, so two equal dates fail, and so do two missing ones, since both
  // would read "undefined".
  expect(String(sent[0].body.startDate) < String(sent[0].body.endDate)).toBe(true);
});

// Both instants lie on the last day of a month, minutes before midnight: one in a February of 28
// days, the other at the turn of the year. The next day therefore changes the month in the first
// case and the year as well in the second.
for (const { at, first, next } of [
  { at: '2027-02-28T23:40:00', first: '2027-02-28', next: '2027-03-01' },
  { at: '2026-12-31T23:50:00', first: '2026-12-31', next: '2027-01-01' },
]) {
  test(`at ${at} the calendar offers the day left and runs on into the next month`, async ({ page, request }) => {
    await setClock(page, request, at);
    await openFromHall(page, request, '13800000003');
    await expect.poll(() => stack(page)).toEqual([HALL, RELEASE]);
    await row(page, 'date').click();
    const calendar = page.locator('.car-source-calendar');
    // Month blocks count from 0, starting with the month of the set clock. For 2027-02-28, open(0)
    // looks in February and open(1) in March.
    const open = (month: number) =>
      calendar.locator('.van-calendar__month').nth(month).locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--placeholder)');
    // On the last day of a month only today is left. A count of 0 would mean today was refused,
    // and more than 1 that days already past were offered.
    await expect(open(0)).toHaveCount(1);
    await open(0).first().click();
    await open(1).first().click();
    await calendar.locator('.van-calendar__confirm').click();
    await expect(row(page, 'date')).toContainText(`${first}至${next}`);
  });
}
