import { dialog } from '@/components/dialog/opener';
import { hideLoading, masksShown, showToast } from '@/platform/feedback';
import { hideTabBarRedDot, navigateTo, reLaunch, showTabBarRedDot, topRoute } from '@/platform/router';
import { logOutFun, store, storeState } from '@/store';
import { codeValue, sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';
import { markNoAnswer } from './noAnswer';
import type { Envelope } from './types';

export { isNoAnswer } from './noAnswer';

export const LOGIN_ROUTE = '/pages/login/login';
export const IDENTITY_ROUTE = '/userPackage/pages/identity/identity';
/** Tab index of "消息". */
const MESSAGE_TAB = 2;
const RELAUNCH_DELAY = 1500;
const NOTICE_DELAY = 1500;

/** What becomes of the caller's promise: it always settles, with the envelope or a failure. */
export interface Outcome<T> {
  value: Envelope<T>;
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function currentToken(): string {
  const token = storeState.userData?.access_token;
  return typeof token === 'string' ? token : '';
}

/**
 * `tokenAtSend` is the token the request carried. Once a logout has run (the first of several
 * answers to a page's first requests, all sent with the same old token), the token has changed and
 * the answers that follow belong to a session already ended: they start no second logout.
 */
function expiredLogin(tokenAtSend: string | undefined): void {
  if (topRoute().includes('login/login')) {
    hideLoading();
    return;
  }
  if (tokenAtSend !== undefined && tokenAtSend !== currentToken()) return;
  logOutFun()
    .catch((e: unknown) => log.error('logout after an expired login failed', e))
    .then(() => {
      showToast({ title: '登录已过期', icon: 'none' });
      store.removeVuexStorageUserData();
      setTimeout(() => void reLaunch(LOGIN_ROUTE), RELAUNCH_DELAY);
    });
}

function syncRedDot(noticeNumber: unknown): void {
  const n = codeValue(noticeNumber);
  if (n === null) return;
  if (n > 0) showTabBarRedDot(MESSAGE_TAB);
  else if (n === 0) hideTabBarRedDot(MESSAGE_TAB);
}

/** A mask shown after the request went out is another's (an upload's, a submit's): it stays. */
function showNoticeLater(notice: string, masksAtSend: number | undefined): void {
  setTimeout(() => {
    if (masksAtSend === undefined || masksShown() === masksAtSend) hideLoading();
    dialog.alert('提示', notice, undefined, '确认');
  }, NOTICE_DELAY);
}

function certificationRequired(msg: string): void {
  hideLoading();
  if (topRoute().includes('identity/identity')) return;
  dialog.confirm('提示', msg, () => void navigateTo(IDENTITY_ROUTE), () => {});
}

/** What a caller gets for an answer that is not the envelope: a failure it can show. */
export const NOT_AN_ENVELOPE = -1;
export const FAILED_TEXT = '请求失败';

/** A failure the layer has told the driver about (a toast, a dialog, a relaunch): pages say no more. */
function told<T>(env: Envelope<T>): Outcome<T> {
  return { value: { ...env, told: true } };
}

function failedRequest<T>(): Outcome<T> {
  return { value: markNoAnswer({ code: NOT_AN_ENVELOPE, msg: FAILED_TEXT, told: true }) as Envelope<T> };
}

function notAnEnvelope<T>(status: number | undefined): Outcome<T> {
  log.warn('answer is not the envelope', status);
  showToast({ title: FAILED_TEXT, icon: 'none' });
  return failedRequest();
}

/** What stood when the request went out. */
export interface SentWith {
  /** The feedback layer's count of loading masks shown so far. */
  masks: number;
  /** The access token the request carried. */
  token: string;
}

function handle<T>(body: unknown, status: number | undefined, sent: SentWith | undefined): Outcome<T> {
  // A gateway's text or HTML page, an empty body or a stray JSON value is no answer of the server's.
  if (!isEnvelope(body)) return notAnEnvelope(status);
  const env = body as Envelope<T>;
  if (sameCode(env.code, 401)) {
    expiredLogin(sent?.token);
    return told(env);
  }
  if (sameCode(env.code, 500)) {
    showToast({ title: text(env.msg) || FAILED_TEXT, icon: 'none' });
    return told(env);
  }
  if (sameCode(env.code, 200)) {
    syncRedDot(env.noticeNumber);
    return { value: env };
  }
  if (sameCode(env.code, 205)) {
    const notice = text(env.notice);
    if (notice.trim() !== '') showNoticeLater(notice, sent?.masks);
    return { value: { code: 200, data: env.data, msg: env.msg } };
  }
  if (sameCode(env.code, 501)) {
    certificationRequired(text(env.msg));
    return told(env);
  }
  return { value: env };
}

/**
 * The central handling of an answer's body; the HTTP status only goes to the log. A fault in the
 * handling itself is logged and answered as a failure, so it never reaches the page as an exception.
 */
export function handleAnswer<T>(body: unknown, status?: number, sent?: SentWith): Outcome<T> {
  try {
    return handle<T>(body, status, sent);
  } catch (e) {
    log.error('answer handling failed', e);
    return failedRequest();
  }
}
