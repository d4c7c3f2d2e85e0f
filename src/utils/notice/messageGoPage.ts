// A tapped notice opens what it points to. The notice is fetched again first: its jump code and
// argument may have changed on the server since the list was loaded.
import { orderReceivingState } from '@/api/driverOrder';
import { toastFailure } from '@/api/failure';
import { sysNoticeGetNoticeById } from '@/api/notice';
import { createHold } from '@/composables/useWriteHold';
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

type Jump = (value: string, noticeId: string) => Promise<unknown> | void;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const open = (route: string, query?: Record<string, string>) => navigateTo(query ? buildUrl(route, query) : route);
const detail: Jump = (_value, noticeId) => open(NOTICE_DETAIL_ROUTE, { noticeId });

async function byOrderState(orderCode: string): Promise<void> {
  const answer = await orderReceivingState({ orderCode });
  if (!sameCode(answer?.code, 200)) {
    toastFailure(answer);
    return;
  }
  const state = answer.data?.orderStatus;
  if (sameCode(state, 0)) {
    await open(PENDING_DETAIL_ROUTE, { orderCode, receivingType: text(answer.data?.companyReceiving) });
  } else if (sameCode(state, -1)) {
    await showModal({ title: '提示', content: '已被别人接单', showCancel: false, confirmText: '确认' });
  } else {
    await open(ORDER_DETAIL_ROUTE, { orderCode });
  }
}

/** What each jump code opens; codes without a row of their own open the notice detail. */
export const noticeJumpTable: Readonly<Record<number, Jump>> = {
  1: () => open(IDENTITY_ROUTE),
  2: detail,
  3: (value) => byOrderState(value),
  4: (value) => open(ORDER_DETAIL_ROUTE, { orderCode: value }),
  5: (value) => open(WITHDRAWAL_DETAIL_ROUTE, { withdrawOrderCode: value }),
  6: (value) => open(BILL_DETAIL_ROUTE, { id: value }),
  // The chat notice only marks the row read.
  7: () => undefined,
  8: detail,
  9: (value) => open(WORK_ORDER_DETAIL_ROUTE, { workOrderCode: value }),
  11: () => open(FREEZE_ROUTE),
};

// One notice opens at a time: a second tap while the first is still on its way opens nothing.
const opening = createHold();

/**
 * Opens the page a notice points to. `markRead` runs with the row's index once the notice is known
 * to lead somewhere. Never rejects; the request layer has told the driver of failed requests.
 */
export async function messageGoPage(
  _msgType: unknown,
  _msgValue: unknown,
  noticeId: unknown,
  index: number,
  markRead: (index: number) => void,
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
      await jump(text(answer.data?.msgValue), text(noticeId));
    } catch (e) {
      log.warn('notice did not open its page', e);
    }
  });
}
