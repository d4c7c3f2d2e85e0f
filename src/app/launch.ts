import { platformImpl } from '@/platform/seam';
import * as router from '@/platform/router';
import { attachBrowserHistory, reLaunch, registerRoutes, routeRecord } from '@/platform/router';
import { exposeForE2E } from '@/platform/e2eBridge';
import { ENTRY_PAGE, routes, tabBarConfig } from './routes';

/**
 * Opens the page the browser URL names (a deep link relaunches there), else the entry page. Pages
 * whose content or link comes from their query (web view, update, passwords, dialog) open only from inside.
 */
export async function openFirstPage(): Promise<void> {
  registerRoutes(routes, tabBarConfig);
  attachBrowserHistory();
  const loc = platformImpl().location;
  const path = loc.path();
  const record = routeRecord(path);
  const target = record && !record.noPage && !record.internal && record.load ? path + loc.search() : ENTRY_PAGE;
  const res = await reLaunch(target);
  if (res.errMsg.endsWith(':ok')) return;
  await reLaunch(ENTRY_PAGE);
}

export function exposeRouterForE2E(): void {
  exposeForE2E('router', {
    navigateTo: router.navigateTo,
    navigateBack: router.navigateBack,
    reLaunch: router.reLaunch,
    switchTab: router.switchTab,
    getCurrentPages: router.getCurrentPages,
  });
}
