/*
 * Drives the order, dispatch, cancellation and car-source routes over HTTP against a server seeded
 * from the fixtures. Each test begins with a new server and new tokens, so an order moved in one
 * test is back in its place for the next. Requests go through send and its short forms, signed in
 * as driver 1001, the uncertified driver 1002 or the fleet manager 1003. Many tests change
 * something and then read it back through another route, since the answer to a change does not
 * show what was kept. Expected codes and counts depend on the fixtures and must change with them.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer, type LocalServer } from '../app';
import { ROOTS, type Params } from '../core';
import { dayText, findOrder, ordersArea } from './orderStore';
import { putObject } from './oss';

interface Answer {
  code: number;
  msg?: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read field by field
}

// Fixture days count from the back end's clock: a February's last evening puts "tomorrow" in March.
vi.useFakeTimers({ toFake: ['Date'] });
// Month 1 is February, as JavaScript counts months from 0. The clock has to be set before the
// first server is made, because seeding turns day offsets into dates.
vi.setSystemTime(new Date(2027, 1, 28, 23, 30));
afterAll(() => vi.useRealTimers());

let server: LocalServer;
/**
 * Current token by driver id, replaced before each test and once more by the test that resets the
 * server's data.
 */
const tokens: Record<string, string> = {};

beforeEach(() => {
  server = createLocalServer();
  for (const id of ['1001', '1002', '1003']) tokens[id] = server.db.issueToken(server.db.drivers.get(id)!);
});

/**
 * GET and DELETE carry params in the query, where each value becomes text; the other methods carry
 * them as JSON, where a number stays a number, which the amount tests need. With who null no
 * Authorization header is sent. The HTTP status is not looked at: results are judged by the code
 * in the body.
 */
async function send(who: string | null, method: string, root: 0 | 1, path: string, params: Params = {}): Promise<Answer> {
  let url = `http://local.test/${ROOTS[root]}${path}`;
  const init: RequestInit = { method, headers: { 'content-type': 'application/json', ...(who ? { Authorization: tokens[who] } : {}) } };
  if (method === 'GET' || method === 'DELETE') {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    if ([...q].length) url += `?${q}`;
  } else init.body = JSON.stringify(params);
  const res = await server.app.fetch(new Request(url, init));
  return (await res.json()) as Answer;
}

const get = (who: string | null, root: 0 | 1, path: string, params?: Params) => send(who, 'GET', root, path, params);
const post = (who: string | null, root: 0 | 1, path: string, params?: Params) => send(who, 'POST', root, path, params);
/**
 * Keeps the order of the list, so a comparison with toEqual checks the sorting too.
 */
const codes = (a: Answer) => (a.data.list as Array<{ orderCode: string }>).map((r) => r.orderCode);
/**
 * The full record as the given user sees it, used to check what a change left behind. A driver
 * asking for another driver's order is refused, so who must have a part in it.
 */
const detail = async (who: string, orderCode: string) => (await get(who, 1, 'driverOrder/waybillOrderDetails', { orderCode })).data;

describe('hall lists', () => {
  it('pages the 13 open orders by the page size the hall asks for', async () => {
    // Two full pages and a rest: 6 + 6 + 1 = 13. The set of codes proves that no order appears
    // twice and none is lost between the pages.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => get('1001', 1, 'driverOrder/pendingOrderList', { pageNum, pageSize: 6 })));
    expect(pages.map((p) => p.data.total)).toEqual([13, 13, 13]);
    expect(pages.map((p) => p.data.list.length)).toEqual([6, 6, 1]);
    expect(new Set(pages.flatMap(codes)).size).toBe(13);
  });

  // Offset 1 from the frozen evening of 28 February 2027.
  const tomorrow = '2027-03-01';
  it.each<[string, Params, string[]]>([
    ['start city', { cityCodeKs: '370100' }, ['DD1001', 'DD1002', 'DD1004', 'DD1005', 'DD1011']],
    ['start province', { cityCodeKs: '370000' }, ['DD1001', 'DD1002', 'DD1003', 'DD1004', 'DD1005', 'DD1006', 'DD1011', 'DD1012', 'DD1013']],
    ['start and destination city', { cityCodeKs: '370100', cityCodeJs: '370200' }, ['DD1001', 'DD1004']],
    ['one day', { startTime: `${tomorrow} 00:00:00`, endTime: `${tomorrow} 23:59:59` }, ['DD1002', 'DD1003', 'DD1007', 'DD1011']],
    ['from a day on', { startTime: '2027-03-02 00:00:00' }, ['DD1004', 'DD1005', 'DD1008', 'DD1009', 'DD1010', 'DD1012', 'DD1013']],
    ['distance around the user', { presentLatitude: 36.6663, presentLongitude: 117.0761, distance: '20' }, ['DD1001', 'DD1002', 'DD1004', 'DD1005', 'DD1011']],
  ])('filters by %s', async (_name, filter, expected) => {
    // A page of 20 is larger than the 13 open orders, so the list is complete and its length must
    // equal the total.
    const a = await get('1001', 1, 'driverOrder/pendingOrderList', { pageNum: 1, pageSize: 20, ...filter });
    expect(codes(a)).toEqual(expected);
    expect(a.data.total).toBe(expected.length);
  });

  it('gives each row its distance, or -1 without a position', async () => {
    const near = await get('1001', 1, 'driverOrder/pendingOrderList', { pageNum: 1, pageSize: 20, presentLatitude: 36.6663, presentLongitude: 117.0761 });
    const far = await get('1001', 1, 'driverOrder/pendingOrderList', { pageNum: 1, pageSize: 20 });
    // The position sent is the start of DD1001 itself, hence exactly 0.
    expect(near.data.list.find((r: { orderCode: string }) => r.orderCode === 'DD1001').distance).toBe(0);
    expect(near.data.list.find((r: { orderCode: string }) => r.orderCode === 'DD1006').distance).toBeGreaterThan(50);
    // Without a position the distance is unknown, and -1 keeps that apart from the 0 of an order
    // right beside the user.
    expect(far.data.list.every((r: { distance: number }) => r.distance === -1)).toBe(true);
  });

  it('offers the dispatch hall to fleet managers only, with orders fleets may take', async () => {
    const manager = await get('1003', 1, 'driverOrder/assignOrderList', { pageNum: 1, pageSize: 20 });
    const driver = await get('1001', 1, 'driverOrder/assignOrderList', { pageNum: 1, pageSize: 20 });
    expect(manager.data.list.length).toBeGreaterThan(0);
    expect(manager.data.list.every((r: { companyReceiving: number }) => r.companyReceiving === 1)).toBe(true);
    // A driver without a fleet gets an empty list here, not an error.
    expect(driver.data).toEqual({ list: [], total: 0 });
  });

  it('offers the fleet\'s take only to a driver who manages a fleet', async () => {
    // The same order reports companyReceiving as 1 or 0 depending on who asks, so in an answer the
    // field says whether this viewer may take it for a fleet.
    const fleetOrder = (list: Array<{ orderCode: string; companyReceiving: number }>) => list.find((r) => r.orderCode === 'DD1001')?.companyReceiving;
    expect(fleetOrder((await get('1003', 1, 'driverOrder/pendingOrderList', { pageNum: 1, pageSize: 50 })).data.list)).toBe(1);
    expect(fleetOrder((await get('1001', 1, 'driverOrder/pendingOrderList', { pageNum: 1, pageSize: 50 })).data.list)).toBe(0);
    expect((await get('1003', 1, 'driverOrder/orderReceivingState', { orderCode: 'DD1001' })).data).toEqual({ orderStatus: 0, companyReceiving: 1 });
    expect((await get('1001', 1, 'driverOrder/orderReceivingState', { orderCode: 'DD1001' })).data).toEqual({ orderStatus: 0, companyReceiving: 0 });
    // An order fleets may not take is no fleet order for a manager either.
    expect((await get('1003', 1, 'driverOrder/orderReceivingState', { orderCode: 'DD1006' })).data.companyReceiving).toBe(0);
  });
});

describe('orders tab lists', () => {
  it('lists the driver\'s own orders by state with the counts of every state', async () => {
    // Page 2 of size 10 holds what is left after ten orders, so the count for state 1 must be ten
    // more than the list. This shows that the counts cover the whole state and not the page: with
    // 13 orders the page would hold 3.
    const a = await get('1001', 1, 'driverOrder/waybillOrderList', { orderStatus: 1, pageNum: 2, pageSize: 10, receiveType: '0' });
    const counts = Object.fromEntries(a.data.total.map((t: { status: number; number: number }) => [t.status, t.number]));
    expect(counts[1]).toBe(a.data.list.length + 10);
    expect(counts[2]).toBe(2);
    expect(a.data.list.every((r: { orderStatus: number; receiveRole: number }) => r.orderStatus === 1 && r.receiveRole === 2)).toBe(true);
    expect(a.data.motorcadeUserId).toBeUndefined();
  });

  it('answers a driver without a fleet without motorcadeUserId', async () => {
    // A receiveType of 1 asks for the fleet's orders and 0 for the driver's own. For a driver
    // without a fleet the key is missing from the answer, which is still a success.
    const a = await get('1001', 1, 'driverOrder/waybillOrderList', { orderStatus: 1, pageNum: 1, pageSize: 10, receiveType: '1' });
    expect(a.code).toBe(200);
    expect(a.data.motorcadeUserId).toBeUndefined();
  });

  // State 6 holds orders still waiting for a driver, as DD4001 does until the dispatch tests hand
  // it on.
  it.each([
    [6, ['DD4001']],
    [5, ['DD4002']],
    [1, ['DD4003', 'DD4004']],
  ])('lists the fleet\'s orders in state %i', async (orderStatus, expected) => {
    const a = await get('1003', 1, 'driverOrder/waybillOrderList', { orderStatus, pageNum: 1, pageSize: 10, receiveType: '1' });
    expect(codes(a)).toEqual(expected);
    expect(a.data.motorcadeUserId).toBe('1003');
  });
});

describe('ownership', () => {
  it('answers 401 without a token', async () => {
    expect((await get(null, 1, 'driverOrder/waybillOrderDetails', { orderCode: 'DD2000' })).code).toBe(401);
  });

  // The shared message matters: if a route looked at the step, the form or the state before the
  // ownership, a row could fail with another one. Reads are covered as well as changes, and the
  // last row is an order held by a fleet that this driver does not carry.
  it.each<[string, 'GET' | 'POST', 0 | 1, string, Params]>([
    ['another driver\'s detail', 'GET', 1, 'driverOrder/waybillOrderDetails', { orderCode: 'DD3001' }],
    ['another driver\'s step', 'POST', 1, 'driverOrder/orderStatusChange', { orderCode: 'DD3001', changeType: 3 }],
    ['another driver\'s vouchers', 'GET', 1, 'driverOrder/orderVoucher', { orderCode: 'DD3001' }],
    ['another driver\'s route points', 'POST', 1, 'driverOrder/approachPointList', { orderCode: 'DD3001' }],
    ['cancelling another driver\'s order', 'POST', 1, 'driverOrder/orderCancel', { orderCode: 'DD3001', issueTypeId: 1, issueTypeSonId: 11 }],
    ['rating another driver\'s shipper', 'POST', 0, 'order/addCuOrderEvaluateDriver', { orderCode: 'DD3002', trueSource: 5, reliableLocation: 5, timeAccuracy: 5 }],
    ['a fleet order the driver does not carry', 'POST', 1, 'driverOrder/orderStatusChange', { orderCode: 'DD4004', changeType: 1 }],
  ])('refuses %s', async (_name, method, root, path, params) => {
    const a = await send('1001', method, root, path, params);
    expect(a).toMatchObject({ code: 500, msg: '无权操作该订单' });
  });

  it('refuses a fleet manager\'s step on an order one of his drivers carries', async () => {
    // Holding an order through the fleet gives role 1, which lets the manager see it but not move
    // it; steps belong to the carrying driver.
    expect(await post('1003', 1, 'driverOrder/orderStatusChange', { orderCode: 'DD4003', changeType: 3 })).toMatchObject({ code: 500, msg: '无权操作该订单' });
  });

  it('refuses an order that does not exist', async () => {
    expect(await get('1001', 1, 'driverOrder/pendingOrderDetails', { orderCode: 'NOPE' })).toMatchObject({ code: 500, msg: '订单不存在' });
  });

  // The answers are 0 for open, 1 for under way, 2 for done and -1 for an order taken by others.
  // In the last row the manager gets 1 although one of his drivers carries the order, because his
  // fleet holds it.
  it.each([
    ['DD1001', '1001', 0],
    ['DD2000', '1001', 1],
    ['DD2009', '1001', 2],
    ['DD3001', '1001', -1],
    ['DD2000', '1003', -1],
    ['DD4003', '1003', 1],
  ])('tells %s\'s state to %s as %i', async (orderCode, who, state) => {
    expect((await get(who, 1, 'driverOrder/orderReceivingState', { orderCode })).data.orderStatus).toBe(state);
  });
});

describe('taking and bargaining', () => {
  it('gives an open order to the first driver who takes it', async () => {
    expect(await post('1001', 1, 'driverOrder/orderReceiving', { orderCode: 'DD1001', locusSitus: '济南市' })).toMatchObject({ code: 200 });
    expect(await post('1003', 1, 'driverOrder/orderReceiving', { orderCode: 'DD1001' })).toMatchObject({ code: 500, msg: '订单已被接单' });
    // Taking writes the carrier onto the record, so the vehicle shown is the taker's, and the
    // steps start at 0.
    expect(await detail('1001', 'DD1001')).toMatchObject({ orderStatus: 1, receiveOrderStatus: 0, receiveRole: 2, vehicleNumber: '鲁A12345' });
    const hall = await get('1001', 1, 'driverOrder/pendingOrderList', { pageNum: 1, pageSize: 20 });
    expect(codes(hall)).not.toContain('DD1001');
  });

  // The uncertified driver gets 501 and not 500, so his case can be told from a plain refusal.
  // After each refusal the order must still be open, state 0.
  it.each([
    ['an uncertified driver', '1002', 'DD1002', 501],
    ['a fleet-only order taken alone', '1001', 'DD1004', 500],
    ['an order nobody may take', '1001', 'DD1012', 500],
  ])('refuses %s', async (_name, who, orderCode, code) => {
    expect((await post(who, 1, 'driverOrder/orderReceiving', { orderCode })).code).toBe(code);
    expect((await get(who, 1, 'driverOrder/orderReceivingState', { orderCode })).data.orderStatus).toBe(0);
  });

  // A demand for the face is itself a success answer with code 200 and filled data, while null
  // data means that the order was taken. The tests therefore look at the data and the order's
  // state and not at the code alone.
  describe('face verification before a take', () => {
    const takeDD1006 = () => post('1001', 1, 'driverOrder/orderReceiving', { orderCode: 'DD1006' });
    const state = async () => (await get('1001', 1, 'driverOrder/orderReceivingState', { orderCode: 'DD1006' })).data.orderStatus;
    const faceLog = (fields: Params) => post('1001', 1, 'driverUser/insertDriverFacialRecognitionLog', { recognitionType: 1, orderCode: 'DD1006', ...fields });

    it('issues a certify id with the demand and takes the order once a success carrying it was logged', async () => {
      const first = await takeDD1006();
      expect(first.code).toBe(200);
      expect(first.data).toMatchObject({ identificationCode: 'FACE-DD1006', realName: '张师傅', idNumber: '370102198503120011' });
      expect(first.data.certifyId).toMatch(/^CERT-/);
      expect(await state()).toBe(0);
      expect((await faceLog({ status: '0', certifyId: first.data.certifyId })).code).toBe(200);
      // The take is sent a second time after the log. It now finds a success with the issued id,
      // answers null and moves the order to state 1.
      expect((await takeDD1006()).data).toBeNull();
      expect(await state()).toBe(1);
    });

    it.each([
      { name: 'no log at all', log: null },
      { name: 'a failed verification', log: { status: '1', content: '人脸比对不一致' } },
      { name: 'a success without the certify id', log: { status: '0', certifyId: '' } },
      { name: 'a success with another certify id', log: { status: '0', certifyId: 'CERT-guessed' } },
      { name: 'a success for another order', log: { status: '0', orderCode: 'DD1001' } },
    ])('asks again after $name', async ({ log }) => {
      const first = await takeDD1006();
      // The right id goes in first and the row is spread over it. A row that names no certifyId,
      // such as the failed verification, is thus sent with the valid one and must fail for its own
      // reason.
      if (log) await faceLog({ certifyId: first.data.certifyId, ...log });
      const again = await takeDD1006();
      expect(again.data).toMatchObject({ identificationCode: 'FACE-DD1006' });
      expect(again.data.certifyId).not.toBe(first.data.certifyId);
      expect(await state()).toBe(0);
    });

    it('counts only the id of the latest demand', async () => {
      const first = await takeDD1006();
      // The second demand replaces the id kept for this user on the order, so a success carrying
      // the first one no longer counts.
      await takeDD1006();
      await faceLog({ status: '0', certifyId: first.data.certifyId });
      expect((await takeDD1006()).data).toMatchObject({ identificationCode: 'FACE-DD1006' });
      expect(await state()).toBe(0);
    });
  });

  it('takes one bargain per driver, above the order price, and shows it back to him alone', async () => {
    // An offer has to be above the price, and 800 is not. The 900 sent later would pass that
    // check, as 850.5 did, so its refusal is due to the offer already made.
    expect(await post('1001', 1, 'driverOrder/orderBargain', { orderCode: 'DD1002', cashMoney: '800' })).toMatchObject({ code: 500, msg: '议价金额必须大于订单价格' });
    expect((await post('1001', 1, 'driverOrder/orderBargain', { orderCode: 'DD1002', cashMoney: '850.5' })).code).toBe(200);
    expect((await post('1001', 1, 'driverOrder/orderBargain', { orderCode: 'DD1002', cashMoney: '900' })).code).toBe(500);
    const mine = await get('1001', 1, 'driverOrder/pendingOrderDetails', { orderCode: 'DD1002' });
    const theirs = await get('1003', 1, 'driverOrder/pendingOrderDetails', { orderCode: 'DD1002' });
    expect(mine.data.cuOrderBargainRespList).toEqual([{ cashMoney: 850.5 }]);
    expect(theirs.data.cuOrderBargainRespList).toEqual([]);
  });
});

describe('amounts', () => {
  // The amount is passed on untouched, so text and numbers reach the server just as a row writes
  // them.
  const bargain = (cashMoney: unknown) => post('1001', 1, 'driverOrder/orderBargain', { orderCode: 'DD1002', cashMoney });
  const dispatch = (cashMoney: unknown) => post('1003', 1, 'driverOrder/motorcadeDispatch', { orderCode: 'DD4001', cashMoney, designateSjUserId: '2005', state: 0 });

  // The first three rows have a valid form and fail on the bound of 10000000; the others fail on
  // the form. The long ones matter because a number cannot hold them exactly: 123456789012345678
  // would turn into 123456789012345680.
  it.each([
    ['twenty nines with cents', '99999999999999999999.99', '议价金额不能大于10000000元'],
    ['eighteen digits', '123456789012345678', '议价金额不能大于10000000元'],
    ['a cent above the bound', '10000000.01', '议价金额不能大于10000000元'],
    ['three decimals', '900.001', '请输入合法的议价金额'],
    ['an exponent', '1e3', '请输入合法的议价金额'],
    ['a negative amount', '-900', '请输入合法的议价金额'],
    ['nothing', '', '请输入合法的议价金额'],
  ])('refuses a bargain of %s and keeps none', async (_name, cashMoney, msg) => {
    expect(await bargain(cashMoney)).toMatchObject({ code: 500, msg });
    // An empty list shows that the refusal came before anything was stored; the message alone
    // would not.
    expect((await get('1001', 1, 'driverOrder/pendingOrderDetails', { orderCode: 'DD1002' })).data.cuOrderBargainRespList).toEqual([]);
  });

  // The bound is inclusive, and the value kept is a number even when text was sent.
  it.each([
    ['the bound itself', '10000000.00', 10000000],
    ['cents', '850.05', 850.05],
    ['a number', 900.1, 900.1],
  ])('keeps a bargain of %s as that number', async (_name, cashMoney, kept) => {
    expect((await bargain(cashMoney)).code).toBe(200);
    expect((await get('1001', 1, 'driverOrder/pendingOrderDetails', { orderCode: 'DD1002' })).data.cuOrderBargainRespList).toEqual([{ cashMoney: kept }]);
  });

  it.each([
    ['99999999999999999999.99', '派单金额不能大于10000000元'],
    ['123456789012345678', '派单金额不能大于10000000元'],
    ['2000.123', '请输入合法的派单金额'],
  ])('refuses a dispatch of %s', async (cashMoney, msg) => {
    expect(await dispatch(cashMoney)).toMatchObject({ code: 500, msg });
    // Still 0, so a refused amount has not given the order to the driver.
    expect((await detail('1003', 'DD4001')).orderStatus).toBe(0);
  });

  it('keeps a dispatch amount in cents as a number', async () => {
    expect((await dispatch('2999.99')).code).toBe(200);
    expect((await detail('1003', 'DD4001')).cashMoney).toBe(2999.99);
  });
});

describe('steps', () => {
  // The changeType names the step asked for, 1 to 4 in a plain run, and a step is taken only when
  // the one before it is done.
  const step = (orderCode: string, changeType: number, extra: Params = {}) => post('1001', 1, 'driverOrder/orderStatusChange', { orderCode, changeType, ...extra });

  it('moves an order through every step to done', async () => {
    for (const changeType of [1, 2, 3]) expect((await step('DD2000', changeType)).code).toBe(200);
    // One wrong code leaves the order at step 3, so the right one can follow at once.
    expect(await step('DD2000', 4, { verificationCode: '9999' })).toMatchObject({ code: 500, msg: '核销码错误' });
    expect((await step('DD2000', 4, { verificationCode: '0000', loadingExplain: '已卸货' })).code).toBe(200);
    expect(await detail('1001', 'DD2000')).toMatchObject({ orderStatus: 2, receiveOrderStatus: 4 });
    const vouchers = (await get('1001', 1, 'driverOrder/orderVoucher', { orderCode: 'DD2000' })).data;
    // Type 0 is there from the seed because the order has a driver, 1 is the loading voucher and 2
    // the unloading one.
    expect(vouchers.map((v: { voucherType: number }) => v.voucherType)).toEqual([0, 1, 2]);
  });

  it('refuses every code after five wrong ones, the right one included, until the data is reset', async () => {
    for (const changeType of [1, 2, 3]) expect((await step('DD2000', changeType)).code).toBe(200);
    const wrong = [];
    // Sends 1000 to 1004, none of them the right 0000.
    for (let i = 0; i < 5; i++) wrong.push((await step('DD2000', 4, { verificationCode: String(1000 + i) })).msg);
    expect(wrong).toEqual(Array(5).fill('核销码错误'));
    // The limit is tested before the code itself, so the sixth attempt fails even with the right
    // code, and with a message of its own.
    expect(await step('DD2000', 4, { verificationCode: '0000' })).toMatchObject({ code: 500, msg: '核销码错误次数过多，请联系客服' });
    expect(await detail('1001', 'DD2000')).toMatchObject({ orderStatus: 1, receiveOrderStatus: 3 });
    // Another order keeps its own count.
    expect((await step('DD2004', 4, { verificationCode: '5678' })).code).toBe(200);

    // The reset brings back the seeded data, and with it a codeFailures of 0. The token is issued
    // again from the data as it is after the reset, and the order has to go through steps 1 to 3
    // once more before its code is asked for.
    await server.app.fetch(new Request('http://local.test/__control/reset', { method: 'POST' }));
    tokens['1001'] = server.db.issueToken(server.db.drivers.get('1001')!);
    for (const changeType of [1, 2, 3]) await step('DD2000', changeType);
    expect((await step('DD2000', 4, { verificationCode: '0000' })).code).toBe(200);
  });

  // DD2000 starts at step 0, so asking for step 2 skips the first. DD2101 is stopped at its very
  // first step because its transport certificate has not been approved.
  it.each([
    ['a step that skips one', 'DD2000', 2, '订单状态已变更，请刷新'],
    ['an uncleared transport certificate', 'DD2101', 1, '运输证未审核通过'],
    ['a finished order', 'DD2009', 5, '订单状态已变更，请刷新'],
    ['an order waiting for its arrival payment', 'DD2005', 8, '当前状态不可操作'],
  ])('refuses %s', async (_name, orderCode, changeType, msg) => {
    expect(await step(orderCode, changeType)).toMatchObject({ code: 500, msg });
  });

  it('keeps an order paid on arrival under way until its last voucher', async () => {
    expect((await step('DD2004', 4, { verificationCode: '5678' })).code).toBe(200);
    // For an order paid on arrival the right code leads to step 7 instead of done, so orderStatus
    // stays 1. DD2006 below is finished by the same changeType 4 without any code.
    expect(await detail('1001', 'DD2004')).toMatchObject({ orderStatus: 1, receiveOrderStatus: 7 });
    expect((await post('1001', 1, 'driverOrder/reachPayOrderQrCode', { orderCode: 'DD2004', methodPayment: 'wxpay' })).data).toContain('DD2004');
    expect((await step('DD2006', 4)).code).toBe(200);
    expect(await detail('1001', 'DD2006')).toMatchObject({ orderStatus: 2, receiveOrderStatus: 4 });
  });

  it('asks for the face on arriving at the unloading place until a verification was logged', async () => {
    const demand = (await step('DD2012', 3)).data;
    expect(demand).toMatchObject({ identificationCode: 'FACE-DD2012', recognitionType: 2 });
    // The demand was answered as a success, yet the order stays at step 2.
    expect((await detail('1001', 'DD2012')).receiveOrderStatus).toBe(2);
    expect((await step('DD2012', 3)).data).toMatchObject({ identificationCode: 'FACE-DD2012' });
    // Each try issues a new id, so the log has to carry the one from the last demand. A
    // recognitionType of 2 belongs to the arrival, as 1 does to the take.
    const latest = (await step('DD2012', 3)).data;
    await post('1001', 1, 'driverUser/insertDriverFacialRecognitionLog', { status: '0', recognitionType: 2, orderCode: 'DD2012', certifyId: latest.certifyId });
    expect((await step('DD2012', 3)).data).toBeNull();
    expect((await detail('1001', 'DD2012')).receiveOrderStatus).toBe(3);
  });

  it('records a voucher once at an intermediate point only', async () => {
    const points = (await post('1001', 1, 'driverOrder/approachPointList', { orderCode: 'DD2003' })).data as Array<{ id: number }>;
    // The request names a point and no order, so the server has to find the order from the point's
    // id. That is why point ids must not repeat between orders.
    const voucher = (id: number, who = '1001') => post(who, 1, 'driverOrder/addApproachPointVoucher', { id, loadingExplain: '中途装货' });
    // The first point is the loading place, not an intermediate stop, so it takes no voucher
    // through this route.
    expect((await voucher(points[0].id)).code).toBe(500);
    expect((await voucher(points[1].id, '1003')).msg).toBe('无权操作该订单');
    const saved = await voucher(points[1].id);
    expect(saved.code).toBe(200);
    expect((await post('1001', 1, 'driverOrder/approachPointList', { orderCode: 'DD2003' })).data[1].voucherId).toBe(saved.data);
    // The same point again: it already has its voucher.
    expect((await voucher(points[1].id)).code).toBe(500);
  });
});

describe('fleet dispatch', () => {
  it('pages the fleet\'s drivers for its manager only', async () => {
    const pages = await Promise.all([1, 2].map((pageNum) => get('1003', 1, 'driverOrder/allotDriver', { orderCode: 'DD4001', pageNum, pageSize: 10 })));
    expect(pages.map((p) => [p.data.list.length, p.data.total])).toEqual([
      [10, 12],
      [2, 12],
    ]);
    // Unlike the dispatch hall, which answers such a driver with an empty list, this route refuses
    // him.
    expect((await get('1001', 1, 'driverOrder/allotDriver', { orderCode: 'DD4001', pageNum: 1, pageSize: 10 })).code).toBe(500);
  });

  // A state of 0 gives the order to a driver and 1 transfers it. Each row breaks one rule and has
  // its own message, so the expected text also shows which check stopped the request; the row
  // without a driver simply leaves designateSjUserId out.
  it.each([
    ['an amount above the order price', { cashMoney: '1500.01', designateSjUserId: '2005', state: 0 }, '派单金额不能大于订单金额'],
    ['no amount', { cashMoney: '0', designateSjUserId: '2005', state: 0 }, '请输入合法的派单金额'],
    ['a transfer amount of three decimals', { cashMoney: '10.001', state: 1 }, '请输入合法的流转金额'],
    ['no driver', { cashMoney: '1000', state: 0 }, '请选择分配的司机'],
    ['a driver of another fleet', { cashMoney: '1000', designateSjUserId: '1001', state: 0 }, '该司机不属于您的车队'],
    ['a transfer of an order that may not be transferred', { cashMoney: '1000', state: 1 }, '该订单不可流转'],
  ])('refuses %s and leaves the order open', async (_name, params, msg) => {
    expect(await post('1003', 1, 'driverOrder/motorcadeDispatch', { orderCode: 'DD1001', ...params })).toMatchObject({ code: 500, msg });
    expect((await get('1001', 1, 'driverOrder/orderReceivingState', { orderCode: 'DD1001' })).data.orderStatus).toBe(0);
  });

  it('hands the order to the chosen driver, and refuses other users', async () => {
    expect((await post('1001', 1, 'driverOrder/motorcadeDispatch', { orderCode: 'DD4001', cashMoney: '2000', designateSjUserId: '2005', state: 0 })).code).toBe(500);
    expect((await post('1003', 1, 'driverOrder/motorcadeDispatch', { orderCode: 'DD4001', cashMoney: '3000', designateSjUserId: '2005', state: 0 })).code).toBe(200);
    // The role is the manager's own, 1 through his fleet, while the carrier shown is the member he
    // chose.
    expect(await detail('1003', 'DD4001')).toMatchObject({ orderStatus: 1, receiveOrderStatus: 0, receiveRole: 1, cashMoney: 3000, driverUserRespdata: { realName: '周五' } });
  });

  it('moves a transferred order back to the fleet\'s waiting list', async () => {
    // A transfer names no driver, just an amount.
    expect((await post('1003', 1, 'driverOrder/motorcadeDispatch', { orderCode: 'DD1004', cashMoney: '3000', state: 1 })).code).toBe(200);
    const waiting = await get('1003', 1, 'driverOrder/waybillOrderList', { orderStatus: 6, pageNum: 1, pageSize: 10, receiveType: '1' });
    expect(codes(waiting)).toContain('DD1004');
  });
});

describe('pictures of an order submit', () => {
  // Builds the picture list as the app would send it, with the storage key after /oss/ in the
  // address.
  const at = (key: string) => [{ imageType: 1, imageUrl: `http://local.test/oss/${key}` }];
  // Runs after the outer beforeEach, so the objects land in the new server's database. Both
  // uploads exist there and have the same type; what sets them apart for the picture check is the
  // driver who owns them.
  beforeEach(() => {
    putObject(server.db, 'zhpz/own.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'zhpz', driverId: '1001' });
    putObject(server.db, 'zhpz/theirs.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'zhpz', driverId: '1003' });
  });

  // An upload that exists but belongs to someone else, an address outside the server, and one that
  // is no web address at all. Several routes that take pictures are tested with the same three.
  const foreign = [
    ["another driver's upload", at('zhpz/theirs.jpg')],
    ['an outside address', [{ imageType: 1, imageUrl: 'https://evil.test/a.jpg' }]],
    ['a script address', [{ imageType: 1, imageUrl: 'javascript:alert(1)' }]],
  ] as const;

  it.each(foreign)('refuses a step with %s and leaves the order where it was', async (_name, images) => {
    // Step 1 has to be done first, or step 2 would be refused for skipping it and not for its
    // pictures.
    expect((await post('1001', 1, 'driverOrder/orderStatusChange', { orderCode: 'DD2000', changeType: 1 })).code).toBe(200);
    const sent = await post('1001', 1, 'driverOrder/orderStatusChange', { orderCode: 'DD2000', changeType: 2, loadingImages: images });
    expect(sent).toMatchObject({ code: 500, msg: '图片无效，请重新上传' });
    expect(await detail('1001', 'DD2000')).toMatchObject({ receiveOrderStatus: 1 });
  });

  it.each(foreign)('refuses a stop voucher or a cancellation with %s', async (_name, images) => {
    // Other tests send the same point and the same cancellation without pictures and succeed, so
    // the pictures must be what is refused here.
    const points = (await post('1001', 1, 'driverOrder/approachPointList', { orderCode: 'DD2003' })).data;
    expect((await post('1001', 1, 'driverOrder/addApproachPointVoucher', { id: points[1].id, loadingImages: images })).msg).toBe('图片无效，请重新上传');
    const cancel = await post('1001', 1, 'driverOrder/orderCancel', { orderCode: 'DD2001', issueTypeId: 1, issueTypeSonId: 11, issueImagesData: images });
    expect(cancel.msg).toBe('图片无效，请重新上传');
  });

  it("takes the driver's own upload", async () => {
    await post('1001', 1, 'driverOrder/orderStatusChange', { orderCode: 'DD2000', changeType: 1 });
    expect((await post('1001', 1, 'driverOrder/orderStatusChange', { orderCode: 'DD2000', changeType: 2, loadingImages: at('zhpz/own.jpg') })).code).toBe(200);
  });

  // DD2101 has a certificate still to be submitted, so both routes are open to it by default.
  const escort = (papersList: unknown, orderCode = 'DD2101') => post('1001', 1, 'driverOrder/orderSupercargoSave', { orderCode, papersList, remark: '押运员：周师傅' });
  const certificate = (filePathList: unknown, orderCode = 'DD2101') => post('1001', 0, 'order/addPtOrderAuditApply', { orderCode, filePathList });

  it.each(foreign)('refuses escort papers or a transport certificate with %s and keeps neither', async (_name, images) => {
    expect(await escort(images)).toMatchObject({ code: 500, msg: '图片无效，请重新上传' });
    expect(await certificate(images)).toMatchObject({ code: 500, msg: '图片无效，请重新上传' });
    expect(await detail('1001', 'DD2101')).toMatchObject({ ptOrderAuditStatus: 0 });
    // A missing id and an empty one both mean that no escort was stored.
    expect((await detail('1001', 'DD2101')).supercargoId ?? '').toBe('');
  });

  it("keeps escort papers and a transport certificate of the driver's own uploads", async () => {
    putObject(server.db, 'yyrzj/own.jpg', { bytes: new Uint8Array([255, 216]), type: 'image/jpeg', typeCode: 'yyrzj', driverId: '1001' });
    expect(await escort(at('yyrzj/own.jpg'))).toMatchObject({ code: 200 });
    expect(await certificate(at('zhpz/own.jpg'))).toMatchObject({ code: 200 });
    // Submitting moves the certificate from 0 to 1, waiting for its audit. The escort is then read
    // back by the id that the order now carries.
    const { supercargoId, ptOrderAuditStatus } = await detail('1001', 'DD2101');
    expect(ptOrderAuditStatus).toBe(1);
    expect((await get('1001', 1, 'driverOrder/orderSupercargo', { orderCode: 'DD2101', supercargoId })).data.papersList).toEqual(at('yyrzj/own.jpg'));
  });

  // Where the escort and certificate pages are read-only, the server takes nothing either.
  it.each([
    ['a cancelled order', { orderStatus: 3, ptOrderAuditStatus: 0 }, '订单当前不可修改押运信息', '订单当前不可提交运输证'],
    ['a certificate waiting for its audit', { orderStatus: 1, ptOrderAuditStatus: 1 }, null, '运输证已提交'],
    ['an approved certificate', { orderStatus: 1, ptOrderAuditStatus: 2 }, '订单当前不可修改押运信息', '运输证已提交'],
  ])('on %s refuses what its page does not offer', async (_name, fields, escortMsg, certificateMsg) => {
    // The stored order is changed directly in the server's memory, which reaches states such as an
    // approved certificate without going through the routes.
    Object.assign(findOrder(ordersArea(server.db), 'DD2101')!.order, fields);
    const sentEscort = await escort(at('zhpz/own.jpg'));
    // A null message marks the one case where the escort may still be changed: the certificate has
    // been submitted but not yet approved.
    if (escortMsg) expect(sentEscort).toMatchObject({ code: 500, msg: escortMsg });
    else expect(sentEscort.code).toBe(200);
    expect(await certificate(at('zhpz/own.jpg'))).toMatchObject({ code: 500, msg: certificateMsg });
    // The state must come out as it was set, even where the escort was accepted.
    expect(findOrder(ordersArea(server.db), 'DD2101')!.order).toMatchObject(fields);
  });

  it('refuses to change the fixture escort of an order whose certificate was approved', async () => {
    const before = (await get('1001', 1, 'driverOrder/orderSupercargo', { orderCode: 'DD2103', supercargoId: 'YY01' })).data;
    // Empty papers and an empty remark would wipe the escort if they were let through, and the
    // comparison with the earlier answer would show it.
    expect((await post('1001', 1, 'driverOrder/orderSupercargoSave', { orderCode: 'DD2103', supercargoId: 'YY01', papersList: [], remark: '' })).msg).toBe('订单当前不可修改押运信息');
    expect((await get('1001', 1, 'driverOrder/orderSupercargo', { orderCode: 'DD2103', supercargoId: 'YY01' })).data).toEqual(before);
  });
});

describe('cancellation and rating', () => {
  it('lets the party asked review a cancellation once', async () => {
    const d = await get('1001', 0, 'order/cancellationDetails', { orderCode: 'DD2014', userType: 2 });
    // The flag isCancelPeople is true when the user asking is the one to decide. It is false in
    // the test further down, where he filed the cancellation himself.
    expect(d.data).toMatchObject({ cancleId: 'QX02', isCancelPeople: true, isCancelAuditPass: false, cuOrderCancelRefundResp: { status: 1 } });
    // A status of 2 agrees, and the order ends up cancelled, state 3. The second review sends a
    // different answer and must not change the result.
    expect((await post('1001', 0, 'order/cuOrderCancelAudit', { orderCode: 'DD2014', cancleId: 'QX02', status: 2 })).code).toBe(200);
    expect((await post('1001', 0, 'order/cuOrderCancelAudit', { orderCode: 'DD2014', cancleId: 'QX02', status: 3 })).msg).toBe('该申请已审核');
    expect((await detail('1001', 'DD2014')).orderStatus).toBe(3);
  });

  it('refuses a review by the party who asked', async () => {
    // The driver filed QX01 himself, so the decision belongs to the other party.
    expect((await post('1001', 0, 'order/cuOrderCancelAudit', { orderCode: 'DD2013', cancleId: 'QX01', status: 2 })).msg).toBe('您无权审核该申请');
  });

  it('files one cancellation with its reason and shows it back', async () => {
    const ask = () => post('1001', 1, 'driverOrder/orderCancel', { orderCode: 'DD2001', issueTypeId: 1, issueTypeSonId: 11, issueTypeSonName: '车辆故障', cancelCause: '车辆故障', cancelType: 1 });
    expect((await ask()).code).toBe(200);
    expect((await ask()).code).toBe(500);
    // The server makes the id, so it is read from the order before the details are asked for.
    const { cancleId } = await detail('1001', 'DD2001');
    const d = await get('1001', 0, 'order/cancellationDetails', { orderCode: 'DD2001', cancleId });
    expect(d.data).toMatchObject({ cancleId, isCancelPeople: false, cuOrderCancelRefundResp: { status: 1, cancelCause: '车辆故障' } });
  });

  it('rates a finished order once', async () => {
    const rate = () => post('1001', 0, 'order/addCuOrderEvaluateDriver', { orderCode: 'DD2009', trueSource: 5, reliableLocation: 4, timeAccuracy: 3 });
    // A score of 0 is refused and does not use up the single rating, as the next call still
    // succeeds.
    expect((await post('1001', 0, 'order/addCuOrderEvaluateDriver', { orderCode: 'DD2009', trueSource: 5, reliableLocation: 0, timeAccuracy: 3 })).code).toBe(500);
    expect((await rate()).code).toBe(200);
    expect((await rate()).code).toBe(500);
    expect((await get('1001', 0, 'order/getEvaluationDriver', { orderCode: 'DD2009' })).data).toMatchObject({ trueSource: 5, reliableLocation: 4, timeAccuracy: 3 });
    expect((await detail('1001', 'DD2009')).evaluateStatus).toBe(1);
  });
});

describe('car sources', () => {
  // The id is part of the path, not a parameter.
  const del = (who: string, id: string) => send(who, 'DELETE', 1, `driverVehicleSource/${id}`);

  it('takes down only the driver\'s own car source', async () => {
    expect((await get('1001', 1, 'driverVehicleSource/getInfoByUser')).data).toMatchObject({ id: 17, authStatus: '2' });
    // The car source 17 belongs to 1001, so 1003 is refused, and so is 1001 with an id that is not
    // his. Once 17 is removed, reading it fails as well.
    expect((await del('1003', '17')).code).toBe(500);
    expect((await del('1001', '18')).code).toBe(500);
    expect((await del('1001', '17')).code).toBe(200);
    expect((await get('1001', 1, 'driverVehicleSource/getInfoByUser')).code).toBe(500);
  });

  it('keeps the server\'s own fields when a car source is published and edited', async () => {
    const form = { startDate: dayText(1), startAddress: '青岛市', endAddress: '北京市', goodsType: '2', weight: 12, volume: 30, amount: 2500 };
    // The refused form must leave nothing behind, or the save after it would fail as a second car
    // source of the same owner.
    expect(await post('1003', 1, 'driverVehicleSource/save', { ...form, weight: 0 })).toMatchObject({ code: 500, msg: '货物重量不正确' });
    // The added fields try to set what the server decides. The source still gets an authStatus of
    // 1, the signed-in user's name and an id other than 17, and an end date left out is stored as
    // an empty text.
    expect((await post('1003', 1, 'driverVehicleSource/save', { ...form, authStatus: '2', realName: '冒名', id: 17 })).code).toBe(200);
    const saved = (await get('1003', 1, 'driverVehicleSource/getInfoByUser')).data;
    expect(saved).toMatchObject({ authStatus: '1', realName: '李队长', phonenumber: '13800000003', endDate: '' });
    expect(saved.id).not.toBe(17);
    expect((await post('1003', 1, 'driverVehicleSource/save', form)).code).toBe(500);
    // The whole record is sent back with a new price and two fields that are not the user's to
    // change. The price is taken, while authStatus and code keep the server's values.
    const put = await send('1003', 'PUT', 1, 'driverVehicleSource', { ...saved, amount: 2600, authStatus: '2', code: 'X' });
    expect(put.code).toBe(200);
    expect((await get('1003', 1, 'driverVehicleSource/getInfoByUser')).data).toMatchObject({ amount: 2600, authStatus: '1', code: saved.code });
  });

  // JavaScript writes 1e21 as text with an exponent, 1e+21, so that row fails on the form and not
  // on the bound, unlike the long texts above and the cent below it.
  it.each([
    ['twenty nines with cents', '99999999999999999999.99', '价格不能大于1000000元'],
    ['eighteen digits', '123456789012345678', '价格不能大于1000000元'],
    ['a number past the bound', 1e21, '价格不正确'],
    ['a cent above the bound', '1000000.01', '价格不能大于1000000元'],
    ['three decimals', 2500.125, '价格不正确'],
    ['a text', '两千', '价格不正确'],
  ])('refuses a car-source price of %s, new or changed', async (_name, amount, msg) => {
    const form = { startDate: dayText(1), startAddress: '青岛市', endAddress: '北京市', goodsType: '2', weight: 12, volume: 30 };
    expect(await post('1003', 1, 'driverVehicleSource/save', { ...form, amount })).toMatchObject({ code: 500, msg });
    // A change goes through the same check as a new source, and the stored price of 3000 must
    // survive it.
    expect(await send('1001', 'PUT', 1, 'driverVehicleSource', { id: 17, amount })).toMatchObject({ code: 500, msg });
    expect((await get('1001', 1, 'driverVehicleSource/getInfoByUser')).data.amount).toBe(3000);
  });

  it('keeps a price in cents, sent as text or number, as a number', async () => {
    expect((await send('1001', 'PUT', 1, 'driverVehicleSource', { id: 17, amount: '2999.95' })).code).toBe(200);
    expect((await get('1001', 1, 'driverVehicleSource/getInfoByUser')).data.amount).toBe(2999.95);
    // Exactly 1000000 is allowed, while one cent more is refused in the rows above.
    expect((await send('1001', 'PUT', 1, 'driverVehicleSource', { id: 17, amount: 1000000 })).code).toBe(200);
    expect((await get('1001', 1, 'driverVehicleSource/getInfoByUser')).data.amount).toBe(1000000);
  });

  it('keeps what an update leaves out and clears what it sends empty', async () => {
    const read = async () => (await get('1001', 1, 'driverVehicleSource/getInfoByUser')).data;
    const before = await read();
    expect(before).toMatchObject({ id: 17 });
    // Both fields must start out filled, or clearing them below would prove nothing.
    expect(before.endDate).not.toBe('');
    expect(before.remarks).not.toBe('');
    expect((await send('1001', 'PUT', 1, 'driverVehicleSource', { id: 17, amount: 2800 })).code).toBe(200);
    expect(await read()).toMatchObject({ amount: 2800, endDate: before.endDate, remarks: before.remarks, startDate: before.startDate, goodsType: before.goodsType });
    expect((await send('1001', 'PUT', 1, 'driverVehicleSource', { id: 17, endDate: '', remarks: '' })).code).toBe(200);
    expect(await read()).toMatchObject({ amount: 2800, endDate: '', remarks: '', startDate: before.startDate });
    // A required field sent empty is refused, not kept.
    expect(await send('1001', 'PUT', 1, 'driverVehicleSource', { id: 17, startDate: '' })).toMatchObject({ code: 500, msg: '请选择时间' });
  });
});
