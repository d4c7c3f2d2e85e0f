// The application object: what runs once at load, once at launch, and on every return to the
// foreground (the first showing included). Nothing runs when the app goes to the background.
import type { App } from 'vue';
import { dialog } from '@/components/dialog/opener';
import { chatKit } from '@/platform/chatKit';
import { platformKind } from '@/platform/device';
import { showToast } from '@/platform/feedback';
import { launchQuery, onAppShow } from '@/platform/lifecycle';
import { requireNativePlugin } from '@/platform/nativePlugins';
import { JPUSH_PLUGIN, type JPushPlugin, type PushMessageEvent, type PushNotificationEvent } from '@/platform/plugins/jpush';
import { OFFLINE_PUSH_PLUGIN, type OfflinePushPlugin } from '@/platform/plugins/offlinePush';
import { getStorageSync } from '@/platform/storage';
import { registerWeChatProbe, store, storeState, storageKeys, type TerminalSource } from '@/store';
import { APPUpdateFun } from '@/utils/appUpdate';
import { codeIn } from '@/utils/codes';
import { isWeChatInstalled } from '@/utils/customFunction';
import { customerServiceUtil } from '@/utils/customerServiceUtil';
import { jiguangOpenNotifications, type PushPayload } from '@/utils/jiguangOpenNotifications';
import { log } from '@/utils/logger';
import { resumeReporting } from '@/utils/LocSdkWX';
import { holdOfflinePushPlugin, IMLoginInfo, installChatLogout } from '@/utils/txIM';
import { settings } from './config';
import { judgeAppPermissionPush } from './pushPermission';
import { DateFormatting } from '@/utils/dateFormatting';
import { judgmentPermissionsBackendPositioning, judgmentPermissionsLocation } from '@/utils/locationGates';
import { storeReferral } from './referral';

export const UPDATE_CHECK_DELAY = 500;
export const CHAT_SIGN_IN_DELAY = 3000;
export const RESUME_REPORTING_DELAY = 15000;
export const PUSH_PERMISSION_DELAY = 3000;
const PUSH_MESSAGE_TOAST_MS = 3000;

export interface ApplicationDeps {
  /** The Vue app, to reach the dialog and customer-service functions from any template. */
  app?: App;
  /** Resumes location reporting; the reporting module's by default. */
  resumeReporting?: () => unknown;
}

export interface Application {
  /** Load time: chat logout hook, offline-push plugin for the chat sign-in, chat kit. */
  load(): void;
  /** Once per process. Without a query, the address the app was opened with. */
  onLaunch(query?: Record<string, string | undefined>): void;
  /** Every return to the foreground. */
  onShow(): void;
  /** Launch, the first showing, and every later return to the foreground. */
  start(query?: Record<string, string | undefined>): void;
}

function terminalSource(): TerminalSource {
  const kind = platformKind();
  return kind === 'android' ? 1 : kind === 'ios' ? 2 : 4;
}

function hasToken(): boolean {
  const token = storeState.userData?.access_token;
  return typeof token === 'string' && token !== '';
}

function attempt(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    log.error(`${what} failed`, e);
  }
}

function showPushMessage(event: PushMessageEvent): void {
  let text: string;
  try {
    text = JSON.stringify(event) ?? '';
  } catch {
    text = String(event);
  }
  showToast({ title: text, icon: 'none', duration: PUSH_MESSAGE_TOAST_MS });
}

function startPush(): void {
  const push = requireNativePlugin<JPushPlugin>(JPUSH_PLUGIN);
  void store.setIsInstalledWeChat();
  setTimeout(() => void judgeAppPermissionPush(), PUSH_PERMISSION_DELAY);
  if (!push) {
    log.warn('push plugin missing: notifications stay off');
    return;
  }
  // The plugin's own logging is a debugging aid; a shipped build keeps it quiet.
  push.setLogging(!settings.isProduction);
  push.start();
  push.onNotification((event: PushNotificationEvent) => {
    if (event?.notificationEventType !== 'notificationOpened') return;
    void jiguangOpenNotifications((event.extras ?? {}) as PushPayload);
  });
  push.onLocalNotification(showPushMessage);
  push.onInAppMessage(showPushMessage);
}

/** What every page and component reaches by name: the location gates, the date formatting and the store facade. */
export function installPageGlobals(app: App): void {
  const g = app.config.globalProperties;
  g.judgmentPermissionsLocation = judgmentPermissionsLocation;
  g.judgmentPermissionsBackendPositioning = judgmentPermissionsBackendPositioning;
  g.DateFormatting = DateFormatting;
  g.$store = store;
  g.$test = store.test;
}

export function createApplication(deps: ApplicationDeps = {}): Application {
  let TUIChatKitTimeOut: ReturnType<typeof setTimeout> | null = null;
  let authTimeOut: ReturnType<typeof setTimeout> | null = null;

  const resume = () => {
    try {
      const run = (deps.resumeReporting ?? resumeReporting)();
      if (run instanceof Promise) run.catch((e: unknown) => log.warn('reporting not resumed', e));
    } catch (e) {
      log.warn('reporting not resumed', e);
    }
  };

  // The application module is started only once the host's plugins are registered (main.ts), so
  // what it reads of them here is what the device has.
  const application: Application = {
    load() {
      // Before the launch's first WeChat test, so that a cold start sees WeChat too.
      registerWeChatProbe(isWeChatInstalled);
      installChatLogout();
      holdOfflinePushPlugin(requireNativePlugin<OfflinePushPlugin>(OFFLINE_PUSH_PLUGIN));
      attempt('chat kit start', () => chatKit.get().init());
    },

    onLaunch(query = launchQuery()) {
      if (deps.app) {
        deps.app.config.globalProperties.dialog = dialog;
        deps.app.config.globalProperties.customerService = customerServiceUtil;
      }
      attempt('referral code', () => storeReferral(query));
      store.setVuexStorageTerminalSource(terminalSource());
      const offlinePush = requireNativePlugin<OfflinePushPlugin>(OFFLINE_PUSH_PLUGIN);
      if (offlinePush) attempt('offline-push listener', () => offlinePush.setOfflinePushListener(() => {}));
      else log.warn('offline-push plugin missing: offline push stays off');
      attempt('push service', startPush);
    },

    onShow() {
      setTimeout(() => void APPUpdateFun(), UPDATE_CHECK_DELAY);
      if (TUIChatKitTimeOut !== null) clearTimeout(TUIChatKitTimeOut);
      TUIChatKitTimeOut = setTimeout(() => {
        TUIChatKitTimeOut = null;
        if (hasToken() && !chatKit.get().isSignedIn()) void IMLoginInfo();
      }, CHAT_SIGN_IN_DELAY);
      // Read from storage: the position fetch writes a grant there without the store.
      if (!codeIn(getStorageSync(storageKeys.locationAuthorization), [1, 2])) return;
      if (!hasToken()) return;
      store.showAlarmMsg('hide');
      if (authTimeOut !== null) clearTimeout(authTimeOut);
      authTimeOut = setTimeout(() => {
        authTimeOut = null;
        resume();
      }, RESUME_REPORTING_DELAY);
    },

    start(query) {
      application.onLaunch(query);
      application.onShow();
      onAppShow(() => application.onShow());
    },
  };
  return application;
}
