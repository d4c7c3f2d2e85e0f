import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, startPullDownRefresh } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { createPromptStandIn, promptModalService, type PromptStandIn } from '@/platform/promptModal';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { answerModal, flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import MyMotorcade from './myMotorcade.vue';

const ROUTE = '/userPackage/pages/myMotorcade/myMotorcade';
const LIST = 'driverUserCompany/companyMember';
const DRIVER = 'prod-api/freight-driver/app/';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;
let prompts: PromptStandIn;

const page = () => stack.wrapper.find(`[data-route="${ROUTE}"]`);
const tab = (type: 1 | 2) => page().find(`[data-tab="${type}"]`);
const names = (type: 1 | 2) => tab(type).findAll('.real-name').map((n) => n.text());
const footer = (type: 1 | 2) => tab(type).find('.load-more').attributes('data-status');
const asked = () => backEnd.fields(LIST);

async function open() {
  // The signed-in account manages a fleet of twelve members in the local back end, enough for two
  // pages of ten.
  backEnd.signIn('13800000003');
  stack = await mountStack({ [ROUTE]: MyMotorcade }, '/pages/userCenter/userCenter');
  void navigateTo(ROUTE);
  await flush(stack);
}

/**
 * The index is the position in the tab bar, not the request type: 0 is the members' tab with type
 * 2, 1 the applicants' tab with type 1.
 */
async function switchTo(index: number) {
  await page().findAll('.van-tab')[index].trigger('click');
  await flush(stack);
}

async function tapButton(type: 1 | 2, row: number, label: string) {
  // The label is matched whole, and a row without that button makes the click throw, so a wrong
  // row or label fails at once.
  const button = tab(type).findAll('.driver-row')[row].findAll('button.action').find((b) => b.text() === label)!;
  await button.trigger('click');
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
  prompts = createPromptStandIn();
  // Installed before the page opens, so that a rejection is caught in `prompts.pending` instead of
  // reaching the platform's own dialog.
  promptModalService.override(prompts);
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('fleet members', () => {
  // Twelve members give a first page of 10 and a second of 2. After that the footer says 'nomore',
  // and a third arrival at the bottom must leave the request count at 2.
  it('pages the members, appends the rest, and asks for nothing after the last page', async () => {
    await open();
    // The numbers are recorded as strings, and an empty search sends no `searchValue` at all.
    expect(asked()).toEqual([{ type: '2', pageNum: '1', pageSize: '10' }]);
    expect(names(2)).toHaveLength(10);
    expect(footer(2)).toBe('loadmore');
    fireReachBottom(topPage()!);
    await flush(stack);
    expect(names(2).slice(-2)).toEqual(['褚十一', '卫十二']);
    expect(footer(2)).toBe('nomore');
    fireReachBottom(topPage()!);
    await flush(stack);
    expect(asked()).toHaveLength(2);
  });

  // The second and third rows are compared because their work states differ; the remaining details
  // are read from the third.
  it('shows each row with its state, stars, score and vehicle, and a delete button', async () => {
    await open();
    const rows = tab(2).findAll('.driver-row');
    const third = rows[2];
    expect(rows[1].find('.work-state').text()).toBe('接单');
    expect(third.find('.work-state').text()).toBe('空闲');
    expect(third.find('.enterprise-name').text()).toBe('顺达车队');
    expect(third.find('.score').text()).toBe('新手期');
    expect(third.find('.vehicle').text()).toBe('鲁B10003 (4.2米、厢式)');
    expect(third.findAll('button.action').map((b) => b.text())).toEqual(['删除']);
  });

  // Three attempts on the same row: cancelled, confirmed but refused by the server, and confirmed
  // with success. The cancelled one sends nothing, which is why two requests with the same id are
  // expected.
  it('removes a deleted member at once and keeps him when the manager cancels or the server refuses', async () => {
    await open();
    await tapButton(2, 0, '删除');
    answerModal('是否删除司机【赵一】', false);
    await flush(stack);
    // Queued after the cancelled attempt and good for one request, so it meets the second attempt
    // and leaves the third to the local back end.
    backEnd.server.control.scripts.push({ path: `${DRIVER}driverUserCompany/companyMemberDel`, times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } });
    await tapButton(2, 0, '删除');
    answerModal('是否删除司机【赵一】', true);
    await flush(stack);
    expect(names(2)[0]).toBe('赵一');

    await tapButton(2, 0, '删除');
    answerModal('是否删除司机【赵一】', true);
    await flush(stack);
    expect(backEnd.fields('driverUserCompany/companyMemberDel')).toEqual([{ id: 'm2001' }, { id: 'm2001' }]);
    expect(names(2)[0]).toBe('钱二');
    // Nine rows are left of the ten loaded: the row is taken out locally and the list is not
    // filled up again.
    expect(names(2)).toHaveLength(9);
    expect(toastTitles()).toEqual(['系统繁忙', '删除成功']);
  });

  it('removes the deleted member himself when a search changed the list while the delete was on its way', async () => {
    await open();
    // With the answer held, the list can be searched between the request and its result. Removing
    // by the row's old position would then hit another member.
    backEnd.hold('driverUserCompany/companyMemberDel');
    await tapButton(2, 0, '删除');
    answerModal('是否删除司机【赵一】', true);
    await flush(stack);
    // Held until the answer: a second tap on another row asks nothing.
    await tapButton(2, 1, '删除');
    expect(testPlatform().modals).toHaveLength(0);
    await page().find('.search input').setValue('1370000200');
    await page().find('.search-action').trigger('click');
    await flush(stack);
    // Taken while the delete is still unanswered, so the later comparison shows that one member
    // went and the others stayed in order.
    const shown = names(2);
    backEnd.releaseAll('driverUserCompany/companyMemberDel');
    await flush(stack);
    expect(backEnd.fields('driverUserCompany/companyMemberDel')).toEqual([{ id: 'm2001' }]);
    // Comparing with the filtered copy holds whether or not the search result contained him.
    expect(names(2)).toEqual(shown.filter((n) => n !== '赵一'));
    expect(toastTitles()).toEqual(['删除成功']);
  });

  it.each([
    { name: 'with its message', body: { code: 600, msg: '该司机有进行中的订单' }, toast: '该司机有进行中的订单' },
    { name: 'without a message', body: { code: 600, msg: '' }, toast: '请求失败' },
    { name: 'as a gateway page', raw: 'Bad Gateway', toast: '请求失败' },
  ])('tells a refused delete $name and keeps the row', async ({ body, raw, toast }) => {
    await open();
    // A raw answer has status 502 and a body that is not JSON, so there is no `msg` to show and
    // the general text has to stand in, as it does for an empty `msg`.
    const answer = raw ? { status: 502, rawText: raw } : { body };
    backEnd.server.control.scripts.push({ path: `${DRIVER}driverUserCompany/companyMemberDel`, times: 1, answer });
    await tapButton(2, 0, '删除');
    answerModal('是否删除司机【赵一】', true);
    await flush(stack);
    expect(toastTitles()).toEqual([toast]);
    expect(names(2)[0]).toBe('赵一');
  });

  // The search leaves one row that is not the deleted member. When the delete succeeds there is
  // nothing to remove, and that row must not be taken in his place.
  it('keeps the list as it is when the deleted member is no longer shown', async () => {
    await open();
    backEnd.hold('driverUserCompany/companyMemberDel');
    await tapButton(2, 0, '删除');
    answerModal('是否删除司机【赵一】', true);
    await flush(stack);
    await page().find('.search input').setValue('13700002005');
    await page().find('.search-action').trigger('click');
    await flush(stack);
    backEnd.releaseAll('driverUserCompany/companyMemberDel');
    await flush(stack);
    expect(names(2)).toEqual(['周五']);
  });

  it('searches by phone number and keeps the text for the other tab', async () => {
    await open();
    await page().find('.search input').setValue('13700002005');
    await page().find('.search-action').trigger('click');
    await flush(stack);
    expect(names(2)).toEqual(['周五']);
    await switchTo(1);
    // The text was typed on the members' tab, yet the applicants' first load carries it: both tabs
    // share one search value but count their pages separately.
    expect(asked().at(-1)).toEqual({ type: '1', pageNum: '1', pageSize: '10', searchValue: '13700002005' });
  });

  it('reloads page 1 alone on pull-down and stops the indicator', async () => {
    await open();
    // Loading the second page first makes the check meaningful: 12 rows must shrink to 10, and the
    // next request must be for page 1.
    fireReachBottom(topPage()!);
    await flush(stack);
    startPullDownRefresh();
    await flush(stack);
    expect(asked().at(-1)).toMatchObject({ pageNum: '1' });
    expect(names(2)).toHaveLength(10);
    // The indicator is still on although the answer has arrived; it goes off within the next 1000
    // ms.
    expect(topPage()!.refreshing.value).toBe(true);
    await flush(stack, 1000);
    expect(topPage()!.refreshing.value).toBe(false);
  });
});

describe('fleet applicants', () => {
  it('passes an applicant without a reason and shows him among the members', async () => {
    await open();
    await switchTo(1);
    expect(names(1)).toEqual(['何师傅', '吕师傅']);
    expect(tab(1).findAll('.score').map((t) => t.text())).toEqual(['4.5', '新手期']);
    // The second vehicle has no length or body type, which leaves the brackets empty.
    expect(tab(1).findAll('.vehicle').map((t) => t.text())).toEqual(['鲁B30001 (9.6米、高栏)', '鲁B30002 ()']);
    expect(tab(1).find('.work-state').exists()).toBe(false);
    expect(tab(1).findAll('.driver-row')[0].findAll('button.action').map((b) => b.text())).toEqual(['通过', '驳回']);
    await tapButton(1, 0, '通过');
    const modal = testPlatform().modals[0];
    expect(modal.options).toMatchObject({ title: '是否通过司机【何师傅】', confirmText: '确认', cancelText: '取消' });
    answerModal('是否通过司机【何师傅】', true);
    await flush(stack);
    expect(backEnd.fields('driverUserCompany/companyMemberPass')).toEqual([{ id: 'a3001' }]);
    expect(names(1)).toEqual(['吕师傅']);
    await switchTo(0);
    // Searching by his phone number narrows the members to him, so the check does not depend on
    // which page he would land on.
    await page().find('.search input').setValue('13600003001');
    await page().find('.search-action').trigger('click');
    await flush(stack);
    expect(names(2)).toEqual(['何师傅']);
  });

  it.each([
    { name: 'an empty reason sends the id alone', typed: '', sent: { id: 'a3002' } },
    { name: 'a typed reason travels with it', typed: '车型不符', sent: { id: 'a3002', enterpriseCertificateError: '车型不符' } },
  ])('rejects: $name', async ({ typed, sent }) => {
    await open();
    await switchTo(1);
    await tapButton(1, 1, '驳回');
    expect(prompts.pending[0].options.title).toBe('请输入拒绝司机【吕师傅】理由');
    // The first argument confirms the prompt and the second is the typed reason. An empty one is
    // still a rejection, but its field must be left out of the request.
    prompts.pending[0].answer(true, typed);
    await flush(stack);
    expect(backEnd.fields('driverUserCompany/companyMemberReject')).toEqual([sent]);
    expect(names(1)).toEqual(['何师傅']);
  });

  it('fills the tab a load was asked for, even after switching away', async () => {
    await open();
    // Held before the switch, so the applicants' answer arrives when the members' tab is showing
    // again. It must fill the tab it was requested for and leave the ten members alone.
    backEnd.hold(LIST);
    await switchTo(1);
    await switchTo(0);
    backEnd.releaseAll(LIST);
    await flush(stack);
    expect(names(1)).toEqual(['何师傅', '吕师傅']);
    expect(names(2)).toHaveLength(10);
  });
});
