/*
 * Checks the order, fleet dispatch and car source requests against tables written out by hand. The
 * request layer is replaced by a recorder, so nothing is sent: a case calls one entry and compares
 * the recorded arguments with its row. The first test compares the names on both sides, so an
 * entry added to an api object without a row here fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the array its factory writes to has to be hoisted too;
 * an ordinary const might not be initialised yet when the mock is first used.
 */
const sent = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/api/http', () => ({
  httpRequest: (...args: unknown[]) => {
    sent.push(args);
    // Echoes the path as data, which lets a case see that the envelope comes back unwrapped and
    // belongs to its own request.
    return Promise.resolve({ code: 200, data: args[0] });
  },
}));

import { driverOrderApi } from './driverOrder';
import { fleetDispatchApi } from './fleetDispatch';
import { vehicleSourceApi } from './vehicleSource';

/**
 * A never parameter lets entries of differing signatures share one type; calls with data therefore
 * cast it to never.
 */
type Entry = (arg?: never) => Promise<unknown>;
/**
 * Merged by name: if two api objects shared a name, the later one would replace the earlier.
 */
const fns = { ...driverOrderApi, ...fleetDispatchApi, ...vehicleSourceApi } as unknown as Record<string, Entry>;

// name, method, path, root
const table: Array<[string, string, string, number]> = [
  ['pendingOrderList', 'GET', 'driverOrder/pendingOrderList', 1],
  ['assignOrderList', 'GET', 'driverOrder/assignOrderList', 1],
  ['pendingOrderDetails', 'GET', 'driverOrder/pendingOrderDetails', 1],
  ['orderReceiving', 'POST', 'driverOrder/orderReceiving', 1],
  ['orderBargain', 'POST', 'driverOrder/orderBargain', 1],
  ['orderReceivingState', 'GET', 'driverOrder/orderReceivingState', 1],
  ['waybillOrderList', 'GET', 'driverOrder/waybillOrderList', 1],
  ['waybillOrderDetails', 'GET', 'driverOrder/waybillOrderDetails', 1],
  ['orderStatusChange', 'POST', 'driverOrder/orderStatusChange', 1],
  ['reachPayOrderQrCode', 'POST', 'driverOrder/reachPayOrderQrCode', 1],
  ['orderVoucher', 'GET', 'driverOrder/orderVoucher', 1],
  ['orderCancel', 'POST', 'driverOrder/orderCancel', 1],
  ['cancellationDetails', 'GET', 'order/cancellationDetails', 0],
  ['cuOrderCancelAudit', 'POST', 'order/cuOrderCancelAudit', 0],
  ['getEvaluationDriver', 'GET', 'order/getEvaluationDriver', 0],
  ['addCuOrderEvaluateDriver', 'POST', 'order/addCuOrderEvaluateDriver', 0],
  ['orderLogisticsReport', 'POST', 'driverOrder/orderLogisticsReport', 1],
  ['orderSupercargo', 'GET', 'driverOrder/orderSupercargo', 1],
  ['orderSupercargoSave', 'POST', 'driverOrder/orderSupercargoSave', 1],
  ['addPtOrderAuditApply', 'POST', 'order/addPtOrderAuditApply', 0],
  ['orderPerilAudit', 'POST', 'driverOrder/orderPerilAudit', 1],
  ['getDriverDangerCertificate', 'GET', 'order/getDriverDangerCertificate', 0],
  ['allotDriver', 'GET', 'driverOrder/allotDriver', 1],
  ['motorcadeDispatch', 'POST', 'driverOrder/motorcadeDispatch', 1],
  ['approachPointList', 'POST', 'driverOrder/approachPointList', 1],
  ['addApproachPointVoucher', 'POST', 'driverOrder/addApproachPointVoucher', 1],
  ['driverVehicleSourceSave', 'POST', 'driverVehicleSource/save', 1],
  ['driverVehicleSourceList', 'GET', 'driverVehicleSource/list', 1],
];

// Entries that take no data at all.
const bare: Array<[string, string, string, number]> = [
  ['getorderIssueTypeList', 'GET', 'order/getorderIssueTypeList', 0],
  ['orderLogisticsReportList', 'GET', 'driverOrder/orderLogisticsReportList', 1],
  ['driverVehicleSourceGetInfoByUser', 'GET', 'driverVehicleSource/getInfoByUser', 1],
];

beforeEach(() => {
  // Emptied in place because the mock holds this same array.
  sent.length = 0;
});

describe('order request tables', () => {
  it('covers every entry of the three tables', () => {
    // These two have tests of their own: one takes an id instead of data, the other passes a fifth
    // argument.
    const listed = [...table, ...bare].map(([name]) => name).concat('driverVehicleSourceDelete', 'driverVehicleSourcePut');
    expect(Object.keys(fns).sort()).toEqual(listed.sort());
  });

  it.each(table)('%s is one %s of %s on root %i with the caller\'s data unchanged', async (name, method, path, root) => {
    const data = { orderCode: 'A1', pageNum: 1, remark: '' };
    const answer = await fns[name](data as never);
    expect(sent).toEqual([[path, method, data, root]]);
    // toEqual would also accept a copy; toBe demands the very object, empty remark included.
    expect(sent[0][2]).toBe(data);
    // The envelope comes back as the request layer gave it.
    expect(answer).toEqual({ code: 200, data: path });
  });

  it('driverVehicleSourcePut is one PUT of driverVehicleSource on root 1 that keeps the end day and remarks even when empty', async () => {
    const data = { id: 17, endDate: '', remarks: '' };
    await fns.driverVehicleSourcePut(data as never);
    expect(sent).toEqual([['driverVehicleSource', 'PUT', data, 1, { keep: ['endDate', 'remarks'] }]]);
  });

  // Even without data an empty object is passed on, not undefined.
  it.each(bare)('%s is one %s of %s on root %i without data', async (name, method, path, root) => {
    await fns[name]();
    expect(sent).toEqual([[path, method, {}, root]]);
  });

  // The slashes, the question mark and the equals sign are escaped while the dots stay, so the
  // second id remains one segment.
  it.each([
    [17, 'driverVehicleSource/17'],
    ['a/../b?c=1', 'driverVehicleSource/a%2F..%2Fb%3Fc%3D1'],
  ])('deletes car source %j on its own path segment', async (id, path) => {
    await vehicleSourceApi.driverVehicleSourceDelete(id);
    expect(sent).toEqual([[path, 'DELETE', {}, 1]]);
  });
});
