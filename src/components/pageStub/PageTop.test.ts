/*
 * Checks when the page header shows its back arrow and where the arrow leads. Each case registers
 * three small routes, mounts the app shell, builds the stack by relaunching and navigating, then
 * reads the header of the top page. Where an arrow is expected it is tapped, and the remaining
 * routes are compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '@/platform/router/AppShell.vue';
import { getCurrentPages, navigateTo, reLaunch, registerRoutes } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import type { RouteRecord } from '@/platform/router/types';
import PageTop from './PageTop.vue';

const stubPage = (title: string) => defineComponent({ setup: () => () => h(PageTop, { title }) });
const rec = (route: string, root = false): RouteRecord => ({
  route,
  title: null,
  custom: true,
  pullDown: false,
  root,
  overlay: false,
  // The title is the route without its slash, so '/b' shows "b" and the title check can tell which
  // page is on top.
  load: async () => ({ default: stubPage(route.slice(1)) }),
});

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

/**
 * Pages load asynchronously, so several rounds of rendering and timers are needed before the
 * header exists.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('PageTop', () => {
  it.each([
    { name: 'root page', opened: ['/home'], arrow: false, after: ['/home'] },
    { name: 'pushed page', opened: ['/a', '/b'], arrow: true, after: ['/a'] },
    // Opened alone (from an address, after a reload): its way back leads home.
    { name: 'page alone in the stack', opened: ['/a'], arrow: true, after: ['/home'] },
  ])('shows the back arrow on a $name: $arrow', async ({ opened, arrow, after }) => {
    // The stack lives in its module and outlasts a case; pages left from the previous one would
    // change whether the arrow shows.
    resetStack();
    const home = { ...rec('/home', true), tabIndex: 0 };
    registerRoutes([home, rec('/a'), rec('/b')], { color: '', selectedColor: '', backgroundColor: '', list: [{ pagePath: '/home', text: '', iconPath: '', selectedIconPath: '' }] });
    wrapper = mount(AppShell);
    // reLaunch starts a stack of one page, and the loop pushes the others on top of it.
    await reLaunch(opened[0]);
    for (const r of opened.slice(1)) await navigateTo(r);
    await settle();
    const top = wrapper.find(`[data-route="${opened[opened.length - 1]}"]`);
    expect(top.find('.title').text()).toBe(opened[opened.length - 1].slice(1));
    expect(top.find('button.back').exists()).toBe(arrow);
    // The root page has no arrow to tap, so its case ends with the check above.
    if (arrow) {
      await top.find('button.back').trigger('click');
      await settle();
      expect(getCurrentPages().map((p) => p.route)).toEqual(after);
    }
  });
});
