/*
 * Checks the messages tab: its two notice rows, the conversation list below them, and the way both
 * lead to other pages. openTab prepares the stored driver and the chat sign-in and then mounts the
 * tab, so scripted summary answers have to be queued before it. The chat id ties the parts
 * together, as it can come from storage or from the notice summary and decides whether
 * conversations show and whether the tab signs in to chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAT_ROUTE, MESSAGE_TAB_ROUTE } from '@/app/routes';
import { chatKit, createChatKitStandIn, type ChatKitStandIn } from '@/platform/chatKit';
import { $on, clearAllEvents } from '@/platform/events';
import { switchTab } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { reloadStoreFromStorage } from '@/store';
import { localBackEnd } from '@/testSupport/testBackEnd';
import { IMLoginInfo } from '@/utils/txIM';
import Conversation from './conversation.vue';

const HALL = '/pages/index/index';
const SUMMARY = 'prod-api/freight-user/app/sysNotice/getTypeNoticeList';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;
let kit: ChatKitStandIn;

beforeEach(() => {
  clearAllEvents();
  backEnd = localBackEnd();
  kit = createChatKitStandIn({ pollMs: 0 });
  kit.init();
  chatKit.override(kit);
});
afterEach(() => stack?.unmount());

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await stack.settle();
  }
}

/** Signs the driver in as stored, optionally with a stored chat id of his own, and opens the tab. */
async function openTab(phone = '13800000001', storedImUserId?: string) {
  // Writes the stored record of a signed-in driver, which the next step may change before anything
  // reads it.
  const driver = backEnd.signIn(phone);
  if (storedImUserId !== undefined) {
    const record = getStorageSync<Record<string, unknown>>('userData') as Record<string, unknown>;
    setStorageSync('userData', { ...record, dataUser: { ...driver, imUserId: storedImUserId } });
    // The store was filled before the record was edited, so it has to read storage again or the
    // page would see the old chat id.
    reloadStoreFromStorage();
  }
  // An empty or omitted id skips the sign-in, which leaves the tab as for a driver whose chat id
  // has yet to arrive.
  if (storedImUserId) await IMLoginInfo();
  stack = await mountStack({ [MESSAGE_TAB_ROUTE]: Conversation }, MESSAGE_TAB_ROUTE);
  await settle();
  const page = () => stack.wrapper.find(`[data-route="${MESSAGE_TAB_ROUTE}"]`);
  // The component instance is needed for getPassingRef, which tests call directly to pass in their
  // own swipe actions.
  const vm = () => stack.wrapper.findComponent(Conversation).vm as unknown as InstanceType<typeof Conversation>;
  return { page, vm };
}

/**
 * Scripts the next summary answer only; requests after it get the back end's usual data. Tests
 * that leave the tab and return rely on this.
 */
function summary(data: unknown) {
  backEnd.server.control.scripts.push({ path: SUMMARY, times: 1, answer: { body: { code: 200, data } } });
}

/**
 * null stands for a badge that is not drawn at all, which differs from a badge with empty text.
 */
const rowTexts = (row: ReturnType<ReturnType<typeof stack.wrapper.find>['find']>) => [
  row.find('.title').text(),
  row.find('.newest').text(),
  row.find('.time').text(),
  row.find('.badge').exists() ? row.find('.badge').text() : null,
];

describe('the messages tab', () => {
  it('shows both notice rows with their unread counts above the conversations', async () => {
    const { page } = await openTab('13800000001', 'driver1001');
    expect(rowTexts(page().find('[data-kind="system"]'))).toEqual(['系统消息', '春节期间运力调度安排通知', '2024-02-01 09:00:00', '2']);
    expect(rowTexts(page().find('[data-kind="mine"]'))).toEqual(['我的消息', '您的工单已处理完成', '2024-01-25 16:40:00', '3']);
    const conversation = page().find('[data-conversation="C2Cshipper01"]');
    expect([conversation.find('.name').text(), conversation.find('.preview').text(), conversation.find('.unread').text()]).toEqual(['王经理', '到了给我打电话', '2']);
  });

  // A count of 0 draws no badge, an absent part leaves its row empty but still in place, and
  // counts sent as text show like numbers.
  it.each([
    { name: 'a count of 0 and no part for own notices', data: { systemMsgData: { messageQuantity: 0, newNoticeTitle: 'A' }, imUserId: 'driver1001' }, rows: [['系统消息', 'A', '', null], ['我的消息', '', '', null]] },
    { name: 'counts as text', data: { systemMsgData: { messageQuantity: '1' }, myMsgData: { messageQuantity: '12' }, imUserId: 'driver1001' }, rows: [['系统消息', '', '', '1'], ['我的消息', '', '', '12']] },
  ])('shows $name', async ({ data, rows }) => {
    summary(data);
    const { page } = await openTab('13800000001', 'driver1001');
    expect(page().findAll('.notice-row').map(rowTexts)).toEqual(rows);
  });

  // The first summary brings an empty chat id although the stored driver has one, so the summary
  // decides here. Going to another tab and back makes the page ask again, and by then the scripted
  // answer is used up, so the usual one brings an id. The part is hidden by style and stays in the
  // page, which is why its style attribute is what gets checked.
  it('hides the conversations while the summary brings no chat id, and shows them when one comes', async () => {
    summary({ imUserId: '' });
    const { page } = await openTab('13800000001', 'driver1001');
    const chat = () => page().find('.chat-part').attributes('style') ?? '';
    expect(chat()).toContain('display: none');
    await switchTab('/pages/index/index');
    await switchTab(MESSAGE_TAB_ROUTE);
    await settle();
    expect(chat()).not.toContain('display: none');
  });

  // With no id stored, openTab does not sign in, so the login seen here can only come from the tab
  // after the summary delivered driver1001.
  it('keeps a chat id that arrives first and signs in to chat with it', async () => {
    await openTab('13800000001', '');
    expect((getStorageSync<{ dataUser: { imUserId: string } }>('userData') as { dataUser: { imUserId: string } }).dataUser.imUserId).toBe('driver1001');
    expect(kit.calls).toContain('login driver1001');
  });

  it('neither rewrites a stored chat id nor signs in from here when another one arrives', async () => {
    summary({ imUserId: 'driver7777' });
    await openTab('13800000001', 'driver1001');
    const logins = kit.calls.filter((c) => c.startsWith('login'));
    expect((getStorageSync<{ dataUser: { imUserId: string } }>('userData') as { dataUser: { imUserId: string } }).dataUser.imUserId).toBe('driver1001');
    // The single login is the one openTab made. A second entry would mean that the tab signed in
    // with driver7777.
    expect(logins).toEqual(['login driver1001']);
  });

  // Each swipe starts at (100, 300) and ends dx and dy further on. Movement up or down must
  // outweigh the sideways part: 60 down with 30 sideways closes, 60 by 60 does not. It must also
  // be long enough, as 40 straight down is still too short.
  it.each([
    { name: 'a vertical swipe with some sideways movement', dx: 30, dy: 60, closes: true },
    { name: 'an upward swipe', dx: -10, dy: -80, closes: true },
    { name: 'a diagonal swipe', dx: 60, dy: 60, closes: false },
    { name: 'a horizontal swipe', dx: 120, dy: 5, closes: false },
    { name: 'a short swipe', dx: 0, dy: 40, closes: false },
  ])('$name closes open swipe actions: $closes', async ({ dx, dy, closes }) => {
    const { page, vm } = await openTab('13800000001', 'driver1001');
    const closeSwipeActions = vi.fn();
    // Has the shape of a component ref, an object with the swipe actions under value, with a spy
    // in their place.
    vm().getPassingRef({ value: { closeSwipeActions } });
    // When a finger lifts, browsers list it under changedTouches and no longer under touches, so
    // both events carry their point there.
    const touch = (x: number, y: number) => ({ changedTouches: [{ clientX: x, clientY: y }] });
    await page().find('.messages-tab').trigger('touchstart', touch(100, 300));
    await page().find('.messages-tab').trigger('touchend', touch(100 + dx, 300 + dy));
    expect(closeSwipeActions).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each([
    { kind: 'system', route: '/subPackages/pages/message/systemMessages' },
    { kind: 'mine', route: '/subPackages/pages/message/myMessage' },
  ])('a tap on the $kind row closes swipe actions and opens its list', async ({ kind, route }) => {
    const { page, vm } = await openTab('13800000001', 'driver1001');
    const closeSwipeActions = vi.fn();
    vm().getPassingRef({ value: { closeSwipeActions } });
    await page().find(`[data-kind="${kind}"]`).trigger('click');
    await settle();
    expect(closeSwipeActions).toHaveBeenCalled();
    expect(stack.routes()).toEqual([MESSAGE_TAB_ROUTE, route]);
  });

  it('opens the chat on the tapped conversation', async () => {
    const switched: unknown[] = [];
    // The chat page learns of the choice through this event as well as from the kit, so it must
    // fire once, with the full conversation id.
    $on('handleSwitchConversation', (id) => switched.push(id));
    const { page } = await openTab('13800000001', 'driver1001');
    await page().find('[data-conversation="C2Cshipper01"] .row').trigger('click');
    await settle();
    expect([kit.currentConversation(), stack.routes(), switched]).toEqual(['C2Cshipper01', [MESSAGE_TAB_ROUTE, CHAT_ROUTE], ['C2Cshipper01']]);
  });

  it('opens no chat over the tab the driver switched to while the kit was answering', async () => {
    // Gets the real resolver only once the tap calls the kit. Until answer() runs, the opening
    // stays suspended between choosing the conversation and showing its page.
    let answer: () => void = () => undefined;
    vi.spyOn(kit, 'setCurrentConversation').mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const { page } = await openTab('13800000001', 'driver1001');
    await page().find('[data-conversation="C2Cshipper01"] .row').trigger('click');
    await settle();
    // The driver leaves while the kit is still busy. The late answer must then be dropped, since
    // opening the chat now would cover the hall with a page nobody asked for there.
    await switchTab(HALL);
    await settle();
    answer();
    await settle();
    expect(stack.routes()).toEqual([HALL]);
  });

  it.each([
    { name: 'a conversation', target: '[data-conversation="C2Cshipper01"] .row', route: CHAT_ROUTE },
    { name: 'a notice row', target: '[data-kind="system"]', route: '/subPackages/pages/message/systemMessages' },
  ])('opens one page for two quick taps on $name', async ({ target, route }) => {
    const { page } = await openTab('13800000001', 'driver1001');
    const row = page().find(target);
    await row.trigger('click');
    // Falls before the first tap's page has opened, so it must be ignored rather than stack the
    // same page twice.
    await row.trigger('click');
    await settle();
    expect(stack.routes()).toEqual([MESSAGE_TAB_ROUTE, route]);
  });
});
