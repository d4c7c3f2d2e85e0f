// Tests only: the local back end in process, with requests a test can hold until it lets them go,
// and the small drivers a page test needs around it (settling, modals, toasts).
import { vi } from 'vitest';
import { store } from '@/store';
import { createLocalServer } from '../../server/app';
import { ROOTS, type Driver, type RootIndex } from '../../server/core';
import { OSS_PREFIX, putObject } from '../../server/modules/oss';
import { routeFetchTo, testPlatform } from './testing';
import type { StackHarness } from './testStack';

export interface SentRequest {
  path: string;
  /** Query fields of a GET, the JSON body of any other method. */
  fields: Record<string, unknown>;
}

const ORIGIN = 'http://local.test';
const pathOf = (url: string) => new URL(url, ORIGIN).pathname.replace(/^.*?\/app\//, '').replace(/^\//, '');

export function localBackEnd() {
  const server = createLocalServer();
  const holding = new Set<string>();
  const held: Array<{ path: string; release(): void }> = [];

  const losing = new Map<string, number>();

  routeFetchTo(async (req) => {
    const path = pathOf(req.url);
    if (holding.has(path)) await new Promise<void>((release) => held.push({ path, release }));
    const res = await server.app.fetch(req);
    const lose = losing.get(path) ?? 0;
    if (lose > 0) {
      // The server has applied the request; its answer is cut off on the way back.
      losing.set(path, lose - 1);
      throw new TypeError('Failed to fetch');
    }
    return res;
  }, ORIGIN);

  /** The next `times` answers of the path are lost after the server has applied their request. */
  function loseAnswer(path: string, times = 1): void {
    losing.set(path, times);
  }

  /** Every request the app sent to a path below its root, oldest first. */
  function sent(path: string): SentRequest[] {
    return testPlatform()
      .requests.filter((r) => pathOf(r.url) === path)
      .map((r) => {
        const url = new URL(r.url, ORIGIN);
        const fields = r.method === 'GET' ? Object.fromEntries(url.searchParams) : (JSON.parse(String(r.body ?? '{}')) as Record<string, unknown>);
        return { path, fields };
      });
  }

  /** The fields of every request to a path, oldest first. */
  const fields = (path: string) => sent(path).map((r) => r.fields);

  /** Holds every later request to the path until `releaseAll`. */
  function hold(path: string): void {
    holding.add(path);
  }

  function releaseAll(path: string): void {
    holding.delete(path);
    for (const h of held.splice(0)) if (h.path === path) h.release();
  }

  /** Signs a fixture driver in as the login page would have stored him; answers his record as sent. */
  function signIn(phone: string): Driver {
    const found = server.db.driverByPhone(phone);
    if (!found) throw new Error(`no driver ${phone}`);
    // A copy as the wire would give it: the page must not share objects with the server's data.
    const driver = JSON.parse(JSON.stringify(found)) as Driver;
    store.setVuexStorageUserData({ access_token: server.db.issueToken(found), dataUser: driver });
    return driver;
  }

  /** The next answers of an endpoint below a root, instead of the server's own. */
  function script(root: RootIndex, path: string, body: unknown, times = 1): void {
    server.control.scripts.push({ path: ROOTS[root] + path, times, answer: { body } });
  }

  /**
   * A picture in the server's storage uploaded by the driver with that phone, as if he had just
   * uploaded it; answers its address. Submits take only a driver's own pictures.
   */
  function storedPicture(key: string, phone = '13800000001'): string {
    const owner = server.db.driverByPhone(phone);
    if (!owner) throw new Error(`no driver ${phone}`);
    putObject(server.db, key, { bytes: new Uint8Array([255, 216, 255, 224]), type: 'image/jpeg', typeCode: key.split('/')[0], driverId: owner.userId });
    return `${ORIGIN}${OSS_PREFIX}${key}`;
  }

  return { server, sent, fields, hold, releaseAll, loseAnswer, signIn, script, storedPicture };
}

export type LocalBackEnd = ReturnType<typeof localBackEnd>;

/** Lets requests, answers and renders run; advances fake time by `ms` on the way. */
export async function flush(stack: StackHarness, ms = 0): Promise<void> {
  for (let i = 0; i < 8; i++) {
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
