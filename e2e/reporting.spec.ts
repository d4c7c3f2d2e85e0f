import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

// Own-server reporting in the browser: the app comes to the foreground with a stored token,
// location granted and shipping notes left in its own cache by an earlier run; after the
// foreground's delay the own loop reports them to the local back end on the login record's period.

const PERIOD_MS = 2000;
const RESUME_DELAY_MS = 15000;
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

test('a note leaves the own loop once its end report is sent at check-off', async ({ page, request }) => {
  test.setTimeout(60_000);
  const note = 'DD2003';
  await seedForeground(page, request, [note]);
  // Check-off sends the driver's position: it passes the background-location gate as well.
  await page.addInitScript(() => window.localStorage.setItem('backendPositioning', '1'));
  await page.goto('/pages/login/login');
  await expect.poll(async () => (await ownReports(request)).length, { timeout: 25_000, intervals: [500] }).toBeGreaterThanOrEqual(1);

  await page.goto(`/pages/order/orderDetail?orderCode=${note}`);
  await page.getByPlaceholder('请输入核销码：').fill('1234');
  await page.locator('.page:visible .bar-button', { hasText: '核销' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(`请确认是否核销订单：[${note}]`);
  await dialog.locator('.van-dialog__confirm').click();
  await expect.poll(async () => {
    const res = await request.get('/__control/state/logisticsReports');
    const all = ((await res.json()) ?? []) as Report[];
    return all.some((r) => r.shippingNoteInfos.some((n) => n.shippingNoteNumber === note && n.logisticsState === 3));
  }, { timeout: 10_000 }).toBe(true);

  const after = (await ownReports(request)).length;
  await page.waitForTimeout(3 * PERIOD_MS);
  const later = (await ownReports(request)).slice(after);
  expect(later.flatMap((r) => r.shippingNoteInfos.map((n) => n.shippingNoteNumber))).not.toContain(note);
});
