// A tapped push notification opens the screen it is about.
import { orderReceivingState } from '@/api/driverOrder';
import { chatKit } from '@/platform/chatKit';
import { showModal } from '@/platform/feedback';
import { buildUrl, navigateTo, reLaunch } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { storageKeys } from '@/store/storageKeys';
import { codeValue, sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

/** The notification's extras, as the server sends them through the push service. */
export interface PushPayload {
  /** The jump type; missing or 0: no jump. May arrive as text. */
  msgType?: unknown;
  /** Shown by type 2. */
  msg?: unknown;
  /** The jump's argument: an order code, a withdrawal order code, a bill id or a notice id. */
  msgValue?: unknown;
  /** Type 3: handed to the pending-order detail as its `receivingType`. */
  companyReceiving?: unknown;
  /** Type 7: the sender's chat account. */
  fromAccount?: unknown;
}

const LOGIN_ROUTE = '/pages/login/login';
const IDENTITY_ROUTE = '/userPackage/pages/identity/identity';
const PENDING_DETAIL_ROUTE = '/userPackage/pages/orderDetail/orderDetail';
const ORDER_DETAIL_ROUTE = '/pages/order/orderDetail';
const WITHDRAWAL_DETAIL_ROUTE = '/userPackage/pages/wallet/withdrawalRecordDetail';
const BILL_DETAIL_ROUTE = '/userPackage/pages/wallet/billDetails';
const NOTICE_DETAIL_ROUTE = '/subPackages/pages/message/details';
const FREEZE_ROUTE = '/userPackage/pages/wallet/freeze';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function signedIn(): boolean {
  const record = getStorageSync<{ access_token?: unknown }>(storageKeys.userData);
  return typeof record === 'object' && record !== null && !!record.access_token;
}

function notice(content: string): Promise<unknown> {
  return showModal({ title: '提示', content, showCancel: false, confirmText: '确认' });
}

/** Pushes a page that needs the payload's value; without one there is nothing to open. */
function pushWithValue(route: string, key: string, value: string): Promise<unknown> {
  if (value === '') {
    log.warn('push notification without msgValue for', route);
    return Promise.resolve();
  }
  return navigateTo(buildUrl(route, { [key]: value }));
}

async function openOrderByState(orderCode: string, companyReceiving: unknown): Promise<void> {
  if (orderCode === '') {
    log.warn('push notification of type 3 without an order code');
    return;
  }
  let answer;
  try {
    answer = await orderReceivingState({ orderCode });
  } catch (e) {
    // The request layer has told the driver; nothing opens.
    log.warn('order state for a push notification failed', e);
    return;
  }
  if (!answer || !sameCode(answer.code, 200)) return;
  const state = answer.data?.orderStatus;
  if (sameCode(state, 0)) {
    await navigateTo(buildUrl(PENDING_DETAIL_ROUTE, { orderCode, receivingType: companyReceiving }));
  } else if (sameCode(state, -1)) {
    await notice('已被别人接单');
  } else {
    await navigateTo(buildUrl(ORDER_DETAIL_ROUTE, { orderCode }));
  }
}

async function openChat(fromAccount: string): Promise<void> {
  if (fromAccount === '') {
    log.warn('push notification of type 7 without a sender');
    return;
  }
  const kit = chatKit.get();
  await kit.setCurrentConversation('C2C' + fromAccount);
  await kit.openChat();
}

/**
 * Opens what a tapped notification points to. Without a stored login it relaunches the login page;
 * pages are pushed over whatever is showing. Resolves once the jump is done; never rejects.
 */
export async function jiguangOpenNotifications(payload: PushPayload | null | undefined): Promise<void> {
  try {
    if (!signedIn()) {
      await reLaunch(LOGIN_ROUTE);
      return;
    }
    const p = payload ?? {};
    const type = codeValue(p.msgType);
    if (type === null || type === 0) return;
    const value = text(p.msgValue);
    switch (type) {
      case 1:
        await navigateTo(IDENTITY_ROUTE);
        break;
      case 2:
        await notice(text(p.msg));
        break;
      case 3:
        await openOrderByState(value, p.companyReceiving);
        break;
      case 4:
        await pushWithValue(ORDER_DETAIL_ROUTE, 'orderCode', value);
        break;
      case 5:
        await pushWithValue(WITHDRAWAL_DETAIL_ROUTE, 'withdrawOrderCode', value);
        break;
      case 6:
        await pushWithValue(BILL_DETAIL_ROUTE, 'id', value);
        break;
      case 7:
        await openChat(text(p.fromAccount));
        break;
      case 8:
        await pushWithValue(NOTICE_DETAIL_ROUTE, 'noticeId', value);
        break;
      case 11:
        await navigateTo(FREEZE_ROUTE);
        break;
      default:
        break;
    }
  } catch (e) {
    log.error('push notification jump failed', e);
  }
}
