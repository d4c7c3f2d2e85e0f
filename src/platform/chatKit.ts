// The chat UI kit: sign-in to the chat service, its events, which conversation is current, and
// its chat page. The browser has no IM cloud; the stand-in signs in at the local back end's chat
// service (which checks the user signature it issued), watches that the session stays alive, and
// keeps conversations in memory.
import { settings } from '@/app/config';
import { CHAT_ROUTE } from '@/app/routes';
import { navigateTo } from '@/platform/router';
import { exposeForE2E } from './e2eBridge';
import { defineService } from './service';
import { request } from './transport';

/** Offline-push settings per phone maker; empty text leaves a maker's channel unused. */
export interface OfflinePushConfig {
  huaweiBusinessID: string;
  xiaomiBusinessID: string;
  xiaomiAppID: string;
  xiaomiAppKey: string;
  meizuBusinessID: string;
  meizuAppID: string;
  meizuAppKey: string;
  vivoBusinessID: string;
  oppoBusinessID: string;
  oppoAppKey: string;
  oppoAppSecret: string;
  iosBusinessID: string;
  honorBusinessID: string;
}

/** What the kit's sign-in takes. Holds the user signature: never log or store it. */
export interface ChatLoginOptions {
  SDKAppID: number | string;
  userID: string;
  userSig: string;
  useUploadPlugin: boolean;
  useProfanityFilterPlugin: boolean;
  /** The UI framework the pages run on. */
  framework: { name: string; version: string };
  /** The native offline-push plugin; absent when the phone has none. */
  offlinePushPlugin?: unknown;
  offlinePushConfig: OfflinePushConfig;
}

export type ChatEventKind = 'kickedOut' | 'messageReceived';

/** As the IM client delivers it: "kickedOut", or "onMessageReceived" with the new messages. */
export interface ChatEvent {
  name: string;
  data?: unknown;
}

export type ChatEventHandler = (event: ChatEvent) => void;

export interface ChatKit {
  /** Once at start-up, before any sign-in. */
  init(): void;
  /** Signs in to the chat service; rejects when the service refuses or cannot be reached. */
  login(options: ChatLoginOptions): Promise<void>;
  /** True while the kit holds a signed-in chat. */
  isSignedIn(): boolean;
  /** Ends the signed-in chat; rejects when the service cannot be told. */
  logout(): Promise<void>;
  /** Subscribes to an IM event; answers a function that drops the subscription. */
  on(kind: ChatEventKind, handler: ChatEventHandler): () => void;
  /** Whether conversations show the peers' online status. */
  setDisplayOnlineStatus(on: boolean): void;
  /** Makes a conversation current by its id ("C2C" followed by the peer's IM user id). */
  setCurrentConversation(conversationId: string): Promise<void>;
  /** The current conversation's id; "" while there is none. */
  currentConversation(): string;
  /** Opens the kit's chat page on the current conversation. */
  openChat(): Promise<void>;
}

/** The stand-in with its control surface: what was asked of it, and events to play. */
export interface ChatKitStandIn extends ChatKit {
  /** Calls in order, e.g. "init", "login driver7", "setCurrentConversation C2Cdriver7", "openChat". */
  calls: string[];
  signedIn: boolean;
  initialised: boolean;
  /** The IM user id of the signed-in chat; "" while none. */
  userId: string;
  onlineStatusShown: boolean;
  /** The chat service ends the session, as when the driver signs in on another phone. */
  kickOut(): void;
  receiveMessages(messages: unknown[]): void;
  subscriberCount(kind: ChatEventKind): number;
}

export interface ChatKitStandInOptions {
  /** Where the chat service answers ("/im/"). */
  serviceUrl?: string;
  /** How often a signed-in kit asks whether its session still stands, ms; 0 never. */
  pollMs?: number;
}

const SESSION_POLL_MS = 5000;

interface ServiceAnswer {
  code?: unknown;
  message?: unknown;
  session?: unknown;
  online?: unknown;
}

function answerOf(data: unknown): ServiceAnswer {
  return data && typeof data === 'object' ? (data as ServiceAnswer) : {};
}

export function createChatKitStandIn(options: ChatKitStandInOptions = {}): ChatKitStandIn {
  const serviceUrl = options.serviceUrl ?? settings.imServiceUrl;
  const pollMs = options.pollMs ?? SESSION_POLL_MS;
  const handlers: Record<ChatEventKind, ChatEventHandler[]> = { kickedOut: [], messageReceived: [] };
  let current = '';
  let session = '';

  const emit = (kind: ChatEventKind, event: ChatEvent) => {
    for (const h of [...handlers[kind]]) {
      try {
        h(event);
      } catch (e) {
        console.error(e);
      }
    }
  };

  const endSession = () => {
    session = '';
    kit.signedIn = false;
    kit.userId = '';
  };

  const kicked = () => {
    endSession();
    emit('kickedOut', { name: 'kickedOut' });
  };

  // Polls while this kit is the one in service and its session is the one it started with.
  const watch = (mine: string) => {
    if (pollMs <= 0) return;
    setTimeout(async () => {
      if (session !== mine || chatKit.get() !== kit) return;
      try {
        const res = await request({ url: `${serviceUrl}session`, method: 'GET', data: { session: mine } });
        if (session !== mine) return;
        if (answerOf(res.data).online === false) {
          kicked();
          return;
        }
      } catch {
        // offline for a moment: the session may still stand, ask again later
      }
      watch(mine);
    }, pollMs);
  };

  const kit: ChatKitStandIn = {
    calls: [],
    signedIn: false,
    initialised: false,
    userId: '',
    onlineStatusShown: false,
    init() {
      kit.calls.push('init');
      kit.initialised = true;
    },
    async login(o) {
      kit.calls.push(`login ${o.userID}`);
      if (!kit.initialised) throw new Error('chat kit is not initialised');
      const res = await request({
        url: `${serviceUrl}login`,
        method: 'POST',
        data: { sdkAppId: o.SDKAppID, userId: o.userID, userSig: o.userSig },
      });
      const answer = answerOf(res.data);
      if (answer.code !== 0 || typeof answer.session !== 'string' || !answer.session) {
        throw new Error(typeof answer.message === 'string' && answer.message ? answer.message : 'chat sign-in refused');
      }
      session = answer.session;
      kit.signedIn = true;
      kit.userId = o.userID;
      watch(session);
    },
    isSignedIn: () => kit.signedIn,
    async logout() {
      kit.calls.push('logout');
      const mine = session;
      endSession();
      kit.onlineStatusShown = false;
      if (mine) await request({ url: `${serviceUrl}logout`, method: 'POST', data: { session: mine } });
    },
    on(kind, handler) {
      handlers[kind].push(handler);
      return () => {
        const i = handlers[kind].indexOf(handler);
        if (i >= 0) handlers[kind].splice(i, 1);
      };
    },
    setDisplayOnlineStatus(on) {
      kit.onlineStatusShown = on;
    },
    async setCurrentConversation(conversationId) {
      kit.calls.push(`setCurrentConversation ${conversationId}`);
      current = conversationId;
    },
    currentConversation: () => current,
    async openChat() {
      kit.calls.push('openChat');
      await navigateTo(CHAT_ROUTE);
    },
    kickOut() {
      if (kit.signedIn) kicked();
    },
    receiveMessages(messages) {
      emit('messageReceived', { name: 'onMessageReceived', data: [...messages] });
    },
    subscriberCount: (kind) => handlers[kind].length,
  };
  return kit;
}

export const chatKit = defineService<ChatKit>('chatKit', () => {
  const standIn = createChatKitStandIn();
  exposeForE2E('chatKit', standIn);
  return standIn;
});
