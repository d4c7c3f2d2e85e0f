// Test seam: a complete in-memory host. Tests install it and drive it; nothing patches globals.
import { memoryStorage } from '@/platform/storage';
import { overridePlatform, registerPlatformFactory, resetPlatform, type Fetcher, type HttpRequestInit, type ModalOptions, type ModalResult, type PlatformImpl, type ToastOptions } from '@/platform/seam';
import { settings, type PlatformKind } from '@/app/config';
import { CHAT_ROUTE } from '@/app/routes';
import { configureHost } from '@/platform/hostSettings';
import { resetAllServices } from '@/platform/service';

/**
 * A modal the code under test has opened and still waits on. `answer` settles the caller's promise
 * but leaves the entry in `modals`, so whoever answers it also has to take it out of the list.
 */
export interface PendingModal {
  options: ModalOptions;
  answer(confirm: boolean): void;
}

/**
 * The handles a test reads and changes while the app runs against `impl`. The methods of `impl`
 * look up `fetch` and `autoModal` at call time, so replacing either one mid-test affects the next
 * call without a new install.
 */
export interface TestPlatform {
  impl: PlatformImpl;
  storage: ReturnType<typeof memoryStorage>;
  toasts: ToastOptions[];
  modals: PendingModal[];
  /** Answer every modal at once with this choice; null leaves them pending. */
  autoModal: boolean | null;
  /**
   * `count` adds up the calls to show the loader and is not lowered when it is hidden; `shown`
   * tells the present state.
   */
  loading: { shown: boolean; title: string; count: number };
  actionSheets: Array<{ items: string[]; answer(index: number | null): void }>;
  previews: Array<{ urls: string[]; current: number }>;
  requests: HttpRequestInit[];
  /** Replace to answer requests; the default fails like a dead network. */
  fetch: Fetcher;
  urls: string[];
  calls: string[];
  opened: string[];
  clipboard: string;
  setPlatform(kind: PlatformKind): void;
}

export function createTestPlatform(kind: PlatformKind = 'android'): TestPlatform {
  const storage = memoryStorage();
  // `impl` is filled in after this object exists, because its methods close over `tp` to record
  // calls.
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
  // Backs the getter and setter of `device.platform`, so `setPlatform` takes effect on an `impl`
  // that is already in use.
  let devicePlatform: PlatformKind = kind;
  tp.impl = {
    storage,
    fetch: (init) => {
      // Recorded before the answer is awaited, so a request that is held, fails or is lost still
      // counts as sent.
      tp.requests.push(init);
      return tp.fetch(init);
    },
    feedback: {
      toast: (o) => void tp.toasts.push(o),
      hideToast: () => {},
      modal: (options) =>
        new Promise<ModalResult>((resolve) => {
          const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm });
          // The comparison with null matters: false is a real choice that declines at once. A
          // modal answered here never enters `modals`.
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
          // Index 0 is a valid choice, hence the explicit test for null, which is passed on as
          // null.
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
      appOrigin: () => 'http://app.test',
      revokePrivacyConsent: () => void tp.calls.push('revokePrivacyConsent'),
      exitApp: () => void tp.calls.push('exit'),
    },
    location: {
      path: () => '/',
      search: () => '',
      push: (url) => void tp.urls.push(url),
      replace: (url) => {
        // Replacing overwrites the newest entry, so a push of /a and then a replace by /b leaves
        // just /b. With nothing pushed yet, the address becomes the first entry.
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
  // Everything recorded so far stays with the former host. Handles taken from it before this point
  // no longer see what the app does.
  current = createTestPlatform(kind);
  const tp = current;
  configureHost({ settings, chatRoute: CHAT_ROUTE });
  // The factory is bound to this host, not to `current`, so each install has to register its own.
  registerPlatformFactory(() => tp.impl);
  resetPlatform();
  resetAllServices();
  overridePlatform(tp.impl);
  return tp;
}

/**
 * Ask for the host anew in each test instead of keeping it, since the setup replaces it before
 * every one.
 */
export function testPlatform(): TestPlatform {
  if (!current) return installTestPlatform();
  return current;
}

const MULTIPART_BOUNDARY = 'test-form-boundary';

// The test DOM's File cannot be streamed into the runtime's Request, which would drop the file
// parts of a FormData body: the form is written out by hand instead.
async function encodeMultipart(form: FormData): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(enc.encode(`--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
      continue;
    }
    parts.push(enc.encode(`--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`));
    parts.push(new Uint8Array(await value.arrayBuffer()), enc.encode('\r\n'));
  }
  parts.push(enc.encode(`--${MULTIPART_BOUNDARY}--\r\n`));
  // Sized for all parts first, then filled at a running offset: parts of 3 and 5 bytes give 8
  // bytes, written at 0 and 3.
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, type: `multipart/form-data; boundary=${MULTIPART_BOUNDARY}` };
}

/** Routes the test host's requests to an in-process fetch handler (e.g. the local back end's); file uploads included. */
export function routeFetchTo(handler: (req: Request) => Response | Promise<Response>, origin = 'http://local.test'): void {
  // Set on the host installed at this moment, so a later install drops the route and it has to be
  // set again.
  testPlatform().fetch = async ({ url, method, headers, body }) => {
    const full = /^https?:/.test(url) ? url : origin + (url.startsWith('/') ? url : '/' + url);
    // A copy, so the content type set below does not show up in the recorded request.
    const h: Record<string, string> = { ...headers };
    // The `Request` constructor throws when a GET has a body.
    let payload: BodyInit | undefined = method === 'GET' ? undefined : body;
    if (body instanceof FormData) {
      const encoded = await encodeMultipart(body);
      payload = encoded.bytes;
      // The header must name the same boundary as the bytes, or the receiver cannot split the
      // parts.
      h['Content-Type'] = encoded.type;
    }
    const res = await handler(new Request(full, { method, headers: h, body: payload }));
    return { status: res.status, text: await res.text() };
  };
}
