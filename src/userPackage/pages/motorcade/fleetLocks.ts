// A driver either certifies a fleet of his own or joins one: what each side of the fleet page
// allows, given the two audit states.
import { codeIn, codeValue, sameCode } from '@/utils/codes';

export interface FleetLocks {
  /** The own side's inputs are locked. */
  companyIsDisabled: boolean;
  /** The join side's inputs are locked. */
  joinIsDisabled: boolean;
  /** The own "提交" is shown. */
  showCompanyButton: boolean;
  /** The join "提交" is shown. */
  showCompanyJoinButton: boolean;
  /** Why the own side is locked, under both of its headings; '' when it is not. */
  companyNote: string;
  /** Why the join side is locked; '' when it is not. */
  joinNote: string;
}

/** Absent, empty or 0: nothing submitted. */
const isNone = (state: unknown) => state === undefined || state === null || codeValue(state) === 0;
/** In review or done. */
const isBusy = (state: unknown) => codeIn(state, [1, 2]);
const mayApply = (state: unknown) => isNone(state) || sameCode(state, 3);
/** An expired fleet certifies again, as a refused one does. */
const mayCertify = (state: unknown) => mayApply(state) || sameCode(state, 5);

const COMPANY_NOTES: Record<number, string> = { 1: '加入车队进行中，不可认证车队', 2: '已加入车队，不可认证车队' };
const JOIN_NOTES: Record<number, string> = { 1: '车队认证进行中，不可加入车队', 2: '已完成车队认证，不可加入车队' };

export function fleetLocks(authStatus: unknown, enterpriseAuthStatus: unknown): FleetLocks {
  const locked = isBusy(authStatus) || isBusy(enterpriseAuthStatus);
  return {
    companyIsDisabled: locked,
    joinIsDisabled: locked,
    showCompanyButton: mayCertify(authStatus) && !isBusy(enterpriseAuthStatus),
    showCompanyJoinButton: mayApply(enterpriseAuthStatus) && !isBusy(authStatus),
    companyNote: isBusy(enterpriseAuthStatus) ? COMPANY_NOTES[codeValue(enterpriseAuthStatus)!] : '',
    joinNote: isBusy(authStatus) ? JOIN_NOTES[codeValue(authStatus)!] : '',
  };
}
