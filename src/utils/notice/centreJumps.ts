// Where a row of the two message centres leads, by its notice type. Some targets are opened only
// once the server confirms the notice.
import { toastFailure } from '@/api/failure';
import { getNoticeById, sysNoticeGetNoticeById } from '@/api/notice';
import { createHold } from '@/composables/useWriteHold';
import { buildUrl, navigateTo } from '@/platform/router';
import { codeValue, sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';
import { IDENTITY_ROUTE, ORDER_DETAIL_ROUTE } from './messageGoPage';

export const MESSAGE_CENTRE_DETAIL = '/pages/message/details';
export const NOTIFICATION_CENTRE_DETAIL = '/userPackage/pages/messageNotification/details';
const CERTIFICATE_PAGES: Readonly<Record<number, string>> = {
  3: '/userPackage/pages/identity/cardInformation',
  4: '/userPackage/pages/identity/drivingLicence',
  5: '/userPackage/pages/identity/vehicleCertificate',
};

export interface CentreRow {
  noticeType?: unknown;
  noticeId: unknown;
  remark?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

async function confirmed(check: (data: { noticeId: unknown }) => Promise<{ code: unknown }>, noticeId: unknown): Promise<boolean> {
  try {
    const answer = await check({ noticeId });
    if (sameCode(answer?.code, 200)) return true;
    toastFailure(answer);
    return false;
  } catch (e) {
    log.warn('notice check failed', e);
    return false;
  }
}

// One row opens at a time: a second tap while the first is still on its way opens nothing.
const opening = createHold();

/** The message centre: certification notices (3–8) and order notices (14–20) open their pages. */
export async function messageCentreGoPage(row: CentreRow): Promise<void> {
  await opening.run(() => messageCentreJump(row));
}

async function messageCentreJump(row: CentreRow): Promise<void> {
  const type = codeValue(row.noticeType);
  const inRange = (from: number, to: number) => type !== null && type >= from && type <= to;
  if (inRange(3, 8)) {
    if (await confirmed(sysNoticeGetNoticeById, row.noticeId)) await navigateTo(IDENTITY_ROUTE);
  } else if (inRange(14, 20)) {
    if (await confirmed(sysNoticeGetNoticeById, row.noticeId)) await navigateTo(buildUrl(ORDER_DETAIL_ROUTE, { orderCode: text(row.remark) }));
  } else {
    await navigateTo(buildUrl(MESSAGE_CENTRE_DETAIL, { noticeId: text(row.noticeId) }));
  }
}

/** The notification centre: notices about the three licences open the licence's page. */
export async function notificationCentreGoPage(row: CentreRow): Promise<void> {
  await opening.run(() => notificationCentreJump(row));
}

async function notificationCentreJump(row: CentreRow): Promise<void> {
  const type = codeValue(row.noticeType);
  const page = type === null ? undefined : CERTIFICATE_PAGES[type];
  if (page) {
    if (await confirmed(getNoticeById, row.noticeId)) await navigateTo(page);
  } else {
    await navigateTo(buildUrl(NOTIFICATION_CENTRE_DETAIL, { noticeId: text(row.noticeId) }));
  }
}
