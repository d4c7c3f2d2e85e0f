// Tests only: the app's real route table on a mounted page stack, with chosen pages and a blank
// stand-in for every other route, so page code can push, switch tabs and go back for real.
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import AppShell from '@/platform/router/AppShell.vue';
import { getCurrentPages, reLaunch, registerRoutes } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import { routes, tabBarConfig } from '@/app/routes';

export interface StackHarness {
  wrapper: VueWrapper;
  /** Routes of the stack, bottom first. */
  routes(): string[];
  /** Lets navigation and rendering finish; safe under fake timers. */
  settle(): Promise<void>;
  /** The mounted pages of one route (e.g. stacked dialogs), lowest first. */
  pagesAt(route: string): ReturnType<VueWrapper['findAll']>;
  unmount(): void;
}

const blank = (route: string) => defineComponent({ name: 'BlankPage', setup: () => () => h('div', { 'data-blank': route }) });

export async function settleMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await nextTick();
    await Promise.resolve();
  }
}

export async function mountStack(pages: Record<string, Component>, first: string): Promise<StackHarness> {
  // Loaded once up front: a module's first load takes real time, which fake timers do not advance.
  await import('@/platform/router/pullRefresh');
  resetStack();
  registerRoutes(
    routes.map((r) => (r.noPage ? r : { ...r, load: async () => ({ default: pages[r.route] ?? blank(r.route) }) })),
    tabBarConfig,
  );
  const wrapper = mount(AppShell, { attachTo: document.body });
  const opened = reLaunch(first);
  await settleMicrotasks();
  await opened;
  await settleMicrotasks();
  return {
    wrapper,
    routes: () => getCurrentPages().map((p) => p.route),
    settle: () => settleMicrotasks(),
    pagesAt: (route) => wrapper.findAll(`[data-route="${route}"]`),
    unmount: () => wrapper.unmount(),
  };
}
