// The chat UI kit: sign-in to the chat service, its events, which conversation is current, the
// conversations and their messages, and its chat page. The browser has no IM cloud; the stand-in
// signs in at the local back end's chat service (which checks the user signature it issued),
// asks at intervals whether the session stays alive and what came in, and sends through it.
import { log } from '@/utils/logger';
import { chatRoute, hostSettings } from './hostSettings';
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

export type ChatEventKind =
  | 'kickedOut'
  | 'messageReceived'
  /** The conversation list changed: a message came in or went out, one was read or removed. */
  | 'conversationListUpdated'
  | 'currentConversationChanged'
  | 'netStateChanged'
  /** A sign-in succeeded. */
  | 'signedIn';

export type ConversationType = 'C2C' | 'GROUP';

/** The current conversation as the toolbar and the picture item follow it. */
export interface CurrentConversation {
  conversationID: string;
  type: ConversationType;
  /** The peer's IM user id (one-to-one). */
  userID?: string;
  /** The group's id (group). */
  groupID?: string;
  /** "customerService" for a customer-service conversation, else the type in lower case. */
  chatType: string;
}

export interface ChatMessage {
  ID: string;
  conversationID: string;
  from: string;
  to: string;
  /** "out" for the signed-in user's own messages. */
  flow: 'in' | 'out';
  /** The sender's name. */
  nick?: string;
  type: 'text' | 'image' | string;
  payload: { text?: string; url?: string; width?: number; height?: number };
  /** ms since the epoch. */
  time: number;
}

export interface ChatConversation {
  conversationID: string;
  type: ConversationType;
  peerId: string;
  name: string;
  avatar?: string;
  unreadCount: number;
  lastMessage: ChatMessage | null;
}

export interface MessagePage {
  /** Oldest first. */
  messages: ChatMessage[];
  /** Earlier messages exist. */
  hasMore: boolean;
}

/** A picture message as the toolbar's picture item hands it over. */
export interface PictureMessage {
  /** The peer's user id, or the group id in a group. */
  to: string;
  conversationType: ConversationType;
  /** The whole result of the picture chooser. */
  file: { path: string; size: number; file: Blob };
  width?: number;
  height?: number;
  needReadReceipt: boolean;
}

/** An entry other plugins add to the input toolbar (voice call, video call, search). */
export interface ChatExtension {
  key: string;
  label: string;
}

export interface ExtensionQuery {
  chatType: string;
  /** False leaves the voice-call entries out. */
  withVoice?: boolean;
  /** False leaves the video-call entries out. */
  withVideo?: boolean;
}

export type NetState = 'connected' | 'disconnected';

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
  /** The current conversation; null while there is none. */
  currentConversationInfo(): CurrentConversation | null;
  /** The signed-in user's conversations, the latest first; rejects without a signed-in chat. */
  getConversationList(): Promise<ChatConversation[]>;
  /** The latest messages of a conversation, or those before a message seen already. */
  getMessageList(conversationId: string, before?: ChatMessage): Promise<MessagePage>;
  sendTextMessage(conversationId: string, text: string): Promise<ChatMessage>;
  sendImageMessage(message: PictureMessage): Promise<ChatMessage>;
  /** Marks everything in a conversation read. */
  setMessageRead(conversationId: string): Promise<void>;
  /** Removes a conversation from the list until a new message arrives in it. */
  deleteConversation(conversationId: string): Promise<void>;
  /** The toolbar entries other plugins registered; without a query, all of them. */
  getExtensionList(query?: ExtensionQuery): ChatExtension[];
  /** Whether messages ask for read receipts. */
  readReceiptEnabled(): boolean;
  netState(): NetState;
}

/** "C2C…" is a one-to-one conversation, "GROUP…" a group; the rest of the id is the peer or group. */
export function describeConversation(conversationId: string, chatType?: string): CurrentConversation | null {
  if (conversationId.startsWith('C2C') && conversationId.length > 3) {
    return { conversationID: conversationId, type: 'C2C', userID: conversationId.slice(3), chatType: chatType ?? 'c2c' };
  }
  if (conversationId.startsWith('GROUP') && conversationId.length > 5) {
    return { conversationID: conversationId, type: 'GROUP', groupID: conversationId.slice(5), chatType: chatType ?? 'group' };
  }
  return null;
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
  /** What `getExtensionList` was asked, in order (undefined: without a query). */
  extensionQueries: Array<ExtensionQuery | undefined>;
  /** Ids of customer-service peers: their conversations have the chat type "customerService". */
  customerServicePeers: string[];
  readReceipt: boolean;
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
  seq?: unknown;
  messages?: unknown;
  conversations?: unknown;
  hasMore?: unknown;
}

// Entries of the call plugins and the search plugin, as they register themselves.
const REGISTERED_EXTENSIONS: ReadonlyArray<ChatExtension & { kind: 'voice' | 'video' | 'other' }> = [
  { key: 'voiceCall', label: '语音通话', kind: 'voice' },
  { key: 'videoCall', label: '视频通话', kind: 'video' },
  { key: 'search', label: '搜索', kind: 'other' },
];

function isMessage(value: unknown): value is ChatMessage {
  if (!value || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return typeof m.ID === 'string' && typeof m.conversationID === 'string' && typeof m.payload === 'object' && m.payload !== null;
}

function messagesOf(value: unknown): ChatMessage[] {
  return Array.isArray(value) ? value.filter(isMessage) : [];
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('picture cannot be read')));
    reader.onerror = () => reject(new Error('picture cannot be read'));
    reader.readAsDataURL(file);
  });
}

function answerOf(data: unknown): ServiceAnswer {
  return data && typeof data === 'object' ? (data as ServiceAnswer) : {};
}

export function createChatKitStandIn(options: ChatKitStandInOptions = {}): ChatKitStandIn {
  const serviceUrl = options.serviceUrl ?? hostSettings().imServiceUrl;
  const pollMs = options.pollMs ?? SESSION_POLL_MS;
  const handlers: Record<ChatEventKind, ChatEventHandler[]> = {
    kickedOut: [],
    messageReceived: [],
    conversationListUpdated: [],
    currentConversationChanged: [],
    netStateChanged: [],
    signedIn: [],
  };
  let current = '';
  let session = '';
  let lastSeq = 0;
  let net: NetState = 'connected';

  const emit = (kind: ChatEventKind, event: ChatEvent) => {
    for (const h of [...handlers[kind]]) {
      try {
        h(event);
      } catch (e) {
        log.error('chat event handler failed', e);
      }
    }
  };

  const endSession = () => {
    session = '';
    kit.signedIn = false;
    kit.userId = '';
  };

  const setNet = (next: NetState) => {
    if (net === next) return;
    net = next;
    emit('netStateChanged', { name: 'onNetStateChange', data: next });
  };

  const noteSeq = (value: unknown) => {
    const n = Number(value);
    if (Number.isFinite(n) && n > lastSeq) lastSeq = n;
  };

  const mySession = (): string => {
    if (!session) throw new Error('chat is not signed in');
    return session;
  };

  const call = async (path: string, method: 'GET' | 'POST', data: Record<string, unknown>): Promise<ServiceAnswer> => {
    const res = await request({ url: `${serviceUrl}${path}`, method, data: { session: mySession(), ...data } });
    const answer = answerOf(res.data);
    if (answer.code !== 0) throw new Error(typeof answer.message === 'string' && answer.message ? answer.message : 'chat service refused');
    return answer;
  };

  const peerOf = (conversationId: string): string => {
    const c = describeConversation(conversationId);
    if (!c || c.type !== 'C2C' || !c.userID) throw new Error('only one-to-one conversations are served here');
    return c.userID;
  };

  const sent = (answer: ServiceAnswer): ChatMessage => {
    const message = (answer as { message?: unknown }).message;
    if (!isMessage(message)) throw new Error('chat service answered no message');
    noteSeq((message as ChatMessage & { seq?: unknown }).seq);
    emit('conversationListUpdated', { name: 'onConversationListUpdated' });
    return message;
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
        const res = await request({ url: `${serviceUrl}session`, method: 'GET', data: { session: mine, after: lastSeq } });
        if (session !== mine) return;
        const answer = answerOf(res.data);
        setNet('connected');
        if (answer.online === false) {
          kicked();
          return;
        }
        const incoming = messagesOf(answer.messages);
        noteSeq(answer.seq);
        if (incoming.length) {
          emit('messageReceived', { name: 'onMessageReceived', data: incoming });
          emit('conversationListUpdated', { name: 'onConversationListUpdated' });
        }
      } catch {
        // offline for a moment: the session may still stand, ask again later
        if (session === mine) setNet('disconnected');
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
      lastSeq = 0;
      noteSeq(answer.seq);
      kit.signedIn = true;
      kit.userId = o.userID;
      setNet('connected');
      watch(session);
      emit('signedIn', { name: 'signedIn' });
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
      if (current === conversationId) return;
      current = conversationId;
      emit('currentConversationChanged', { name: 'onCurrentConversationChanged', data: conversationId });
    },
    currentConversation: () => current,
    async openChat() {
      kit.calls.push('openChat');
      await navigateTo(chatRoute());
    },
    currentConversationInfo() {
      const peer = describeConversation(current)?.userID;
      return describeConversation(current, peer && kit.customerServicePeers.includes(peer) ? 'customerService' : undefined);
    },
    async getConversationList() {
      const answer = await call('conversations', 'GET', {});
      const list = Array.isArray(answer.conversations) ? (answer.conversations as ChatConversation[]) : [];
      return list.filter((c) => c && typeof c.conversationID === 'string');
    },
    async getMessageList(conversationId, before) {
      const peer = peerOf(conversationId);
      const beforeSeq = (before as (ChatMessage & { seq?: unknown }) | undefined)?.seq;
      const answer = await call('messages', 'GET', beforeSeq === undefined ? { peer } : { peer, before: beforeSeq });
      return { messages: messagesOf(answer.messages), hasMore: answer.hasMore === true };
    },
    async sendTextMessage(conversationId, text) {
      kit.calls.push(`sendTextMessage ${conversationId}`);
      return sent(await call('send', 'POST', { to: peerOf(conversationId), type: 'text', text }));
    },
    async sendImageMessage(message) {
      kit.calls.push(`sendImageMessage ${message.conversationType}${message.to}`);
      if (message.conversationType !== 'C2C') throw new Error('only one-to-one conversations are served here');
      const url = await readAsDataUrl(message.file.file);
      return sent(await call('send', 'POST', { to: message.to, type: 'image', image: { url, width: message.width, height: message.height } }));
    },
    async setMessageRead(conversationId) {
      await call('read', 'POST', { peer: peerOf(conversationId) });
      emit('conversationListUpdated', { name: 'onConversationListUpdated' });
    },
    async deleteConversation(conversationId) {
      await call('conversation/delete', 'POST', { peer: peerOf(conversationId) });
      emit('conversationListUpdated', { name: 'onConversationListUpdated' });
    },
    getExtensionList(query) {
      kit.extensionQueries.push(query ? { ...query } : undefined);
      return REGISTERED_EXTENSIONS.filter((e) => !(query?.withVoice === false && e.kind === 'voice') && !(query?.withVideo === false && e.kind === 'video')).map(({ key, label }) => ({ key, label }));
    },
    readReceiptEnabled: () => kit.readReceipt,
    netState: () => net,
    extensionQueries: [],
    customerServicePeers: [],
    readReceipt: false,
    kickOut() {
      if (kit.signedIn) kicked();
    },
    receiveMessages(messages) {
      emit('messageReceived', { name: 'onMessageReceived', data: [...messages] });
      emit('conversationListUpdated', { name: 'onConversationListUpdated' });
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
