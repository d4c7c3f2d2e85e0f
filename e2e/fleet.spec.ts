/*
 * Covers the two fleet pages: registering or joining a fleet, and managing its members. openAbove
 * puts the page under test on top of the user centre, script sets the back end's answer for a
 * path, often with a delay, and sent reads back what was requested. The delays open a window in
 * which the tests tap again, delete or search, so that an answer arriving late meets a page that
 * has changed since. An answer must be scripted before the action that asks for it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { enableBridge, nav, signIn, stack, topPage } from './helpers';

const USER_CENTRE = '/pages/userCenter/userCenter';
const FLEET = '/userPackage/pages/motorcade/authentication';
const MY_FLEET = '/userPackage/pages/myMotorcade/myMotorcade';
const DRIVER_ROOT = 'prod-api/freight-driver/app/';
const FILE_ROOT = 'prod-api/file/app/';
const RECOGNIZE = `${FILE_ROOT}aliyunOcr/recognizeBusinessLicense`;
const JOIN = `${DRIVER_ROOT}driverUserCompany/joinCompany`;

const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * The answer can carry a body and a delayMs. Unless told otherwise it is meant for one request, so
 * a test that repeats an action has to script it again.
 */
function script(request: APIRequestContext, path: string, answer: Record<string, unknown>, times = 1) {
  return request.post('/__control/script', { data: { path, answer, times } });
}

async function sent(request: APIRequestContext, path: string): Promise<Array<{ body: Record<string, unknown> }>> {
  return (await request.get(`/__control/requests?path=${path}`)).json();
}

/**
 * Loads the user centre first and then navigates within the app, instead of opening the route from
 * its address. That leaves a page underneath to return to, which the join test relies on. The
 * stack is polled after both steps, so the second does not start before the first page is in
 * place.
 */
async function openAbove(page: Page, request: APIRequestContext, phone: string, route: string): Promise<Locator> {
  await enableBridge(page);
  await signIn(page, request, phone);
  await page.goto(USER_CENTRE);
  await expect.poll(() => stack(page)).toEqual([USER_CENTRE]);
  await nav(page, 'navigateTo', route);
  await expect.poll(() => stack(page)).toEqual([USER_CENTRE, route]);
  return page.locator(`.page[data-route="${route}"]`);
}

/**
 * Returns as soon as the file is chosen and does not wait for the picture or the recognition,
 * because the tests expect different outcomes and some act while the recognition is still running.
 */
async function uploadLicence(page: Page, side: Locator): Promise<void> {
  await side.locator('.licence .tile.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PHOTO });
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('a fleet licence stays the form\'s when its recognition fails, and the form names the next missing field', async ({ page, request }) => {
  const fleet = await openAbove(page, request, '13800000001', FLEET);
  const own = fleet.locator('[data-side="company"]');
  await expect(own.locator('[data-submit="company"]')).toBeVisible();

  await script(request, RECOGNIZE, { body: { code: 600, msg: '执照无法识别' } });
  await uploadLicence(page, own);
  await expect(toast(page, '执照无法识别')).toBeVisible();
  // The failed recognition costs only the automatic filling; the uploaded picture itself stays in
  // the form.
  await expect(own.locator('.licence .tile img.picture')).toHaveCount(1);

  // With the picture and the name present, the credit code is the next field missing, and the
  // message after submitting must name that one.
  await own.locator('[data-field="enterpriseName"] input').fill('安达车队');
  await own.locator('[data-submit="company"]').click();
  // The licence counts: the form asks for the next field, not for the picture.
  await expect(toast(page, '请输入统一社会信用代码')).toBeVisible();
  await expect(toast(page, '请上传营业执照')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/i17-fleet-licence.png' });

  // A picture deleted while a slow recognition runs stays deleted.
  await own.locator('.licence .tile .delete').click();
  // The delay leaves 1500 ms in which the picture is already shown but its recognition is not
  // answered. The delete below falls into that gap.
  await script(request, RECOGNIZE, { delayMs: 1500, body: { code: 200, data: { companyName: '识别出的公司', creditCode: '', legalPerson: '', businessAddress: '' } } });
  await uploadLicence(page, own);
  await expect(own.locator('.licence .tile img.picture')).toHaveCount(1);
  await own.locator('.licence .tile .delete').click();
  // Waits longer than the 1500 ms delay, so the answer has arrived by the time the two checks run.
  // Checked earlier, they would pass without proving anything.
  await page.waitForTimeout(2000);
  await expect(own.locator('.licence .tile img.picture')).toHaveCount(0);
  // The late answer carries another company name. It belongs to a picture that is gone and must
  // not overwrite what the driver typed.
  await expect(own.locator('[data-field="enterpriseName"] input')).toHaveValue('安达车队');
});

test('two taps 300 ms apart on the join "提交" send one request, and the page goes to the user centre', async ({ page, request }) => {
  const fleet = await openAbove(page, request, '13800000001', FLEET);
  await fleet.locator('.van-tab', { hasText: '加入车队' }).click();
  const join = fleet.locator('[data-side="join"]');
  await join.locator('[data-field="join.identificationNumber"] input').fill('91370200MA3C8TRV01');
  // The answer takes 1500 ms, so the second tap after 300 ms falls while the first request is
  // still open.
  await script(request, JOIN, { delayMs: 1500, body: { code: 200, msg: '申请已提交，请等待车队审核', data: null } });
  const submit = join.locator('[data-submit="join"]');
  await submit.click();
  await page.waitForTimeout(300);
  // With force the tap skips the checks for a covered or disabled button. An ordinary click would
  // wait for the button to become usable and so miss the moment being tested.
  await submit.click({ force: true });
  await expect(toast(page, '申请已提交，请等待车队审核')).toBeVisible();
  // A third tap in the time between the success message and leaving the page. The button may
  // already be gone, so a failed click is accepted; what matters is that no further request
  // follows.
  await submit.click({ force: true }).catch(() => undefined);
  await expect.poll(() => stack(page)).toEqual([USER_CENTRE]);
  expect(await sent(request, JOIN)).toHaveLength(1);
});

test('a fleet manager passes and rejects applicants and deletes a member', async ({ page, request }) => {
  const fleet = await openAbove(page, request, '13800000003', MY_FLEET);
  const members = fleet.locator('[data-tab="2"]');
  await expect(members.locator('.driver-row')).toHaveCount(10);
  await page.screenshot({ path: '/tmp/i17-members.png' });

  // A slow delete of the first member (its answer scripted); a search meanwhile does not take another member with him.
  await script(request, `${DRIVER_ROOT}driverUserCompany/companyMemberDel`, { delayMs: 1500, body: { code: 200, msg: '删除成功', data: null } });
  // Confirming below sends the delete, but its answer takes 1500 ms, which leaves time to search
  // before it arrives.
  await members.locator('.driver-row').first().locator('button.delete').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await fleet.locator('.search input').fill('13700002005');
  await fleet.locator('.search-action').click();
  // The search result is in place before the delete is answered, so the list now holds a different
  // member in its first position.
  await expect(members.locator('.real-name')).toHaveText(['周五']);
  await expect(toast(page, '删除成功')).toBeVisible();
  // The same check again, now after the delete has been answered. Removing the row by its old
  // position would take this member off the list, although he was not the one deleted.
  await expect(members.locator('.real-name')).toHaveText(['周五']);
  expect((await sent(request, `${DRIVER_ROOT}driverUserCompany/companyMemberDel`)).map((r) => r.body)).toEqual([{ id: 'm2001' }]);
  // Without a search the list shows page 1 again.
  await fleet.locator('.search input').fill('');
  await fleet.locator('.search-action').click();
  await expect(members.locator('.driver-row')).toHaveCount(10);

  await fleet.locator('.van-tab', { hasText: '审核' }).click();
  const applicants = fleet.locator('[data-tab="1"]');
  // Fixes the order of the two applicants, since the steps below work on the first row.
  await expect(applicants.locator('.real-name')).toHaveText(['何师傅', '吕师傅']);
  await applicants.locator('.driver-row').first().locator('button.pass').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  // Waiting until the passed applicant has left the list is necessary before the next step, which
  // again takes the first row and would otherwise hit him.
  await expect(applicants.locator('.real-name')).toHaveText(['吕师傅']);

  await applicants.locator('.driver-row').first().locator('button.reject').click();
  await page.locator('.van-dialog input, .van-dialog textarea').first().fill('车型不符');
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
  await expect(applicants.locator('.driver-row')).toHaveCount(0);
  expect((await sent(request, `${DRIVER_ROOT}driverUserCompany/companyMemberPass`)).map((r) => r.body)).toEqual([{ id: 'a3001' }]);
  // The reason typed into the dialog travels in enterpriseCertificateError, next to the
  // applicant's id.
  expect((await sent(request, `${DRIVER_ROOT}driverUserCompany/companyMemberReject`)).map((r) => r.body)).toEqual([{ id: 'a3002', enterpriseCertificateError: '车型不符' }]);

  // The passed applicant is a member now.
  await fleet.locator('.van-tab', { hasText: '成员' }).click();
  // Searching by phone number finds him wherever he stands in the list, which shows only ten
  // members at first.
  await fleet.locator('.search input').fill('13600003001');
  await fleet.locator('.search-action').click();
  await expect(members.locator('.real-name')).toHaveText(['何师傅']);
  await expect(topPage(page)).toBeVisible();
});
