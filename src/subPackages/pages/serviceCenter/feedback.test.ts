/*
 * Drives the complaint form and the advice form through a mounted page stack against a local back
 * end, checking what the driver sees, what is sent and where the stack ends up. Each test opens a
 * page with open(), fills it in through the DOM or the component's own methods, taps submit and
 * then reads the recorded request bodies, the toasts and the routes. The back end, the stack and
 * the scripted picture picker are made afresh before each test. The clock is fake, so the pause
 * between a successful submit and leaving the page passes only when a test advances it through
 * settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { media, samplePicture, scriptedMedia, type ScriptedMedia } from '@/platform/media';
import { navigateTo } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { testPlatform } from '@/testSupport/testing';
import { flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import AdviceFeedback from './adviceFeedback.vue';
import OrderFeedback from './orderFeedback.vue';

const COMPLAINT = '/subPackages/pages/serviceCenter/orderFeedback';
const ADVICE = '/subPackages/pages/serviceCenter/adviceFeedback';
const HALL = '/pages/index/index';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;
let picker: ScriptedMedia;

// The fake clock goes in before anything is mounted, because a timer started on the real clock
// could not be advanced by settle().
beforeEach(async () => {
  vi.useFakeTimers();
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
  picker = scriptedMedia();
  media.override(picker);
  stack = await mountStack({ [COMPLAINT]: OrderFeedback, [ADVICE]: AdviceFeedback }, '/pages/userCenter/userCenter');
});
// Unmounting comes first, so that timers cleared by leaving components are still cleared on the
// fake clock that made them.
afterEach(() => {
  stack.unmount();
  vi.useRealTimers();
});

/**
 * With no argument this lets pending work finish while a delayed step stays pending; the tests
 * pass 2000 to get past the pause before a page leaves.
 */
const settle = (ms = 0) => flush(stack, ms);

/**
 * Both results are functions, so each use looks the page up again and sees the current DOM rather
 * than a wrapper found before a re-render. The query is cut off for the lookup, since data-route
 * holds the bare path.
 */
async function open(url: string) {
  await navigateTo(url);
  await settle();
  const page = () => stack.wrapper.find(`[data-route="${url.split('?')[0]}"]`);
  return { page, vm: () => stack.wrapper.findComponent(url.startsWith(COMPLAINT) ? OrderFeedback : AdviceFeedback).vm as unknown as Record<string, never> };
}

/** Adds one picture from the album through the page's upload tile. */
async function addPicture(page: () => ReturnType<typeof stack.wrapper.find>): Promise<void> {
  // The picture is queued before the tap so that the picker has something to hand out when the
  // action sheet is answered. The newest sheet is the one answered, as this helper may run several
  // times in one test.
  picker.queue(samplePicture(64, 'photo.jpg'));
  await page().find('.tile.add').trigger('click');
  testPlatform().actionSheets.at(-1)!.answer(1);
  await settle();
}

const sentBodies = (path: string) => backEnd.fields(path);

describe('the order complaint', () => {
  it('shows the order it is about', async () => {
    const { page } = await open(`${COMPLAINT}?orderCode=DD2001`);
    const card = page().find('.order-card');
    expect(card.find('.state').text()).toBe('进行中');
    expect(card.findAll('.badge').map((b) => b.text())).toEqual(['装', '卸']);
    expect(card.text()).toContain('订单号: DD2001');
    // Comparing the whole list also proves that the order was asked for exactly once.
    expect(sentBodies('driverCallCenter/canComplaintOrderDetails')).toEqual([{ orderCode: 'DD2001', userType: '2' }]);
  });

  // The first row lacks both parts and expects the toast about the type, which fixes the order of
  // the checks: type first, description second. The blank rows include U+3000, the full-width
  // space, so text that merely looks empty has to be refused as well.
  it.each([
    { name: 'neither a type nor a description', choose: null, text: '', toast: '请选择问题分类' },
    { name: 'a type without its sub-type picked', choose: 'first-only', text: '运费没到', toast: '请选择问题分类' },
    { name: 'a type and no description', choose: [0, 1], text: '', toast: '描述不能为空' },
    { name: 'a type and a description of spaces', choose: [0, 1], text: '   ', toast: '描述不能为空' },
    { name: 'a type and a description of full-width spaces and line breaks', choose: [0, 1], text: '\u3000\n\u3000', toast: '描述不能为空' },
  ])('refuses $name', async ({ choose, text, toast }) => {
    const { page, vm } = await open(`${COMPLAINT}?orderCode=DD2001`);
    const form = vm() as unknown as { requestData: { issueTypeId: unknown }; confirmPicker(i: [number, number]): void };
    // Setting the id directly leaves the sub-type unset, a half-made choice that confirmPicker,
    // which takes both columns at once, would not produce here.
    if (choose === 'first-only') form.requestData.issueTypeId = 1;
    else if (choose) form.confirmPicker(choose as [number, number]);
    await page().find('textarea').setValue(text);
    await page().find('.submit').trigger('click');
    await settle();
    expect(toastTitles().at(-1)).toBe(toast);
    expect(testPlatform().toasts.at(-1)?.duration).toBe(2000);
    expect(sentBodies('driverCallCenter/orderComplaint')).toEqual([]);
  });

  it.each([
    { name: 'no order code', query: '' },
    { name: 'an empty order code', query: '?orderCode=' },
  ])('offers no form and sends nothing with $name', async ({ query }) => {
    const { page, vm } = await open(`${COMPLAINT}${query}`);
    expect(page().find('.van-empty__description').text()).toBe('缺少订单信息');
    expect([page().find('.order-card').exists(), page().find('.submit').exists()]).toEqual([false, false]);
    const form = vm() as unknown as { requestData: { issueDescribe: string }; confirmPicker(i: [number, number]): void; submitFun(): Promise<void> };
    // The form is filled in completely and submitFun is called directly, because there is no
    // button to tap. The missing order code is then the one reason left for sending nothing.
    form.confirmPicker([0, 0]);
    form.requestData.issueDescribe = '运费三天没到';
    await form.submitFun();
    await settle();
    expect([sentBodies('driverCallCenter/canComplaintOrderDetails'), sentBodies('driverCallCenter/orderComplaint')]).toEqual([[], []]);
  });

  it('follows the first column with the second and labels the choice with both names', async () => {
    const { page, vm } = await open(`${COMPLAINT}?orderCode=DD2001`);
    const form = vm() as unknown as {
      issueTypeListPicker: Array<Array<{ issueTypeName: string }>>;
      columnChange(c: number, i: number): void;
      confirmPicker(i: [number, number]): void;
      requestData: Record<string, unknown>;
    };
    // Index 1 is the second column, which at the start already holds the sub-types of the first
    // type.
    expect(form.issueTypeListPicker[1].map((t) => t.issueTypeName)).toEqual(['运费未到账', '运费金额有误']);
    // Both methods take positions, not ids: column 0 moves to position 1, and confirming [1, 1]
    // ends in type id 2 and sub-type id 22.
    form.columnChange(0, 1);
    form.confirmPicker([1, 1]);
    await settle();
    expect([page().find('.picker-line').text(), form.requestData.issueTypeId, form.requestData.issueTypeSonId]).toEqual(['货主问题-货物与描述不符', 2, 22]);
    // A type without sub-types stands alone and drops the earlier sub-type.
    form.columnChange(0, 2);
    // This type has no sub-types, so the 0 for the second column points at nothing. The sub-type
    // id must become '' again; a leftover 22 would file the complaint under a sub-type of another
    // type.
    form.confirmPicker([2, 0]);
    await settle();
    expect([page().find('.picker-line').text(), form.requestData.issueTypeId, form.requestData.issueTypeSonId]).toEqual(['其他', 3, '']);
  });

  it('files the complaint with its pictures and lands on the order hall', async () => {
    const { page, vm } = await open(`${COMPLAINT}?orderCode=DD2001`);
    (vm() as unknown as { confirmPicker(i: [number, number]): void }).confirmPicker([0, 0]);
    await page().find('textarea').setValue('运费三天没到');
    await addPicture(page);
    await page().find('.submit').trigger('click');
    await settle();
    const [sent] = sentBodies('driverCallCenter/orderComplaint');
    expect(sent).toMatchObject({ complaintUserType: 2, orderCode: 'DD2001', issueTypeId: 1, issueTypeSonId: 11, issueDescribe: '运费三天没到' });
    // The pattern asks for an absolute http address, so a picture sent with a bare local file path
    // would fail here.
    expect(sent.issueImages).toEqual([{ imageType: 1, imageUrl: expect.stringMatching(/^https?:\/\/.+ddts/) }]);
    // No time has passed since the answer, so the toast is up while the form is still on top.
    // After the next 2000 ms the stack holds the hall alone, which shows that the pages below were
    // dropped too.
    expect([toastTitles().at(-1), stack.routes().at(-1)]).toEqual(['提交成功', COMPLAINT]);
    await settle(2000);
    expect(stack.routes()).toEqual([HALL]);
  });

  it('sends no pictures when none were added, and stays filled in when refused', async () => {
    const { page, vm } = await open(`${COMPLAINT}?orderCode=DD2015`);
    (vm() as unknown as { confirmPicker(i: [number, number]): void }).confirmPicker([0, 0]);
    await page().find('textarea').setValue('重复投诉');
    await page().find('.submit').trigger('click');
    // Waiting the full 2000 ms matters: a page that wrongly planned to leave after a refusal would
    // have gone by now.
    await settle(2000);
    // The key has to be absent altogether; an empty array would fail this check.
    expect(sentBodies('driverCallCenter/orderComplaint')[0]).not.toHaveProperty('issueImages');
    expect([stack.routes().at(-1), (page().find('textarea').element as HTMLTextAreaElement).value]).toEqual([COMPLAINT, '重复投诉']);
  });
});

describe('the advice form', () => {
  it.each([
    { name: 'an empty description', text: '' },
    { name: 'a description of spaces', text: '    ' },
    { name: 'a description of full-width spaces, tabs and line breaks', text: '\u3000\t\n ' },
  ])('refuses $name', async ({ text }) => {
    const { page } = await open(ADVICE);
    await page().find('textarea').setValue(text);
    await page().find('.submit').trigger('click');
    await settle(2000);
    // The full list of toasts is compared, so a second toast would fail as well as a wrong one.
    expect([toastTitles(), sentBodies('driverCallCenter/feedback'), stack.routes().at(-1)]).toEqual([['问题和意见不能为空'], [], ADVICE]);
  });

  // kind is the position of the radio button and sent is the id expected in the body: position 1
  // goes out as '2', and an untouched form goes out as '1'.
  it.each([
    { name: 'as product advice when no kind is chosen', kind: null, sent: '1', pictures: 0 },
    { name: 'about the rules, with two pictures', kind: 1, sent: '2', pictures: 2 },
  ])('files advice $name and goes back', async ({ kind, sent, pictures }) => {
    const { page } = await open(ADVICE);
    if (kind !== null) await page().findAll('.van-radio')[kind].trigger('click');
    await page().find('textarea').setValue('希望增加夜间模式');
    for (let i = 0; i < pictures; i++) await addPicture(page);
    await page().find('.submit').trigger('click');
    await settle();
    const [body] = sentBodies('driverCallCenter/feedback');
    // A body without issueImages counts as 0 pictures, so the first row passes whether the key is
    // absent or holds an empty list.
    expect([body.issueTypeId, body.issueDescribe, (body.issueImages as unknown[] | undefined)?.length ?? 0]).toEqual([sent, '希望增加夜间模式', pictures]);
    await settle(2000);
    expect(stack.routes()).toEqual(['/pages/userCenter/userCenter']);
  });
});

describe('both forms under slow and failed answers', () => {
  // The two forms leave differently: the complaint ends on the order hall, the advice form returns
  // to the page it was opened from.
  const forms = [
    { name: 'complaint', url: `${COMPLAINT}?orderCode=DD2001`, path: 'driverCallCenter/orderComplaint', after: [HALL] },
    { name: 'advice', url: ADVICE, path: 'driverCallCenter/feedback', after: ['/pages/userCenter/userCenter'] },
  ];

  // Makes either form ready to submit. The issue type is chosen on the complaint alone, because
  // the advice form can be sent without choosing a kind.
  async function filled(url: string) {
    const opened = await open(url);
    if (url.startsWith(COMPLAINT)) (opened.vm() as unknown as { confirmPicker(i: [number, number]): void }).confirmPicker([0, 0]);
    await opened.page().find('textarea').setValue('运费三天没到');
    return opened;
  }

  it.each(forms)('files one $name for three quick taps on a slow answer, held until the page has left', async ({ url, path, after }) => {
    backEnd.hold(path);
    const { page } = await filled(url);
    // Three taps 300 ms apart cover 900 ms while the answer is still held, so the later taps
    // arrive during the first request.
    for (let i = 0; i < 3; i++) {
      await page().find('.submit').trigger('click');
      await settle(300);
    }
    expect(page().find('.submit').attributes('disabled')).toBeDefined();
    backEnd.releaseAll(path);
    // The answer is in, but the page has not left yet. A tap in this gap must not file a second
    // time, so the button has to stay blocked beyond the end of the request.
    await settle();
    await page().find('.submit').trigger('click');
    await settle();
    expect(sentBodies(path)).toHaveLength(1);
    await settle(2000);
    expect([sentBodies(path).length, stack.routes()]).toEqual([1, after]);
  });

  it.each(forms)('tells a text-bodied 502 on the $name and lets the driver send again', async ({ url, path }) => {
    // The script applies once, so the first submit gets a body that is not JSON and the second
    // reaches the ordinary handler. Two recorded bodies at the end prove that the failure released
    // the button.
    backEnd.server.control.scripts.push({ path: `prod-api/freight-driver/app/${path}`, times: 1, answer: { status: 502, rawText: 'Bad Gateway' } });
    const { page } = await filled(url);
    await page().find('.submit').trigger('click');
    await settle(2000);
    expect([toastTitles().at(-1), stack.routes().at(-1)]).toEqual(['请求失败', url.split('?')[0]]);
    await page().find('.submit').trigger('click');
    await settle();
    expect(sentBodies(path)).toHaveLength(2);
  });

  it('offers no complaint until its issue types have loaded, and loads them on a retry', async () => {
    // Only the list of issue types fails while the order itself loads, which lets the end of the
    // test check that a retry repeats just the failed part.
    backEnd.server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverCallCenter/orderIssueTypeList', times: 1, answer: { status: 500, rawText: 'oops' } });
    const { page } = await open(`${COMPLAINT}?orderCode=DD2001`);
    expect([page().find('.load-state.failed').exists(), page().find('.submit').exists()]).toEqual([true, false]);
    await page().find('.retry').trigger('click');
    await settle();
    expect([page().find('.submit').exists(), page().find('.order-card').text()]).toEqual([true, expect.stringContaining('DD2001')]);
    // The order that had loaded is not asked for again.
    expect(sentBodies('driverCallCenter/canComplaintOrderDetails')).toHaveLength(1);
  });
});
