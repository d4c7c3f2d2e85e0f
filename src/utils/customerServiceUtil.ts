// The app-wide customer-service functions: each opens the contact popup page over the current page.
// The popup reports how it was closed through a global event, which is relayed to the caller.
import { $off, $on } from '@/platform/events';
import { buildUrl, navigateTo } from '@/platform/router';
import { log } from '@/utils/logger';

export const CUSTOMER_SERVICE_ROUTE = '/components/customerService/customerService';
export const CUSTOMER_SERVICE_EVENT = 'common_customerService';

export type CustomerServiceAction = () => unknown;

interface Relay {
  confirm?: CustomerServiceAction;
  cancel?: CustomerServiceAction;
}

// Only the popup opened last answers; a popup closed without an event leaves nothing behind.
let listening: ((...args: unknown[]) => void) | null = null;

function stopListening(): void {
  if (listening) $off(CUSTOMER_SERVICE_EVENT, listening);
  listening = null;
}

function run(action: CustomerServiceAction | undefined): void {
  if (!action) return;
  try {
    const result = action();
    if (result instanceof Promise) result.catch((e: unknown) => log.error('customer-service action failed', e));
  } catch (e) {
    log.error('customer-service action failed', e);
  }
}

function open(query: Record<string, string>, relay: Relay): Promise<void> {
  return navigateTo(buildUrl(CUSTOMER_SERVICE_ROUTE, query)).then(
    (res) => {
      if (!res.errMsg.endsWith(':ok')) {
        log.warn('customer-service popup did not open', res.errMsg);
        return;
      }
      stopListening();
      const listener = (...args: unknown[]) => {
        stopListening();
        const kind = args[0];
        if (kind === 'confirm') run(relay.confirm);
        else if (kind === 'cancel') run(relay.cancel);
      };
      listening = listener;
      $on(CUSTOMER_SERVICE_EVENT, listener);
    },
    (e: unknown) => log.warn('customer-service popup did not open', e),
  );
}

export const customerServiceUtil = {
  alert(title = '', content = '', onConfirm?: CustomerServiceAction, confirmText = '确定'): Promise<void> {
    return open({ type: 'alert', title, content, confirmText }, { confirm: onConfirm });
  },
  confirm(
    title = '',
    content = '',
    onConfirm?: CustomerServiceAction,
    onCancel?: CustomerServiceAction,
    confirmText = '确定',
    cancelText = '取消',
  ): Promise<void> {
    return open({ type: 'confirm', title, content, confirmText, cancelText }, { confirm: onConfirm, cancel: onCancel });
  },
};

export type CustomerServiceUtil = typeof customerServiceUtil;
