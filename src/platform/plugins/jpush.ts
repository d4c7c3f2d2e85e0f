// The push-notification plugin: starts the push service, hands out this phone's registration id,
// and reports notifications, local notifications and in-app messages. The browser has no push
// service, so a stand-in plays it; tests and the e2e bridge tap its notifications.
import { deviceId } from '../device';
import { exposeForE2E } from '../e2eBridge';
import { registerNativePlugin } from '../nativePlugins';
import { JPUSH_PLUGIN } from './names';

export { JPUSH_PLUGIN };

/** A notification of the push service; `extras` is the payload the server sent with it. */
export interface PushNotificationEvent {
  /** "notificationArrived" when it is shown, "notificationOpened" when the driver taps it. */
  notificationEventType: string;
  extras?: Record<string, unknown>;
  title?: string;
  content?: string;
  messageID?: string;
}

/** A local notification or an in-app message, as the service reports it. */
export type PushMessageEvent = Record<string, unknown>;

export interface PushConnectionEvent {
  connectEnable: boolean;
}

type Listener<E> = (event: E) => void;

export interface JPushPlugin {
  /** Starts the push service; events arrive from here on. */
  start(): void;
  /** The plugin's own debug logging. */
  setLogging(on: boolean): void;
  /** This phone's registration id; rejects while the service has none. */
  getRegistrationId(): Promise<string>;
  onNotification(listener: Listener<PushNotificationEvent>): () => void;
  onLocalNotification(listener: Listener<PushMessageEvent>): () => void;
  onInAppMessage(listener: Listener<PushMessageEvent>): () => void;
  onConnection(listener: Listener<PushConnectionEvent>): () => void;
  /** Whether the phone lets the app show notifications. */
  notificationsEnabled(): Promise<boolean>;
  /** The phone's notification settings for the app. */
  openNotificationSettings(): void;
}

/** The stand-in with its control surface. */
export interface JPushStandIn extends JPushPlugin {
  started: boolean;
  logging: boolean;
  registrationId: string;
  /** Makes `getRegistrationId` fail, as a service that is not ready yet. */
  failRegistration: boolean;
  enabled: boolean;
  settingsOpened: number;
  /** The driver taps a notification carrying these extras. */
  tapNotification(extras: Record<string, unknown>): void;
  /** A notification is shown in the tray. */
  arriveNotification(extras: Record<string, unknown>): void;
  localNotification(event: PushMessageEvent): void;
  inAppMessage(event: PushMessageEvent): void;
  connection(connected: boolean): void;
}

function listeners<E>() {
  const list: Array<Listener<E>> = [];
  return {
    add(l: Listener<E>): () => void {
      list.push(l);
      return () => {
        const i = list.indexOf(l);
        if (i >= 0) list.splice(i, 1);
      };
    },
    get size() {
      return list.length;
    },
    emit(event: E): void {
      for (const l of [...list]) l(event);
    },
  };
}

export function createJPushStandIn(registrationId = 'rid-test'): JPushStandIn {
  const notifications = listeners<PushNotificationEvent>();
  const locals = listeners<PushMessageEvent>();
  const messages = listeners<PushMessageEvent>();
  const connections = listeners<PushConnectionEvent>();
  // A tap that starts the app arrives before anyone listens: it waits for the first listener.
  const waiting: PushNotificationEvent[] = [];
  let seq = 0;

  const notify = (notificationEventType: string, extras: Record<string, unknown>) => {
    const event: PushNotificationEvent = { notificationEventType, extras: { ...extras }, messageID: `m${++seq}` };
    if (notifications.size === 0) waiting.push(event);
    else notifications.emit(event);
  };

  const s: JPushStandIn = {
    started: false,
    logging: false,
    registrationId,
    failRegistration: false,
    enabled: true,
    settingsOpened: 0,
    start() {
      s.started = true;
    },
    setLogging(on) {
      s.logging = on;
    },
    async getRegistrationId() {
      if (s.failRegistration || !s.started) throw new Error('push service has no registration id yet');
      return s.registrationId;
    },
    onNotification(listener) {
      const off = notifications.add(listener);
      for (const e of waiting.splice(0)) listener(e);
      return off;
    },
    onLocalNotification: (l) => locals.add(l),
    onInAppMessage: (l) => messages.add(l),
    onConnection: (l) => connections.add(l),
    async notificationsEnabled() {
      return s.enabled;
    },
    openNotificationSettings() {
      s.settingsOpened += 1;
    },
    tapNotification: (extras) => notify('notificationOpened', extras),
    arriveNotification: (extras) => notify('notificationArrived', extras),
    localNotification: (e) => locals.emit({ ...e }),
    inAppMessage: (e) => messages.emit({ ...e }),
    connection: (connected) => connections.emit({ connectEnable: connected }),
  };
  return s;
}

/** Registers the browser's stand-in under the plugin's name and hands it to browser tests. */
export function installJPushStandIn(registrationId = `rid-${deviceId()}`): JPushStandIn {
  const standIn = createJPushStandIn(registrationId);
  registerNativePlugin(JPUSH_PLUGIN, standIn);
  exposeForE2E('jpush', standIn);
  return standIn;
}
