/*
 * Drives the chat page and the chat button on a test page stack, with a test chat kit, a local
 * back end and a scripted picture picker. Before each test the driver is signed in to chat, and
 * openChat then picks the conversation and opens the page on it. Messages from a counterpart are
 * posted to the back end and reach the kit by polling, so those tests wait a few poll intervals
 * before they look. The page is read through a function that finds it afresh, and bubbles reduces
 * it to direction and content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { CHAT_ROUTE } from '@/app/routes';
import ChatButton from '@/chat/chatButton.vue';
import { chatKit, createChatKitStandIn, type ChatKitStandIn } from '@/platform/chatKit';
import { $on, clearAllEvents } from '@/platform/events';
import { imageInfo } from '@/platform/imageInfo';
import { media, samplePicture, scriptedMedia, type ScriptedMedia } from '@/platform/media';
import { navigateBack } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { registerAlarmHandler } from '@/store';
import { localBackEnd } from '@/testSupport/testBackEnd';
import { IMLoginInfo } from '@/utils/txIM';
import Chat from './chat.vue';

/**
 * Kept short because tests wait three intervals, 60 ms, for a posted message to arrive.
 */
const POLL_MS = 20;
let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;
let kit: ChatKitStandIn;
let picker: ScriptedMedia;
let banners: string[];

// The order matters: the test kit has to be in place and the driver signed in before IMLoginInfo
// runs, since that call signs the driver in to whichever kit is current.
beforeEach(async () => {
  clearAllEvents();
  backEnd = localBackEnd();
  kit = createChatKitStandIn({ pollMs: POLL_MS });
  kit.init();
  chatKit.override(kit);
  picker = scriptedMedia();
  media.override(picker);
  imageInfo.override({ read: async () => ({ width: 40, height: 30 }) });
  banners = [];
  registerAlarmHandler((key) => banners.push(key));
  backEnd.signIn('13800000001');
  await IMLoginInfo();
});
afterEach(async () => {
  stack?.unmount();
  await kit.logout();
});

/**
 * One tap can set off a chain of request, answer and redraw, each needing its own turn of the
 * event loop, hence several rounds. The rounds use timers of 0 ms, so they do not cover a poll
 * interval; tests that need one wait for it separately.
 */
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await stack.settle();
  }
}

/**
 * The conversation is set on the kit before the page opens, so the page finds it when it starts.
 * The result is a function rather than an element, so each look searches the stack as it is then.
 */
async function openChat(conversationId = 'C2Cshipper01') {
  await kit.setCurrentConversation(conversationId);
  stack = await mountStack({ [CHAT_ROUTE]: Chat }, '/pages/index/index');
  await kit.openChat();
  await settle();
  return () => stack.wrapper.find(`[data-route="${CHAT_ROUTE}"]`);
}

/**
 * Hands the request straight to the local server without a network. The kit is not told, so a
 * message posted this way shows up only with its next poll.
 */
function control(path: string, body: unknown) {
  return backEnd.server.app.fetch(new Request(`http://local.test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));
}

/**
 * A bubble without text is a picture, told by the first 15 characters of its address:
 * "data:image/png;base64,..." becomes "data:image/png;", enough to tell the type without comparing
 * the data.
 */
const bubbles = (page: () => ReturnType<typeof stack.wrapper.find>) =>
  page()
    .findAll('.message')
    .map((m) => [m.classes('out') ? 'out' : 'in', m.find('.bubble').text() || m.find('img.bubble').attributes('src')?.slice(0, 15)]);

describe('the chat page', () => {
  it('shows the conversation and reads it', async () => {
    const page = await openChat();
    expect(bubbles(page)).toEqual([
      ['in', '张师傅您好，DD2001的货已经备好了'],
      ['out', '好的，我九点前到'],
      ['in', '到了给我打电话'],
    ]);
    expect(page().find('.peer').text()).toBe('王经理');
    // Opening the page is what clears the count; nothing else in this test touches the
    // conversation.
    expect((await kit.getConversationList())[0].unreadCount).toBe(0);
  });

  it('sends a message that the counterpart then has', async () => {
    const page = await openChat();
    await page().find('input.text').setValue('我到了');
    await page().find('.send').trigger('click');
    await settle();
    expect(bubbles(page).at(-1)).toEqual(['out', '我到了']);
    expect(page().find('.resend').exists()).toBe(false);
    // Looks at the server's own messages, because a bubble on the page alone would not prove that
    // the text left the device. The server stores plain user ids, without the C2C prefix of
    // conversation ids.
    const last = backEnd.server.db.area<{ messages: Array<{ from: string; to: string; text?: string }> }>('im', () => ({ messages: [] })).messages.at(-1);
    expect(last).toMatchObject({ from: 'driver1001', to: 'shipper01', text: '我到了' });
  });

  it('offers a failed message for sending again', async () => {
    const page = await openChat();
    // The real method is bound to the kit so that it keeps its this when put back. The replacement
    // restores it before throwing, so exactly the first send fails and the tap on resend goes
    // through the real one.
    const send = kit.sendTextMessage.bind(kit);
    kit.sendTextMessage = async () => {
      kit.sendTextMessage = send;
      throw new Error('offline');
    };
    await page().find('input.text').setValue('再发一次');
    await page().find('.send').trigger('click');
    await settle();
    await page().find('.resend').trigger('click');
    await settle();
    // The resent text must be the last bubble with its resend mark gone.
    expect([bubbles(page).at(-1), page().find('.resend').exists()]).toEqual([['out', '再发一次'], false]);
  });

  it('shows what the counterpart writes, and nothing from other conversations', async () => {
    const page = await openChat();
    await control('/__control/im/message', { from: 'shipper01', to: 'driver1001', text: '快到了吗？' });
    await control('/__control/im/message', { from: 'shipper02', to: 'driver1001', text: '别的事' });
    await new Promise((r) => setTimeout(r, POLL_MS * 3));
    await settle();
    // The first three bubbles are the stored conversation, so slice(3) leaves what came in since.
    // The message from shipper02 goes to the same driver but belongs to C2Cshipper02 and must not
    // appear here.
    expect(bubbles(page).slice(3)).toEqual([['in', '快到了吗？']]);
  });

  it('files a complaint through the advice form, whatever the link', async () => {
    const page = await openChat();
    await page().find('.complaint-link').trigger('click');
    await settle();
    expect(stack.routes().at(-1)).toBe('/subPackages/pages/serviceCenter/adviceFeedback');
  });
});

describe('the chat page without a signed-in chat', () => {
  const CREDENTIALS = 'driverUser/userImInfo';

  it('says the chat service could not be reached and signs in again on a tap', async () => {
    await kit.logout();
    // The sign-in before each test may already have asked for credentials, so the checks below
    // count from here instead of from zero.
    const before = backEnd.sent(CREDENTIALS).length;
    // Fails a single request. The page's own sign-in on opening uses it up, and the retry later
    // gets the normal answer.
    backEnd.server.control.scripts.push({ path: `prod-api/freight-driver/app/${CREDENTIALS}`, times: 1, answer: { status: 500, rawText: 'oops' } });
    const page = await openChat();
    expect([page().find('.failed').text(), page().find('.input').exists(), bubbles(page)]).toEqual([expect.stringContaining('无法连接聊天服务'), false, []]);
    expect(backEnd.sent(CREDENTIALS)).toHaveLength(before + 1);

    // With the answer held back, the second tap falls while the first retry is still under way.
    // The total of before + 2 is then one failed attempt and one retry; a third request would mean
    // the second tap was not ignored.
    backEnd.hold(CREDENTIALS);
    const retry = page().find('.reconnect');
    await retry.trigger('click');
    await retry.trigger('click');
    await settle();
    expect(page().text()).toContain('正在连接聊天服务...');
    backEnd.releaseAll(CREDENTIALS);
    // More rounds than usual, as the sign-in has to finish before the conversation and the peer's
    // name can load.
    await settle(20);
    expect(backEnd.sent(CREDENTIALS)).toHaveLength(before + 2);
    expect([page().find('.failed').exists(), page().find('.input').exists(), bubbles(page).length, page().find('.peer').text()]).toEqual([false, true, 3, '王经理']);
  });

  // Until the kit lists the conversation, the page can show only the id without its C2C prefix.
  // The first message from shipper02 brings the conversation into the list, and the name follows
  // from there.
  it('names a conversation that was not in the list once the kit lists it', async () => {
    const page = await openChat('C2Cshipper02');
    expect(page().find('.peer').text()).toBe('shipper02');
    await control('/__control/im/message', { from: 'shipper02', to: 'driver1001', text: '您好，我是货主' });
    await new Promise((r) => setTimeout(r, POLL_MS * 3));
    await settle();
    expect([page().find('.peer').text(), bubbles(page)]).toEqual(['刘女士', [['in', '您好，我是货主']]]);
  });
});

describe('the picture items', () => {
  it.each([
    { source: 'camera', label: '拍照', banner: 'permission.CAMERA' },
    { source: 'album', label: '图片', banner: 'WRITE_EXTERNAL_STORAGE' },
  ])('$label explains its permission, picks from the $source without waiting and sends the picture', async ({ source, label, banner }) => {
    const page = await openChat();
    const item = page().find(`.image-upload[data-source="${source}"]`);
    expect(item.text()).toBe(label);
    await item.trigger('click');
    // Checked right after the tap, before any settling: the banner and the chooser must both have
    // been asked for by then, while the picker is still unanswered. Browsers tie opening a file
    // chooser to the user's tap, so a wait in between could block it.
    expect([banners, picker.sources]).toEqual([[banner], [source]]);
    picker.pending[0].answer(samplePicture(64, 'a.png', 'image/png'));
    await settle();
    expect(kit.calls).toContain('sendImageMessage C2Cshipper01');
    expect(bubbles(page).at(-1)).toEqual(['out', 'data:image/png;']);
  });

  // Both cases must end quietly: null is the picker's answer when the driver cancels, and the
  // rejected read makes a chosen picture unusable. Three bubbles are the stored conversation,
  // unchanged.
  it.each([
    { name: 'a cancelled chooser', pick: null, readable: true },
    { name: 'a picture that cannot be read', pick: samplePicture(64), readable: false },
  ])('sends nothing and says nothing after $name', async ({ pick, readable }) => {
    if (!readable) imageInfo.override({ read: () => Promise.reject(new Error('broken')) });
    const page = await openChat();
    picker.queue(pick);
    await page().find('.image-upload[data-source="album"]').trigger('click');
    await settle();
    expect(kit.calls.filter((c) => c.startsWith('sendImageMessage'))).toEqual([]);
    expect(bubbles(page)).toHaveLength(3);
  });

  it('opens one chooser and sends one picture for two quick taps', async () => {
    const page = await openChat();
    const item = page().find('.image-upload[data-source="album"]');
    await item.trigger('click');
    // The picker has not answered yet, so this tap meets a choice still in progress.
    await item.trigger('click');
    expect(picker.sources).toEqual(['album']);
    picker.pending[0].answer(samplePicture(64, 'a.png', 'image/png'));
    await settle();
    expect(kit.calls.filter((c) => c.startsWith('sendImageMessage'))).toHaveLength(1);
  });

  it('shows only the two picture items and asks for extensions by chat type', async () => {
    // Set before the page opens, so that service01 already counts as customer service when its
    // conversation is chosen.
    kit.customerServicePeers = ['service01'];
    const page = await openChat();
    expect(page().findAll('.toolbar > *').map((b) => b.text())).toEqual(['拍照', '图片']);
    await kit.setCurrentConversation('C2Cservice01');
    await kit.setCurrentConversation('C2Cshipper02');
    // One query for the opening conversation and one for each switch. The flags for voice and
    // video go along only for customer service.
    expect(kit.extensionQueries).toEqual([{ chatType: 'c2c' }, { chatType: 'customerService', withVoice: false, withVideo: false }, { chatType: 'c2c' }]);
  });
});

describe('the chat button', () => {
  it('opens the counterpart of the order it was placed on', async () => {
    stack = await mountStack({ [CHAT_ROUTE]: Chat }, '/pages/index/index');
    const switched: unknown[] = [];
    $on('handleSwitchConversation', (id) => switched.push(id));
    const host = defineComponent({ setup: () => () => h(ChatButton) });
    // The stored id changes between the two mounts, and the first button must still open
    // shipper01. A button that read storage at the tap would open shipper02 for both.
    setStorageSync('conversationID', 'shipper01');
    const first = mount(host);
    setStorageSync('conversationID', 'shipper02');
    const second = mount(host);

    await first.find('.chat-button').trigger('click');
    await settle();
    expect([kit.currentConversation(), stack.routes().at(-1)]).toEqual(['C2Cshipper01', CHAT_ROUTE]);
    await navigateBack(1);
    await second.find('.chat-button').trigger('click');
    await settle();
    expect([kit.currentConversation(), switched]).toEqual(['C2Cshipper02', ['C2Cshipper01', 'C2Cshipper02']]);
    first.unmount();
    second.unmount();
  });

  it('opens one chat page for two quick taps', async () => {
    stack = await mountStack({ [CHAT_ROUTE]: Chat }, '/pages/index/index');
    setStorageSync('conversationID', 'shipper01');
    const button = mount(defineComponent({ setup: () => () => h(ChatButton) }));
    await button.find('.chat-button').trigger('click');
    // Comes before the first opening has settled; a second page would show as a third route.
    await button.find('.chat-button').trigger('click');
    await settle();
    expect(stack.routes()).toEqual(['/pages/index/index', CHAT_ROUTE]);
    button.unmount();
  });
});
