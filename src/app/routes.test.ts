/*
 * Checks the route table against the lists that must agree with it: the page files found by the
 * glob patterns, the start pages and the tab bar. The remaining cases pin titles and window flags
 * of chosen routes, so an edit to a row's flag string shows up here. No page is loaded; the checks
 * read the finished records and the keys of the glob tables.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_UPDATE_ROUTE,
  CHAT_ROUTE,
  DECLARED_ONLY_ROUTE,
  ENTRY_PAGE,
  MESSAGE_TAB_ROUTE,
  pageFile,
  routes,
  startPageFiles,
  tabBarConfig,
} from './routes';
import { pageFiles } from './pageFiles';
import { START_PAGES } from './startPages';

/**
 * A map keeps one entry per route, so a duplicate row would make its size smaller than the length
 * of `routes`. The first test compares both with 74 for that reason.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));
const get = (route: string) => {
  // Throwing names the absent route, where a plain lookup would fail later on a property of
  // undefined.
  const r = byRoute.get(route);
  if (!r) throw new Error(`no route ${route}`);
  return r;
};

describe('route table', () => {
  it('holds 74 unique routes, 18 in the main package and 27 and 29 in the sub-packages', () => {
    expect(byRoute.size).toBe(74);
    expect(routes).toHaveLength(74);
    const sub = routes.filter((r) => r.route.startsWith('/subPackages/')).length;
    const user = routes.filter((r) => r.route.startsWith('/userPackage/')).length;
    // The main package is what remains after the two prefixes: 74 - 27 - 29 = 18. Adding or
    // removing a row means updating these numbers.
    expect([routes.length - sub - user, sub, user]).toEqual([18, 27, 29]);
  });

  it('has a page file behind every route but the declared one', () => {
    // `pageLoader` looks a file up only when the page is opened, so a mistyped path would
    // otherwise surface as a rejected load at that moment. The keys match because `pageFile`
    // builds the same relative form as the patterns: `/pages/login/login` becomes
    // `../pages/login/login.vue`.
    const missing = routes.filter((r) => !r.noPage && (!r.load || !(pageFile(r.route) in pageFiles))).map((r) => r.route);
    expect(missing).toEqual([]);
    expect(routes.filter((r) => r.noPage).map((r) => r.route)).toEqual([DECLARED_ONLY_ROUTE]);
    expect(get(DECLARED_ONLY_ROUTE).load).toBeUndefined();
  });

  it('loads the start pages directly, and knows which of them refresh by pulling', () => {
    // If a start page were left out of the `startPageFiles` patterns, `pageLoader` would quietly
    // fall back to the full table and the page would still open, only later. Both sides are sorted
    // because their order doesn't matter here.
    expect(Object.keys(startPageFiles).sort()).toEqual(START_PAGES.map((p) => pageFile(p.route)).sort());
    expect(START_PAGES[0].route).toBe(ENTRY_PAGE);
    for (const p of START_PAGES) expect([p.route, get(p.route).pullDown]).toEqual([p.route, p.pullDown]);
  });

  it('makes the four tab-bar pages the tab routes, in order, and root pages', () => {
    // The test is against undefined because tab index 0 is falsy and a truthiness check would drop
    // the first tab. Sorting by index then lets position i in `tabBarConfig.list` be compared with
    // the row flagged `T<i>`.
    const tabs = routes.filter((r) => r.tabIndex !== undefined).sort((a, b) => a.tabIndex! - b.tabIndex!);
    expect(tabs.map((r) => [r.tabIndex, r.route, r.root])).toEqual(tabBarConfig.list.map((t, i) => [i, t.pagePath, true]));
    expect(tabBarConfig.list.map((t) => t.text)).toEqual(['接单大厅', '订单', '消息', '我的']);
  });

  it('has only the entry page and the tab pages as root pages', () => {
    const roots = routes.filter((r) => r.root).map((r) => r.route);
    // Five routes in total: the login page and the four tabs.
    expect(roots.sort()).toEqual([ENTRY_PAGE, ...tabBarConfig.list.map((t) => t.pagePath)].sort());
  });

  it.each([
    '/subPackages/pages/set/alipayBind',
    '/subPackages/pages/set/bankCardBind',
    '/userPackage/pages/wallet/editChannel',
  ])('keeps the title "设置提现账户" on %s', (route) => {
    expect(get(route).title).toBe('设置提现账户');
  });

  // A null title and an empty one are different values: null says the page draws its own top area,
  // while '' is still a title. Neither follows from `custom`: the face recognition page has both a
  // title and custom navigation.
  it.each([
    { route: ENTRY_PAGE, title: '', custom: true, pullDown: false, overlay: false },
    { route: '/pages/index/index', title: '', custom: true, pullDown: true, overlay: false },
    { route: '/pages/order/orderList', title: null, custom: true, pullDown: true, overlay: false },
    { route: '/pages/order/orderDetail', title: null, custom: true, pullDown: true, overlay: false },
    { route: '/pages/order/commentDriver', title: '评价用户', custom: false, pullDown: false, overlay: false },
    { route: '/pages/message/details', title: '详情', custom: false, pullDown: false, overlay: false },
    { route: MESSAGE_TAB_ROUTE, title: '消息中心', custom: false, pullDown: false, overlay: false },
    { route: CHAT_ROUTE, title: '消息中心', custom: false, pullDown: false, overlay: false },
    { route: '/components/dialog/dialog', title: null, custom: true, pullDown: false, overlay: true },
    { route: '/components/customerService/customerService', title: null, custom: true, pullDown: false, overlay: true },
    { route: APP_UPDATE_ROUTE, title: null, custom: true, pullDown: false, overlay: true },
    { route: '/subPackages/pages/webView/webView', title: '', custom: false, pullDown: false, overlay: false },
    { route: '/subPackages/pages/set/lrainingList', title: '', custom: false, pullDown: true, overlay: false },
    { route: '/subPackages/pages/set/about', title: '关于Trovala', custom: false, pullDown: false, overlay: false },
    { route: '/subPackages/pages/message/details', title: '消息详情', custom: false, pullDown: false, overlay: false },
    { route: '/userPackage/pages/identity/faceRecognition', title: '人证比对', custom: true, pullDown: false, overlay: false },
    { route: '/userPackage/pages/myMotorcade/myMotorcade', title: '我的车队', custom: false, pullDown: true, overlay: false },
    { route: '/userPackage/pages/wallet/freeze', title: '正在结算', custom: false, pullDown: true, overlay: false },
  ])('$route has title $title and its window flags', ({ route, ...window }) => {
    const r = get(route);
    // `record` turns each flag into a real boolean, so an absent flag must be false and not
    // undefined. The flags 'C P T0 R' of `/pages/index/index`, for example, give custom true,
    // pullDown true and overlay false.
    expect({ title: r.title, custom: r.custom, pullDown: r.pullDown, overlay: r.overlay }).toEqual(window);
  });

  it('fades the update page in within 200 ms', () => {
    // The value comes from the fourth element of the row, which `record` spreads into the result,
    // and not from a flag.
    expect(get(APP_UPDATE_ROUTE).fadeMs).toBe(200);
  });
});
