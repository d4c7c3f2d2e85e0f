/*
 * Posts transport reports as a signed-in driver and compares the answer with what the server has
 * kept, read through the control route. Each test starts with a new server and a token for the
 * same driver. One complete report serves as the base, and the refusal cases change a single part
 * of it, so both the message and the empty store can be traced to that change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../app';
import type { ReceivedReport } from './logistics';

const REPORT = 'prod-api/freight-driver/app/driverOrder/orderLogisticsReport';

let server: ReturnType<typeof createLocalServer>;
let token: string;

/**
 * The default token is read at each call, so it is the one `beforeEach` issued for the current
 * server. Another value can be passed to test a refusal.
 */
async function report(body: Record<string, unknown>, auth = token) {
  const res = await server.app.fetch(
    new Request(`http://local.test/${REPORT}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: auth }, body: JSON.stringify(body) }),
  );
  return (await res.json()) as { code: number; msg: string };
}

async function received(): Promise<ReceivedReport[]> {
  const res = await server.app.fetch(new Request('http://local.test/__control/state/logisticsReports'));
  return (await res.json()) as ReceivedReport[];
}

/**
 * The order must be one that the signed-in driver carries; otherwise the ownership check would
 * refuse the base report too.
 */
const entry = { shippingNoteNumber: 'DD2002', serialNumber: '0000', logisticsState: 2, reportState: 'OnTerrace', reportTimestamp: 1717200000000 };
/**
 * Latitude is text and longitude a number on purpose: the accepted report must come back with both
 * as numbers.
 */
const valid = { driverName: '张师傅', vehicleNumber: '鲁A12345', latitude: '36.650456', longitude: 117.000123, locations: '山东省济南市', shippingNoteInfos: [entry] };

beforeEach(() => {
  server = createLocalServer();
  token = server.db.issueToken(server.db.driverByPhone('13800000001')!);
});

describe('orderLogisticsReport', () => {
  it('keeps an accepted report under the driver of the token, with its coordinates as numbers', async () => {
    // The body claims driver 1003, but the kept report must name 1001, the driver of the token.
    expect(await report({ ...valid, driverId: '1003' })).toMatchObject({ code: 200 });
    expect(await received()).toEqual([
      expect.objectContaining({ driverId: '1001', latitude: 36.650456, longitude: 117.000123, vehicleNumber: '鲁A12345', shippingNoteInfos: [entry] }),
    ]);
  });

  // Each change replaces whole top-level fields of the valid report, which is why the note cases
  // rebuild the list. A value of undefined is dropped by `JSON.stringify`, so that field is
  // missing from the request. The last row puts an allowed order before a foreign one: a single
  // foreign note must refuse the whole report, with nothing kept for the first.
  it.each<[string, Record<string, unknown>, string]>([
    ['no latitude', { latitude: undefined }, '位置信息错误'],
    ['a longitude out of range', { longitude: 181 }, '位置信息错误'],
    ['no notes', { shippingNoteInfos: [] }, '运单信息不能为空'],
    ['a note without number', { shippingNoteInfos: [{ ...entry, shippingNoteNumber: '' }] }, '运单号不能为空'],
    ['an unknown state', { shippingNoteInfos: [{ ...entry, logisticsState: 4 }] }, '物流状态错误'],
    ['no report time', { shippingNoteInfos: [{ ...entry, reportTimestamp: undefined }] }, '上报时间错误'],
    ['an order that does not exist', { shippingNoteInfos: [{ ...entry, shippingNoteNumber: 'DD9999' }] }, '订单不存在'],
    ['an order another driver carries', { shippingNoteInfos: [{ ...entry, shippingNoteNumber: 'DD3001' }] }, '无权操作该订单'],
    ['an open order nobody carries', { shippingNoteInfos: [{ ...entry, shippingNoteNumber: 'DD1001' }] }, '无权操作该订单'],
    ['one foreign order among his own', { shippingNoteInfos: [entry, { ...entry, shippingNoteNumber: 'DD3001' }] }, '无权操作该订单'],
  ])('refuses a report with %s and keeps nothing', async (_name, change, msg) => {
    expect(await report({ ...valid, ...change })).toEqual(expect.objectContaining({ code: 500, msg }));
    expect(await received()).toEqual([]);
  });

  it('answers 401 without a valid token', async () => {
    // The report itself is valid, so the 401 can come only from the token.
    expect(await report(valid, 'tk_forged')).toMatchObject({ code: 401 });
    expect(await received()).toEqual([]);
  });
});
