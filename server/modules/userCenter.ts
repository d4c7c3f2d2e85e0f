// The user centre: the personal-centre record, the behaviour-score deductions and the account
// write-off. A driver sees and writes off only his own account.
import { ok, page, type Db, type Driver, type ServerModule } from '../core.ts';
import fixtures from '../fixtures/userCenter.json' with { type: 'json' };
import { fleetState } from './fleet.ts';

type Rec = Record<string, unknown>;

interface Profile {
  status: number;
  stopEndTime: string;
  score: number | string;
  totalAmount: number;
  behaviorScore: number;
}

/**
 * The records are keyed by driver id. A driver may be missing from any of them: he then gets the
 * default profile, an empty deduction list or no bar to the write-off.
 */
interface UserCenterState {
  profiles: Record<string, Profile>;
  deductions: Record<string, Rec[]>;
  /** Driver id → why his account cannot be written off yet. */
  writeOffBlockers: Record<string, string>;
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/**
 * One object shared by all drivers without a stored profile, so it must be copied before it goes
 * into an answer.
 */
const NEW_DRIVER: Profile = { status: 0, stopEndTime: '', score: '', totalAmount: 0, behaviorScore: 100 };

export function userCenterState(db: Db): UserCenterState {
  return db.area<UserCenterState>('userCenter', () => clone(fixtures as UserCenterState));
}

/** The driver's fleet link: administrator of his own certified fleet, or member of another. */
function fleetLink(db: Db, driver: Driver): Rec | null {
  const fleets = fleetState(db);
  const own = fleets.companies[driver.userId];
  // The driver's own certified fleet wins over a membership. An own fleet that is not certified
  // does not stop the search; the membership is looked at next.
  if (own && Number(own.authStatus) === 2) return { enterpriseGly: 1, enterpriseName: own.enterpriseName };
  const join = fleets.joins[driver.userId];
  if (join && Number(join.enterpriseAuthStatus) === 2) return { enterpriseGly: 0, enterpriseName: join.enterpriseName };
  return null;
}

/**
 * Joins the profile with the driver's name, phone and certifications. The two `authStatus` scales
 * differ: 3 means certified for a person, 2 for a fleet.
 */
function personalCenter(db: Db, driver: Driver): Rec {
  const profile = userCenterState(db).profiles[driver.userId] ?? NEW_DRIVER;
  const own = fleetState(db).companies[driver.userId];
  const record: Rec = {
    ...clone(profile),
    realName: driver.realName,
    phonenumber: driver.phonenumber,
    personalCertification: Number(driver.authStatus) === 3,
    companyCertification: !!own && Number(own.authStatus) === 2,
  };
  const link = fleetLink(db, driver);
  // Without a link the field is left out, not set to null.
  if (link) record.driverUserCompany = link;
  return record;
}

/**
 * Answers 1 with the reason when the account is blocked and changes nothing. Otherwise it drops
 * all tokens of the driver, so his sign-ins on other devices end too, then removes him and answers
 * 2.
 */
function writeOff(db: Db, driver: Driver) {
  const blocker = userCenterState(db).writeOffBlockers[driver.userId];
  if (blocker) return ok(1, blocker);
  for (const [token, id] of db.tokens) if (id === driver.userId) db.tokens.delete(token);
  db.drivers.delete(driver.userId);
  return ok(2, '注销成功');
}

export const userCenter: ServerModule = (r) => {
  r.get(0, 'cuUser/getUserPersonalCenter', ({ db, driver }) => ok(personalCenter(db, driver!)));
  r.get(1, 'driverUser/behaviorScore', ({ db, driver, params }) => {
    const rows = userCenterState(db).deductions[driver!.userId] ?? [];
    const { list, total } = page(rows, params);
    return ok({ list: clone(list), total });
  });
  r.get(0, 'cuUser/userLogout', ({ db, driver }) => writeOff(db, driver!));
};
