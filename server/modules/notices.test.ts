/*
 * Checks the notice routes over HTTP against the fixture notices: unread counts, opening by id,
 * and the fields of the two list routes. Each test gets a new server, so read marks left by one
 * test do not change the counts of the next. Requests go through get, which first issues a token
 * for the driver with the given phone number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../app';

let server: ReturnType<typeof createLocalServer>;

async function get(phone: string, path: string, query: Record<string, string> = {}) {
  const token = server.db.issueToken(server.db.driverByPhone(phone)!);
  const res = await server.app.fetch(new Request(`http://local.test/prod-api/freight-user/app/${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token } }));
  return (await res.json()) as { code: number; msg?: string; noticeNumber?: number; data: Record<string, unknown> };
}

beforeEach(() => {
  server = createLocalServer();
});

describe('notices', () => {
  it('counts what each driver has not opened yet, and opening a notice reads it for him alone', async () => {
    expect((await get('13800000001', 'sysNotice/getTypeNoticeList')).data).toEqual({
      systemMsgData: { messageQuantity: 2, newNoticeTitle: '春节期间运力调度安排通知', createTime: '2024-02-01 09:00:00' },
      myMsgData: { messageQuantity: 3, newNoticeTitle: '您的工单已处理完成', createTime: '2024-01-25 16:40:00' },
      imUserId: 'driver1001',
    });
    expect((await get('13800000001', 'sysNotice/getNoticeById', { noticeId: 'n3003' })).data).toMatchObject({ isreads: 1, msgType: 2 });
    const after = await get('13800000001', 'sysNotice/getTypeNoticeList');
    // Before the opening 2 system and 3 own notices were unread, 5 in all; the one opened leaves
    // 4.
    expect(after.noticeNumber).toBe(4);
    // The first driver's read mark is not counted here. Where there is no own notice to show,
    // summary falls back to a count of 0 and an empty title.
    expect((await get('13800000003', 'sysNotice/getTypeNoticeList')).data).toMatchObject({ systemMsgData: { messageQuantity: 3 }, myMsgData: { messageQuantity: 0, newNoticeTitle: '' } });
  });

  it("does not open another driver's notice", async () => {
    // The id exists, but in another driver's own list, so the answer is the same as for an unknown
    // id.
    expect(await get('13800000003', 'sysNotice/getNoticeById', { noticeId: 'p4004' })).toMatchObject({ code: 500, msg: '消息不存在' });
  });

  it('gives the message centres the notice type and remark, and the notice lists neither', async () => {
    const centre = await get('13800000001', 'cuUser/getNoticeList', { systemType: '1', pageNum: '1', pageSize: '10' });
    expect((centre.data.list as Array<Record<string, unknown>>)[1]).toMatchObject({ noticeId: 'p4004', noticeType: 14, remark: 'DD2001', isreads: 0 });
    const list = await get('13800000001', 'sysNotice/getNoticeList', { systemType: '1', pageNum: '1', pageSize: '10' });
    expect((list.data.list as Array<Record<string, unknown>>)[1]).not.toHaveProperty('noticeType');
  });
});
