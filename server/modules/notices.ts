// Platform notices: the system notices everyone sees and each driver's own notices, with each
// driver's read marks. Opening a notice by its id marks it read for that driver.
import { fail, ok, page, str, type Db, type Driver, type ServerModule } from '../core.ts';
import notices from '../fixtures/notices.json' with { type: 'json' };

interface Notice {
  noticeId: string;
  noticeTitle: string;
  noticeContent: string;
  /**
   * Sort key, present on every notice. The summary sends createTime instead, which may be missing.
   */
  create_time: string;
  createTime?: string;
  msgType?: number | string;
  msgValue?: string;
  noticeType?: number | string;
  remark?: string;
  [extra: string]: unknown;
}

interface NoticeArea {
  system: Notice[];
  personal: Record<string, Notice[]>;
  /** Driver id → ids of the notices he has opened. */
  read: Record<string, string[]>;
}

const fixtures = notices as NoticeArea;

/**
 * The clone keeps the fixtures untouched: byId pushes read marks into the area, and without a copy
 * they would reach the shared module object and each database seeded later.
 */
export const noticeArea = (db: Db) => db.area<NoticeArea>('notices', () => structuredClone(fixtures));

// Newest first, as the server orders by create_time.
const newestFirst = (list: Notice[]) => [...list].sort((a, b) => b.create_time.localeCompare(a.create_time));

/**
 * A driver without an entry has no own notices; the empty list spares the callers a check.
 */
const ownList = (data: NoticeArea, driver: Driver | null) => data.personal[driver?.userId ?? ''] ?? [];
const readSet = (data: NoticeArea, driver: Driver | null) => new Set(data.read[driver?.userId ?? ''] ?? []);

/**
 * Builds the record sent for one notice, with isreads as 1 or 0. Type and remark are taken off
 * first and put back only for the message centre's list.
 */
function row(n: Notice, read: Set<string>, withType: boolean) {
  const { noticeType, remark, ...rest } = structuredClone(n);
  const out: Record<string, unknown> = { ...rest, isreads: read.has(n.noticeId) ? 1 : 0 };
  if (withType) Object.assign(out, { noticeType, remark });
  return out;
}

/**
 * The count covers unread notices, while title and time come from the newest one whether read or
 * not. With three notices of which the newest is read, the count is 2 and the title is still the
 * newest one's.
 */
function summary(list: Notice[], read: Set<string>) {
  const sorted = newestFirst(list);
  return {
    messageQuantity: list.filter((n) => !read.has(n.noticeId)).length,
    newNoticeTitle: sorted[0]?.noticeTitle ?? '',
    createTime: sorted[0]?.createTime ?? '',
  };
}

export const noticesModule: ServerModule = (r) => {
  // Both list routes share this handler and differ just in withType. A systemType of 1 selects the
  // driver's own notices, and other values give the system notices. Listing marks nothing as read.
  const listFor = (withType: boolean) => ({ params, driver, db }: { params: Record<string, unknown>; driver: Driver | null; db: Db }) => {
    const data = noticeArea(db);
    const own = str(params.systemType).trim() === '1';
    const list = own ? ownList(data, driver) : data.system;
    const read = readSet(data, driver);
    const { list: rows, total } = page(newestFirst(list), params);
    return ok({ list: rows.map((n) => row(n, read, withType)), total });
  };

  const byId = ({ params, driver, db }: { params: Record<string, unknown>; driver: Driver | null; db: Db }) => {
    const data = noticeArea(db);
    const id = str(params.noticeId);
    // A driver reaches the system notices and his own, never another driver's.
    const notice = [...data.system, ...ownList(data, driver)].find((n) => n.noticeId === id);
    if (!notice || !driver) return fail('消息不存在');
    // Creates the driver's list on his first opening and stores it in the area, so the push below
    // is kept. The mark is set before the row is built, so the answer already says isreads 1; a
    // second opening adds no duplicate.
    const read = (data.read[driver.userId] ??= []);
    if (!read.includes(id)) read.push(id);
    return ok(row(notice, new Set(read), false));
  };

  r.get(0, 'sysNotice/getNoticeList', listFor(false));
  r.get(0, 'cuUser/getNoticeList', listFor(true));
  r.get(0, 'sysNotice/getNoticeById', byId);
  r.get(0, 'cuUser/getNoticeById', byId);
  r.get(0, 'sysNotice/getTypeNoticeList', ({ driver, db }) => {
    const data = noticeArea(db);
    const read = readSet(data, driver);
    const systemMsgData = summary(data.system, read);
    const myMsgData = summary(ownList(data, driver), read);
    return {
      ...ok({ systemMsgData, myMsgData, imUserId: driver?.imUserId ?? '' }),
      noticeNumber: systemMsgData.messageQuantity + myMsgData.messageQuantity,
    };
  });
};
