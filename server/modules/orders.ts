// The order area: the hall, taking and bargaining, waybills and their steps, vouchers, cancellation,
// rating, the list of notes to report, escort, fleet dispatch and car sources. A user acts only on orders that
// are open or that he holds himself (as driver or through his fleet).
import type { Call, Driver, Envelope, ServerModule } from '../core.ts';
import { fail, num, ok, page, str } from '../core.ts';
import { fleets, issueTypes, shippers, vehicles } from '../fixtures/orders.ts';
import { carSourceEndpoints } from './carSources.ts';
import { certState } from './certification.ts';
import { OSS_PREFIX, originOf, ownsPictures, putObject } from './oss.ts';
import { centsToYuan, MAX_ORDER_AMOUNT_CENTS, parseCents } from '../money.ts';
import {
  cityMatches,
  detailView,
  distanceKm,
  findOrder,
  fleetMember,
  hallRow,
  isOpen,
  logEntry,
  managesFleet,
  newId,
  ordersArea,
  position,
  roleOf,
  setCarrier,
  stamp,
  waybillRow,
  type OrdersArea,
  type Rec,
  type StoredOrder,
} from './orderStore.ts';

const NOT_FOUND = '订单不存在';
const NOT_YOURS = '无权操作该订单';
/** A four-digit code falls to trying in seconds: after this many wrong ones the order takes none. */
export const MAX_CODE_FAILURES = 5;

/** The signed-in user; every endpoint here requires a token, so the registry has checked it. */
function me(call: Call): Driver {
  return call.driver as Driver;
}

/**
 * Carries the store area along with the order, so a handler can reach cancellations, ratings and
 * escorts without a second lookup.
 */
interface Held {
  area: OrdersArea;
  o: StoredOrder;
}

/** The order named by `orderCode`, if the user holds it. */
function heldOrder(call: Call): Held | Envelope {
  // An unknown code and an order of someone else give different refusals. The role test comes
  // second because roleOf needs a found order.
  const area = ordersArea(call.db);
  const o = findOrder(area, call.params.orderCode);
  if (!o) return fail(NOT_FOUND);
  if (roleOf(o, me(call).userId) === null) return fail(NOT_YOURS);
  return { area, o };
}

/**
 * Wraps a handler so that it runs only once heldOrder has found the order and a role for the
 * caller; otherwise the refusal goes out as the answer. take, bargain and dispatch do their own
 * lookup, since the order they act on may still be open and have no holder.
 */
function withHeld(handler: (held: Held, call: Call) => Envelope) {
  return (call: Call): Envelope => {
    const held = heldOrder(call);
    return isEnvelope(held) ? held : handler(held, call);
  };
}

/**
 * Tells a refusal from a result by its `code` key. A type returned in a union with Envelope must
 * therefore not have a `code` field of its own; Held and plain numbers meet this.
 */
function isEnvelope(x: unknown): x is Envelope {
  return typeof x === 'object' && x !== null && 'code' in x;
}

/** A bargain's or dispatch's amount in yuan, or the refusal: at most two decimals, above 0, up to 10,000,000.00. */
function orderAmount(value: unknown, word: string): number | Envelope {
  // Parsing goes through whole cents, so the limits are compared on integers. 12.50 becomes 1250
  // cents and returns as 12.5 yuan, while 0 parses but is refused together with unreadable input.
  const cents = parseCents(value, MAX_ORDER_AMOUNT_CENTS);
  if (cents === 'tooLarge') return fail(`${word}金额不能大于${centsToYuan(MAX_ORDER_AMOUNT_CENTS)}元`);
  if (cents === 'invalid' || cents === 0) return fail(`请输入合法的${word}金额`);
  return centsToYuan(cents);
}

/**
 * Keeps the entries that are objects with a non-empty imageUrl, other fields included. Anything
 * but an array gives an empty list, so callers can store the result or test its length without a
 * check for null.
 */
function pictures(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter((p): p is Rec => typeof p === 'object' && p !== null && str((p as Rec).imageUrl) !== '') : [];
}

const FOREIGN_PICTURE = '图片无效，请重新上传';

/** Pictures of a submit must be the driver's own uploads to this storage. */
function foreignPictures(call: Call, value: unknown): boolean {
  // Takes the raw request value, not the output of pictures(). Handlers call it before they store
  // anything, so a refused picture leaves no half-written voucher or application.
  return !ownsPictures(call.db, originOf(call.hono), me(call).userId, value);
}

/**
 * Both take and bargain ask this before they look at the state of the order, and answer with code
 * 501 when it fails.
 */
function certified(driver: Driver): boolean {
  return num(driver.authStatus) === 3;
}

/**
 * Asks for the face until a successful verification was logged for this user and order with
 * the certify id issued by the last demand; a failed, cancelled or foreign log never counts.
 */
function faceDemand(call: Call, o: StoredOrder, driver: Driver, when: 'take' | 'arrive'): Envelope | null {
  // An order asks for the face at one moment at most, so a check meant for arrival does not hold
  // up the take, and the reverse.
  if (o.faceCheck !== when) return null;
  const orderCode = str(o.order.orderCode);
  const issued = o.faceIssued[driver.userId];
  // User, order, certify id and status '0' must match in the same log entry. Without an issued id
  // nothing can match, so the first call ends in a demand. The id is not cleared after success, so
  // repeating the call still passes.
  const verified =
    issued !== undefined &&
    certState(call.db).faceLogs.some((l) => l.driverId === driver.userId && l.orderCode === orderCode && l.certifyId === issued && l.status === '0');
  if (verified) return null;
  // Each new demand replaces the id before it. A verification begun with the earlier id no longer
  // counts once the endpoint has been called again without a pass.
  const certifyId = `CERT-${crypto.randomUUID()}`;
  o.faceIssued[driver.userId] = certifyId;
  // Sent with ok, not fail. The client can tell it from a finished take or step by the data, which
  // is null in those answers. The caller must return it at once, before changing the order.
  return ok(
    { identificationCode: `FACE-${orderCode}`, recognitionType: when === 'take' ? 1 : 2, realName: driver.realName, idNumber: vehicles[driver.userId]?.idNumber ?? '', certifyId },
    '为保障运输安全，请先完成人脸识别验证',
  );
}

/** A fleet may take the order, and this driver runs one: only then is he offered the fleet's take. */
function companyReceivingFor(o: StoredOrder, driver: Driver): number {
  return managesFleet(driver) && num(o.order.companyReceiving) === 1 ? 1 : 0;
}

/**
 * Serves both hall lists. With dispatchOnly the rows are narrowed to open orders a fleet may take,
 * and a user who manages no fleet gets an empty list instead of a refusal.
 */
function hallList(call: Call, dispatchOnly: boolean): Envelope {
  const area = ordersArea(call.db);
  const p = call.params;
  const at = position(p);
  // An empty distance means no limit, and one that does not read as a number becomes NaN, which
  // the filter below also treats as no limit.
  const maxKm = str(p.distance) === '' ? null : num(p.distance, NaN);
  const from = str(p.startTime);
  const to = str(p.endTime);
  if (dispatchOnly && !managesFleet(me(call))) return ok({ list: [], total: 0 });
  // Without a position of the caller the distance is -1, and the radius filter lets negative
  // distances through. With a radius of 50, an order 80 km away is dropped, but the same order
  // stays when no position was sent.
  const rows = area.orders
    .filter((o) => isOpen(o) && (!dispatchOnly || num(o.order.companyReceiving) === 1))
    .map((o) => ({ o, km: at ? distanceKm(at.lat, at.lng, num(o.order.ksLatitude), num(o.order.ksLongitude)) : -1 }))
    .filter(({ km }) => maxKm === null || !Number.isFinite(maxKm) || km < 0 || km <= maxKm)
    .filter(({ o }) => {
      // Times are compared as text, which gives the right order only while the bounds and
      // drivingsTime share one zero-padded format running from year down. Both bounds are
      // inclusive, and an empty one is open.
      const t = str(o.order.drivingsTime);
      return (!from || t >= from) && (!to || t <= to);
    })
    .filter(({ o }) => cityMatches(p.cityCodeKs, o.order.cityCodeKs) && cityMatches(p.cityCodeJs, o.order.cityCodeJs))
    .map(({ o, km }) => ({ ...hallRow(o, km), companyReceiving: companyReceivingFor(o, me(call)) }));
  // Paging comes last, so pages are cut from the rows that passed the filters.
  const { list, total } = page(rows, p);
  return ok({ list, total });
}

const ownStatuses = [1, 2, 3];
/**
 * Mixes two fields: 5 and 6 are values of receiveOrderStatus, the others of orderStatus, and
 * inStatus keeps them apart. The sequence here is also the sequence of the counts sent to the
 * client.
 */
const fleetStatuses = [5, 6, 1, 2, 3];

function inStatus(o: StoredOrder, status: number): boolean {
  // 5 and 6 count only while orderStatus is 0, the state dispatch sets on a transfer. An order
  // with orderStatus 0 and receiveOrderStatus 6 is thus found under 6 and not under 1, 2 or 3.
  if (status === 5 || status === 6) return num(o.order.orderStatus) === 0 && num(o.order.receiveOrderStatus) === status;
  return num(o.order.orderStatus) === status;
}

function waybillList(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  const p = call.params;
  const fleetList = str(p.receiveType) === '1';
  if (fleetList && !managesFleet(user)) return ok({ list: [], total: [] });
  // The fleet list goes by fleetId and the personal list by driverId, so one order can stand in
  // both when a manager drives for his own fleet.
  const mine = area.orders.filter((o) => (fleetList ? o.fleetId === user.userId : o.driverId === user.userId));
  const status = str(p.orderStatus);
  // A status that is not a number becomes NaN, which equals nothing, so the list is empty rather
  // than unfiltered.
  const shown = status === '' ? mine : mine.filter((o) => inStatus(o, num(status, NaN)));
  const { list } = page(
    shown.map((o) => waybillRow(o, user.userId)),
    p,
  );
  // Counted over `mine`, not over `shown`, so the figures for the other statuses stay right while
  // one status is selected.
  const total = (fleetList ? fleetStatuses : ownStatuses).map((s) => ({ status: s, number: mine.filter((o) => inStatus(o, s)).length }));
  const data: Rec = { list, total };
  if (fleetList) data.motorcadeUserId = user.userId;
  return ok(data);
}

/** The next step a driver may send: the step after the current one, 10 closing with 4. */
function nextStep(step: number): number | null {
  if (step >= 0 && step <= 3) return step + 1;
  if (step === 10) return 4;
  // 4, 5, 6 and 7 end here. At 7 the order waits for the payment on arrival, so the driver cannot
  // move it on by himself.
  return null;
}

/**
 * Moves the waybill one step. The checks come first and the step is written in the switch at the
 * end, so a refusal leaves the step unchanged; a wrong code does raise codeFailures.
 */
function stepChange(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  const p = call.params;
  const o = findOrder(area, p.orderCode);
  if (!o) return fail(NOT_FOUND);
  // Narrower than heldOrder: holding the order through a fleet is not enough, the steps belong to
  // the driver himself.
  if (o.driverId !== user.userId) return fail(NOT_YOURS);
  if (num(o.order.orderStatus) !== 1) return fail('订单状态已变更，请刷新');
  const step = num(o.order.receiveOrderStatus, 0);
  const expected = nextStep(step);
  if (expected === null) return fail('当前状态不可操作');
  // The client names the step it wants, and it must be the next one. At step 1 a changeType of 2
  // passes; sent again by a double tap, it meets an expected 3 and is refused instead of being
  // booked twice.
  if (num(p.changeType, NaN) !== expected) return fail('订单状态已变更，请刷新');
  // An order with yjtype 1 cannot even begin with step 1 until its certificate stands at 2, the
  // approval.
  if (expected === 1 && num(o.order.yjtype) === 1 && num(o.order.ptOrderAuditStatus) !== 2) return fail('运输证未审核通过');
  // The code is asked for when closing from step 3. An order closing from step 10 also expects 4
  // but skips this block.
  if (expected === 4 && step === 3) {
    // Tested before the code is compared, so after five wrong codes the right one is refused too.
    // Comparing first would let the guessing go on.
    if (o.codeFailures >= MAX_CODE_FAILURES) return fail('核销码错误次数过多，请联系客服');
    if (str(p.verificationCode) !== o.verifyCode) {
      o.codeFailures += 1;
      return fail('核销码错误');
    }
  }
  // The face is asked for on arrival at the destination, before the step and its log entry are
  // written. The client repeats the same call after the verification.
  if (expected === 3) {
    const demand = faceDemand(call, o, user, 'arrive');
    if (demand) return demand;
  }

  if (foreignPictures(call, p.loadingImages)) return fail(FOREIGN_PICTURE);
  const situs = str(p.locusSitus);
  const images = pictures(p.loadingImages);
  const explain = str(p.loadingExplain);
  const pts = (o.order.cuOrderApproachPointList as Rec[]) ?? [];
  const now = stamp();
  // Records a voucher twice: on the route point, which gets a voucher id, and in the order's
  // voucher list. If the order has no route points, the list entry is still made.
  const pointVoucher = (point: Rec | undefined, voucherType: number) => {
    if (point) Object.assign(point, { voucherId: newId(area), voucherTime: now, loadingExplain: explain, loadingImages: images });
    o.vouchers.push({ voucherType, voucherTime: now, voucherExplain: explain, voucherImages: images });
  };
  switch (expected) {
    case 1:
      o.order.receiveOrderStatus = 1;
      logEntry(o, '已到达发货地', situs);
      break;
    case 2:
      o.order.receiveOrderStatus = 2;
      // The first route point is the loading place and the last one, used in step 4, the final
      // unloading place. addPointVoucher refuses both for this reason.
      pointVoucher(pts[0], 1);
      logEntry(o, '已装货发车', situs);
      break;
    case 3:
      o.order.receiveOrderStatus = 3;
      logEntry(o, '已到达收货地', situs);
      break;
    case 4:
      pointVoucher(pts[pts.length - 1], 2);
      // From step 3 with goodsMethodPayment 3 the order goes to 7 and orderStatus stays 1, the
      // state qrCode requires. In other cases receiveOrderStatus 4 and orderStatus 2 are set
      // together, and the latter opens the rating.
      if (step === 3 && num(o.order.goodsMethodPayment) === 3) {
        // The consignee pays on arrival first; the order stays under way.
        o.order.receiveOrderStatus = 7;
      } else {
        o.order.receiveOrderStatus = 4;
        o.order.orderStatus = 2;
      }
      logEntry(o, '已核销', situs);
      break;
  }
  return ok(null, '操作成功');
}

/**
 * Runs without an await, so no other request handled by the same process can slip in between the
 * isOpen test and the writes. An await added in between would let two drivers take one order.
 */
function take(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  const o = findOrder(area, call.params.orderCode);
  if (!o) return fail(NOT_FOUND);
  if (!certified(user)) return fail('请先完成司机认证', 501);
  if (!isOpen(o)) return fail('订单已被接单');
  // Bargaining orders may be taken by a single driver as well; with neither flag set the order is
  // left to fleets.
  if (num(o.order.personageReceiving) !== 1 && num(o.order.isbargain) !== 1) return fail('该订单仅限车队接单');
  // The face comes after the other checks, so no certify id is issued for an order that would be
  // refused anyway. Nothing of the take is written until the repeated call passes.
  const demand = faceDemand(call, o, user, 'take');
  if (demand) return demand;
  setCarrier(call.db, o, user.userId);
  o.order.orderStatus = 1;
  o.order.receiveOrderStatus = 0;
  o.vouchers.push({ voucherType: 0, voucherTime: stamp(), voucherExplain: '电子运单', voucherImages: [] });
  logEntry(o, '司机已接单', str(call.params.locusSitus));
  return ok(null, '接单成功');
}

/**
 * Records an offer and leaves the order's status and carrier alone, so other drivers can still
 * bargain for it or take it.
 */
function bargain(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  const o = findOrder(area, call.params.orderCode);
  if (!o) return fail(NOT_FOUND);
  if (!certified(user)) return fail('请先完成司机认证', 501);
  if (!isOpen(o)) return fail('订单已被接单');
  if (num(o.order.isbargain) !== 1) return fail('该订单不支持议价');
  const amount = orderAmount(call.params.cashMoney, '议价');
  if (isEnvelope(amount)) return amount;
  // The offer must be strictly higher than the price: at 3000 yuan, 3000 is refused and 3000.01
  // accepted.
  if (amount <= num(o.order.fixedPrices)) return fail('议价金额必须大于订单价格');
  // One offer per user and order; a second is refused, so the first amount is not overwritten.
  if (o.bargains[user.userId] !== undefined) return fail('您已议价，请等待货主确认');
  o.bargains[user.userId] = amount;
  return ok(null, '议价成功，请等待货主确认');
}

function receivingState(call: Call): Envelope {
  const o = findOrder(ordersArea(call.db), call.params.orderCode);
  if (!o) return fail(NOT_FOUND);
  // 0 means still open, -1 held by others, and a holder sees the real orderStatus. The open test
  // must come first, because an open order may give the caller no role.
  const state = isOpen(o) ? 0 : roleOf(o, me(call).userId) === null ? -1 : num(o.order.orderStatus);
  return ok({ orderStatus: state, companyReceiving: companyReceivingFor(o, me(call)) });
}

/**
 * Has two outcomes. A dispatch puts a chosen driver on the order at once; a transfer (state 1)
 * takes the driver off and offers the order to a member or to nobody in particular.
 */
function dispatch(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  const p = call.params;
  if (!managesFleet(user)) return fail('您还不是车队管理员');
  const o = findOrder(area, p.orderCode);
  if (!o) return fail(NOT_FOUND);
  const step = num(o.order.receiveOrderStatus, 0);
  // An open order needs companyReceiving. One already held by this manager's fleet can be handed
  // out again while orderStatus is 0, or while it is 1 and the driver has not reported step 1;
  // after that report the driver can no longer be exchanged.
  const dispatchable = isOpen(o)
    ? num(o.order.companyReceiving) === 1
    : o.fleetId === user.userId && (num(o.order.orderStatus) === 0 || (num(o.order.orderStatus) === 1 && step === 0));
  if (!dispatchable) return fail(NOT_YOURS);
  const transfer = str(p.state) === '1';
  const word = transfer ? '流转' : '派单';
  const amount = orderAmount(p.cashMoney, word);
  if (isEnvelope(amount)) return amount;
  // The price is the ceiling here, the opposite of bargain: on an order of 3000 yuan the manager
  // may pass on 3000 or less.
  if (amount > num(o.order.fixedPrices)) return fail(`${word}金额不能大于订单金额`);
  const memberId = str(p.designateSjUserId);
  const member = memberId ? fleetMember(user.userId, memberId) : null;
  // The manager may name himself even if the member lookup does not find him.
  const toSelf = memberId === user.userId;
  if (memberId && !member && !toSelf) return fail('该司机不属于您的车队');
  if (transfer && num(o.order.designate) !== 1) return fail('该订单不可流转');
  // A transfer may go without a member, a dispatch may not, since setCarrier below needs a driver.
  if (!transfer && !memberId) return fail('请选择分配的司机');
  // The refusals end here. The writes start after the last of them, so a refused request changes
  // neither the fleet nor the amount.
  o.fleetId = user.userId;
  o.order.cashMoney = amount;
  if (transfer) {
    // The earlier driver loses the order and orderStatus falls back to 0, so the order is no
    // longer under way. With a member named, offeredTo is set and the status is 5; without one it
    // is 6.
    o.driverId = null;
    o.offeredTo = memberId || null;
    o.order.orderStatus = 0;
    o.order.receiveOrderStatus = memberId ? 5 : 6;
    logEntry(o, '车队已流转', '');
    return ok(null, '流转成功');
  }
  setCarrier(call.db, o, memberId);
  // Clears an offer left by an earlier transfer, so the order is not both assigned and still
  // offered to someone.
  o.offeredTo = null;
  o.order.orderStatus = 1;
  o.order.receiveOrderStatus = 0;
  logEntry(o, '车队已派单', '');
  return ok(null, '派单成功');
}

function allot(call: Call): Envelope {
  const user = me(call);
  if (!managesFleet(user)) return fail('您还不是车队管理员');
  const o = findOrder(ordersArea(call.db), call.params.orderCode);
  if (!o) return fail(NOT_FOUND);
  // Any fleet manager may ask about an open order, but once it is taken only the manager whose
  // fleet holds it.
  if (!isOpen(o) && o.fleetId !== user.userId) return fail(NOT_YOURS);
  // The phone number is taken out of the member rows before they are sent; the other fields go
  // through as they are.
  const { list, total } = page(
    fleets[user.userId].members.map(({ phonenumber: _phone, ...row }) => row),
    call.params,
  );
  return ok({ list, total });
}

/**
 * The request names a route point and not an order, so the orders are searched for it, and the
 * first one containing the point decides the answer.
 */
function addPointVoucher(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  const p = call.params;
  const id = str(p.id);
  for (const o of area.orders) {
    const pts = (o.order.cuOrderApproachPointList as Rec[]) ?? [];
    // The test for an empty id keeps a request without an id from matching a point that has none
    // either.
    const index = pts.findIndex((x) => str(x.id) === id && id !== '');
    if (index < 0) continue;
    if (o.driverId !== user.userId) return fail(NOT_YOURS);
    // At receiveOrderStatus 7 the goods are already signed off and orderStatus is still 1, so this
    // state has to be excluded separately.
    if (num(o.order.orderStatus) !== 1 || num(o.order.receiveOrderStatus) === 7) return fail('订单当前不可上传凭证');
    // These two points get their vouchers from stepChange at steps 2 and 4. On a route of four
    // points, only indexes 1 and 2 are accepted here.
    if (index === 0 || index === pts.length - 1) return fail('首个装货点和最后卸货点请在订单详情上传');
    const point = pts[index];
    // A voucher on a point is final: a second upload is refused instead of replacing the first.
    if (str(point.voucherId) !== '') return fail('该地点已上传凭证');
    const explain = str(p.loadingExplain);
    if (foreignPictures(call, p.loadingImages)) return fail(FOREIGN_PICTURE);
    const images = pictures(p.loadingImages);
    if (!explain && images.length === 0) return fail('请填写凭证或者上传图片');
    const voucherId = newId(area);
    Object.assign(point, { voucherId, voucherTime: stamp(), loadingExplain: explain, loadingImages: images });
    // Voucher types follow stepChange, 1 for loading and 2 for unloading; a point whose tjdtype is
    // not 2 counts as loading.
    o.vouchers.push({ voucherType: num(point.tjdtype) === 2 ? 2 : 1, voucherTime: stamp(), voucherExplain: explain, voucherImages: images });
    return ok(voucherId, '上传成功');
  }
  return fail('地点不存在');
}

/**
 * Files a request and leaves the order running. orderStatus changes to 3 only when cancelAudit
 * agrees.
 */
function cancel(held: Held, call: Call): Envelope {
  const { area, o } = held;
  const p = call.params;
  const status = num(o.order.orderStatus);
  // Besides orders under way, one with orderStatus 0 can be cancelled if a fleet holds it, which
  // is the state after a transfer.
  if (status !== 1 && !(status === 0 && o.fleetId)) return fail('订单当前不可取消');
  // One request may wait at a time. A decided one no longer has status 1, so after a refusal a new
  // request can be filed.
  const open = area.cancellations.find((c) => c.orderCode === o.order.orderCode && c.status === 1);
  if (open) return fail('已提交取消申请，请等待审核');
  if (str(p.issueTypeId) === '' || str(p.issueTypeSonId) === '') return fail('请选择取消原因');
  if (foreignPictures(call, p.issueImagesData)) return fail(FOREIGN_PICTURE);
  const cancleId = `QX${newId(area)}`;
  area.cancellations.push({
    cancleId,
    orderCode: str(o.order.orderCode),
    status: 1,
    cancelCause: str(p.cancelCause) || str(p.issueTypeSonName),
    issueDescribe: str(p.issueDescribe),
    issueImagesData: pictures(p.issueImagesData),
    requesterId: me(call).userId,
    reviewerId: 'shipper',
    createTime: stamp(),
  });
  // The order points to its newest request, which cancellationDetails shows when the client sends
  // no id.
  o.order.cancleId = cancleId;
  return ok(null, '提交成功，等待审核');
}

function cancellationDetails(held: Held, call: Call): Envelope {
  const { area, o } = held;
  const asked = str(call.params.cancleId);
  // Both the order code and the id must match, so the id of a request on another order finds
  // nothing even though the caller holds this one.
  const c = area.cancellations.find((x) => x.orderCode === o.order.orderCode && x.cancleId === (asked || str(o.order.cancleId)));
  const data: Rec = {
    orderCode: o.order.orderCode,
    orderStatus: o.order.orderStatus,
    drivingsTime: o.order.drivingsTime,
    cuOrderApproachPointList: o.order.cuOrderApproachPointList,
    cuOrderCancelRefundResp: {},
  };
  if (c) {
    Object.assign(data, {
      cancleId: c.cancleId,
      isCancelPeople: c.reviewerId === me(call).userId,
      isCancelAuditPass: c.status !== 1,
      cuOrderCancelRefundResp: { status: c.status, createTime: c.createTime, cancelCause: c.cancelCause, issueDescribe: c.issueDescribe, issueImagesData: c.issueImagesData },
    });
  }
  return ok(data);
}

function cancelAudit(held: Held, call: Call): Envelope {
  const { o, area } = held;
  const p = call.params;
  const c = area.cancellations.find((x) => x.orderCode === o.order.orderCode && x.cancleId === str(p.cancleId));
  if (!c) return fail('取消申请不存在');
  // Holding the order is not enough to decide. Requests filed through cancel name 'shipper' as
  // reviewer, so the driver who filed one cannot approve it himself.
  if (c.reviewerId !== me(call).userId) return fail('您无权审核该申请');
  if (c.status !== 1) return fail('该申请已审核');
  const decision = num(p.status, NaN);
  // 2 agrees and 3 refuses. Setting 1 again is not possible, so a decision cannot be turned back
  // into a waiting request.
  if (decision !== 2 && decision !== 3) return fail('审核结果不正确');
  c.status = decision;
  // Only an agreement touches the order; after a refusal it goes on from the step it had reached.
  if (decision === 2) {
    o.order.orderStatus = 3;
    logEntry(o, '订单已取消', '', { logisticsType: 9, cancelCause: c.cancelCause });
    return ok(null, '已同意取消');
  }
  return ok(null, '已拒绝取消');
}

function rating(held: Held): Envelope {
  const { o, area } = held;
  const s = shippers[o.shipperId];
  // Before a rating is given the same fields are sent empty, so the answer has one shape in both
  // cases.
  const given = area.ratings[str(o.order.orderCode)] ?? { evaluateContent: '', trueSource: '', reliableLocation: '', timeAccuracy: '' };
  return ok({ userRespdata: { avatar: s.avatar, realName: s.realName, score: s.score, phonenumber: s.phonenumber }, ...given });
}

function rate(held: Held, call: Call): Envelope {
  const { o, area } = held;
  const p = call.params;
  const code = str(o.order.orderCode);
  if (num(o.order.orderStatus) !== 2) return fail('订单未完成，暂不能评价');
  if (area.ratings[code]) return fail('您已评价过该订单');
  // The sequence of these names fixes which star goes where in the record below. A missing value
  // becomes NaN and fails the integer test, as does 4.5.
  const stars = ['trueSource', 'reliableLocation', 'timeAccuracy'].map((k) => num(p[k], NaN));
  if (stars.some((n) => !Number.isInteger(n) || n < 1 || n > 5)) return fail('请完成评分');
  area.ratings[code] = { evaluateContent: str(p.evaluateContent), trueSource: stars[0], reliableLocation: stars[1], timeAccuracy: stars[2] };
  o.order.evaluateStatus = 1;
  return ok(null, '评价成功');
}

/** Fixture pictures name this storage by a mark; answers carry the address it is served at. */
const HOST_MARK = '{{host}}';
const ESCORT_SAMPLE_KEY = 'sample/escort-id.svg';

function escortSample(): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="240" viewBox="0 0 380 240">` +
    `<rect width="380" height="240" rx="12" fill="#fdf1e6"/><rect x="20" y="20" width="340" height="200" rx="8" fill="none" stroke="#f08a24" stroke-width="2"/>` +
    `<text x="190" y="130" font-size="28" text-anchor="middle" fill="#f08a24">押运员身份证</text></svg>`;
  return new TextEncoder().encode(svg);
}

function escortInfo(held: Held, call: Call): Envelope {
  const e = held.area.escorts[str(call.params.supercargoId)];
  // An escort record is found by its id alone, so its order code must be compared too. Otherwise
  // the holder of one order could read the papers of another.
  if (!e || e.orderCode !== held.o.order.orderCode) return fail('押运信息不存在');
  const host = originOf(call.hono) + OSS_PREFIX;
  // Builds new picture objects, so the mark stays in the store and the address follows the current
  // request. Pictures without the mark come out unchanged.
  const papersList = pictures(e.papersList).map((p) => ({ ...p, imageUrl: str(p.imageUrl).split(HOST_MARK).join(host) }));
  return ok({ papersList, remark: e.remark });
}

/** Where the escort page is read-only: a cancelled order, or one whose certificate was approved. */
function escortLocked(o: StoredOrder): boolean {
  return num(o.order.orderStatus) === 3 || num(o.order.ptOrderAuditStatus) === 2;
}

function escortSave(held: Held, call: Call): Envelope {
  const { area, o } = held;
  const p = call.params;
  if (escortLocked(o)) return fail('订单当前不可修改押运信息');
  if (foreignPictures(call, p.papersList)) return fail(FOREIGN_PICTURE);
  let id = str(p.supercargoId);
  // A given id must belong to this order and is then overwritten; without one a new record is
  // created. The save replaces the whole record, so the client has to send the pictures it wants
  // to keep.
  if (id) {
    const e = area.escorts[id];
    if (!e || e.orderCode !== o.order.orderCode) return fail('押运信息不存在');
  } else {
    id = `YY${newId(area)}`;
  }
  area.escorts[id] = { orderCode: str(o.order.orderCode), papersList: pictures(p.papersList), remark: str(p.remark) };
  o.order.supercargoId = id;
  return ok(null, '提交成功');
}

function certificateApply(held: Held, call: Call): Envelope {
  const { o } = held;
  if (num(o.order.yjtype) !== 1) return fail('该订单不是危运订单');
  // As on the certificate's page: nothing to send on a cancelled order, nor while one waits or was approved.
  if (num(o.order.orderStatus) === 3) return fail('订单当前不可提交运输证');
  const state = num(o.order.ptOrderAuditStatus);
  // 0 is not yet sent and 3 refused; both allow a submission. 1 is waiting and 2 approved, and
  // those are refused.
  if (state !== 0 && state !== 3) return fail('运输证已提交');
  if (foreignPictures(call, call.params.filePathList)) return fail(FOREIGN_PICTURE);
  const list = pictures(call.params.filePathList);
  if (list.length === 0) return fail('运输证不能为空');
  o.order.ptOrderAuditStatus = 1;
  // userType 2 marks a certificate sent by the driver. certificateAudit accepts only userType 1,
  // so the driver cannot approve his own.
  o.order.ptOrderAuditAppResp = { userType: 2, ptreason: '', createTime: stamp(), filePathList: list };
  return ok(null, '提交成功');
}

function certificateAudit(held: Held, call: Call): Envelope {
  const { o } = held;
  const resp = o.order.ptOrderAuditAppResp as Rec | undefined;
  if (!resp || num(resp.userType) !== 1 || num(o.order.ptOrderAuditStatus) !== 1) return fail('没有待审核的运输证');
  const state = num(call.params.okstate, NaN);
  if (state !== 2 && state !== 3) return fail('审核结果不正确');
  o.order.ptOrderAuditStatus = state;
  // Changes the object held by the order itself, so nothing has to be written back. An approval
  // clears the reason.
  resp.ptreason = state === 3 ? str(call.params.sjreason) : '';
  return ok(null, '审核成功');
}

function reportList(call: Call): Envelope {
  const user = me(call);
  const list = ordersArea(call.db)
    .orders.filter((o) => o.driverId === user.userId && num(o.order.orderStatus) === 1 && [2, 3].includes(num(o.order.receiveOrderStatus)))
    .map((o) => ({ orderCode: o.order.orderCode, serialNumber: '0000', reportState: 'onSuccess', vehicleNumber: o.order.vehicleNumber, driverName: o.order.realName }));
  return ok(list);
}

function qrCode(held: Held, call: Call): Envelope {
  const { o } = held;
  const method = str(call.params.methodPayment);
  if (method !== 'wxpay' && method !== 'alipay') return fail('不支持的支付方式');
  // Status 7 is set by stepChange when the goods are signed off with payment on arrival, so no
  // code is given out before that or for other ways of paying.
  if (num(o.order.goodsMethodPayment) !== 3 || num(o.order.receiveOrderStatus) !== 7) return fail('该订单无需到付');
  return ok(`https://pay.trovala.test/${method}?orderCode=${encodeURIComponent(str(o.order.orderCode))}&amount=${num(o.order.fixedPrices)}`);
}


export const orders: ServerModule = (r) => {
  // The sample picture is put into the storage as seed data, under a key that fixtures can refer
  // to.
  r.db.addSeed((db) => putObject(db, ESCORT_SAMPLE_KEY, { bytes: escortSample(), type: 'image/svg+xml', typeCode: 'sample', driverId: '' }));
  r.get(1, 'driverOrder/pendingOrderList', (c) => hallList(c, false));
  r.get(1, 'driverOrder/assignOrderList', (c) => hallList(c, true));
  // Not wrapped in withHeld, because an open order must be visible to drivers who hold no role in
  // it. Once taken, it is shown to its holders only.
  r.get(1, 'driverOrder/pendingOrderDetails', (c) => {
    const area = ordersArea(c.db);
    const o = findOrder(area, c.params.orderCode);
    if (!o) return fail(NOT_FOUND);
    if (!isOpen(o) && roleOf(o, me(c).userId) === null) return fail('订单已被接单');
    return ok(detailView(area, o, me(c)));
  });
  r.post(1, 'driverOrder/orderReceiving', take);
  r.post(1, 'driverOrder/orderBargain', bargain);
  r.get(1, 'driverOrder/orderReceivingState', receivingState);
  r.get(1, 'driverOrder/waybillOrderList', waybillList);
  r.get(1, 'driverOrder/waybillOrderDetails', withHeld(({ area, o }, c) => ok(detailView(area, o, me(c)))));
  r.post(1, 'driverOrder/orderStatusChange', stepChange);
  r.post(1, 'driverOrder/reachPayOrderQrCode', withHeld(qrCode));
  r.get(1, 'driverOrder/orderVoucher', withHeld(({ o }) => ok(o.vouchers)));
  r.post(1, 'driverOrder/orderCancel', withHeld(cancel));
  r.get(0, 'order/getorderIssueTypeList', () => ok(issueTypes));
  r.get(0, 'order/cancellationDetails', withHeld(cancellationDetails));
  r.post(0, 'order/cuOrderCancelAudit', withHeld(cancelAudit));
  r.get(0, 'order/getEvaluationDriver', withHeld(rating));
  r.post(0, 'order/addCuOrderEvaluateDriver', withHeld(rate));
  r.get(1, 'driverOrder/orderLogisticsReportList', reportList);
  r.get(1, 'driverOrder/orderSupercargo', withHeld(escortInfo));
  r.post(1, 'driverOrder/orderSupercargoSave', withHeld(escortSave));
  r.post(0, 'order/addPtOrderAuditApply', withHeld(certificateApply));
  r.post(1, 'driverOrder/orderPerilAudit', withHeld(certificateAudit));
  r.get(0, 'order/getDriverDangerCertificate', () => ok([]));

  r.get(1, 'driverOrder/allotDriver', allot);
  r.post(1, 'driverOrder/motorcadeDispatch', dispatch);
  r.post(1, 'driverOrder/approachPointList', withHeld(({ o }) => ok(o.order.cuOrderApproachPointList)));
  r.post(1, 'driverOrder/addApproachPointVoucher', addPointVoucher);

  carSourceEndpoints(r);
};
