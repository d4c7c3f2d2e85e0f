// Android's permission to show notifications. Its state is one of three, unlike other runtime
// permissions the app asks for; the browser has none of it, so a stand-in plays the phone.
import { exposeForE2E } from './e2eBridge';
import type { PermissionAnswer, PermissionAnswerKind } from './permissions';
import { defineService } from './service';

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** "denied" is refused for good; "undetermined" means the system may still ask. */
export type NotificationPermissionState = 'authorized' | 'denied' | 'undetermined';

export interface NotificationPermissionImpl {
  /** Rejects when the state cannot be read. */
  state(): Promise<NotificationPermissionState>;
  /** Asks the driver; resolves with the system's answer. */
  request(): Promise<PermissionAnswer>;
}

export interface NotificationPermissionStandIn extends NotificationPermissionImpl {
  current: NotificationPermissionState;
  /** What the driver answers the next question. */
  nextAnswer: PermissionAnswerKind;
  failState: boolean;
  /** How many times the app asked. */
  asked: number;
}

export function createNotificationPermissionStandIn(current: NotificationPermissionState = 'undetermined'): NotificationPermissionStandIn {
  const s: NotificationPermissionStandIn = {
    current,
    nextAnswer: 'granted',
    failState: false,
    asked: 0,
    async state() {
      if (s.failState) throw new Error('notification permission state unavailable');
      return s.current;
    },
    async request() {
      s.asked += 1;
      const answer: PermissionAnswer = { granted: [], denied: [], deniedForever: [] };
      const kind: PermissionAnswerKind = s.current === 'authorized' ? 'granted' : s.current === 'denied' ? 'deniedForever' : s.nextAnswer;
      if (kind === 'granted') {
        s.current = 'authorized';
        answer.granted.push(POST_NOTIFICATIONS);
      } else if (kind === 'deniedForever') {
        s.current = 'denied';
        answer.deniedForever.push(POST_NOTIFICATIONS);
      } else {
        answer.denied.push(POST_NOTIFICATIONS);
      }
      return answer;
    },
  };
  return s;
}

export const notificationPermissionService = defineService<NotificationPermissionImpl>('notificationPermission', () => {
  const standIn = createNotificationPermissionStandIn();
  exposeForE2E('notificationPermission', standIn);
  return standIn;
});

export function notificationPermissionState(): Promise<NotificationPermissionState> {
  return notificationPermissionService.get().state();
}

export function requestNotificationPermission(): Promise<PermissionAnswer> {
  return notificationPermissionService.get().request();
}
