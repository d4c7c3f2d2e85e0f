// Where a row of the two message centres leads, by its notice type. Some targets are opened only
// once the server confirms the notice, and only if the driver is still on the centre by then.
import { toastFailure } from '@/api/failure';
import { getNoticeById, sysNoticeGetNoticeById } from '@/api/notice';
import type { Hold } from '@/composables/useWriteHold';
import { buildUrl } from '@/platform/router';
import { codeValue, sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';
import { IDENTITY_ROUTE, openFrom, ORDER_DETAIL_ROUTE } from './messageGoPage';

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

/**
 * The message centre: certification notices (3–8) and order notices (14–20) open their pages.
 * `opening` is the centre's hold: one row opens at a time, and only while the driver stays.
 */
export async function messageCentreGoPage(row: CentreRow, opening: Hold): Promise<void> {
  await opening.run(() => messageCentreJump(row, opening));
}

async function messageCentreJump(row: CentreRow, opening: Hold): Promise<void> {
  const type = codeValue(row.noticeType);
  const inRange = (from: number, to: number) => type !== null && type >= from && type <= to;
  if (inRange(3, 8)) {
    if (await confirmed(sysNoticeGetNoticeById, row.noticeId)) await openFrom(opening, IDENTITY_ROUTE);
  } else if (inRange(14, 20)) {
    if (await confirmed(sysNoticeGetNoticeById, row.noticeId)) await openFrom(opening, buildUrl(ORDER_DETAIL_ROUTE, { orderCode: text(row.remark) }));
  } else {
    await openFrom(opening, buildUrl(MESSAGE_CENTRE_DETAIL, { noticeId: text(row.noticeId) }));
  }
}

/** The notification centre: notices about the three licences open the licence's page. */
export async function notificationCentreGoPage(row: CentreRow, opening: Hold): Promise<void> {
  await opening.run(() => notificationCentreJump(row, opening));
}

async function notificationCentreJump(row: CentreRow, opening: Hold): Promise<void> {
  const type = codeValue(row.noticeType);
  const page = type === null ? undefined : CERTIFICATE_PAGES[type];
  if (page) {
    if (await confirmed(getNoticeById, row.noticeId)) await openFrom(opening, page);
  } else {
    await openFrom(opening, buildUrl(NOTIFICATION_CENTRE_DETAIL, { noticeId: text(row.noticeId) }));
  }
}
