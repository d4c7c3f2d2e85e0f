// Test helper: the real page stack with stand-in pages, and the real dialog page on its route.
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '@/platform/router/AppShell.vue';
import { getCurrentPages, registerRoutes } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import type { RouteRecord } from '@/platform/router/types';
import { DIALOG_ROUTE } from './opener';
import DialogPage from './dialog.vue';

export const HOME_TAB = '/pages/index/index';

function stub(route: string): Component {
  return defineComponent({ setup: () => () => h('div', { class: 'stub' }, route) });
}

export function pageRecord(route: string, component: Component = stub(route), extra: Partial<RouteRecord> = {}): RouteRecord {
  return { route, title: null, custom: true, pullDown: false, root: false, overlay: false, load: async () => ({ default: component }), ...extra };
}

export interface Shell {
  wrapper: VueWrapper;
  /** Lets pending navigation, rendering and answers run. */
  settle(): Promise<void>;
  routes(): string[];
  /** The rendered dialog pages, lowest first. */
  dialogs(): ReturnType<VueWrapper['findAll']>;
}

/** Mounts the shell over the given pages plus the order hall tab and the dialog page. */
export function mountShell(pages: Array<string | RouteRecord>): Shell {
  resetStack();
  const records = pages.map((p) => (typeof p === 'string' ? pageRecord(p) : p));
  if (!records.some((r) => r.route === HOME_TAB)) records.push(pageRecord(HOME_TAB, stub(HOME_TAB), { tabIndex: 0, root: true }));
  records.push(pageRecord(DIALOG_ROUTE, DialogPage, { overlay: true }));
  registerRoutes(records, null);
  const wrapper = mount(AppShell);
  return {
    wrapper,
    async settle() {
      for (let i = 0; i < 6; i++) {
        await flushPromises();
        await nextTick();
      }
    },
    routes: () => getCurrentPages().map((p) => p.route),
    dialogs: () => wrapper.findAll(`[data-route="${DIALOG_ROUTE}"]`),
  };
}
