// The one place where the host's implementations live. Tests swap them with overridePlatform().
import type { PlatformKind } from './hostSettings';

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface HttpRequestInit {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** Raw body text. */
  text: string;
}

/** Sends one HTTP request; rejects with an Error on transport failure or time-out. */
export type Fetcher = (init: HttpRequestInit) => Promise<HttpResponse>;

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetResult {
  tapIndex: number;
}

export interface FeedbackImpl {
  toast(options: ToastOptions): void;
  hideToast(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(title: string, mask: boolean): void;
  hideLoading(): void;
  actionSheet(items: string[]): Promise<ActionSheetResult | null>;
  previewImage(urls: string[], current: number): void;
}

export interface DeviceImpl {
  platform: PlatformKind;
  appVersion: string;
  appVersionCode: string;
  deviceId(): string;
  makePhoneCall(phoneNumber: string): void;
  setClipboard(text: string): Promise<boolean>;
  openURL(url: string): void;
  /** Origin the app itself is served from, e.g. "https://app.example.com". */
  appOrigin(): string;
  /** Forgets the consent the runtime keeps for its own privacy prompt, so the next start asks again. */
  revokePrivacyConsent(): void;
  exitApp(): void;
}

export interface BrowserLocation {
  path(): string;
  search(): string;
  push(url: string, state: unknown): void;
  replace(url: string, state: unknown): void;
  onPop(listener: (state: unknown) => void): void;
}

export interface PlatformImpl {
  storage: StorageBackend;
  fetch: Fetcher;
  feedback: FeedbackImpl;
  device: DeviceImpl;
  location: BrowserLocation;
}

type Factory = () => PlatformImpl;

let factory: Factory | null = null;
let current: PlatformImpl | null = null;

/** Installs the host: the app entry registers the browser's, the tests their own. */
export function registerPlatformFactory(f: Factory): void {
  factory = f;
}

// Built on first use; the entry registers the factory before any module that reads storage loads.
export function platformImpl(): PlatformImpl {
  if (!current) {
    if (!factory) throw new Error('no platform installed');
    current = factory();
  }
  return current;
}

export function overridePlatform(parts: Partial<PlatformImpl>): PlatformImpl {
  current = { ...platformImpl(), ...parts };
  return current;
}

export function resetPlatform(): void {
  current = null;
}
