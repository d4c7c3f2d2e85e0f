/*
 * Drives the page stack through a mounted shell and checks three things after each navigation:
 * which routes remain, which page hooks ran in what order, and which address and history state
 * were written. The test pages report their hooks to one shared array, so the order across pages
 * can be compared as a single list. The stack, its queue and its routes are module state, so they
 * are set up again before each test and the tests must run one after another. The last block
 * checks url building and parsing alone, without the shell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from './AppShell.vue';
import { onHide, onLoad, onShow, onReady, onUnload, onBackPress } from './page';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  registerRoutes,
  resetStack,
  switchTab,
  userBack,
  attachBrowserHistory,
} from './stack';
import { buildUrl, parseUrl } from './url';
import type { RouteRecord } from './types';
import { testPlatform } from '@/testSupport/testing';
import { overridePlatform } from '../seam';

/**
 * Page components close over this array, so it is emptied in place between tests rather than
 * replaced.
 */
const log: string[] = [];

/**
 * The load entry carries the query as JSON only when there is one, so plain pages log just
 * "a.load". The click counter is local state: it keeps its value only while the same component
 * instance lives.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}.show`));
      onReady(() => log.push(`${name}.ready`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`);
    },
  });
}

/**
 * The component is made once per record, outside load, so repeated loads yield the same one. extra
 * is spread last and so can replace any default, even load with undefined.
 */
function rec(route: string, extra: Partial<RouteRecord> = {}): RouteRecord {
  const name = route.split('/').pop()!;
  const comp = page(name);
  return { route, title: name, custom: false, pullDown: false, root: false, overlay: false, load: async () => ({ default: comp }), ...extra };
}

/**
 * The login record is held back from leading home by root, as its login flag is not set. The
 * declared record has neither a page nor a loader, so resolving it fails.
 */
const table: RouteRecord[] = [
  rec('/pages/login/login', { root: true }),
  rec('/pages/t0', { tabIndex: 0, root: true }),
  rec('/pages/t1', { tabIndex: 1, root: true }),
  rec('/pages/a'),
  rec('/pages/b'),
  rec('/pages/c'),
  rec('/pages/guarded'),
  rec('/pages/layer', { overlay: true, custom: true }),
  rec('/pages/declared', { noPage: true, load: undefined }),
];

let wrapper: VueWrapper;
const routes = () => getCurrentPages().map((p) => p.route.split('/').pop());

/**
 * Alternates Vue's flush with a macrotask, five rounds, so that chains of promises, renders and
 * mounts run out. Work started without a returned promise, such as the history listener's, can
 * only be waited for this way.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

beforeEach(async () => {
  // Reset comes before the mount, so the shell starts from an empty stack and a fresh queue.
  resetStack();
  registerRoutes(table, null);
  // Opening a page waits on its mounted promise, which resolves when a host has mounted the
  // component. Without the shell such a navigation would stay pending and block the queue behind
  // it.
  wrapper = mount(AppShell, { attachTo: document.body });
  log.length = 0;
});

afterEach(() => wrapper.unmount());

describe('page stack', () => {
  // hooks is compared with the whole log, hooksTail only with its end, for cases where the earlier
  // entries are not the point.
  it.each([
    {
      name: 'push keeps the covered page and fires hooks in order',
      steps: ['reLaunch /pages/a', 'navigateTo /pages/b'],
      stack: ['a', 'b'],
      hooks: ['a.load', 'a.show', 'a.ready', 'a.hide', 'b.load', 'b.show', 'b.ready'],
    },
    {
      name: 'replace unloads the replaced page',
      steps: ['reLaunch /pages/a', 'navigateTo /pages/b', 'redirectTo /pages/c'],
      stack: ['a', 'c'],
      hooks: ['a.load', 'a.show', 'a.ready', 'a.hide', 'b.load', 'b.show', 'b.ready', 'b.unload', 'c.load', 'c.show', 'c.ready'],
    },
    {
      name: 'back by more pages than the stack holds stops at the first page',
      steps: ['reLaunch /pages/a', 'navigateTo /pages/b', 'navigateTo /pages/c', 'navigateBack 9'],
      stack: ['a'],
      hooksTail: ['c.unload', 'b.unload', 'a.show'],
    },
    {
      name: 'switching tabs closes every non-tab page',
      steps: ['reLaunch /pages/t0', 'navigateTo /pages/a', 'switchTab /pages/t1'],
      stack: ['t1'],
      hooksTail: ['a.unload', 't1.load', 't1.show', 't1.ready'],
    },
    {
      name: 'a tab page switched to again is the same page',
      steps: ['reLaunch /pages/t0', 'switchTab /pages/t1', 'switchTab /pages/t0'],
      stack: ['t0'],
      hooksTail: ['t1.hide', 't0.show'],
    },
    {
      name: 'relaunch unloads everything',
      steps: ['reLaunch /pages/t0', 'navigateTo /pages/a', 'reLaunch /pages/b'],
      stack: ['b'],
      hooksTail: ['a.unload', 't0.unload', 'b.load', 'b.show', 'b.ready'],
    },
  ])('$name', async ({ steps, stack, hooks, hooksTail }) => {
    for (const s of steps) {
      const [op, arg] = s.split(' ');
      if (op === 'reLaunch') await reLaunch(arg);
      if (op === 'navigateTo') await navigateTo(arg);
      if (op === 'redirectTo') await redirectTo(arg);
      if (op === 'switchTab') await switchTab(arg);
      // With three pages and a delta of 9, the number kept is max(1, 3 - 9) = 1: c unloads, then
      // b, and a shows again.
      if (op === 'navigateBack') await navigateBack(Number(arg));
      await settle();
    }
    expect(routes()).toEqual(stack);
    if (hooks) expect(log).toEqual(hooks);
    if (hooksTail) expect(log.slice(-hooksTail.length)).toEqual(hooksTail);
  });

  // Each case returns its failure before the stack is touched or a hook runs.
  it.each([
    ['navigateTo an unknown route', () => navigateTo('/pages/nowhere')],
    ['navigateTo a tab page', () => navigateTo('/pages/t1')],
    ['redirectTo a tab page', () => redirectTo('/pages/t1')],
    ['switchTab to a non-tab page', () => switchTab('/pages/b')],
    ['navigateTo a declared route without a page', () => navigateTo('/pages/declared')],
  ])('%s fails and leaves the stack unchanged', async (_name, op) => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/b');
    // A refused navigation resolves with an errMsg; it does not reject, so no catch is needed.
    const res = await op();
    expect(res.errMsg).toMatch(/:fail/);
    expect(routes()).toEqual(['a', 'b']);
  });

  it('keeps the state of covered pages and shows only the top one', async () => {
    await reLaunch('/pages/a');
    await settle();
    // Raises the counter to 1; finding "a:1" after the return shows that page a was hidden, not
    // rebuilt.
    await wrapper.find('.p-a').trigger('click');
    await navigateTo('/pages/b');
    await settle();
    expect(wrapper.find('.p-a').isVisible()).toBe(false);
    await navigateBack(1);
    await settle();
    expect(wrapper.find('.p-a').text()).toBe('a:1');
    expect(wrapper.find('.p-a').isVisible()).toBe(true);
  });

  it('shows the page below an overlay', async () => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/layer');
    await settle();
    // Visibility is worked out from the top down and stops at the first page that is not an
    // overlay, here page a.
    expect(wrapper.find('.p-a').isVisible()).toBe(true);
    expect(wrapper.find('.p-layer').isVisible()).toBe(true);
  });

  it('hands the decoded query to onLoad and mirrors the url', async () => {
    // Unencoded, the & would start a second parameter and cut the value short.
    const code = 'A&b=1?x';
    await reLaunch(buildUrl('/pages/a', { orderCode: code }));
    await settle();
    expect(log[0]).toBe(`a.load ${JSON.stringify({ orderCode: code })}`);
    expect(getCurrentPages()[0].query).toEqual({ orderCode: code });
    // The address is built again from the decoded query, so each special character is escaped
    // exactly once: & becomes %26, = becomes %3D and ? becomes %3F.
    expect(testPlatform().urls.at(-1)).toBe('/pages/a?orderCode=A%26b%3D1%3Fx');
  });

  it.each([
    { name: 'a page opened alone', first: '/pages/a', arrow: true, back: ['t0'] },
    { name: 'a root page', first: '/pages/t1', arrow: false, back: ['t1'] },
    { name: 'a sign-in page', first: '/pages/login/login', arrow: false, back: ['login'] },
  ])('$name: back arrow $arrow, and the back leads to $back', async ({ first, arrow, back }) => {
    // Home is the first entry of the tab bar list. The default setup passes no bar, and then the
    // way back from a lone page would end in a failure.
    registerRoutes(table, { color: '', selectedColor: '', backgroundColor: '', list: [{ pagePath: '/pages/t0', text: '', iconPath: '', selectedIconPath: '' }] });
    await reLaunch(first);
    await settle();
    expect(wrapper.find('.page .back').exists()).toBe(arrow);
    // For the lone page, going back fails at a stack of one and a switch to t0 follows. The two
    // root pages ask to exit the app and leave the stack as it was.
    await userBack();
    await settle();
    expect(routes()).toEqual(back);
  });

  it('the browser back from a page opened alone comes to an entry that leads home', async () => {
    let pop: (state: unknown) => void = () => {};
    const tp = testPlatform();
    const states: unknown[] = [];
    overridePlatform({
      location: {
        ...tp.impl.location,
        // Keeps the listener, so the test can play the browser's back button by calling pop with a
        // history state.
        onPop: (l) => void (pop = l),
        replace: (url, st) => (states.push(['replace', st]), tp.impl.location.replace(url, st)),
        push: (url, st) => (states.push(['push', st]), tp.impl.location.push(url, st)),
      },
    });
    registerRoutes(table, { color: '', selectedColor: '', backgroundColor: '', list: [{ pagePath: '/pages/t0', text: '', iconPath: '', selectedIconPath: '' }] });
    // Must follow the override, because the listener is registered on the location in force at
    // this call.
    attachBrowserHistory();
    await reLaunch('/pages/a');
    // A lone page writes two entries for the same address: the current one is marked as leading
    // home, and a second goes on top for the page itself.
    expect(states.slice(0, 2)).toEqual([
      ['replace', { depth: 0, home: true }],
      ['push', { depth: 0 }],
    ]);
    // Plays the browser landing on the lower, marked entry; the stack still holds only page a, so
    // this becomes a user back.
    pop({ depth: 0, home: true });
    await settle();
    expect(routes()).toEqual(['t0']);
  });

  it('user back on a root page leaves the app instead of going back', async () => {
    await reLaunch('/pages/t0');
    const res = await userBack();
    expect(res.errMsg).toMatch(/fail/);
    expect(testPlatform().calls).toContain('exit');
  });

  it('a page whose file fails to come leaves the driver where he is, says so, and loads on the next tap', async () => {
    // Counts down in load: the first call sees 1 > 0 and rejects, the second sees 0 > 0 and
    // delivers the page.
    let fails = 1;
    const comp = page('flaky');
    registerRoutes([...table, rec('/pages/flaky', { load: () => (fails-- > 0 ? Promise.reject(new Error('chunk missing')) : Promise.resolve({ default: comp })) })], null);
    await reLaunch('/pages/a');
    const res = await navigateTo('/pages/flaky');
    expect(res.errMsg).toBe('navigateTo:fail page failed to load');
    expect(routes()).toEqual(['a']);
    expect(testPlatform().toasts.at(-1)?.title).toBe('页面加载失败，请重试');
    // The pending entry for this url was dropped when the first attempt settled, so this call runs
    // load again.
    expect((await navigateTo('/pages/flaky')).errMsg).toBe('navigateTo:ok');
    expect(routes()).toEqual(['a', 'flaky']);
  });

  it('opens a page once when it is asked for again while its file loads, and a different page after it', async () => {
    let arrive!: () => void;
    const comp = page('slow');
    // The promise executor runs at once, so arrive is set before anything uses it.
    const gate = new Promise<void>((r) => (arrive = r));
    const slow = rec('/pages/slow', { load: () => gate.then(() => ({ default: comp })) });
    registerRoutes([...table, slow], null);
    await reLaunch('/pages/a');
    // None is awaited. The second call has the same api and url as the first and gets its pending
    // promise; the third has its own key and waits in the queue.
    const taps = [navigateTo('/pages/slow?x=1'), navigateTo('/pages/slow?x=1'), navigateTo('/pages/b')];
    // Gives the first opening time to reach its load while the gate is still shut.
    await settle();
    arrive();
    const results = await Promise.all(taps);
    await settle();
    expect(results.map((r) => r.errMsg)).toEqual(['navigateTo:ok', 'navigateTo:ok', 'navigateTo:ok']);
    expect(routes()).toEqual(['a', 'slow', 'b']);
    // Another query is another page.
    expect((await navigateTo('/pages/slow?x=2')).errMsg).toBe('navigateTo:ok');
    expect(routes()).toEqual(['a', 'slow', 'b', 'slow']);
  });

  it('the browser back asks the top page first and goes back otherwise', async () => {
    let pop: (state: unknown) => void = () => {};
    const tp = testPlatform();
    overridePlatform({ location: { ...tp.impl.location, onPop: (l) => void (pop = l) } });
    const guarded = defineComponent({
      setup() {
        // Only an exact true counts as a refusal.
        onBackPress(() => true);
        return () => h('div', 'guarded');
      },
    });
    registerRoutes([...table.filter((r) => r.route !== '/pages/guarded'), rec('/pages/guarded', { load: async () => ({ default: guarded }) })], null);
    attachBrowserHistory();
    await reLaunch('/pages/a');
    await navigateTo('/pages/b');
    await navigateTo('/pages/guarded');
    // Depth 1 is below the current 2, so the top page is asked. It refuses, and its address is
    // pushed again because the browser has already moved off it.
    pop({ depth: 1 });
    await settle();
    expect(routes()).toEqual(['a', 'b', 'guarded']);
    expect(tp.urls.at(-1)).toBe('/pages/guarded');
    // A call from code does not ask onBackPress, so the guarded page closes here, leaving a and b.
    await navigateBack(1);
    // Now the current depth is 1, so depth 0 means going back by one page.
    pop({ depth: 0 });
    await settle();
    expect(routes()).toEqual(['a']);
  });

  it('a page can refuse the user back', async () => {
    const guarded = defineComponent({
      setup() {
        onBackPress(() => true);
        return () => h('div', 'guarded');
      },
    });
    registerRoutes([...table.filter((r) => r.route !== '/pages/guarded'), rec('/pages/guarded', { load: async () => ({ default: guarded }) })], null);
    await reLaunch('/pages/a');
    await navigateTo('/pages/guarded');
    await userBack();
    expect(routes()).toEqual(['a', 'guarded']);
  });
});

describe('url building', () => {
  it.each([
    ['/p/x', { a: '1', b: 'two words' }, '/p/x?a=1&b=two%20words'],
    ['/p/x', { v: 'a&b=c' }, '/p/x?v=a%26b%3Dc'],
    ['/p/x', {}, '/p/x'],
    ['/p/x', { o: { id: 1 } }, '/p/x?o=%7B%22id%22%3A1%7D'],
  ])('buildUrl(%s, %j) = %s and parses back', (route, query, url) => {
    expect(buildUrl(route, query)).toBe(url);
    const parsed = parseUrl(url);
    expect(parsed.route).toBe(route);
    // Only keys are compared, since parsing yields strings: the object { id: 1 } comes back as its
    // JSON text.
    expect(Object.keys(parsed.query)).toEqual(Object.keys(query));
  });

  it('decodes once and keeps a malformed escape as it is', () => {
    // %2541 decodes to %41; a second pass would turn it into A. The cut-off escape in b makes
    // decodeURIComponent throw, and the raw text is kept.
    expect(parseUrl('/p?a=%2541&b=%E0%A4%A').query).toEqual({ a: '%41', b: '%E0%A4%A' });
  });
});
