import type { APIRequestContext, Page } from '@playwright/test';

export interface TestRouter {
  navigateTo(url: string): Promise<{ errMsg: string }>;
  navigateBack(delta: number): Promise<{ errMsg: string }>;
  reLaunch(url: string): Promise<{ errMsg: string }>;
  switchTab(url: string): Promise<{ errMsg: string }>;
  getCurrentPages(): Array<{ route: string; query: Record<string, string> }>;
}

/** Turns on the test bridge (window.__trovala) before the app loads. */
export async function enableBridge(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('__e2e', '1'));
}

/** Signs a fixture driver in by writing the login record the app would have stored. */
export async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<{ token: string }> {
  const res = await request.post('/__control/login', { data: { phone } });
  const { token, driver } = (await res.json()) as { token: string; driver: Record<string, unknown> };
  const record = {
    access_token: token,
    dataUser: { ...driver, phonenumber: phone },
    carList: [],
    reportingTime: driver.reportingTime,
    reportingPlatformTime: driver.reportingPlatformTime,
  };
  await page.addInitScript((r) => {
    if (!window.sessionStorage.getItem('__signedIn')) {
      window.localStorage.setItem('userData', JSON.stringify(r));
      window.localStorage.setItem('isAgree', 'true');
      window.sessionStorage.setItem('__signedIn', '1');
    }
  }, record);
  return { token };
}

/** The bridge appears once the app has started. */
async function bridgeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __trovala?: { router?: unknown } }).__trovala?.router);
}

export async function stack(page: Page): Promise<string[]> {
  await bridgeReady(page);
  return page.evaluate(() => {
    const w = window as unknown as { __trovala: { router: TestRouter } };
    return w.__trovala.router.getCurrentPages().map((p) => p.route);
  });
}

export async function nav(page: Page, op: keyof Omit<TestRouter, 'getCurrentPages'>, arg: string | number): Promise<string> {
  await bridgeReady(page);
  return page.evaluate(
    async ([o, a]) => {
      const w = window as unknown as { __trovala: { router: Record<string, (x: unknown) => Promise<{ errMsg: string }>> } };
      return (await w.__trovala.router[o as string](a)).errMsg;
    },
    [op, arg] as const,
  );
}

/** The page the driver sees on top. */
export function topPage(page: Page) {
  return page.locator('.page:visible').last();
}

/**
 * Gives the page and the local back end the same clock, starting at `at` (local time) and running on.
 * The back end's data is reset at that instant, so its fixture days follow it. Call before the first page load.
 */
export async function setClock(page: Page, request: APIRequestContext, at: string): Promise<void> {
  await page.clock.install({ time: new Date(at) });
  const res = await request.post('/__control/reset', { data: { at } });
  if (!res.ok()) throw new Error(`the back end refused the clock ${at}: ${await res.text()}`);
}
