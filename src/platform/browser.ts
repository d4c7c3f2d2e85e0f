// Browser implementations of the host. This is the only file that touches window, document,
// localStorage and fetch.
import { createApp, h, ref } from 'vue';
import { hostSettings } from './hostSettings';
import { exposeForE2E } from './e2eBridge';
import type { PlatformImpl } from './seam';

function browserFetch(): PlatformImpl['fetch'] {
  return async ({ url, method, headers, body, timeout }) => {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), timeout);
    try {
      const res = await window.fetch(url, { method, headers, body, signal: ctrl.signal });
      return { status: res.status, text: await res.text() };
    } catch (e) {
      if (ctrl.signal.aborted) throw new Error('timeout', { cause: e });
      throw e instanceof Error ? e : new Error(String(e));
    } finally {
      clearTimeout(timer);
    }
  };
}

type FeedbackKit = typeof import('./feedbackKit');
let kit: FeedbackKit | null = null;
let kitLoading: Promise<FeedbackKit> | null = null;

/** Loads the toast and dialog; a failed load is forgotten, so the next use tries again. */
export function loadFeedbackKit(): Promise<FeedbackKit> {
  kitLoading ??= import('./feedbackKit').then(
    (k) => (kit = k),
    (e: unknown) => {
      kitLoading = null;
      throw e;
    },
  );
  return kitLoading;
}

// The toast is one for the whole app: a show or a hide asked for while the kit loads counts only if
// nothing was asked for after it.
let toastTurn = 0;
function withToast(action: (k: FeedbackKit) => void, fallback?: () => void): void {
  const turn = ++toastTurn;
  if (kit) {
    action(kit);
    return;
  }
  // A kit that did not come is asked for once more; a message that still cannot use it shows plainly.
  const show = (k: FeedbackKit) => {
    if (turn === toastTurn) action(k);
  };
  loadFeedbackKit().then(show, () =>
    loadFeedbackKit().then(show, () => {
      if (turn === toastTurn) fallback?.();
    }),
  );
}

/** A message without the kit: plain text over the page for its time. */
function plainToast(title: string, duration: number): void {
  const el = document.createElement('div');
  el.className = 'plain-toast';
  el.setAttribute('role', 'status');
  el.textContent = title;
  (document.getElementById('app-column') ?? document.body).appendChild(el);
  setTimeout(() => el.remove(), duration);
}

// Nothing can be on screen before the kit has come: a hide then only cancels a show still loading.
function hideToastNow(): void {
  toastTurn += 1;
  kit?.closeToast();
}

let loadingShown = false;
let privacyConsentRevocations = 0;
exposeForE2E('privacyConsent', {
  get revocations() {
    return privacyConsentRevocations;
  },
});

// The action sheet and the picture preview load on first use, not with the first screen.
async function actionSheet(items: string[]): Promise<{ tapIndex: number } | null> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const done = (r: { tapIndex: number } | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(r);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) done(null);
          },
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          // Closed by done(): closing on the tap would report a dismissal before the choice.
          closeOnClickAction: false,
          teleport: '#app-column',
          onSelect: (_a: unknown, index: number) => done({ tapIndex: index }),
          onCancel: () => done(null),
        }),
    });
    app.mount(host);
  });
}

function deviceId(): string {
  const key = '__deviceId';
  let id = window.localStorage.getItem(key);
  if (!id) {
    id = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2);
    window.localStorage.setItem(key, id);
  }
  return id;
}

// The app's storage; clearing it keeps the host's own keys ("__" prefix: device id, test flags).
function appStorage(): PlatformImpl['storage'] {
  const ls = window.localStorage;
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => {
      for (const k of Object.keys(ls)) if (!k.startsWith('__')) ls.removeItem(k);
    },
  };
}

export function createBrowserPlatform(): PlatformImpl {
  return {
    storage: appStorage(),
    fetch: browserFetch(),
    feedback: {
      toast: ({ title, icon, duration }) => {
        if (loadingShown) loadingShown = false;
        withToast(
          (k) =>
            k.showToast({
              message: title,
              type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
              duration: duration ?? 1500,
              teleport: '#app-column',
            }),
          () => plainToast(title, duration ?? 1500),
        );
      },
      hideToast: hideToastNow,
      modal: async ({ title, content, showCancel, confirmText, cancelText }) => {
        const options = {
          title: title || undefined,
          message: content ?? '',
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: '#286BEE',
          teleport: '#app-column',
        };
        try {
          const k = await loadFeedbackKit();
          if (showCancel) await k.showConfirmDialog(options);
          else await k.showDialog(options);
          return { confirm: true, cancel: false };
        } catch {
          return { confirm: false, cancel: true };
        }
      },
      showLoading: (title, mask) => {
        loadingShown = true;
        withToast((k) => k.showLoadingToast({ message: title, forbidClick: mask, duration: 0, teleport: '#app-column' }));
      },
      hideLoading: () => {
        if (!loadingShown) return;
        loadingShown = false;
        hideToastNow();
      },
      actionSheet,
      previewImage: (urls, current) => {
        void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) =>
          showImagePreview({ images: urls, startPosition: current, teleport: '#app-column' }),
        );
      },
    },
    device: {
      platform: hostSettings().platform,
      appVersion: hostSettings().appVersion,
      appVersionCode: hostSettings().appVersionCode,
      deviceId,
      makePhoneCall: (n) => {
        window.location.href = `tel:${encodeURIComponent(n)}`;
      },
      setClipboard: async (text) => {
        try {
          await navigator.clipboard.writeText(text);
          return true;
        } catch {
          return false;
        }
      },
      openURL: (url) => {
        window.open(url, '_blank', 'noopener');
      },
      appOrigin: () => window.location.origin,
      revokePrivacyConsent: () => {
        // The browser keeps no runtime privacy consent; the count lets browser tests see the call.
        privacyConsentRevocations += 1;
      },
      exitApp: () => {
        // A browser tab cannot be closed by the app; leaving is the user's call.
      },
    },
    location: {
      path: () => window.location.pathname,
      search: () => window.location.search,
      push: (url, state) => window.history.pushState(state, '', url),
      replace: (url, state) => window.history.replaceState(state, '', url),
      onPop: (listener) => window.addEventListener('popstate', (e) => listener(e.state)),
    },
  };
}

