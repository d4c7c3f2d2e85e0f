/*
 * Drives the call centre endpoints through real requests to an in-process server, checking both
 * the answers and the work orders left behind. Before each test a fresh server is built and two
 * pictures are stored, one per driver, so nothing filed in one test reaches the next. Requests go
 * through a helper that signs in as the driver with a given phone number, and results are mostly
 * read back through the same endpoints. The expected codes, names and counts depend on the fixture
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../app';
import { putObject } from './oss';

let server: ReturnType<typeof createLocalServer>;
const ROOT = 'prod-api/freight-driver/app/driverCallCenter/';

/**
 * A path such as "GET serveScheduleList" carries its own method; a bare name is sent as POST. The
 * token is issued straight from the store, so the login flow is skipped, but the phone must belong
 * to a seeded driver or issueToken fails on null.
 */
async function call(phone: string, path: string, body?: Record<string, unknown>) {
  const token = server.db.issueToken(server.db.driverByPhone(phone)!);
  // GET fields travel in the query, so the handler receives them as text; POST bodies keep their
  // JSON types.
  const query = body && path.startsWith('GET ') ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
  const [method, name] = path.includes(' ') ? path.split(' ') : ['POST', path];
  const res = await server.app.fetch(
    new Request(`http://local.test/${ROOT}${name}${query}`, {
      method,
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    }),
  );
  return (await res.json()) as { code: number; msg?: string; data: Record<string, unknown> & { list?: Array<Record<string, unknown>> } };
}

/**
 * A complaint that passes every check for 13800000001. Each refusal case overrides one thing, so
 * the expected message points at a single check.
 */
const complaint = { orderCode: 'DD2001', issueTypeId: 1, issueTypeSonId: 11, issueDescribe: '运费未到账' };
const workOrders = async (phone: string) => (await call(phone, 'GET serveScheduleList', { pageNum: '1', pageSize: '10' })).data.list ?? [];

/**
 * Uses the same host as the requests in call, because the complaint handler compares pictures
 * against the origin of the request.
 */
const at = (key: string) => [{ imageType: 1, imageUrl: `http://local.test/oss/${key}` }];

beforeEach(() => {
  server = createLocalServer();
  putObject(server.db, 'ddts/own.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'ddts', driverId: '1001' });
  putObject(server.db, 'ddts/theirs.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'ddts', driverId: '1003' });
});

describe('the call centre', () => {
  it.each([
    { name: "another driver's order", phone: '13800000003', change: {}, msg: '订单不存在' },
    { name: 'an order that already has a work order', phone: '13800000001', change: { orderCode: 'DD2015' }, msg: '该订单已有工单，请在服务进度中查看' },
    { name: 'a sub-type of another type', phone: '13800000001', change: { issueTypeSonId: 21 }, msg: '请选择问题分类' },
    { name: 'a type with sub-types but none chosen', phone: '13800000001', change: { issueTypeSonId: '' }, msg: '请选择问题分类' },
    { name: 'an empty description', phone: '13800000001', change: { issueDescribe: '' }, msg: '描述不能为空' },
    { name: "another driver's picture", phone: '13800000001', change: { issueImages: at('ddts/theirs.jpg') }, msg: '图片无效，请重新上传' },
    { name: 'a picture of an outside host', phone: '13800000001', change: { issueImages: [{ imageType: 1, imageUrl: 'https://oss.test/a.jpg' }] }, msg: '图片无效，请重新上传' },
    { name: 'a script address', phone: '13800000001', change: { issueImages: [...at('ddts/own.jpg'), { imageType: 1, imageUrl: 'javascript:alert(1)' }] }, msg: '图片无效，请重新上传' },
  ])('refuses a complaint with $name', async ({ phone, change, msg }) => {
    // The list is compared before and after, since a refusal has to leave no half-made work order
    // behind.
    const before = await workOrders(phone);
    expect(await call(phone, 'orderComplaint', { ...complaint, ...change })).toMatchObject({ code: 500, msg });
    expect(await workOrders(phone)).toEqual(before);
  });

  it('turns a complaint into a work order of that driver only, and the order then has one', async () => {
    expect((await call('13800000001', 'orderComplaint', { ...complaint, issueImages: at('ddts/own.jpg') })).code).toBe(200);
    // The list is sorted newest first, so the complaint just filed is its first row.
    const [newest] = await workOrders('13800000001');
    expect(newest).toMatchObject({ issueTypeName: '运费问题', issueTypeSonName: '运费未到账', disposeState: 0 });
    expect((newest.disposeInfoList as Array<{ issueImages: unknown }>)[0].issueImages).toEqual(at('ddts/own.jpg'));
    expect(await workOrders('13800000003')).toEqual([]);
    // Sent without pictures this time; the existing work order is noticed before pictures are
    // looked at.
    expect((await call('13800000001', 'orderComplaint', complaint)).msg).toBe('该订单已有工单，请在服务进度中查看');
    // Another driver's code gets the same answer as a code that does not exist, so the reply does
    // not reveal that it is taken.
    const details = await call('13800000003', 'GET serveScheduleDetails', { workOrderCode: String(newest.workOrderCode) });
    expect(details).toMatchObject({ code: 500, msg: '工单不存在' });
  });

  it('takes a type without sub-types alone', async () => {
    expect((await call('13800000001', 'orderComplaint', { ...complaint, issueTypeId: 3, issueTypeSonId: '' })).code).toBe(200);
  });

  // GD0001 is finished and GD0002 is not. Grades 0 and 6 sit just outside the accepted range of 1
  // to 5.
  it.each([
    { name: 'an unfinished work order', code: 'GD0002', grade: 5, msg: '工单尚未完成' },
    { name: 'a grade of 0', code: 'GD0001', grade: 0, msg: '请选择评分' },
    { name: 'a grade of 6', code: 'GD0001', grade: 6, msg: '请选择评分' },
    { name: 'an unknown work order', code: 'GD9999', grade: 5, msg: '工单不存在' },
  ])('refuses to rate $name', async ({ code, grade, msg }) => {
    expect(await call('13800000001', 'complaintEvaluate', { workOrderCode: code, evaluateGrade: grade })).toMatchObject({ code: 500, msg });
  });

  it('rates a finished work order once', async () => {
    // The grade goes in as the text "4" and is expected back as the number 4, with a missing
    // comment stored as empty text.
    expect((await call('13800000001', 'complaintEvaluate', { workOrderCode: 'GD0001', evaluateGrade: '4' })).code).toBe(200);
    const details = await call('13800000001', 'GET serveScheduleDetails', { workOrderCode: 'GD0001' });
    expect(details.data.evaluateDetails).toMatchObject({ evaluateGrade: 4, evaluateContent: '' });
    expect((await call('13800000001', 'complaintEvaluate', { workOrderCode: 'GD0001', evaluateGrade: 5 })).msg).toBe('该工单已评价');
  });

  it.each([
    { issueTypeId: '1', code: 200, name: '产品功能' },
    { issueTypeId: '2', code: 200, name: '平台规则和政策' },
    { issueTypeId: '3', code: 500, name: null },
  ])('files advice of type $issueTypeId', async ({ issueTypeId, code, name }) => {
    // Type 3 is valid for complaints but not for advice, which has its own list of types.
    expect((await call('13800000002', 'feedback', { issueTypeId, issueDescribe: '建议' })).code).toBe(code);
    expect((await workOrders('13800000002')).map((w) => w.issueTypeName)).toEqual(name ? [name] : []);
  });

  it.each([
    { phonenumber: '', count: 5 },
    { phonenumber: '137', count: 4 },
    { phonenumber: '13600000005', count: 1 },
    { phonenumber: '1', count: 5 },
    { phonenumber: '189', count: 0 },
  ])('finds $count blacklist entries for "$phonenumber"', async ({ phonenumber, count }) => {
    // The page size of 10 is above the largest expected count, so paging cannot cut a result
    // short.
    const res = await call('13800000001', 'GET blacklistPublicity', { pageNum: '1', pageSize: '10', phonenumber });
    expect(res.data).toHaveLength(count);
  });
});
