/*
 * Follows a tractor driver through the certification of his two vehicle licences, head first and
 * trailer second, and checks the floating button on the same long form. The first test replaces
 * one answer of the record endpoint with a filled-in copy of the server's own record, so the forms
 * can be submitted without typing. It then compares the page stack, the visible form and the
 * submitted bodies after each step. The second test works on the unaltered record and only
 * measures overlaps and scrolling.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enableBridge, signIn, stack } from './helpers';

const OVERVIEW = '/userPackage/pages/identity/identity';
const LICENCES = '/userPackage/pages/identity/vehicleCertificate';
const DRIVER_ROOT = 'prod-api/freight-driver/app/';
const RECORD = `${DRIVER_ROOT}driverUser/getapplyforinfo`;
const SUBMIT = `${DRIVER_ROOT}driverUser/applyfordriver`;

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

type Licence = Record<string, unknown> & { steerType: number; steerCertificate: Array<{ imageUrl: string }> };

/**
 * The tractor driver's own record, with the licence fields a form asks for filled in, answered
 * in place of the server's; the pictures are his own fixture pictures.
 */
async function tractorRecord(request: APIRequestContext, token: string): Promise<void> {
  // Reads the real record before anything is scripted; afterwards the same request would use up
  // the scripted answer. The token is needed because this call goes past the signed-in page.
  const record = (await (await request.get(`/${RECORD}`, { headers: { Authorization: token } })).json()).data as { steerInfos: Licence[] };
  const picture = record.steerInfos[0].steerCertificate[0].imageUrl;
  // Only the head, steerType 1, gets the failed state and an error text, which the test later
  // finds on the overview tile and in the form.
  record.steerInfos = record.steerInfos.map((l) => ({
    ...l,
    steerCertificateStatus: l.steerType === 1 ? 3 : 0,
    steerCertificateError: l.steerType === 1 ? '行驶证照片模糊' : '',
    vehiclePlatecolor: '黄色',
    vehiclePlatecolorCode: '2',
    annualValidData: '2027-03',
    roadTransportCertificates: [{ imageType: 1, imageUrl: picture }],
    carImages: l.steerType === 1 ? [{ imageType: 1, imageUrl: picture }] : [],
  }));
  // Used for one request only. Later loads get the server's own record again, and the last check
  // of the first test depends on that.
  await request.post('/__control/script', { data: { method: 'GET', path: RECORD, times: 1, answer: { body: { code: 200, msg: '', data: record } } } });
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('a tractor driver sends the head licence, goes on to the trailer, and returns to the overview after it', async ({ page, request }) => {
  await enableBridge(page);
  const { token } = await signIn(page, request, '13800000003');
  await tractorRecord(request, token);
  await page.goto(OVERVIEW);
  const overview = page.locator(`.page[data-route="${OVERVIEW}"]`);
  const tile = overview.locator('.tile').filter({ hasText: '行驶证信息' });
  await expect(tile.locator('.audit-state')).toHaveText('认证失败');
  await tile.click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW, LICENCES]);

  const licences = page.locator(`.page[data-route="${LICENCES}"]`);
  const head = licences.locator('.certificate-form[data-steer-type="1"]');
  const trailer = licences.locator('.certificate-form[data-steer-type="2"]');
  await expect(licences.locator('.segment')).toHaveText(['车头行驶证', '车尾行驶证']);
  await expect(head).toBeVisible();
  // The error text exists only in the scripted record, so seeing it proves the form was filled
  // from that answer.
  await expect(head).toContainText('行驶证照片模糊');
  await expect(head.locator('[data-field="vehicleNumber"] input')).toHaveValue('京B20001');
  await page.screenshot({ path: '/tmp/i17-licence-head.png' });

  await head.locator('.submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // The trailer's form comes next; the page stays.
  await expect(trailer).toBeVisible();
  await expect(head).toBeHidden();
  await expect(licences.locator('.segment.active')).toHaveText('车尾行驶证');
  await expect(trailer.locator('[data-field="vehicleNumber"] input')).toHaveValue('京B2001挂');
  // Waits out a return that might come late: the stack has to be unchanged a good second after the
  // head was sent, since only the trailer ends the visit.
  await page.waitForTimeout(1200);
  expect(await stack(page)).toEqual([OVERVIEW, LICENCES]);

  await trailer.locator('.submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW]);

  const sent = (await (await request.get(`/__control/requests?path=${SUBMIT}`)).json()) as Array<{ body: { steerInfos: Licence[] } }>;
  // Two separate submissions, each with a single licence: first type 1, then type 2. String()
  // makes the comparison hold whether the type was sent as a number or as text.
  expect(sent.map((s) => s.body.steerInfos.map((l) => [String(l.steerType), l.vehicleNumber]))).toEqual([[['1', '京B20001']], [['2', '京B2001挂']]]);
  // The overview shows what the server now holds: both licences in review.
  await expect(tile.locator('.audit-state')).toHaveText('认证中');
});

test('the back-to-top button floats clear of the form and brings the page back to its top', async ({ page, request }) => {
  await enableBridge(page);
  await signIn(page, request, '13800000003');
  await page.goto(OVERVIEW);
  await page.locator('.tile').filter({ hasText: '行驶证信息' }).click();
  await expect.poll(() => stack(page)).toEqual([OVERVIEW, LICENCES]);
  const head = page.locator(`.page[data-route="${LICENCES}"] .certificate-form[data-steer-type="1"]`);
  // The add tile of this document group serves as the scroll target far down the form. The wheel
  // then carries the page on towards its end.
  const last = head.locator('[data-document="hangneardealReplenishs"] .tile.add');
  await last.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  // The active class marks the button as shown; it is expected only after scrolling down.
  const backTop = page.locator('.back-top.van-back-top--active');
  await expect(backTop).toBeVisible();
  // At the end of the page every control is clear of the floating button.
  const clear = await page.evaluate(() => {
    const hitsItself = (el: Element) => {
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      // A control whose centre is scrolled off the screen takes no tap there.
      if (y < 0 || y > window.innerHeight || r.width === 0) return true;
      const hit = document.elementFromPoint(r.left + r.width / 2, y);
      // Fields scrolled under the sticky tabs or the submit bar are the page's own affair.
      return !!hit && (hit === el || el.contains(hit) || !hit.closest('.floating-dock'));
    };
    const form = document.querySelector('.certificate-form[data-steer-type="1"]')!;
    // The first 80 characters of the markup are enough to recognise a covered control in the
    // failure message.
    return [...form.querySelectorAll('button, input, [role="button"]')].filter((el) => !hitsItself(el)).map((el) => el.outerHTML.slice(0, 80));
  });
  expect(clear).toEqual([]);
  await backTop.click();
  // The vehicle number field stands for the top of the form: once it is in view again, the button
  // has scrolled the page back.
  await expect(head.locator('[data-field="vehicleNumber"]')).toBeInViewport();
});
