// Test seam: a complete in-memory host. Tests install it and drive it; nothing patches globals.
import { memoryStorage } from './storage';
import { overridePlatform, registerPlatformFactory, resetPlatform, type Fetcher, type HttpRequestInit, type ModalOptions, type ModalResult, type PlatformImpl, type ToastOptions } from './seam';
import type { PlatformKind } from '@/app/config';
import { resetAllServices } from './service';

/**
 * A dialog left open for the test to settle. The code that opened it waits on its promise until
 * `answer` runs. Answering does not take the entry off the list, so `modals[0]` stays the first
 * one opened.
 */
export interface PendingModal {
  options: ModalOptions;
  answer(confirm: boolean): void;
}

/**
 * The fakes inside `impl` look these fields up on the same object when they are called, so a test
 * may change `autoModal` or `fetch` after installing the host.
 */
export interface TestPlatform {
  impl: PlatformImpl;
  storage: ReturnType<typeof memoryStorage>;
  toasts: ToastOptions[];
  modals: PendingModal[];
  /** Answer every modal at once with this choice; null leaves them pending. */
  autoModal: boolean | null;
  /**
   * `count` goes up with each show and is not lowered by a hide: two shows and one hide leave
   * `shown` false and `count` 2.
   */
  loading: { shown: boolean; title: string; count: number };
  actionSheets: Array<{ items: string[]; answer(index: number | null): void }>;
  previews: Array<{ urls: string[]; current: number }>;
  requests: HttpRequestInit[];
  /** Replace to answer requests; the default fails like a dead network. */
  fetch: Fetcher;
  /**
   * Pushed URLs in order; a replace overwrites the last one.
   */
  urls: string[];
  /**
   * Dialled numbers, with the word `exit` added when the app is told to quit.
   */
  calls: string[];
  opened: string[];
  clipboard: string;
  setPlatform(kind: PlatformKind): void;
}

export function createTestPlatform(kind: PlatformKind = 'android'): TestPlatform {
  const storage = memoryStorage();
  const tp: TestPlatform = {
    impl: undefined as unknown as PlatformImpl,
    storage,
    toasts: [],
    modals: [],
    autoModal: null,
    loading: { shown: false, title: '', count: 0 },
    actionSheets: [],
    previews: [],
    requests: [],
    fetch: async () => {
      throw new Error('network is off in tests');
    },
    urls: [],
    calls: [],
    opened: [],
    clipboard: '',
    setPlatform(k) {
      tp.impl.device.platform = k;
    },
  };
  let devicePlatform: PlatformKind = kind;
  tp.impl = {
    storage,
    fetch: (init) => {
      // Recorded before the answer is known, so requests that fail are listed too.
      tp.requests.push(init);
      return tp.fetch(init);
    },
    feedback: {
      toast: (o) => void tp.toasts.push(o),
      hideToast: () => {},
      modal: (options) =>
        new Promise<ModalResult>((resolve) => {
          const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm });
          // Compared with null because false is a real choice: it answers as cancel.
          if (tp.autoModal !== null) answer(tp.autoModal);
          else tp.modals.push({ options, answer });
        }),
      showLoading: (title) => {
        tp.loading.shown = true;
        tp.loading.title = title;
        tp.loading.count += 1;
      },
      hideLoading: () => {
        tp.loading.shown = false;
      },
      actionSheet: (items) =>
        new Promise((resolve) => {
          // Index 0 is the first item, so only null stands for a dismissed sheet.
          tp.actionSheets.push({ items, answer: (i) => resolve(i === null ? null : { tapIndex: i }) });
        }),
      previewImage: (urls, current) => void tp.previews.push({ urls, current }),
    },
    device: {
      get platform() {
        return devicePlatform;
      },
      set platform(k: PlatformKind) {
        devicePlatform = k;
      },
      appVersion: '1.0.0',
      appVersionCode: '100',
      deviceId: () => 'test-device',
      makePhoneCall: (n) => void tp.calls.push(n),
      setClipboard: async (t) => {
        tp.clipboard = t;
        return true;
      },
      openURL: (u) => void tp.opened.push(u),
      exitApp: () => void tp.calls.push('exit'),
    },
    location: {
      path: () => '/',
      search: () => '',
      push: (url) => void tp.urls.push(url),
      replace: (url) => {
        // With nothing pushed yet there is no entry to overwrite, so the URL becomes the first
        // one.
        if (tp.urls.length) tp.urls[tp.urls.length - 1] = url;
        else tp.urls.push(url);
      },
      onPop: () => {},
    },
  };
  return tp;
}

let current: TestPlatform | null = null;

/** Installs a fresh test host and returns its handles. */
export function installTestPlatform(kind: PlatformKind = 'android'): TestPlatform {
  current = createTestPlatform(kind);
  const tp = current;
  // The factory goes in before the resets, so whatever is built next comes from this host.
  // Resetting the services drops defaults made against an earlier host.
  registerPlatformFactory(() => tp.impl);
  resetPlatform();
  resetAllServices();
  // This installs a shallow copy of `tp.impl`. Changes inside `tp.impl.device` reach the running
  // code, but assigning a whole new `device` to `tp.impl` would not.
  overridePlatform(tp.impl);
  return tp;
}

export function testPlatform(): TestPlatform {
  if (!current) return installTestPlatform();
  return current;
}

/** Routes the test host's requests to an in-process fetch handler (e.g. the local back end's). */
export function routeFetchTo(handler: (req: Request) => Response | Promise<Response>, origin = 'http://local.test'): void {
  // Applies to the host installed now; a later install starts again with the failing default.
  testPlatform().fetch = async ({ url, method, headers, body }) => {
    const full = /^https?:/.test(url) ? url : origin + (url.startsWith('/') ? url : '/' + url);
    // The Request constructor throws when a GET carries a body, so it is left out there.
    const res = await handler(new Request(full, { method, headers, body: method === 'GET' ? undefined : body }));
    return { status: res.status, text: await res.text() };
  };
}
