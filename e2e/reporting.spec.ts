import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// Own-server reporting in the browser: the app comes to the foreground with a stored token and
// location granted; after the foreground's delay the own loop reports to the local back end on the
// login record's period, from the list an earlier run left or from the server's list.

const PERIOD_MS = 2000;
const RESUME_DELAY_MS = 15000;
/** The server's list is asked for this long after the plugin's authentication. */
const LIST_REFRESH_MS = 3000;
const STORED_NOTE = 'DD2002';

interface Report {
  at: number;
  driverId: string;
  shippingNoteInfos: Array<{ shippingNoteNumber: string; logisticsState: number; reportState: string; reportTimestamp: number }>;
}

async function ownReports(request: APIRequestContext): Promise<Report[]> {
  const res = await request.get('/__control/state/logisticsReports');
  const all = ((await res.json()) ?? []) as Report[];
  return all.filter((r) => r.shippingNoteInfos.every((n) => n.reportState === 'OnTerrace'));
}

test.use({ geolocation: { latitude: 36.6512, longitude: 117.1201 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

async function seedForeground(page: Page, request: APIRequestContext, notes: string[]): Promise<number> {
  const login = await request.post('/__control/login', { data: { phone: '13800000001' } });
  const { token, driver } = (await login.json()) as { token: string; driver: Record<string, unknown> };
  const record = {
    access_token: token,
    dataUser: { ...driver, phonenumber: '13800000001' },
    carList: [{ vehicleNumber: '鲁A12345' }],
    reportingTime: 30000,
    reportingPlatformTime: PERIOD_MS,
  };
  const ownCache = {
    SDKAuthState: false,
    maxIntervalTime: PERIOD_MS,
    intervalObj: 'own@0#1',
    vehicleNumber: '鲁A12345',
    driverName: '张师傅',
    locReportList: notes.map((n) => ({ logisticsState: 2, reportState: 'onSuccess', reportTimestamp: 0, shippingNoteNumber: n, serialNumber: '0000' })),
  };
  await page.addInitScript(
    ([r, cache]) => {
      if (window.sessionStorage.getItem('__seeded')) return;
      window.localStorage.setItem('userData', JSON.stringify(r));
      window.localStorage.setItem('isAgree', 'true');
      window.localStorage.setItem('locationAuthorization', '1');
      window.localStorage.setItem('locSdkDataMy', JSON.stringify(cache));
      window.sessionStorage.setItem('__seeded', '1');
    },
    [record, ownCache] as const,
  );
  return Date.now();
}

test('own-server reports resume from the stored list and arrive on the period of the login record', async ({ page, request }) => {
  test.setTimeout(60_000);
  const opened = await seedForeground(page, request, [STORED_NOTE]);
  await page.goto('/pages/login/login');

  // Nothing before the foreground's delay and one period.
  await page.waitForTimeout(RESUME_DELAY_MS - 2000);
  expect(await ownReports(request)).toEqual([]);

  await expect.poll(async () => (await ownReports(request)).length, { timeout: 20_000, intervals: [500] }).toBeGreaterThanOrEqual(4);
  const reports = await ownReports(request);
  expect(reports[0].at - opened).toBeGreaterThanOrEqual(RESUME_DELAY_MS + PERIOD_MS - 500);
  expect(reports.every((r) => r.driverId === '1001')).toBe(true);
  expect(reports[0].shippingNoteInfos.map((n) => n.shippingNoteNumber)).toContain(STORED_NOTE);
  for (const r of reports) for (const n of r.shippingNoteInfos) expect(n.reportTimestamp % 1000).toBe(0);
  // One report per period: the loop re-arms after each answer, so it may only lag, never crowd.
  const gaps = reports.slice(1).map((r, i) => r.at - reports[i].at);
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(PERIOD_MS - 100);
    expect(gap).toBeLessThan(PERIOD_MS + 1500);
  }
});

/** Signs a fixture driver in with the login record the server gives, periods included. */
async function signInAs(page: Page, request: APIRequestContext, phone: string): Promise<{ period: number; userId: string; opened: number }> {
  const login = await request.post('/__control/login', { data: { phone } });
  const { token, driver } = (await login.json()) as { token: string; driver: Record<string, unknown> };
  const { reportingTime, reportingPlatformTime, ...dataUser } = driver;
  const record = { access_token: token, dataUser, carList: [], reportingTime, reportingPlatformTime };
  await page.addInitScript((r) => {
    if (window.sessionStorage.getItem('__seeded')) return;
    window.localStorage.setItem('userData', JSON.stringify(r));
    window.localStorage.setItem('isAgree', 'true');
    // Check-off sends the driver's position: it passes both location gates.
    window.localStorage.setItem('locationAuthorization', '1');
    window.localStorage.setItem('backendPositioning', '1');
    window.sessionStorage.setItem('__seeded', '1');
  }, record);
  return { period: Number(reportingPlatformTime), userId: String(driver.userId), opened: Date.now() };
}

test('the one order in transit is reported on the period of the login record until its check-off empties the list', async ({ page, request }) => {
  test.setTimeout(90_000);
  // Driver 1007 carries one order, at the unloading place, on a short own period.
  const note = 'DD5001';
  const { period, userId, opened } = await signInAs(page, request, '13800000007');
  await page.goto(`/pages/order/orderDetail?orderCode=${note}`);

  await expect.poll(async () => (await ownReports(request)).length, { timeout: 35_000, intervals: [500] }).toBeGreaterThanOrEqual(3);
  const running = await ownReports(request);
  expect(running[0].at - opened).toBeGreaterThanOrEqual(RESUME_DELAY_MS + LIST_REFRESH_MS + period - 500);
  for (const r of running) {
    expect(r.driverId).toBe(userId);
    expect(r.shippingNoteInfos.map((n) => [n.shippingNoteNumber, n.logisticsState])).toEqual([[note, 2]]);
  }
  const gaps = running.slice(1).map((r, i) => r.at - running[i].at);
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(period - 100);
    expect(gap).toBeLessThan(period + 1500);
  }

  await page.getByPlaceholder('请输入核销码：').fill('7007');
  await page.locator('.page:visible .bar-button', { hasText: '核销' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(`请确认是否核销订单：[${note}]`);
  await dialog.locator('.van-dialog__confirm').click();
  const endReport = async () => (await ownReports(request)).find((r) => r.shippingNoteInfos.some((n) => n.shippingNoteNumber === note && n.logisticsState === 3));
  await expect.poll(endReport, { timeout: 10_000 }).toBeTruthy();
  const endedAt = (await endReport())!.at;

  // The list is empty now: nothing more for three periods. A report already under way when the
  // driver confirmed may still land right after the end report.
  await page.waitForTimeout(3 * period + 500);
  const later = (await ownReports(request)).filter((r) => r.at > endedAt + period / 2);
  expect(later).toEqual([]);
});
