import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue';
import { platformImpl } from '../seam';
import { exitApp } from '../device';
import { showToast } from '../feedback';
import { log } from '@/utils/logger';
import { buildUrl, parseUrl } from './url';
import type { NavResult, PageInfo, Query, RouteRecord, TabBarConfig } from './types';

export type HookName = 'onShow' | 'onHide' | 'onReady' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom' | 'onBackPress';

export interface PageInstance {
  id: number;
  route: string;
  query: Query;
  record: RouteRecord;
  component: Component;
  /** The pull-down frame, for a page that refreshes by pulling. */
  refresher?: Component;
  hooks: { [K in HookName]: Array<() => unknown> };
  title: Ref<string>;
  refreshing: Ref<boolean>;
  mounted: Promise<void>;
  markMounted: () => void;
  loaded: boolean;
  /** Set by the page host: fires reach-bottom after the next render when the page's end is on screen. */
  endCheck?: () => void;
  /** True while the driver is on the page: it is on top, or only overlay pages cover it. */
  here: boolean;
  /** Counts the times the driver has left the page, so a step armed before a leave can tell. */
  leaves: number;
  /** Told each time the driver comes to the page or leaves it. */
  presence: Set<(here: boolean) => void>;
}

interface StackState {
  /** Pages in stack order; the first is the root (a tab page or the entry page). */
  stack: PageInstance[];
  /** Tab pages stay alive once opened. */
  tabs: PageInstance[];
  redDots: boolean[];
}

export const state: StackState = shallowReactive({ stack: [], tabs: [], redDots: reactive([false, false, false, false]) as boolean[] });

const routes = new Map<string, RouteRecord>();
export const tabBar = ref<TabBarConfig | null>(null);
let nextId = 1;
let queue: Promise<unknown> = Promise.resolve();

export function registerRoutes(records: RouteRecord[], bar: TabBarConfig | null): void {
  routes.clear();
  for (const r of records) routes.set(r.route, r);
  tabBar.value = bar;
}

export function routeRecord(route: string): RouteRecord | undefined {
  return routes.get(route.startsWith('/') ? route : '/' + route);
}

export function allRoutes(): RouteRecord[] {
  return [...routes.values()];
}

function runHooks(page: PageInstance | undefined, name: HookName): unknown[] {
  if (!page) return [];
  return page.hooks[name].map((h) => {
    try {
      return h();
    } catch (e) {
      log.error(`page hook ${name} failed`, e);
      return undefined;
    }
  });
}

function top(): PageInstance | undefined {
  return state.stack[state.stack.length - 1];
}

function fail(api: string, reason: string): NavResult {
  return { errMsg: `${api}:fail ${reason}` };
}

/** Null when the page's code cannot be loaded (offline, a missing chunk). */
async function createInstance(record: RouteRecord, query: Query): Promise<PageInstance | null> {
  let mod: { default: Component };
  let refresher: Component | undefined;
  try {
    [mod, refresher] = await Promise.all([record.load!(), record.pullDown ? import('./pullRefresh').then((m) => m.PullRefresh) : undefined]);
  } catch (e) {
    log.error(`page ${record.route} failed to load`, e);
    return null;
  }
  let markMounted = () => {};
  const mounted = new Promise<void>((r) => (markMounted = r));
  return {
    id: nextId++,
    route: record.route,
    query,
    record,
    component: markRaw(mod.default),
    refresher: refresher && markRaw(refresher),
    hooks: { onShow: [], onHide: [], onReady: [], onUnload: [], onPullDownRefresh: [], onReachBottom: [], onBackPress: [] },
    title: ref(record.title ?? ''),
    refreshing: ref(false),
    mounted,
    markMounted,
    loaded: false,
    here: false,
    leaves: 0,
    presence: new Set(),
  };
}

export const PAGE_LOAD_FAILED = 'page failed to load';
const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请重试';

/** True for a navigation that failed only because the page's file did not come. */
export function isPageLoadFailure(res: NavResult): boolean {
  return res.errMsg.endsWith(`:fail ${PAGE_LOAD_FAILED}`);
}

function loadFailed(api: string): NavResult {
  // The driver stays where he is; the next tap fetches the file again.
  showToast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none' });
  return fail(api, PAGE_LOAD_FAILED);
}

let presentPages = new Set<PageInstance>();

function tell(page: PageInstance, here: boolean): void {
  for (const l of [...page.presence]) {
    try {
      l(here);
    } catch (e) {
      log.error('page presence listener failed', e);
    }
  }
}

/** Every change of the stack goes through here: it marks which pages the driver is on now. */
function setStack(pages: PageInstance[]): void {
  state.stack = pages;
  updatePresence();
}

/** Marks which pages the driver is on after a change of the stack, and tells those that changed. */
function updatePresence(): void {
  const now = new Set(visiblePages());
  const before = presentPages;
  presentPages = now;
  for (const p of before) {
    if (now.has(p)) continue;
    p.here = false;
    p.leaves++;
    tell(p, false);
  }
  for (const p of now) {
    if (before.has(p)) continue;
    p.here = true;
    tell(p, true);
  }
}

/**
 * Fetches the files of a page the driver is likely to open next, so that opening it waits only for
 * its own data. A failure here is only logged: the opening itself loads again and reports.
 */
export function preloadPage(route: string): void {
  const load = routeRecord(route)?.load;
  if (!load) return;
  void Promise.resolve()
    .then(load)
    .catch((e: unknown) => log.warn(`page ${route} not preloaded`, e));
}

function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

// A page asked for again while it is still being opened (a second tap on a slow file) opens once.
const opening = new Map<string, Promise<NavResult>>();

function once(api: string, url: string, job: () => Promise<NavResult>): Promise<NavResult> {
  const key = `${api} ${canonical(url)}`;
  const pending = opening.get(key);
  if (pending) return pending;
  const run = serial(job).finally(() => opening.delete(key));
  opening.set(key, run);
  return run;
}

function canonical(url: string): string {
  const { route, query } = parseUrl(url);
  return buildUrl(route.startsWith('/') ? route : '/' + route, query);
}

function resolveTarget(api: string, url: string): { record: RouteRecord; query: Query } | NavResult {
  const { route, query } = parseUrl(url);
  const record = routeRecord(route);
  if (!record || record.noPage || !record.load) return fail(api, `page "${route}" is not found`);
  return { record, query };
}

function unload(page: PageInstance): void {
  runHooks(page, 'onUnload');
}

async function showNew(page: PageInstance): Promise<void> {
  await page.mounted;
}

function afterShow(page: PageInstance | undefined): void {
  if (!page) return;
  runHooks(page, 'onShow');
}

// Lone pages that already have a history entry below them that leads home.
const homeEntries = new WeakSet<PageInstance>();

function mirrorUrl(mode: 'push' | 'replace'): void {
  const t = top();
  if (!t) return;
  const url = buildUrl(t.route, t.query);
  const st = { depth: state.stack.length - 1 };
  const loc = platformImpl().location;
  if (leadsHome(t) && !homeEntries.has(t)) {
    // The browser's back from a lone page is the phone's back: it comes to this entry and goes home.
    homeEntries.add(t);
    loc.replace(url, { depth: 0, home: true });
    loc.push(url, st);
    return;
  }
  if (mode === 'push') loc.push(url, st);
  else loc.replace(url, st);
}

export function navigateTo(url: string): Promise<NavResult> {
  return once('navigateTo', url, async () => {
    const target = resolveTarget('navigateTo', url);
    if ('errMsg' in target) return target;
    if (target.record.tabIndex !== undefined) return fail('navigateTo', 'can not navigateTo a tabbar page');
    const page = await createInstance(target.record, target.query);
    if (!page) return loadFailed('navigateTo');
    runHooks(top(), 'onHide');
    setStack([...state.stack, page]);
    await showNew(page);
    mirrorUrl('push');
    return { errMsg: 'navigateTo:ok' };
  });
}

export function redirectTo(url: string): Promise<NavResult> {
  return once('redirectTo', url, async () => {
    const target = resolveTarget('redirectTo', url);
    if ('errMsg' in target) return target;
    if (target.record.tabIndex !== undefined) return fail('redirectTo', 'can not redirectTo a tabbar page');
    const page = await createInstance(target.record, target.query);
    if (!page) return loadFailed('redirectTo');
    const old = top();
    const rest = state.stack.slice(0, -1);
    setStack([...rest, page]);
    if (old && !isTab(old)) unload(old);
    else runHooks(old, 'onHide');
    await showNew(page);
    mirrorUrl('replace');
    return { errMsg: 'redirectTo:ok' };
  });
}

function isTab(p: PageInstance): boolean {
  return p.record.tabIndex !== undefined;
}

export function reLaunch(url: string): Promise<NavResult> {
  return once('reLaunch', url, async () => {
    const target = resolveTarget('reLaunch', url);
    if ('errMsg' in target) return target;
    const page = await createInstance(target.record, target.query);
    if (!page) return loadFailed('reLaunch');
    const old = [...state.stack].reverse();
    const oldTabs = state.tabs;
    setStack([page]);
    state.tabs = isTab(page) ? [page] : [];
    for (const p of old) unload(p);
    for (const p of oldTabs) if (!old.includes(p)) unload(p);
    await showNew(page);
    mirrorUrl('replace');
    return { errMsg: 'reLaunch:ok' };
  });
}

export function switchTab(url: string): Promise<NavResult> {
  return once('switchTab', url, async () => {
    const { route } = parseUrl(url);
    const record = routeRecord(route);
    if (!record || record.tabIndex === undefined || !record.load) return fail('switchTab', `"${route}" is not a tabbar page`);
    const current = top();
    let page = state.tabs.find((p) => p.route === record.route);
    const closing = state.stack.filter((p) => !isTab(p)).reverse();
    if (page && current === page) return { errMsg: 'switchTab:ok' };
    if (!page) {
      const created = await createInstance(record, {});
      if (!created) return loadFailed('switchTab');
      page = created;
      state.tabs = [...state.tabs, page];
      if (current && isTab(current)) runHooks(current, 'onHide');
      setStack([page]);
      for (const p of closing) unload(p);
      await showNew(page);
    } else {
      if (current && isTab(current)) runHooks(current, 'onHide');
      setStack([page]);
      for (const p of closing) unload(p);
      afterShow(page);
    }
    mirrorUrl('replace');
    return { errMsg: 'switchTab:ok' };
  });
}

/** Goes back by delta pages, never past the first page. */
export function navigateBack(delta = 1): Promise<NavResult> {
  return serial(async () => back(delta));
}

function back(delta: number): NavResult {
  const n = state.stack.length;
  if (n <= 1) return fail('navigateBack', 'cannot navigate back at first page');
  const keep = Math.max(1, n - Math.max(1, Math.floor(delta) || 1));
  const removed = state.stack.slice(keep).reverse();
  setStack(state.stack.slice(0, keep));
  for (const p of removed) unload(p);
  afterShow(top());
  mirrorUrl('replace');
  return { errMsg: 'navigateBack:ok' };
}

/**
 * A page with nothing below it that is neither a root page nor a login page (opened from an
 * address, after a reload, or left alone by a redirect): its way back leads to the order hall.
 */
export function leadsHome(page: PageInstance | undefined = top()): boolean {
  return !!page && state.stack.length === 1 && state.stack[0] === page && !page.record.root && !page.record.login;
}

function homeTab(): string | undefined {
  return tabBar.value?.list[0]?.pagePath;
}

/** Goes back by delta pages; where there is nothing to go back to, switches to the order hall. */
export async function backOrHome(delta = 1): Promise<NavResult> {
  const res = await navigateBack(delta);
  if (res.errMsg.endsWith(':ok')) return res;
  const home = homeTab();
  return home ? switchTab(home) : res;
}

/** The user's back action (title bar arrow, system back): a page may refuse it in onBackPress. */
export async function userBack(): Promise<NavResult> {
  const res = await serial(async (): Promise<NavResult | 'home'> => {
    const t = top();
    if (t && runHooks(t, 'onBackPress').some((r) => r === true)) return fail('navigateBack', 'prevented');
    if (leadsHome(t)) return 'home';
    if (state.stack.length <= 1 || t?.record.root) {
      exitApp();
      return fail('navigateBack', 'root page');
    }
    return back(1);
  });
  if (res !== 'home') return res;
  return backOrHome(1);
}

export function getCurrentPages(): PageInfo[] {
  return state.stack.map((p) => ({ route: p.route, query: { ...p.query } }));
}

export function topRoute(): string {
  return top()?.route ?? '';
}

export function topPage(): PageInstance | undefined {
  return top();
}

/** Called by the page host once the page's component is mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded) return;
  page.loaded = true;
  runHooks(page, 'onShow');
  runHooks(page, 'onReady');
  page.markMounted();
}

export function setNavigationBarTitle(title: string): void {
  const t = top();
  if (t) t.title.value = title;
}

export function showTabBarRedDot(index: number): void {
  state.redDots[index] = true;
}

export function hideTabBarRedDot(index: number): void {
  state.redDots[index] = false;
}

export function startPullDownRefresh(): void {
  const t = top();
  if (t && t.record.pullDown) {
    t.refreshing.value = true;
    runHooks(t, 'onPullDownRefresh');
  }
}

export function stopPullDownRefresh(): void {
  const t = top();
  if (t) t.refreshing.value = false;
}

export function setPageRefreshing(page: PageInstance, value: boolean): void {
  page.refreshing.value = value;
}

export function firePullDown(page: PageInstance): void {
  runHooks(page, 'onPullDownRefresh');
}

export function fireReachBottom(page: PageInstance): void {
  runHooks(page, 'onReachBottom');
}

/**
 * A list has just added rows: when its page's end is on screen after this render, the page is
 * told it reached the bottom, so a list that does not fill the screen goes on to its next page.
 */
export function setEndCheck(page: PageInstance, check: () => void): void {
  page.endCheck = check;
}

export function requestEndCheck(page?: PageInstance | null): void {
  (page ?? top())?.endCheck?.();
}

/** A tap on a list's load-more line: the same as scrolling to the page's end. */
export function requestReachBottom(page?: PageInstance | null): void {
  const p = page ?? top();
  if (p) runHooks(p, 'onReachBottom');
}

/** Pages that show: the top one, and below an overlay the pages it covers. */
export function visiblePages(): PageInstance[] {
  const out: PageInstance[] = [];
  for (let i = state.stack.length - 1; i >= 0; i--) {
    const p = state.stack[i];
    out.push(p);
    if (!p.record.overlay) break;
  }
  return out;
}

/** The browser's back and forward buttons. */
export function attachBrowserHistory(): void {
  platformImpl().location.onPop((st) => {
    const depth = typeof st === 'object' && st !== null && typeof (st as { depth?: unknown }).depth === 'number' ? (st as { depth: number }).depth : 0;
    const current = state.stack.length - 1;
    const home = typeof st === 'object' && st !== null && (st as { home?: unknown }).home === true;
    if (home && leadsHome()) {
      void userBack();
      return;
    }
    if (depth >= current) {
      void serial(async () => mirrorUrl('replace'));
      return;
    }
    void serial(async () => {
      // The browser's back is the system back: the page on top may keep itself.
      const t = top();
      if (t && runHooks(t, 'onBackPress').some((r) => r === true)) {
        mirrorUrl('push');
        return;
      }
      back(current - depth);
    });
  });
}

/** Test helper: forget every page without running hooks. */
export function resetStack(): void {
  state.stack = [];
  presentPages = new Set();
  opening.clear();
  state.tabs = [];
  state.redDots.splice(0, 4, false, false, false, false);
  queue = Promise.resolve();
}
