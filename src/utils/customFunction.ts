// WeChat customer service, the app-wide debounce and the fixed size of the custom navigation bar.
// The withdrawal-password cipher lives in passwordCipher.ts: pages that open customer service on
// the first screen should not carry it.
import { settings } from '@/app/config';
import { showModal } from '@/platform/feedback';
import { getShareProviders } from '@/platform/share';
import { log } from './logger';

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

