// A tapped notice opens what it points to. The notice is fetched again first: its jump code and
// argument may have changed on the server since the list was loaded. What it opens opens only if
// the driver is still on the list when the answers come.
import { orderReceivingState } from '@/api/driverOrder';
import { toastFailure } from '@/api/failure';
import { sysNoticeGetNoticeById } from '@/api/notice';
import type { Hold } from '@/composables/useWriteHold';
import { showModal } from '@/platform/feedback';
import { buildUrl, navigateTo } from '@/platform/router';
import { codeValue, sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

export const IDENTITY_ROUTE = '/userPackage/pages/identity/identity';
export const NOTICE_DETAIL_ROUTE = '/subPackages/pages/message/details';
export const PENDING_DETAIL_ROUTE = '/userPackage/pages/orderDetail/orderDetail';
export const ORDER_DETAIL_ROUTE = '/pages/order/orderDetail';
export const WITHDRAWAL_DETAIL_ROUTE = '/userPackage/pages/wallet/withdrawalRecordDetail';
export const BILL_DETAIL_ROUTE = '/userPackage/pages/wallet/billDetails';
export const WORK_ORDER_DETAIL_ROUTE = '/subPackages/pages/serviceCenter/progressDetails';
export const FREEZE_ROUTE = '/userPackage/pages/wallet/freeze';

/** `hold` is the list's: its tap began the jump. */
type Jump = (value: string, noticeId: string, hold: Hold) => Promise<unknown> | void;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Pushes `url` if the driver has stayed on the page since the tap of `hold`; resolves once it has opened. */
export function openFrom(hold: Hold, url: string): Promise<void> {
  return hold.step(() => navigateTo(url));
}

const open = (hold: Hold, route: string, query?: Record<string, string>) => openFrom(hold, query ? buildUrl(route, query) : route);
const detail: Jump = (_value, noticeId, hold) => open(hold, NOTICE_DETAIL_ROUTE, { noticeId });

async function byOrderState(orderCode: string, hold: Hold): Promise<void> {
  const answer = await orderReceivingState({ orderCode });
  if (!sameCode(answer?.code, 200)) {
    toastFailure(answer);
    return;
  }
  const state = answer.data?.orderStatus;
  if (sameCode(state, 0)) {
    await open(hold, PENDING_DETAIL_ROUTE, { orderCode, receivingType: text(answer.data?.companyReceiving) });
  } else if (sameCode(state, -1)) {
    await hold.step(() => showModal({ title: '提示', content: '已被别人接单', showCancel: false, confirmText: '确认' }));
  } else {
    await open(hold, ORDER_DETAIL_ROUTE, { orderCode });
  }
}

/** What each jump code opens; codes without a row of their own open the notice detail. */
export const noticeJumpTable: Readonly<Record<number, Jump>> = {
  1: (_value, _id, hold) => open(hold, IDENTITY_ROUTE),
  2: detail,
  3: (value, _id, hold) => byOrderState(value, hold),
  4: (value, _id, hold) => open(hold, ORDER_DETAIL_ROUTE, { orderCode: value }),
  5: (value, _id, hold) => open(hold, WITHDRAWAL_DETAIL_ROUTE, { withdrawOrderCode: value }),
  6: (value, _id, hold) => open(hold, BILL_DETAIL_ROUTE, { id: value }),
  // The chat notice only marks the row read.
  7: () => undefined,
  8: detail,
  9: (value, _id, hold) => open(hold, WORK_ORDER_DETAIL_ROUTE, { workOrderCode: value }),
  11: (_value, _id, hold) => open(hold, FREEZE_ROUTE),
};

/**
 * Opens the page a notice points to. `markRead` runs with the row's index once the notice is known
 * to lead somewhere. `opening` is the list's hold: one notice opens at a time, and only while the
 * driver stays on the list. Never rejects; the request layer has told the driver of failed requests.
 */
export async function messageGoPage(
  _msgType: unknown,
  _msgValue: unknown,
  noticeId: unknown,
  index: number,
  markRead: (index: number) => void,
  opening: Hold,
): Promise<void> {
  await opening.run(async () => {
    try {
      const answer = await sysNoticeGetNoticeById({ noticeId });
      if (!sameCode(answer?.code, 200)) {
        toastFailure(answer);
        return;
      }
      const type = codeValue(answer.data?.msgType);
      if (type === null || type === 0) return;
      markRead(index);
      const jump = noticeJumpTable[type] ?? detail;
      await jump(text(answer.data?.msgValue), text(noticeId), opening);
    } catch (e) {
      log.warn('notice did not open its page', e);
    }
  });
}
