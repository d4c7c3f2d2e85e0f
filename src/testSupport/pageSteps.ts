// Tests only: a page opened on the real route table against the local back end, for checking what
// the page does once the driver has left it while its write was still out.
import { afterEach, beforeEach, vi } from 'vitest';
import type { Component } from 'vue';
import { navigateBack, navigateTo, switchTab } from '@/platform/router';
import { flush, localBackEnd, type LocalBackEnd } from './testBackEnd';
import { mountStack, type StackHarness } from './testStack';

export interface StepHarness {
  backEnd: LocalBackEnd;
  stack: StackHarness;
  /** The mounted page of the route under test (the topmost when it is open twice). */
  page(): ReturnType<StackHarness['wrapper']['find']>;
  flush(ms?: number): Promise<void>;
}

/** How the driver leaves the page while its answer is out. */
export type Leave = 'back' | { push: string } | { tab: string };

export interface StepRow {
  name: string;
  /** Urls opened one after the other, bottom first; the last is the page under test. */
  open: string[];
  /** Real page components by route; every other route is a blank page. */
  pages: Record<string, Component>;
  /** The driver signed in; none for pages that need nobody. */
  phone?: string | null;
  /** Prepares the back end before the pages open. */
  before?: (backEnd: LocalBackEnd) => void;
  /** The write's path as the back end's `sent` names it. */
  write: string;
  /** Fills in the form and taps the control that writes. */
  act(h: StepHarness): Promise<void>;
  leave?: Leave;
}

export async function openStepPage(row: StepRow): Promise<StepHarness> {
  const backEnd = localBackEnd();
  if (row.phone !== null) backEnd.signIn(row.phone ?? '13800000001');
  row.before?.(backEnd);
  const stack = await mountStack(row.pages, row.open[0]);
  for (const url of row.open.slice(1)) await navigateTo(url);
  const route = row.open.at(-1)!.split('?')[0];
  const h: StepHarness = {
    backEnd,
    stack,
    page: () => {
      const all = stack.pagesAt(route);
      return all[all.length - 1];
    },
    flush: (ms = 0) => flush(stack, ms),
  };
  await h.flush(100);
  return h;
}

/** Leaves as the row says; answers the routes the stack should keep from then on. */
export async function leave(h: StepHarness, how: Leave = 'back'): Promise<string[]> {
  if (how === 'back') await navigateBack(1);
  else if ('push' in how) await navigateTo(how.push);
  else await switchTab(how.tab);
  await h.flush();
  return h.stack.routes();
}

/** Fake timers at a fixed instant for each test; `after` unmounts what the test opened. */
export function useStepClock(after: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2027-01-04T09:30:00+08:00'));
  });
  afterEach(() => {
    after();
    vi.useRealTimers();
  });
}
