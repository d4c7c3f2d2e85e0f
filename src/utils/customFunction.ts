// The withdrawal-password cipher, WeChat customer service, the app-wide debounce and the fixed
// size of the custom navigation bar.
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { settings } from '@/app/config';
import { showModal } from '@/platform/feedback';
import { getShareProviders } from '@/platform/share';
import { log } from './logger';

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(key);
  // Without the build's 32-byte key nothing could be sent that the server can read.
  if (bytes.length !== 32) throw new Error('the cipher key setting must be 32 characters');
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-256-ECB with PKCS#7 fill, as Base64. A value that is not text is encrypted as its JSON. */
export function setAES(value: unknown, key: string = settings.aesKey): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return toBase64(ecb(keyBytes(key)).encrypt(utf8ToBytes(text ?? '')));
}

/** Reverses `setAES`; throws on a text that is not a cipher of this key. */
export function decryptAES(cipherText: string, key: string = settings.aesKey): string {
  return bytesToUtf8(ecb(keyBytes(key)).decrypt(fromBase64(cipherText)));
}

export { isWeChatInstalled } from './weChatProbe';

/** Opens WeChat's customer-service chat, or says that this phone cannot. */
export async function wechatService(corpid: string = settings.wecomCorpId, url: string = settings.wecomServiceUrl): Promise<void> {
  let providers;
  try {
    providers = await getShareProviders();
  } catch (e) {
    log.warn('share providers unavailable', e);
    return;
  }
  const weChat = providers.find((p) => p.id === 'weixin');
  if (!weChat) {
    await showModal({ title: '', content: '当前环境不支持微信操作!', showCancel: false, confirmText: '确定' });
    return;
  }
  try {
    await weChat.openCustomerServiceChat({ corpid, url });
    log.info('customer-service chat opened');
  } catch (e) {
    log.warn('customer-service chat failed', e);
  }
}

let pendingAction: ReturnType<typeof setTimeout> | null = null;

/** One pending action for the whole app: each call replaces the one before. */
export function debounceFun(action: () => void, wait: number): void {
  if (pendingAction !== null) clearTimeout(pendingAction);
  pendingAction = setTimeout(() => {
    pendingAction = null;
    action();
  }, wait);
}

/** A debounced wrapper with its own pending run; the last call's arguments win. */
export function debounce<A extends unknown[]>(action: (...args: A) => void, wait = 1000): (...args: A) => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      action(...args);
    }, wait);
  };
}

/** The custom navigation bar's size, rpx. */
export function calNavigationBarHeight(): { custonHeight: number; leftHeight: number } {
  return { custonHeight: 168, leftHeight: 20 };
}

