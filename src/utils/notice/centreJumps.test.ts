import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../../../server/app';
import { getCurrentPages } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { store } from '@/store';
import { createHold, type Hold } from '@/composables/useWriteHold';
import { messageCentreGoPage, notificationCentreGoPage, type CentreRow } from './centreJumps';

let server: ReturnType<typeof createLocalServer>;
let stack: StackHarness;

beforeEach(async () => {
  server = createLocalServer();
  routeFetchTo(server.app.fetch);
  store.setVuexStorageUserData({ access_token: server.db.issueToken(server.db.driverByPhone('13800000001')!) });
  stack = await mountStack({}, '/pages/index/index');
});
afterEach(() => stack.unmount());

const checks = () => testPlatform().requests.filter((r) => /getNoticeById/.test(r.url)).map((r) => new URL(r.url, 'http://x').pathname.split('/app/')[1]);

async function open(jump: (row: CentreRow, opening: Hold) => Promise<void>, row: CentreRow, refuse = false) {
  if (refuse) for (const p of ['sysNotice', 'cuUser']) server.control.scripts.push({ path: `prod-api/freight-user/app/${p}/getNoticeById`, times: 1, answer: { body: { code: 500, msg: '不存在', data: null } } });
  await jump(row, createHold());
  await stack.settle();
  const top = getCurrentPages().at(-1)!;
  return { opened: getCurrentPages().length > 1 ? top : null, checks: checks() };
}

describe('the message centre rows', () => {
  it.each([
    { type: 3, remark: '', opened: { route: '/userPackage/pages/identity/identity', query: {} }, checks: ['sysNotice/getNoticeById'] },
    { type: '8', remark: '', opened: { route: '/userPackage/pages/identity/identity', query: {} }, checks: ['sysNotice/getNoticeById'] },
    { type: 14, remark: 'DD2001', opened: { route: '/pages/order/orderDetail', query: { orderCode: 'DD2001' } }, checks: ['sysNotice/getNoticeById'] },
    { type: 20, remark: '', opened: { route: '/pages/order/orderDetail', query: { orderCode: '' } }, checks: ['sysNotice/getNoticeById'] },
    { type: 9, remark: 'DD1', opened: { route: '/pages/message/details', query: { noticeId: 'n3003' } }, checks: [] },
    { type: 21, remark: '', opened: { route: '/pages/message/details', query: { noticeId: 'n3003' } }, checks: [] },
    { type: undefined, remark: '', opened: { route: '/pages/message/details', query: { noticeId: 'n3003' } }, checks: [] },
  ])('type $type opens $opened.route', async ({ type, remark, opened, checks: sent }) => {
    expect(await open(messageCentreGoPage, { noticeType: type, noticeId: 'n3003', remark })).toEqual({ opened, checks: sent });
  });

  it('opens nothing when the server does not confirm the notice', async () => {
    expect((await open(messageCentreGoPage, { noticeType: 14, noticeId: 'n3003', remark: 'DD2001' }, true)).opened).toBeNull();
  });
});

describe('the notification centre rows', () => {
  it.each([
    { type: 3, route: '/userPackage/pages/identity/cardInformation', checks: ['cuUser/getNoticeById'] },
    { type: '4', route: '/userPackage/pages/identity/drivingLicence', checks: ['cuUser/getNoticeById'] },
    { type: 5, route: '/userPackage/pages/identity/vehicleCertificate', checks: ['cuUser/getNoticeById'] },
    { type: 6, route: '/userPackage/pages/messageNotification/details', checks: [] },
    { type: 8, route: '/userPackage/pages/messageNotification/details', checks: [] },
  ])('type $type opens $route', async ({ type, route, checks: sent }) => {
    const { opened, checks: made } = await open(notificationCentreGoPage, { noticeType: type, noticeId: 'n3003' });
    expect([opened?.route, made]).toEqual([route, sent]);
  });

  it('opens no licence page when the server does not confirm the notice', async () => {
    expect((await open(notificationCentreGoPage, { noticeType: 3, noticeId: 'n3003' }, true)).opened).toBeNull();
  });
});
