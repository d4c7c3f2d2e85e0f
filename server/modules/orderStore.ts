// The order area's data: seeded from the fixtures, kept in memory, and the views the app gets of it.
import type { Db, Driver, Params } from '../core.ts';
import { num, str } from '../core.ts';
import {
  cancellations,
  carSources,
  cities,
  escorts,
  fleets,
  orderDefaults,
  orderSpecs,
  ratings,
  shippers,
  vehicles,
  type CancellationFixture,
  type FleetMember,
  type OrderSpec,
} from '../fixtures/orders.ts';
import { serverClock } from '../clock.ts';

export type Rec = Record<string, unknown>;

/**
 * One order with what the server knows beside the record. The views copy from the record only, so
 * the verification code and other drivers' bargains kept out here do not reach the app through
 * them.
 */
export interface StoredOrder {
  /** The record as the server sends it, before the viewer's own fields are added. */
  order: Rec;
  shipperId: string;
  /** Carrying driver (a driver who signs in, a fleet member, or an outsider). */
  driverId: string | null;
  /** Fleet manager through whom the order is held. */
  fleetId: string | null;
  /** Fleet member the order is offered to. */
  offeredTo: string | null;
  verifyCode: string;
  /** Wrong verification codes sent for this order; past the limit no code is taken at all. */
  codeFailures: number;
  faceCheck: 'take' | 'arrive' | null;
  /** The certify id last issued to each user with a face demand on this order. */
  faceIssued: Record<string, string>;
  /** Bargain offers by user id. */
  bargains: Record<string, unknown>;
  vouchers: Rec[];
}

export interface Cancellation extends CancellationFixture {
  createTime: string;
}

export interface OrdersArea {
  orders: StoredOrder[];
  cancellations: Cancellation[];
  ratings: Record<string, Rec>;
  escorts: Record<string, { orderCode: string; papersList: unknown[]; remark: string }>;
  /** Car sources by owner. */
  carSources: Record<string, Rec>;
  /**
   * Shared counter: newId raises it before returning, so its first id after seeding is 1001, while
   * seedOpenOrders uses the value and then raises it.
   */
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The day lying offset days from the given one, as yyyy-mm-dd in local time. The Date constructor
 * carries a day past the month's end, so offset 1 on 28 February 2027 gives 2027-03-01. The
 * default start is read at each call, not once at load.
 */
export function dayText(offset: number, from = serverClock.date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function stamp(at = serverClock.date()): string {
  return `${dayText(0, at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** Great-circle distance in km, one decimal. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  // Haversine formula, with 6371 as the Earth's mean radius in km. Multiplying by 10 before
  // rounding and dividing afterwards keeps one decimal.
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/**
 * Deep copy through JSON, which suits plain records. Properties set to undefined vanish in the
 * copy, which buildOrder has to make up for. A bare undefined is returned early because JSON.parse
 * would throw on it.
 */
export function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function fleetMember(fleetId: string | null, memberId: string): FleetMember | null {
  if (!fleetId) return null;
  return fleets[fleetId]?.members.find((m) => m.sjUserId === memberId) ?? null;
}

export function memberOfAnyFleet(memberId: string): FleetMember | null {
  for (const f of Object.values(fleets)) {
    const m = f.members.find((x) => x.sjUserId === memberId);
    if (m) return m;
  }
  return null;
}

/** Who carries an order, as the record shows him. */
export function carrier(db: Db, driverId: string): { realName: string; vehicleNumber: string; phonenumber: string; score: unknown; vehicleParameter: unknown[] } {
  // A driver who signs in comes first, then a fleet member; an id found in neither gets the fixed
  // outsider below, so there is always a carrier to show.
  const d = db.drivers.get(driverId);
  if (d) {
    const v = vehicles[driverId];
    return { realName: d.realName, vehicleNumber: v?.vehicleNumber ?? '', phonenumber: d.phonenumber, score: 90, vehicleParameter: v?.vehicleParameter ?? [] };
  }
  const m = memberOfAnyFleet(driverId);
  if (m) return { realName: m.realName, vehicleNumber: m.vehicleNumber, phonenumber: m.phonenumber, score: m.score, vehicleParameter: m.vehicleParameter };
  return { realName: '孙师傅', vehicleNumber: '鲁C99999', phonenumber: '13700003001', score: 75, vehicleParameter: [{ vehicleParameter: '6.8米' }] };
}

/** Puts the carrying driver onto the record. */
export function setCarrier(db: Db, o: StoredOrder, driverId: string): void {
  const c = carrier(db, driverId);
  o.driverId = driverId;
  // Id and display fields change together, so the record shows the same driver that roleOf goes
  // by. The vehicle list is cloned so that orders do not share an array with the fixtures.
  Object.assign(o.order, {
    vehicleNumber: c.vehicleNumber,
    realName: c.realName,
    contactInformation: c.phonenumber,
    driverUserRespdata: { avatar: '', realName: c.realName, score: c.score, vehicleNumber: c.vehicleNumber, vehicleParameter: clone(c.vehicleParameter) },
  });
}

export function logEntry(o: StoredOrder, logisticsDescription: string, logisticsSitus: string, extra: Rec = {}): void {
  // Creates the list when the record has none. The extra fields are spread last and may override
  // the defaults, such as the logisticsType of 1.
  const list = (o.order.driverOrderLogisticsList as Rec[] | undefined) ?? [];
  list.push({ logisticsDescription, logisticsType: 1, logisticsSitus, logisticsTime: stamp(), ...extra });
  o.order.driverOrderLogisticsList = list;
}

/**
 * Ids run on from base, and buildOrder passes 10, 20, 30 and so on, so routes of up to ten points
 * do not share an id. With base 20 the second point is 21 and its phone number ends in 0021.
 */
function points(spec: OrderSpec, base: number): Rec[] {
  const places = ['物流园', '工业园', '仓储中心', '货运站'];
  const contacts = ['张先生', '李女士', '赵先生', '钱女士'];
  return spec.route.map((key, i) => {
    const c = cities[key];
    const last = i === spec.route.length - 1;
    // The first point is of kind 1 and the last of kind 2; a stop between them is 1 unless the
    // spec marks it U. The middle list leaves out the start, hence i - 1.
    const kind = i === 0 ? 1 : last ? 2 : spec.middle?.[i - 1] === 'U' ? 2 : 1;
    return {
      id: base + i,
      tjdtype: kind,
      address: `${c.name}${c.district}`,
      detailedAddress: `${c.district}${places[i % 4]}${i + 1}号`,
      connectionName: contacts[i % 4],
      phonenumber: `1390000${String(base + i).padStart(4, '0')}`,
      longitudeAndLatitude: `${(c.lng + i * 0.01).toFixed(4)},${c.lat.toFixed(4)}`,
      loadingExplain: '',
      loadingImages: [],
    };
  });
}

/**
 * Indexed by receiveOrderStatus, 0 to 4.
 */
const stepLog = ['司机已接单', '已到达发货地', '已装货发车', '已到达收货地', '已核销'];

function buildOrder(db: Db, spec: OrderSpec, index: number): StoredOrder {
  const start = cities[spec.route[0]];
  const end = cities[spec.route[spec.route.length - 1]];
  const pts = points(spec, (index + 1) * 10);
  const order: Rec = {
    ...clone(orderDefaults),
    orderCode: spec.code,
    drivingsTime: `${dayText(spec.day)} ${spec.time ?? '08:00:00'}`,
    packingStartAddress: pts[0].address,
    packingEndAddress: pts[pts.length - 1].address,
    cityCodeKs: start.codes,
    cityCodeJs: end.codes,
    ksLongitude: start.lng,
    ksLatitude: start.lat,
    jsLongitude: end.lng,
    jsLatitude: end.lat,
    ysMileage: `${Math.max(5, Math.round(distanceKm(start.lat, start.lng, end.lat, end.lng) * 1.2))}公里`,
    cuOrderApproachPointList: pts,
    driverOrderLogisticsList: [],
  };
  for (const [k, v] of Object.entries(clone(spec.fields ?? {}))) order[k] = v;
  // A spec may set a field to undefined to remove a default. The clone above has already dropped
  // such keys, so they are looked up in the spec itself.
  for (const k of Object.keys(spec.fields ?? {})) if (spec.fields?.[k] === undefined) delete order[k];
  // Runs after the overrides, so that a price given by the spec is the one copied.
  if (order.originalPrice === undefined && order.fixedPrices !== undefined) order.originalPrice = order.fixedPrices;

  const o: StoredOrder = {
    order,
    shipperId: spec.shipper ?? 's1',
    driverId: null,
    fleetId: spec.fleetId ?? null,
    offeredTo: spec.offeredTo ?? null,
    verifyCode: spec.verifyCode ?? '0000',
    codeFailures: 0,
    faceCheck: spec.faceCheck ?? null,
    faceIssued: {},
    bargains: {},
    vouchers: [],
  };
  // Comes after the spec's fields, so the carrier's name and vehicle win over those given there.
  if (spec.driverId) setCarrier(db, o, spec.driverId);
  if (o.driverId || o.fleetId) {
    const step = num(order.receiveOrderStatus, 0);
    const status = num(order.orderStatus, 0);
    // A finished order has passed step 4, and a higher step such as 7 is cut to 4, the last entry
    // of stepLog. At step 2 the loop below writes entries 0, 1 and 2.
    const reached = status === 2 ? 4 : Math.min(step, 4);
    const when = `${dayText(spec.day)} 07:00:00`;
    o.vouchers.push({ voucherType: 0, voucherTime: when, voucherExplain: '电子运单', voucherImages: [] });
    if (o.driverId) for (let s = 0; s <= reached; s++) (order.driverOrderLogisticsList as Rec[]).push({ logisticsDescription: stepLog[s], logisticsType: 1, logisticsSitus: s < 3 ? pts[0].address : pts[pts.length - 1].address, logisticsTime: when });
    if (reached >= 2 && o.driverId) {
      // The record holds this same array of points, so the loading voucher shows up in the order's
      // point list as well. The order at index 0 gets voucher id 100.
      Object.assign(pts[0], { voucherId: (index + 1) * 100, voucherTime: when, loadingExplain: '货物已装车' });
      o.vouchers.push({ voucherType: 1, voucherTime: when, voucherExplain: '货物已装车', voucherImages: [] });
    }
    if (status === 2) o.vouchers.push({ voucherType: 2, voucherTime: when, voucherExplain: '货物已卸车', voucherImages: [] });
    if (status === 3) (order.driverOrderLogisticsList as Rec[]).push({ logisticsDescription: '订单已取消', logisticsType: 9, cancelCause: '货主要求取消', logisticsSitus: '', logisticsTime: when });
  }
  return o;
}

export function seedOrders(db: Db): OrdersArea {
  const owned: Record<string, Rec> = {};
  for (const [owner, cs] of Object.entries(carSources)) {
    const { dayFrom, dayTo, ...rest } = cs;
    const d = db.drivers.get(owner);
    // The fixtures keep day offsets, which become dates at seeding and so follow the server's
    // clock. A null dayTo means no end and is sent as an empty text.
    owned[owner] = { ...clone(rest), startDate: dayText(dayFrom), endDate: dayTo === null ? '' : dayText(dayTo), realName: d?.realName ?? '', phonenumber: d?.phonenumber ?? '' };
  }
  return {
    orders: orderSpecs.map((spec, i) => buildOrder(db, spec, i)),
    cancellations: cancellations.map((c) => ({ ...clone(c), createTime: `${dayText(0)} 08:00:00` })),
    ratings: clone(ratings),
    escorts: clone(escorts),
    carSources: owned,
    nextId: 1000,
  };
}

export function ordersArea(db: Db): OrdersArea {
  return db.area('orders', () => seedOrders(db));
}

/**
 * Returns the stored object itself, not a copy, so a change made through it changes the order. An
 * empty code finds nothing.
 */
export function findOrder(area: OrdersArea, code: unknown): StoredOrder | null {
  const c = str(code);
  return c ? (area.orders.find((o) => o.order.orderCode === c) ?? null) : null;
}

/**
 * An order held by a fleet is no longer open, even while no driver carries it. One merely offered
 * to a member still counts as open.
 */
export function isOpen(o: StoredOrder): boolean {
  return !o.driverId && !o.fleetId;
}

/** 1 through his fleet, 2 as its driver, 3 both; null when the user has nothing to do with it. */
export function roleOf(o: StoredOrder, userId: string): 1 | 2 | 3 | null {
  const fleet = o.fleetId === userId;
  const driver = o.driverId === userId;
  if (fleet && driver) return 3;
  if (fleet) return 1;
  if (driver) return 2;
  return null;
}

export function managesFleet(driver: Driver): boolean {
  return !!fleets[driver.userId];
}

/** The full record as this user sees it. */
export function detailView(area: OrdersArea, o: StoredOrder, viewer: Driver): Rec {
  const role = roleOf(o, viewer.userId);
  const shipper = shippers[o.shipperId];
  const view: Rec = { ...clone(o.order) };
  view.cuOrderBargainRespList = o.bargains[viewer.userId] !== undefined ? [{ cashMoney: o.bargains[viewer.userId] }] : [];
  view.imUserId = viewer.imUserId ?? '';
  // The shipper's imUserId goes only to a user who holds or carries the order.
  if (role !== null) {
    view.receiveRole = role;
    view.imInfo = { userId: shipper.imUserId };
  }
  const c = area.cancellations.find((x) => x.cancleId === o.order.cancleId);
  if (c) view.cancleId = c.cancleId;
  return view;
}

const hallFields = ['orderCode', 'isbargain', 'orderType', 'yjtype', 'typeName', 'drivingsTime', 'packingStartAddress', 'packingEndAddress', 'packsUnloading', 'fixedPrices', 'goodsMethodPayment', 'cuOrderDetailsList', 'ysMileage', 'companyReceiving', 'personageReceiving'];
const waybillFields = ['orderCode', 'orderStatus', 'receiveOrderStatus', 'ptOrderAuditStatus', 'bargainingState', 'isbargain', 'goodsMethodPayment', 'bargainingMethodStatus', 'yjtype', 'drivingsTime', 'packingStartAddress', 'packingEndAddress', 'fixedPrices', 'typeName', 'cuOrderDetailsList', 'packsUnloading'];

function pick(order: Rec, fields: string[]): Rec {
  const out: Rec = {};
  // Fields the order lacks are left out, and values are cloned so that a row shares no objects
  // with the store.
  for (const f of fields) if (order[f] !== undefined) out[f] = clone(order[f]);
  return out;
}

export function hallRow(o: StoredOrder, distance: number): Rec {
  return { ...pick(o.order, hallFields), vehicleParameters: clone(o.order.vehicleParameter ?? []), distance };
}

export function waybillRow(o: StoredOrder, userId: string): Rec {
  return { ...pick(o.order, waybillFields), vehicleParameters: clone(o.order.vehicleParameter ?? []), receiveRole: roleOf(o, userId) };
}

/** A city filter matches an order whose province, city or district code lies inside the chosen area. */
export function cityMatches(filter: unknown, codes: unknown): boolean {
  const f = str(filter).trim();
  if (!f) return true;
  // Trailing pairs of zeros mark a wider area: 370000 becomes 37 and 370100 becomes 3701, while
  // 371000 keeps 3710 because zeros go in pairs only. A filter of zeros alone would shrink to
  // nothing and match every code, so it is used whole.
  const prefix = f.replace(/(00)+$/, '') || f;
  return str(codes)
    .split(',')
    .some((code) => code.startsWith(prefix) && code.length >= f.length);
}

export function position(params: Params): { lat: number; lng: number } | null {
  const lat = Number(params.presentLatitude);
  const lng = Number(params.presentLongitude);
  // The texts are tested for being empty because Number turns an empty text into 0, which would
  // pass as a real coordinate.
  if (str(params.presentLatitude) === '' || str(params.presentLongitude) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

export function newId(area: OrdersArea): number {
  area.nextId += 1;
  return area.nextId;
}

/** Appends `count` open orders copied from the first open one, so a long hall can be paged through. */
export function seedOpenOrders(db: Db, count: number): number {
  const area = ordersArea(db);
  // Skips orders that fleets may take or that are offered to a member, as the copies inherit
  // everything but the code.
  const template = area.orders.find((o) => isOpen(o) && num(o.order.companyReceiving) !== 1 && !o.offeredTo);
  if (!template) return 0;
  // A whole number from 0 to 5000: 2.9 gives 2, and a negative count gives none.
  const n = Math.max(0, Math.min(5000, Math.floor(count)));
  for (let i = 0; i < n; i++) {
    const copy = clone(template);
    // The shared counter goes on rising, so a second call continues the codes instead of repeating
    // them. Straight after seeding the first copy is DS01000 and the next DS01001.
    copy.order.orderCode = `DS${String(area.nextId++).padStart(5, '0')}`;
    area.orders.push(copy);
  }
  return n;
}
