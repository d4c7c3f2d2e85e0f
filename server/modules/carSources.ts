// The driver's one car source. The server keeps id, code, audit state, name and phone itself and
// ignores them when the app sends them back.
import type { Call, Driver, Envelope, Registry } from '../core.ts';
import { fail, num, ok, page, str } from '../core.ts';
import { newId, ordersArea, stamp, type Rec } from './orderStore.ts';
import { centsToYuan, parseCents } from '../money.ts';

/** The highest price a car source may ask: 1,000,000.00 yuan, far above any one truck's trip. */
export const MAX_CAR_SOURCE_PRICE_CENTS = 100_000_000;

const editable = ['startDate', 'endDate', 'startAddress', 'endAddress', 'goodsType', 'weight', 'volume', 'amount', 'remarks'] as const;

/** The first failed check of a car source, or null. */
function invalid(p: Rec): string | null {
  if (!str(p.startDate)) return '请选择时间';
  if (!str(p.startAddress)) return '请选择装货地';
  if (!str(p.endAddress)) return '请选择卸货地';
  if (!str(p.goodsType)) return '货物分类不正确';
  if (!(num(p.weight) > 0)) return '货物重量不正确';
  if (!(num(p.volume) > 0)) return '货物体积不正确';
  const price = parseCents(p.amount, MAX_CAR_SOURCE_PRICE_CENTS);
  if (price === 'tooLarge') return `价格不能大于${centsToYuan(MAX_CAR_SOURCE_PRICE_CENTS)}元`;
  if (price === 'invalid' || price === 0) return '价格不正确';
  return null;
}

const numeric = (k: string) => ['weight', 'volume', 'amount'].includes(k);

/** A field as kept: the price from its digits (it was checked), other numbers as numbers, the rest as text. */
function kept(k: string, v: unknown): unknown {
  if (k === 'amount') {
    const cents = parseCents(v, MAX_CAR_SOURCE_PRICE_CENTS);
    return typeof cents === 'number' ? centsToYuan(cents) : 0;
  }
  return numeric(k) ? num(v) : str(v);
}

/** The editable fields as sent for a new car source; one left out is empty. */
function edits(p: Rec): Rec {
  const out: Rec = {};
  for (const k of editable) out[k] = kept(k, p[k]);
  return out;
}

/** An update changes only the fields it carries: one left out keeps its value, one sent empty is cleared. */
function changed(record: Rec, p: Rec): Rec {
  const out: Rec = {};
  for (const k of editable) out[k] = Object.prototype.hasOwnProperty.call(p, k) ? p[k] : record[k];
  return out;
}

function segment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function me(call: Call): Driver {
  return call.driver as Driver;
}

function save(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  if (area.carSources[user.userId]) return fail('您已发布车源，请勿重复发布');
  const problem = invalid(call.params);
  if (problem) return fail(problem);
  const id = newId(area);
  area.carSources[user.userId] = {
    id,
    code: `CY${stamp().slice(0, 10).replace(/-/g, '')}${id}`,
    authStatus: '1',
    realName: user.realName,
    phonenumber: user.phonenumber,
    ...edits(call.params),
  };
  return ok(null, '发布成功');
}

function put(call: Call): Envelope {
  const area = ordersArea(call.db);
  const record = area.carSources[me(call).userId];
  if (!record || str(record.id) !== str(call.params.id)) return fail('车源不存在');
  const next = changed(record, call.params);
  const problem = invalid(next);
  if (problem) return fail(problem);
  // A changed car source is audited again.
  Object.assign(record, edits(next), { authStatus: '1' });
  return ok(null, '保存成功');
}

function remove(call: Call): Envelope {
  const area = ordersArea(call.db);
  const user = me(call);
  const record = area.carSources[user.userId];
  const id = segment(call.rest);
  if (!record || id === '' || str(record.id) !== id) return fail('车源不存在');
  delete area.carSources[user.userId];
  return ok(null, '下架成功');
}

export function carSourceEndpoints(r: Registry): void {
  r.post(1, 'driverVehicleSource/save', save);
  r.get(1, 'driverVehicleSource/getInfoByUser', (c) => {
    const record = ordersArea(c.db).carSources[me(c).userId];
    return record ? ok(record) : fail('暂无车源信息');
  });
  r.put(1, 'driverVehicleSource', put);
  r.get(1, 'driverVehicleSource/list', (c) => {
    const record = ordersArea(c.db).carSources[me(c).userId];
    const { list, rows, total } = page(record ? [record] : [], c.params);
    return ok({ list, rows, total });
  });
  r.del(1, 'driverVehicleSource/*', remove);
}
