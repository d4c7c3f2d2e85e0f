// The call centre: order complaints and advice become work orders that the platform works through;
// a driver sees and rates only his own. Also the public blacklist.
import { fail, num, ok, page, str, type Db, type Driver, type Params, type ServerModule } from '../core.ts';
import fixtures from '../fixtures/callCentre.json' with { type: 'json' };
import { findOrder, ordersArea, roleOf } from './orderStore.ts';
import { originOf, ownsPictures } from './oss.ts';
import { serverClock } from '../clock.ts';

interface Step {
  name: string;
  time: string;
  message: string;
  issueImages: Array<{ imageUrl: string }>;
}

/**
 * Complaints and advice share this shape. Advice has an empty orderCode, and issueTypeSonName is
 * empty whenever no sub-type applies. ownerId decides who may see and rate the record.
 */
interface StoredWorkOrder {
  ownerId: string;
  orderCode: string;
  workOrderCode: string;
  issueTypeName: string;
  issueTypeSonName: string;
  disposeState: number;
  createTime: string;
  disposeInfoList: Step[];
}

interface Rating {
  complaintEvaluateId: number;
  evaluateGrade: number;
  evaluateContent: string;
}

interface IssueTypeRow {
  issueTypeId: number;
  issueTypeName: string;
  /**
   * When absent or empty, a complaint of this type needs no sub-type.
   */
  subset?: Array<{ issueTypeId: number; issueTypeName: string }>;
}

interface CallCentreArea {
  issueTypes: IssueTypeRow[];
  adviceTypes: Record<string, string>;
  workOrders: StoredWorkOrder[];
  /** Work order code → the owner's rating. */
  ratings: Record<string, Rating>;
  blacklist: Array<{ cause: string; userName: string; phonenumber: string }>;
  /**
   * One counter feeds both work order codes and rating ids, so codes may have gaps: after GD0003,
   * a rating takes 4 and the next work order is GD0005.
   */
  next: number;
}

/**
 * A JSON copy, so changing an answer cannot change stored data; fields that are undefined
 * disappear.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * Built on first use and again after a reset of the store. The fixture is copied because the
 * imported object lives as long as the process, and changes made to it would survive that reset.
 */
export const callCentreArea = (db: Db) => db.area<CallCentreArea>('callCentre', () => ({ ...clone(fixtures as Omit<CallCentreArea, 'next'>), next: 3 }));

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time with fixed-width parts, so comparing two values as text also orders them by time. The
 * sort in serveScheduleList relies on this.
 */
function now(): string {
  const d = serverClock.date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Only pictures at web addresses are kept; anything else the app sends is dropped. */
function pictures(value: unknown): Array<{ imageType: number; imageUrl: string }> {
  // Filtering comes before the cut to three, so a dropped entry does not use up a place: of five
  // entries with one bad address, the first three good ones stay.
  if (!Array.isArray(value)) return [];
  return value
    .map((p) => str((p as { imageUrl?: unknown } | null)?.imageUrl))
    .filter((u) => /^https?:\/\/\S+$/i.test(u))
    .slice(0, 3)
    .map((imageUrl) => ({ imageType: 1, imageUrl }));
}

/**
 * Makes no checks of its own; callers must validate first, because the record is stored at once
 * and the counter moves on.
 */
function openWorkOrder(area: CallCentreArea, driver: Driver, fields: Pick<StoredWorkOrder, 'orderCode' | 'issueTypeName' | 'issueTypeSonName'>, describe: string, images: Step['issueImages']): StoredWorkOrder {
  // Taken once so that the creation time and the first step carry the same second.
  const at = now();
  const workOrder: StoredWorkOrder = {
    ownerId: driver.userId,
    workOrderCode: `GD${String(area.next++).padStart(4, '0')}`,
    disposeState: 0,
    createTime: at,
    disposeInfoList: [{ name: '提交反馈', time: at, message: describe, issueImages: images }],
    ...fields,
  };
  area.workOrders.push(workOrder);
  return workOrder;
}

/**
 * Returns the stored object itself, not a copy. An unknown code and another driver's code both
 * give null, so callers answer them alike.
 */
function own(area: CallCentreArea, driver: Driver | null, code: unknown): StoredWorkOrder | null {
  const c = str(code);
  return area.workOrders.find((w) => w.workOrderCode === c && w.ownerId === driver?.userId) ?? null;
}

/**
 * Removes the owner and the order code before a work order leaves the server.
 */
function listRow(w: StoredWorkOrder) {
  const { ownerId: _o, orderCode: _c, ...row } = clone(w);
  return row;
}

/**
 * All checks run before the first write, so a refused complaint changes neither the order nor the
 * work orders.
 */
function complaint(db: Db, driver: Driver, params: Params, origin: string) {
  const area = callCentreArea(db);
  const orders = ordersArea(db);
  const order = findOrder(orders, params.orderCode);
  if (!order || roleOf(order, driver.userId) === null) return fail('订单不存在');
  if (str(order.order.workOrderCode)) return fail('该订单已有工单，请在服务进度中查看');
  // Ids are compared as text, so 1 from a JSON body and "1" match the same row.
  const type = area.issueTypes.find((t) => str(t.issueTypeId) === str(params.issueTypeId));
  const son = type?.subset?.find((s) => str(s.issueTypeId) === str(params.issueTypeSonId));
  // Sub-type 21 under type 1 finds no son and is refused, as is an empty choice; type 3 has no
  // subset and passes without one.
  if (!type || ((type.subset?.length ?? 0) > 0 && !son)) return fail('请选择问题分类');
  const describe = str(params.issueDescribe);
  if (!describe) return fail('描述不能为空');
  // A complaint is an order's record: its pictures are the driver's own uploads, as on every order write.
  if (!ownsPictures(db, origin, driver.userId, params.issueImages)) return fail('图片无效，请重新上传');
  const w = openWorkOrder(area, driver, { orderCode: str(order.order.orderCode), issueTypeName: type.issueTypeName, issueTypeSonName: son?.issueTypeName ?? '' }, describe, pictures(params.issueImages));
  // This link is what blocks a second complaint and takes the order off canComplaintOrderList.
  order.order.workOrderCode = w.workOrderCode;
  order.order.orderComplaintState = 1;
  return ok(null, '提交成功');
}

function advice(db: Db, driver: Driver, params: Params) {
  const area = callCentreArea(db);
  const name = area.adviceTypes[str(params.issueTypeId)];
  if (!name) return fail('请选择问题分类');
  const describe = str(params.issueDescribe);
  if (!describe) return fail('问题和意见不能为空');
  openWorkOrder(area, driver, { orderCode: '', issueTypeName: name, issueTypeSonName: '' }, describe, pictures(params.issueImages));
  return ok(null, '提交成功');
}

function details(db: Db, driver: Driver, params: Params) {
  const area = callCentreArea(db);
  const w = own(area, driver, params.workOrderCode);
  if (!w) return fail('工单不存在');
  // Advice has no order, so the lookup is skipped and orderDetails is left out of the answer, as
  // evaluateDetails is when there is no rating.
  const order = w.orderCode ? findOrder(ordersArea(db), w.orderCode) : null;
  const data: Record<string, unknown> = { serveScheduleDetails: listRow(w) };
  if (order) {
    const o = order.order;
    data.orderDetails = { drivingsTime: o.drivingsTime, orderStatus: o.orderStatus, packingStartAddress: o.packingStartAddress, packingEndAddress: o.packingEndAddress, orderCode: o.orderCode };
  }
  const rating = area.ratings[w.workOrderCode];
  if (rating) data.evaluateDetails = clone(rating);
  return ok(data);
}

function rate(db: Db, driver: Driver, params: Params) {
  const area = callCentreArea(db);
  const w = own(area, driver, params.workOrderCode);
  if (!w) return fail('工单不存在');
  // Only state 2 can be rated, while new work orders start at 0.
  if (w.disposeState !== 2) return fail('工单尚未完成');
  if (area.ratings[w.workOrderCode]) return fail('该工单已评价');
  // NaN as fallback makes a missing or non-numeric grade fail the integer test; empty text
  // converts to 0 and fails the range, and 4.5 is refused too.
  const grade = num(params.evaluateGrade, NaN);
  if (!Number.isInteger(grade) || grade < 1 || grade > 5) return fail('请选择评分');
  area.ratings[w.workOrderCode] = { complaintEvaluateId: area.next++, evaluateGrade: grade, evaluateContent: str(params.evaluateContent).slice(0, 500) };
  return ok(null, '评价成功');
}

export const callCentre: ServerModule = (r) => {
  r.get(1, 'driverCallCenter/orderIssueTypeList', ({ db }) => ok(clone(callCentreArea(db).issueTypes)));
  r.get(1, 'driverCallCenter/canComplaintOrderList', ({ db, driver }) => {
    const rows = ordersArea(db).orders.filter((o) => roleOf(o, driver!.userId) !== null && !o.order.workOrderCode);
    return ok(rows.map((o) => ({ orderCode: o.order.orderCode, drivingsTime: o.order.drivingsTime, orderStatus: o.order.orderStatus })));
  });
  r.get(1, 'driverCallCenter/canComplaintOrderDetails', ({ db, driver, params }) => {
    const order = findOrder(ordersArea(db), params.orderCode);
    if (!order || roleOf(order, driver!.userId) === null) return fail('订单不存在');
    const o = order.order;
    return ok(clone({ drivingsTime: o.drivingsTime, orderStatus: o.orderStatus, orderCode: o.orderCode, cuOrderApproachPointList: o.cuOrderApproachPointList }));
  });
  r.post(1, 'driverCallCenter/orderComplaint', ({ db, driver, params, hono }) => complaint(db, driver!, params, originOf(hono)));
  r.post(1, 'driverCallCenter/feedback', ({ db, driver, params }) => advice(db, driver!, params));
  r.get(1, 'driverCallCenter/serveScheduleList', ({ db, driver, params }) => {
    // filter makes a new array, so sorting leaves the stored order alone. Work orders of the same
    // second fall back to the higher code first.
    const mine = callCentreArea(db)
      .workOrders.filter((w) => w.ownerId === driver!.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.workOrderCode.localeCompare(a.workOrderCode));
    // total counts all of the driver's work orders, while only the rows of the requested page are
    // copied.
    const { list, total } = page(mine, params);
    return ok({ list: list.map(listRow), total });
  });
  r.get(1, 'driverCallCenter/serveScheduleDetails', ({ db, driver, params }) => details(db, driver!, params));
  r.post(1, 'driverCallCenter/complaintEvaluate', ({ db, driver, params }) => rate(db, driver!, params));
  r.get(1, 'driverCallCenter/blacklistPublicity', ({ db, params }) => {
    const phone = str(params.phonenumber).trim();
    // Matches the digits anywhere in the number, not just at the start; a blank search returns
    // everyone.
    const rows = callCentreArea(db).blacklist.filter((b) => !phone || b.phonenumber.includes(phone));
    // Answers with the bare rows of one page, ten by default, and no total.
    return ok(clone(page(rows, params).list));
  });
};
