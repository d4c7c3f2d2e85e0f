/*
 * Mounts the escort page on a page stack against a local back end and checks how it opens, when it
 * is closed for editing, how it recovers from a failed load and what a save sends. The open helper
 * puts the orders tab and an order detail below the page, then lets the pending work run. The
 * helpers look up the page again at each call, through the shared stack and backEnd, so open must
 * run before they are used. Timers are faked, so a delay such as the 1500 ms before leaving passes
 * just when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { multiUpLoad as MultiUpLoad } from '@/components/upLoad';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import EscortPage from './escortInformation.vue';

const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const ESCORT = '/pages/order/escortInformation';
const SAVE = 'driverOrder/orderSupercargoSave';
/**
 * The number ends up in the address, so PAPER(1) and PAPER(2) differ and an equality check on
 * papersList also covers their order.
 */
const PAPER = (n: number) => ({ imageType: 1, imageUrl: `http://local.test/oss/yyrzj/${n}.jpg` });

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${ESCORT}"]`);
const uploader = () => page().findComponent(MultiUpLoad);
const remark = () => page().find('.remark input');
const saves = () => backEnd.fields(SAVE);

async function open(query: Record<string, string>) {
  // Only the escort route gets a component. The detail pushed next matters for its place in the
  // stack: the save test can then show that leaving removes two pages and not one.
  stack = await mountStack({ [ESCORT]: EscortPage }, TAB);
  void navigateTo(buildUrl(DETAIL, { orderCode: query.orderCode ?? '' }));
  await flush(stack);
  void navigateTo(buildUrl(ESCORT, query));
  await flush(stack);
}

async function save() {
  await page().find('button.confirm').trigger('click');
  await flush(stack);
}

beforeEach(async () => {
  // Date and microtasks are not in this list, so promises still settle by themselves while
  // timeouts and intervals wait for flush.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
});

afterEach(() => {
  // The stack is undefined until the first open succeeds, hence the optional call. Unmounting
  // comes before the real timers return, so that timers set under the fake clock are also cleared
  // there.
  stack?.unmount();
  vi.useRealTimers();
});

describe('opening', () => {
  it('loads the escort record it is given and shows it for editing', async () => {
    await open({ orderCode: 'DD2103', orderStatus: '1', ptOrderAuditStatus: '1', supercargoId: 'YY01' });
    expect(backEnd.sent('driverOrder/orderSupercargo')[0].fields).toEqual({ supercargoId: 'YY01', orderCode: 'DD2103' });
    expect(page().findAll('.multi-up-load img.picture').map((i) => i.attributes('src'))).toEqual(['http://local.test/oss/sample/escort-id.svg']);
    expect((remark().element as HTMLInputElement).value).toBe('押运员：孙师傅');
    expect(remark().attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['a cancelled order', { orderStatus: '3', ptOrderAuditStatus: '1' }],
    ['an approved transport certificate', { orderStatus: '1', ptOrderAuditStatus: '2' }],
  ])('opens %s read-only without a button', async (_name, query) => {
    // The record id is the same as in the editable case, so the statuses alone close the form:
    // orderStatus 3 in the first row, ptOrderAuditStatus 2 in the second, each with the other
    // value left at 1.
    await open({ orderCode: 'DD2103', supercargoId: 'YY01', ...query });
    expect(page().find('button.confirm').exists()).toBe(false);
    expect(uploader().props('isDisabled')).toBe(true);
    expect(page().find('.multi-up-load .delete').exists()).toBe(false);
    expect(remark().attributes('disabled')).toBeDefined();
  });

  it.each([
    ['refused with 500', { body: { code: 500, msg: '服务繁忙' } }],
    ['answered with an HTML error page', { status: 502, rawText: '<html>Bad Gateway</html>' }],
  ])('says so when the known record is %s, sends nothing, and loads it on a tap', async (_name, answer) => {
    // With times set to 1 the scripted answer is used up by the first load, and the retry further
    // down gets the stored record.
    backEnd.server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverOrder/orderSupercargo', times: 1, answer });
    await open({ orderCode: 'DD2103', orderStatus: '1', ptOrderAuditStatus: '1', supercargoId: 'YY01' });
    expect(page().find('.load-state.failed').text()).toContain('押运信息加载失败');
    expect(page().find('button.confirm').exists()).toBe(false);
    expect(saves()).toEqual([]);

    await page().find('.load-state button.retry').trigger('click');
    await flush(stack);
    expect(backEnd.sent('driverOrder/orderSupercargo')).toHaveLength(2);
    expect((remark().element as HTMLInputElement).value).toBe('押运员：孙师傅');
    await save();
    // Saving without an edit sends the loaded paper and remark back unchanged, which shows that
    // the retry filled the form and not just the display.
    expect(saves()).toEqual([{ papersList: [{ imageType: 1, imageUrl: 'http://local.test/oss/sample/escort-id.svg' }], remark: '押运员：孙师傅', orderCode: 'DD2103', supercargoId: 'YY01' }]);
  });

  it('starts empty without an escort record and loads nothing', async () => {
    await open({ orderCode: 'DD2101', orderStatus: '1', ptOrderAuditStatus: '0' });
    expect(backEnd.sent('driverOrder/orderSupercargo')).toHaveLength(0);
    expect(page().find('.multi-up-load img.picture').exists()).toBe(false);
  });
});

describe('saving', () => {
  it('saves an empty form with only the order, once, and switches to the orders tab 1500 ms later', async () => {
    await open({ orderCode: 'DD2101', orderStatus: '1', ptOrderAuditStatus: '0' });
    // The held answer keeps the first save pending while the second tap arrives. The third tap
    // comes 1499 ms after the success, with the page still open, and must not send either.
    backEnd.hold(SAVE);
    await save();
    await save();
    backEnd.releaseAll(SAVE);
    await flush(stack);
    await flush(stack, 1499);
    await save();

    // Papers, remark and record id are left out of the request when there are none, instead of
    // going out as blank values.
    expect(saves()).toEqual([{ orderCode: 'DD2101' }]);
    expect(toastTitles()).toEqual(['提交成功']);
    expect(getCurrentPages().at(-1)!.route).toBe(ESCORT);
    await flush(stack, 1);
    // The detail below the page is gone as well, so this was a switch to the tab and not a step
    // back.
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB]);
  });

  it('sends the papers, the remark and the known record id', async () => {
    await open({ orderCode: 'DD2103', orderStatus: '1', ptOrderAuditStatus: '1', supercargoId: 'YY01' });
    // Emitting the event takes the place of a real upload. The emitted list replaces the loaded
    // paper: the request below holds these two and no longer the sample picture.
    uploader().vm.$emit('uploadSuccess', [PAPER(1), PAPER(2)], 1);
    await remark().setValue('押运员：周师傅');
    await save();
    expect(saves()).toEqual([{ papersList: [PAPER(1), PAPER(2)], remark: '押运员：周师傅', orderCode: 'DD2103', supercargoId: 'YY01' }]);
  });

  it('stops the upload at four papers', async () => {
    await open({ orderCode: 'DD2101', orderStatus: '1', ptOrderAuditStatus: '0' });
    uploader().vm.$emit('uploadSuccess', [PAPER(1), PAPER(2), PAPER(3), PAPER(4)], 3);
    await flush(stack);
    expect(page().find('.multi-up-load .add').exists()).toBe(false);
  });

  it.each([400, 500])('shows a refusal with code %i once and stays', async (code) => {
    await open({ orderCode: 'DD2101', orderStatus: '1', ptOrderAuditStatus: '0' });
    backEnd.server.control.scripts.push({ path: `prod-api/freight-driver/app/${SAVE}`, times: 1, answer: { body: { code, msg: '押运员信息有误' } } });
    await save();
    // A successful save would have left the page by now, so still being on it shows that a refusal
    // starts no departure.
    await flush(stack, 1500);
    expect(toastTitles()).toEqual(['押运员信息有误']);
    expect(getCurrentPages().at(-1)!.route).toBe(ESCORT);
  });
});
