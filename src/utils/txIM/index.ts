// Chat sign-in: fetches the chat credentials for the signed-in driver, hands them to the chat kit
// and reacts to the chat service ending the session. The credentials are never logged or kept.
import { version as vueVersion } from 'vue';
import { driverAccountApi, type ImCredentials } from '@/api/driverAccount';
import { chatKit, type ChatEvent, type ChatLoginOptions, type OfflinePushConfig } from '@/platform/chatKit';
import { showToast } from '@/platform/feedback';
import { reLaunch } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { logOutFun, registerLogoutHook, storageKeys, type UserData } from '@/store';
import { sameCode } from '@/utils/codes';
import { log } from '@/utils/logger';

export const LOGIN_ROUTE = '/pages/login/login';
export const KICKED_OUT_TEXT = '登录已过期！';
const KICKED_OUT_TOAST_MS = 3000;

const OFFLINE_PUSH_FIELDS = [
  'huaweiBusinessID',
  'xiaomiBusinessID',
  'xiaomiAppID',
  'xiaomiAppKey',
  'meizuBusinessID',
  'meizuAppID',
  'meizuAppKey',
  'vivoBusinessID',
  'oppoBusinessID',
  'oppoAppKey',
  'oppoAppSecret',
  'iosBusinessID',
  'honorBusinessID',
] as const satisfies ReadonlyArray<keyof OfflinePushConfig>;

let offlinePushPlugin: unknown;
/** Drops the subscriptions of the chat signed in last. */
const subscriptions: Array<() => void> = [];
let logoutHookInstalled = false;

/** Start-up hands over the offline-push plugin here (undefined when the phone has none). */
export function holdOfflinePushPlugin(plugin: unknown): void {
  offlinePushPlugin = plugin;
}

function storedImUserId(): string {
  const record = getStorageSync<UserData>(storageKeys.userData);
  if (!record || typeof record !== 'object') return '';
  const id = record.dataUser?.imUserId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function emptyOfflinePushConfig(): OfflinePushConfig {
  return Object.fromEntries(OFFLINE_PUSH_FIELDS.map((f) => [f, ''])) as unknown as OfflinePushConfig;
}

function loginOptions(credentials: ImCredentials & { sdkappid: string | number; userId: string | number }): ChatLoginOptions {
  const options: ChatLoginOptions = {
    SDKAppID: credentials.sdkappid,
    userID: String(credentials.userId),
    userSig: credentials.usersig as string,
    useUploadPlugin: true,
    useProfanityFilterPlugin: true,
    framework: { name: 'vue', version: vueVersion },
    offlinePushConfig: emptyOfflinePushConfig(),
  };
  if (offlinePushPlugin !== undefined && offlinePushPlugin !== null) options.offlinePushPlugin = offlinePushPlugin;
  return options;
}

function dropSubscriptions(): void {
  for (const off of subscriptions.splice(0)) off();
}

function onKickedOut(event: ChatEvent): void {
  if (event?.name !== 'kickedOut') return;
  // That chat is over: a second event from it must not log out or relaunch again.
  dropSubscriptions();
  showToast({ title: KICKED_OUT_TEXT, icon: 'none', duration: KICKED_OUT_TOAST_MS });
  void logOutFun()
    .then(() => reLaunch(LOGIN_ROUTE))
    .catch((e: unknown) => log.error('relaunch after the chat sign-in ended failed', e));
}

function onMessageReceived(): void {
  // New messages reach the screens through the chat kit itself.
}

/**
 * Signs the driver into the chat service. Resolves, without a value, once the attempt is over;
 * never rejects. Does nothing while the stored login record holds no IM user id.
 */
export async function IMLoginInfo(): Promise<void> {
  try {
    if (!storedImUserId()) return;
    let answer;
    try {
      answer = await driverAccountApi.IMuserImInfo();
    } catch {
      // The request layer has shown its toast; the next foreground tries again.
      log.warn('chat credentials could not be fetched');
      return;
    }
    const credentials = answer && sameCode(answer.code, 200) ? answer.data : undefined;
    if (!credentials || typeof credentials !== 'object') return;
    const { sdkappid, userId } = credentials;
    if (!present(sdkappid) || !present(userId)) return;
    const kit = chatKit.get();
    try {
      await kit.login(loginOptions({ ...credentials, sdkappid, userId }));
    } catch (e) {
      // Only the message: the error of a sign-in must not carry the options into the log.
      log.warn('chat sign-in failed:', e instanceof Error ? e.message : 'unknown reason');
      return;
    }
    dropSubscriptions();
    subscriptions.push(kit.on('kickedOut', onKickedOut));
    kit.setDisplayOnlineStatus(true);
    subscriptions.push(kit.on('messageReceived', onMessageReceived));
  } catch (e) {
    log.error('chat sign-in broke off', e instanceof Error ? e.message : 'unknown reason');
  }
}

/** Ends the chat sign-in when the kit holds one; the outcome does not matter. */
export function IMLogout(): void {
  const kit = chatKit.get();
  if (!kit.isSignedIn()) return;
  dropSubscriptions();
  kit.logout().catch(() => log.warn('chat sign-out failed'));
}

/** Makes every app logout end the chat sign-in too. Safe to call more than once. */
export function installChatLogout(): void {
  if (logoutHookInstalled) return;
  logoutHookInstalled = true;
  registerLogoutHook(() => IMLogout());
}
