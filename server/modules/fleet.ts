// Fleets: a driver's own fleet certification, his request to join another fleet, and a manager's
// members and applicants. A driver either runs a fleet or joins one, never both at once. Audit
// states, reasons and row ids belong to the server, whatever the app sends back.
import { fail, num, ok, page, str, type Db, type Driver, type Params, type ServerModule } from '../core.ts';
import fixtures from '../fixtures/fleet.json' with { type: 'json' };
import { fleets } from '../fixtures/orders.ts';
import { originOf, OSS_PREFIX, ownSampleKey, ownsPictures, putObject } from './oss.ts';

type Rec = Record<string, unknown>;

/**
 * One driver in a manager's list. `sjUserId` is the driver's id and links the row to his join
 * request; `id` names the row and changes when an applicant becomes a member. Further fixture
 * fields pass through the index signature.
 */
export interface FleetRow {
  id: string;
  sjUserId: string;
  realName: string;
  phonenumber: string;
  [extra: string]: unknown;
}

interface FleetState {
  /** Driver id → his own fleet record. */
  companies: Record<string, Rec>;
  /** Driver id → his request to join a fleet. */
  joins: Record<string, Rec>;
  /** Manager id → members and applicants. */
  members: Record<string, FleetRow[]>;
  applicants: Record<string, FleetRow[]>;
  nextId: number;
}

/**
 * The JSON round trip keeps stored records apart from request and fixture objects; properties that
 * are undefined get lost.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * Stays in the stored records and is replaced only when a record is sent out.
 */
const HOST_MARK = '{{host}}';

/** Seeded pictures point at this storage, wherever it is served from. */
const withHost = <T>(value: T, host: string): T => JSON.parse(JSON.stringify(value).split(HOST_MARK).join(host)) as T;

function samplePicture(label: string): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="240" viewBox="0 0 380 240">` +
    `<rect width="380" height="240" rx="12" fill="#e8f0fb"/><text x="190" y="130" font-size="28" text-anchor="middle" fill="#286bee">${label}</text></svg>`;
  return new TextEncoder().encode(svg);
}

/**
 * Hands out the live state: callers change it in place and have no save step. The callback builds
 * the starting state from the fixtures.
 */
export function fleetState(db: Db): FleetState {
  return db.area<FleetState>('fleet', () => {
    const members: Record<string, FleetRow[]> = {};
    for (const [managerId, fleet] of Object.entries(fleets)) {
      // Copied so that later changes stay out of the imported fixtures. Driver 2001 gets row id
      // `m2001`; as an applicant he would be `a2001`.
      members[managerId] = fleet.members.map((m) => ({ ...clone(m), id: `m${m.sjUserId}` }));
    }
    const applicants: Record<string, FleetRow[]> = {};
    for (const [managerId, rows] of Object.entries(fixtures.applicants as unknown as Record<string, Array<Omit<FleetRow, 'id'>>>)) {
      applicants[managerId] = rows.map((r) => ({ ...clone(r), id: `a${r.sjUserId}` }) as FleetRow);
    }
    // Each fixture fleet's documents show its manager's own copies of the sample pictures.
    const companies: Record<string, Rec> = {};
    for (const [ownerId, company] of Object.entries(fixtures.companies as Record<string, Rec>)) {
      // For owner 1003, `{{host}}sample/fleet-licence.svg` becomes the host mark followed by his
      // own key for `fleet-licence`. The mark stays in the text for `withHost` to fill in.
      companies[ownerId] = JSON.parse(JSON.stringify(company).replace(/\{\{host\}\}sample\/([\w-]+)\.svg/g, (_m, name: string) => HOST_MARK + ownSampleKey(ownerId, name))) as Rec;
    }
    return { companies, joins: {}, members, applicants, nextId: 1 };
  });
}

/** 1 in review, 2 done: a side in either state locks the other. */
const busy = (state: unknown) => [1, 2].includes(num(state, 0));

const OWN_TEXTS = ['enterpriseName', 'identificationNumber', 'representative', 'enterpriseAddress', 'roadTransportPermitNumber', 'ownerName', 'validData'];

/**
 * Checks the shape only: exactly one entry with an http or https address. A null entry counts as a
 * blank address and fails. Whose picture it is gets settled by `ownsPictures`.
 */
function onePicture(list: unknown): boolean {
  return Array.isArray(list) && list.length === 1 && list.every((e) => /^https?:\/\//.test(str((e as Rec | null)?.imageUrl)));
}

/**
 * Nothing is written until every check has passed, so a refusal leaves an earlier record as it
 * was. A fleet whose state is neither 1 nor 2 may be submitted again.
 */
function applyForCompany(db: Db, driver: Driver, params: Params, origin: string) {
  const state = fleetState(db);
  const own = state.companies[driver.userId];
  if (own && busy(own.authStatus)) return fail('车队认证已提交，请勿重复提交');
  if (busy(state.joins[driver.userId]?.enterpriseAuthStatus)) return fail('加入车队进行中，不可认证车队');
  if (!onePicture(params.businessLicensePaths)) return fail('请上传营业执照');
  if (!onePicture(params.roadTransportPermits)) return fail('请上传道路运输经营许可证');
  if (!ownsPictures(db, origin, driver.userId, [params.businessLicensePaths, params.roadTransportPermits])) return fail('图片无效，请重新上传');
  // Text made only of spaces counts as missing.
  const missing = OWN_TEXTS.find((k) => str(params[k]).trim() === '');
  if (missing) return fail('请完善车队信息');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(str(params.validData))) return fail('请选择到期时间');
  // Another driver's fleet holds its code only while in review or passed; in any other state the
  // code is free again.
  const taken = Object.entries(state.companies).some(
    ([id, c]) => id !== driver.userId && str(c.identificationNumber) === str(params.identificationNumber) && busy(c.authStatus),
  );
  if (taken) return fail('该企业已认证车队');
  // Starts from a copy of the earlier record, so fields left out this time survive a second
  // submission.
  const record: Rec = { ...(own ?? {}) };
  // Keys ending in `Status` or `Error` are the server's to set, so `authStatus` from the app is
  // skipped here.
  for (const [k, v] of Object.entries(params)) if (!/(Status|Error)$/.test(k)) record[k] = clone(v);
  // Comes after the copy so that states and reasons left from an earlier submission are
  // overwritten as well.
  Object.assign(record, {
    authStatus: 1,
    businessLicensePathStatus: 1,
    businessLicensePathError: '',
    roadTransportPermitStatus: 1,
    roadTransportPermitError: '',
  });
  state.companies[driver.userId] = record;
  return ok(null, '提交成功，请等待审核');
}

/**
 * Records the request twice: under the driver, for his own view, and in the manager's applicant
 * list. The driver id ties the two together when the manager decides.
 */
function joinCompany(db: Db, driver: Driver, params: Params) {
  const state = fleetState(db);
  const code = str(params.identificationNumber).trim();
  if (!code) return fail('请输入统一社会信用代码');
  if (busy(state.companies[driver.userId]?.authStatus)) return fail('车队认证进行中，不可加入车队');
  if (busy(state.joins[driver.userId]?.enterpriseAuthStatus)) return fail('已提交加入车队申请');
  // Only a fleet that has passed its own certification (2) can be joined; one still in review is
  // not found.
  const found = Object.entries(state.companies).find(([, c]) => str(c.identificationNumber) === code && num(c.authStatus, 0) === 2);
  if (!found || found[0] === driver.userId) return fail('未找到该车队');
  const [managerId, company] = found;
  // Replaces an earlier request that was refused or ended, and with it the old refusal reason.
  state.joins[driver.userId] = { enterpriseName: str(company.enterpriseName), identificationNumber: code, enterpriseAuthStatus: 1, enterpriseCertificateError: '', managerId };
  const list = (state.applicants[managerId] ??= []);
  // The list may already hold this driver. A second row would share the id `a` plus his driver id,
  // and `take` removes just the first match.
  if (!list.some((r) => r.sjUserId === driver.userId)) {
    list.push({ id: `a${driver.userId}`, sjUserId: driver.userId, realName: driver.realName, phonenumber: driver.phonenumber, enterpriseName: '', receivingOrderState: 0, score: '', vehicleNumber: '' });
  }
  return ok(null, '申请已提交，请等待车队审核');
}

/**
 * A fleet in review (1) does not count yet, so its owner has no members or applicants to work on.
 */
function manages(db: Db, driver: Driver): boolean {
  return num(fleetState(db).companies[driver.userId]?.authStatus, 0) === 2;
}

/** The manager's own row list of that kind, or null when he runs no fleet. */
function rowsOf(db: Db, driver: Driver, kind: 'members' | 'applicants'): FleetRow[] | null {
  if (!manages(db, driver)) return null;
  // `??=` stores the new empty list in the state, so a row pushed by the caller is kept.
  return (fleetState(db)[kind][driver.userId] ??= []);
}

/**
 * Leaves the phone number out and copies the rest, so the answer shares no objects with the state.
 */
const publicRow = ({ phonenumber: _phone, ...row }: FleetRow) => clone(row);

function memberPage(db: Db, driver: Driver, params: Params) {
  // Compared as text because a query sends `'1'` where a JSON body may send `1`.
  const kind = str(params.type) === '1' ? 'applicants' : str(params.type) === '2' ? 'members' : null;
  if (!kind) return fail('参数错误');
  const rows = rowsOf(db, driver, kind);
  // A driver without a passed fleet gets an empty page here, while the calls that change rows
  // refuse him.
  if (!rows) return ok({ list: [], total: 0 });
  const search = str(params.searchValue).trim();
  // Must run on the stored rows, before `publicRow` removes the number. Part of a number is enough
  // to match.
  const matching = search ? rows.filter((r) => r.phonenumber.includes(search)) : rows;
  const { list, total } = page(matching, params);
  return ok({ list: list.map(publicRow), total });
}

/** Removes the row with that id from the manager's list; null when it is not his. */
function take(db: Db, driver: Driver, kind: 'members' | 'applicants', id: unknown): FleetRow | null {
  const rows = rowsOf(db, driver, kind);
  const i = rows ? rows.findIndex((r) => r.id === str(id)) : -1;
  // `splice` works on the stored array, so the row is gone from the list as soon as this returns.
  return i < 0 ? null : rows!.splice(i, 1)[0];
}

/**
 * Rows from the fixtures have no join request behind them, as `joins` starts empty; for those
 * drivers nothing is created.
 */
function setJoin(db: Db, driverId: string, change: Rec): void {
  const join = fleetState(db).joins[driverId];
  if (join) Object.assign(join, change);
}

export const fleet: ServerModule = (r) => {
  // Stores each sample picture once for every fixture fleet owner, under the same keys that
  // `fleetState` writes into the records, so the addresses there lead to a stored picture of that
  // owner.
  r.db.addSeed((db) => {
    for (const [name, label] of Object.entries(fixtures.samples)) {
      for (const ownerId of Object.keys(fixtures.companies)) {
        putObject(db, ownSampleKey(ownerId, name), { bytes: samplePicture(label), type: 'image/svg+xml', typeCode: 'sample', driverId: ownerId });
      }
    }
  });

  r.get(1, 'driverUserCompany/getCompanyInfo', ({ db, driver, hono }) => {
    const own = fleetState(db).companies[driver!.userId];
    return ok(own ? withHost(own, originOf(hono) + OSS_PREFIX) : null);
  });
  r.get(1, 'driverUserCompany/getJoinCompanyInfo', ({ db, driver }) => {
    const join = fleetState(db).joins[driver!.userId];
    if (!join) return ok(null);
    // The manager's id is kept with the request but not shown to the driver.
    const { managerId: _m, ...shown } = join;
    return ok(clone(shown));
  });
  r.post(1, 'driverUserCompany/applyforCompany', ({ db, driver, params, hono }) => applyForCompany(db, driver!, params, originOf(hono)));
  r.post(1, 'driverUserCompany/joinCompany', ({ db, driver, params }) => joinCompany(db, driver!, params));

  r.get(1, 'driverUserCompany/companyMember', ({ db, driver, params }) => memberPage(db, driver!, params));
  r.post(1, 'driverUserCompany/companyMemberDel', ({ db, driver, params }) => {
    const row = take(db, driver!, 'members', params.id);
    if (!row) return fail('该司机不在车队中');
    // State 0 no longer counts as busy, so the driver may join again or certify a fleet of his
    // own.
    setJoin(db, row.sjUserId, { enterpriseAuthStatus: 0 });
    return ok(null, '删除成功');
  });
  r.post(1, 'driverUserCompany/companyMemberPass', ({ db, driver, params }) => {
    const row = take(db, driver!, 'applicants', params.id);
    if (!row) return fail('该申请不存在');
    // Present at this point, because `take` returns a row only to a manager with a passed fleet.
    // The same holds for the `!` on `rowsOf` below.
    const company = fleetState(db).companies[driver!.userId];
    // The applicant row turns into a member row: `a1001` becomes `m1001` and takes the name of the
    // fleet.
    rowsOf(db, driver!, 'members')!.push({ ...row, id: `m${row.sjUserId}`, enterpriseName: str(company.enterpriseName) });
    setJoin(db, row.sjUserId, { enterpriseAuthStatus: 2, enterpriseCertificateError: '' });
    return ok(null, '已通过');
  });
  r.post(1, 'driverUserCompany/companyMemberReject', ({ db, driver, params }) => {
    const row = take(db, driver!, 'applicants', params.id);
    if (!row) return fail('该申请不存在');
    // State 3 is not busy either, so the driver can read the reason and apply again.
    setJoin(db, row.sjUserId, { enterpriseAuthStatus: 3, enterpriseCertificateError: str(params.enterpriseCertificateError) });
    return ok(null, '已驳回');
  });
};
