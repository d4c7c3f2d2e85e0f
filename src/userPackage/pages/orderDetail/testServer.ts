// Tests only: the local back end in process, with requests a test can hold until it lets them go.
import { vi } from 'vitest';
import { routeFetchTo, testPlatform } from '@/platform/testing';
import type { StackHarness } from '@/platform/testStack';
import { store } from '@/store';
import { createLocalServer } from '../../../../server/app';

export interface SentRequest {
  path: string;
  /** Query fields of a GET, the JSON body of any other method. */
  fields: Record<string, unknown>;
}

const pathOf = (url: string) => new URL(url, 'http://local.test').pathname.replace(/^.*?\/app\//, '').replace(/^\//, '');

export function localBackEnd() {
  const server = createLocalServer();
  const holding = new Set<string>();
  const held: Array<{ path: string; release(): void }> = [];

  routeFetchTo(async (req) => {
    const path = pathOf(req.url);
    if (holding.has(path)) await new Promise<void>((release) => held.push({ path, release }));
    return server.app.fetch(req);
  });

  /** Every request the app sent to a path, oldest first. */
  function sent(path: string): SentRequest[] {
    return testPlatform()
      .requests.filter((r) => pathOf(r.url) === path)
      .map((r) => {
        const url = new URL(r.url, 'http://local.test');
        const fields = r.method === 'GET' ? Object.fromEntries(url.searchParams) : (JSON.parse(String(r.body ?? '{}')) as Record<string, unknown>);
        return { path, fields };
      });
  }

  /** Holds every later request to the path until `releaseAll`. */
  function hold(path: string): void {
    holding.add(path);
  }

  function releaseAll(path: string): void {
    holding.delete(path);
    for (const h of held.splice(0)) if (h.path === path) h.release();
  }

  /** Signs a fixture driver in as the login page would have stored him. */
  async function signIn(phone: string): Promise<Record<string, unknown>> {
    const res = await server.app.fetch(
      new Request('http://local.test/__control/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) }),
    );
    const { token, driver } = (await res.json()) as { token: string; driver: Record<string, unknown> };
    store.setVuexStorageUserData({ access_token: token, dataUser: driver });
    return driver;
  }

  return { server, sent, hold, releaseAll, signIn };
}

/** Lets requests, answers and renders run; advances fake time by `ms` on the way. */
export async function flush(stack: StackHarness, ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    await stack.settle();
  }
}

/** The pending modal whose text contains `text`; answers it. */
export function answerModal(text: string, confirm: boolean): void {
  const modals = testPlatform().modals;
  const i = modals.findIndex((m) => `${m.options.title ?? ''}${m.options.content ?? ''}`.includes(text));
  if (i < 0) throw new Error(`no modal with "${text}"; pending: ${modals.map((m) => m.options.content).join(' | ')}`);
  const [m] = modals.splice(i, 1);
  m.answer(confirm);
}

export const toastTitles = () => testPlatform().toasts.map((t) => t.title);
