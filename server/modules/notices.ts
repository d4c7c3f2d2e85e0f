// Platform notices: the system notices everyone sees and each driver's own notices.
import { ok, page, str, type ServerModule } from '../core';
import notices from '../fixtures/notices.json' with { type: 'json' };

interface Notice {
  noticeId: string;
  noticeTitle: string;
  noticeContent: string;
  create_time: string;
  [extra: string]: unknown;
}

interface NoticeArea {
  system: Notice[];
  personal: Record<string, Notice[]>;
}

const fixtures = notices as NoticeArea;

// Newest first, as the server orders by create_time.
const newestFirst = (list: Notice[]) => [...list].sort((a, b) => b.create_time.localeCompare(a.create_time));

export const noticesModule: ServerModule = (r) => {
  const area = (db: typeof r.db) => db.area<NoticeArea>('notices', () => structuredClone(fixtures));
  r.get(0, 'sysNotice/getNoticeList', ({ params, driver, db }) => {
    const data = area(db);
    const own = str(params.systemType).trim() === '1';
    const list = own ? (data.personal[driver?.userId ?? ''] ?? []) : data.system;
    const { list: rows, total } = page(newestFirst(list), params);
    return ok({ list: rows.map((n) => ({ ...n })), total });
  });
};
