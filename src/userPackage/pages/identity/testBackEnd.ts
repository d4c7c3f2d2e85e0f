// Tests only: the certification pages against the local back end in process, pictures included.
import { vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { ROOTS, type RootIndex } from '../../../../server/core';
import { createLocalServer } from '../../../../server/app';
import { certState } from '../../../../server/modules/certification';
import { media, samplePicture, scriptedMedia, type ScriptedMedia } from '@/platform/media';
import { testPlatform } from '@/platform/testing';
import type { StackHarness } from '@/platform/testStack';
import { store } from '@/store';

const ORIGIN = 'http://local.test';
const enc = new TextEncoder();

// The test DOM's FormData cannot be streamed into the runtime's Request: write it out by hand.
async function multipart(form: FormData): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
  const boundary = 'identity-form-boundary';
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      continue;
    }
    parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`));
    parts.push(new Uint8Array(await value.arrayBuffer()), enc.encode('\r\n'));
  }
  parts.push(enc.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, type: `multipart/form-data; boundary=${boundary}` };
}

const pathOf = (url: string) => new URL(url, ORIGIN).pathname.replace(/^\/prod-api\/[^/]+\/app\//, '');

export function identityBackEnd() {
  const server = createLocalServer();
  const picker: ScriptedMedia = scriptedMedia();
  media.override(picker);

  testPlatform().fetch = async ({ url, method, headers, body }) => {
    const full = /^https?:/.test(url) ? url : ORIGIN + (url.startsWith('/') ? url : '/' + url);
    const h: Record<string, string> = { ...headers };
    let payload: BodyInit | undefined = method === 'GET' ? undefined : (body as BodyInit | undefined);
    if (body instanceof FormData) {
      const encoded = await multipart(body);
      payload = encoded.bytes;
      h['Content-Type'] = encoded.type;
    }
    const res = await server.app.fetch(new Request(full, { method, headers: h, body: payload }));
    return { status: res.status, text: await res.text() };
  };

  /** Signs a fixture driver in as the login page would have stored him; answers his user id. */
  function signIn(phone: string): string {
    const driver = server.db.driverByPhone(phone);
    if (!driver) throw new Error(`no driver ${phone}`);
    store.setVuexStorageUserData({ access_token: server.db.issueToken(driver), dataUser: { ...driver } });
    return driver.userId;
  }

  /** JSON bodies (or GET queries) the app sent to a path below its root, oldest first. */
  function sent(path: string): Array<Record<string, unknown>> {
    return testPlatform()
      .requests.filter((r) => !r.url.includes('/oss/') && pathOf(r.url) === path)
      .map((r) => (r.method === 'GET' ? Object.fromEntries(new URL(r.url, ORIGIN).searchParams) : (JSON.parse(String(r.body ?? '{}')) as Record<string, unknown>)));
  }

  /** The next answer of an endpoint, instead of the server's own. */
  function script(root: RootIndex, path: string, body: unknown, times = 1): void {
    server.control.scripts.push({ path: ROOTS[root] + path, times, answer: { body } });
  }

  /** The driver's certification record as the server keeps it. */
  function serverRecord(userId: string): Record<string, unknown> {
    return certState(server.db).records[userId] ?? {};
  }

  return { server, picker, signIn, sent, script, serverRecord };
}

export type IdentityBackEnd = ReturnType<typeof identityBackEnd>;

/** Lets requests, answers and renders run; advances fake time by `ms` on the way. */
export async function flush(stack: StackHarness, ms = 0): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0);
    await stack.settle();
  }
}

/** Taps an upload target, picks "从相册选择" and lets the upload (and what follows it) run. */
export async function uploadAt(stack: StackHarness, backEnd: IdentityBackEnd, target: DOMWrapper<Element> | VueWrapper, name = 'photo.jpg'): Promise<void> {
  backEnd.picker.queue(samplePicture(2048, name));
  await target.trigger('click');
  await flush(stack);
  const sheet = testPlatform().actionSheets.at(-1);
  if (!sheet) throw new Error('no source sheet opened');
  sheet.answer(1);
  await flush(stack);
}

export const toastTitles = () => testPlatform().toasts.map((t) => t.title);
