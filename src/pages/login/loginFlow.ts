// What follows a successful login, whichever way the driver signed in: the record is stored, the
// chat signs in, and the driver goes on by his certification state.
import { navigateTo, switchTab } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { store, type UserData } from '@/store';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

export const ORDER_HALL_ROUTE = '/pages/index/index';
export const IDENTITY_ROUTE = '/userPackage/pages/identity/identity';
export const IM_LOGIN_DELAY = 1000;
export const ROLE_CHECK_AFTER_IM = 500;
/** The chat service may never answer; the driver is sent on this long after its start at the latest. */
export const ROLE_CHECK_LIMIT = 5000;
export const IOS_REPORTING_DELAY = 20000;

export interface LoginFlowDeps {
  /** The chat sign-in; its outcome does not matter, only that it has ended. */
  imLogin(): Promise<void>;
  /** iOS only, for a certified driver: keep-alive location and reporting. */
  startReporting(): void;
}

function storedRecord(): UserData {
  const v = getStorageSync<UserData>('userData');
  return v && typeof v === 'object' ? v : {};
}

/** Certified drivers go to the order hall, everybody else to the certification overview. */
export function checkUserRole(deps: LoginFlowDeps): void {
  const record = storedRecord();
  if (record.access_token && sameCode(record.dataUser?.authStatus, 3)) {
    if (sameCode(store.getVuexStorageTerminalSource(), 2)) setTimeout(() => deps.startReporting(), IOS_REPORTING_DELAY);
    void switchTab(ORDER_HALL_ROUTE);
    return;
  }
  void navigateTo(IDENTITY_ROUTE);
}

/** Runs the role check once: shortly after the chat sign-in ends, or when it takes too long. */
function imLoginThenRoleCheck(deps: LoginFlowDeps): void {
  let done = false;
  let afterIm: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    clearTimeout(afterIm);
    checkUserRole(deps);
  };
  const limit = setTimeout(run, ROLE_CHECK_LIMIT);
  const ended = () => {
    if (!done && afterIm === undefined) afterIm = setTimeout(run, ROLE_CHECK_AFTER_IM);
  };
  let signIn: Promise<void>;
  try {
    signIn = Promise.resolve(deps.imLogin());
  } catch (e) {
    signIn = Promise.reject(e);
  }
  signIn.then(ended, (e: unknown) => {
    log.warn('chat sign-in after login failed', e);
    ended();
  });
}

/** The timers keep running after the login page has gone. */
export function loginSucceed(record: unknown, deps: LoginFlowDeps): void {
  store.setVuexStorageUserData(record && typeof record === 'object' ? (record as UserData) : {});
  setTimeout(() => imLoginThenRoleCheck(deps), IM_LOGIN_DELAY);
}
