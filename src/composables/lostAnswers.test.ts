/*
 * Runs page writes against a test server that applies the write but loses its answer. A row says
 * which pages to open, which write to lose, how to make it through the page, and how to read the
 * outcome from page and server data. The shared test opens the stack, arms the loss, acts once,
 * and expects one request, a failure toast, a page that shows the server's state, and one applied
 * write. It then acts again and expects the count on the server to stay at one.
 */
import { describe, expect, it } from 'vitest';
import { Rate } from 'vant';
import { buildUrl } from '@/platform/router';
import CommentDriverPage from '@/pages/order/commentDriver.vue';
import InProgressDetailPage from '@/pages/order/orderDetail.vue';
import CancelOrderPage from '@/userPackage/pages/cancelOrder/cancelOrder.vue';
import PendingDetailPage from '@/userPackage/pages/orderDetail/orderDetail.vue';
import { openStepPage, useStepClock, type StepHarness, type StepRow } from '@/testSupport/pageSteps';
import { requestCancel, services } from '@/testSupport/pageStepRows/orderExecution';
import { answerModal, toastTitles } from '@/testSupport/testBackEnd';
import { settings } from '@/app/config';
import { md5 } from '@/utils/digest';
import WithdrawPage from '@/userPackage/pages/wallet/withdraw.vue';
import { findOrder, ordersArea } from '../../server/modules/orderStore';
import { walletKey, walletState } from '../../server/modules/wallet';

const TAB = '/pages/order/orderList';
const HALL = '/pages/index/index';
const DETAIL = '/pages/order/orderDetail';
const PENDING = '/userPackage/pages/orderDetail/orderDetail';
const RATING = '/pages/order/commentDriver';
const CANCEL = '/userPackage/pages/cancelOrder/cancelOrder';

/**
 * Reads the server's own record, so a check built on it doesn't depend on what the page believes.
 * The code must exist in the test data, as the `!` hides a missing order from the type checker.
 */
const order = (h: StepHarness, code: string) => findOrder(ordersArea(h.backEnd.server.db), code)!;


/**
 * Taps the first match for `selector`, or with `text` the first whose trimmed label equals it,
 * then confirms the dialog. Without a match it resolves false and throws nothing, which lets a row
 * act a second time after the page has withdrawn the button.
 */
async function tapThenConfirm(h: StepHarness, selector: string, text = ''): Promise<boolean> {
  const target = h.page().findAll(selector).find((b) => !text || b.text() === text);
  if (!target) return false;
  await target.trigger('click');
  // The tap's handler needs this flush to get as far as its dialog; the answer has to come after
  // it, and the second flush lets the confirmed write run.
  await h.flush();
  answerModal('', true);
  await h.flush();
  return true;
}

/**
 * `leave` is taken out because the driver stays on the page in these rows; the shared test fills
 * in one value for them all.
 */
interface LostRow extends Omit<StepRow, 'leave'> {
  /** What the page shows once it has read the record again. */
  shows(h: StepHarness): void;
  /** How often the server applied the write, read from its data. */
  applied(h: StepHarness): number;
}

const WITHDRAW = '/userPackage/pages/wallet/withdraw';

const rows: LostRow[] = [
  {
    name: 'a withdrawal tapped again: the same sealed application, booked once',
    open: ['/pages/userCenter/userCenter', '/userPackage/pages/wallet/wallet', buildUrl(WITHDRAW, { totalAmount: '1280.50' })],
    pages: { [WITHDRAW]: WithdrawPage },
    // The page must seal with the key the server uses, and the stored digest must be that of the
    // password typed in `act`, or the withdrawal would be refused and nothing booked.
    before(b) {
      settings.aesKey = walletKey();
      walletState(b.server.db).books['1001'].passwordDigest = md5('135790');
    },
    write: 'driverWallet/withdrawApplyfor',
    async act(h) {
      await h.page().find('[data-field="withdrawMoney"] input').setValue('100');
      await h.page().find('[data-field="withdrawPassword"] input').setValue('135790');
      await h.flush(1600);
      await h.page().find('[data-action="apply"]').trigger('click');
      await h.flush();
    },
    // The button is still offered here, so the second act goes through the whole form again and
    // the record count has to show that nothing was added.
    shows: (h) => expect(h.page().find('[data-action="apply"]').exists()).toBe(true),
    // Amounts are compared as text with two decimals: the 100 typed into the form is looked for as
    // 100.00.
    applied: (h) => walletState(h.backEnd.server.db).books['1001'].records.filter((r) => String(r.amount) === '100.00').length,
  },
  {
    name: 'an order step: the next step shows',
    open: [TAB, `${DETAIL}?orderCode=DD2000`],
    pages: { [DETAIL]: InProgressDetailPage },
    before: services,
    write: 'driverOrder/orderStatusChange',
    // Matching by label matters on the second act: if no button carries this text any more,
    // nothing is tapped. The trailing `then` drops the boolean, as `act` resolves to nothing.
    act: (h) => tapThenConfirm(h, '.bar-button', '到达发货地').then(() => undefined),
    shows: (h) => expect(h.page().findAll('.bar-button').map((b) => b.text())).toContain('下一步'),
    // Only status 1 counts as applied once. Had a repeated tap moved the order on to 2, this would
    // give 0 and fail the test.
    applied: (h) => (Number(order(h, 'DD2000').order.receiveOrderStatus) === 1 ? 1 : 0),
  },
  {
    name: 'a take: the order shows as taken and is taken once',
    open: [HALL, buildUrl(PENDING, { orderCode: 'DD1001', receivingType: 0 })],
    pages: { [PENDING]: PendingDetailPage },
    before: services,
    write: 'driverOrder/orderReceiving',
    act: (h) => tapThenConfirm(h, '.action.take').then(() => undefined),
    // The record read again is the taken order.
    shows: (h) => expect((h.page().findComponent(PendingDetailPage).vm as unknown as { orderDetail: { orderStatus?: unknown } }).orderDetail.orderStatus).toBe(1),
    // Counts vouchers instead of reading a status, since a status would look the same after a
    // second take while another voucher of type 0 would make this 2.
    applied: (h) => order(h, 'DD1001').vouchers.filter((v) => v.voucherType === 0).length,
  },
  {
    name: 'a rating: the stored rating shows read-only',
    open: [TAB, buildUrl(DETAIL, { orderCode: 'DD2009' }), buildUrl(RATING, { orderCode: 'DD2009' })],
    pages: { [RATING]: CommentDriverPage },
    write: 'order/addCuOrderEvaluateDriver',
    async act(h) {
      // Emits the rating component's model event directly, giving three scores of 4 without
      // simulating clicks on stars. The flush that follows lets the page take them in before
      // saving.
      for (const field of ['trueSource', 'reliableLocation', 'timeAccuracy']) h.page().find(`[data-field="${field}"]`).findComponent(Rate).vm.$emit('update:modelValue', 4);
      await h.flush();
      await h.page().find('button.save').trigger('click');
      await h.flush();
    },
    // With the save button gone, the second act can't find what it wants to click and rejects; the
    // shared test catches that.
    shows: (h) => expect(h.page().find('button.save').exists()).toBe(false),
    // An order without a status counts as 0, so the expected 1 can't be met unless the rating was
    // stored.
    applied: (h) => Number(order(h, 'DD2009').order.evaluateStatus ?? 0),
  },
  {
    name: 'a cancellation: the request under review shows',
    open: [TAB, buildUrl(DETAIL, { orderCode: 'DD2000' }), buildUrl(CANCEL, { orderCode: 'DD2000', cancleId: '' })],
    pages: { [CANCEL]: CancelOrderPage },
    write: 'driverOrder/orderCancel',
    act: requestCancel,
    shows: (h) => expect(h.page().findAll('.buttons button').map((b) => b.text())).not.toContain('确认取消'),
    // Counts the stored requests for this order, so a second one would show as 2 even if the page
    // looked the same.
    applied: (h) => ordersArea(h.backEnd.server.db).cancellations.filter((c) => c.orderCode === 'DD2000').length,
  },
];

let h: StepHarness | undefined;
useStepClock(() => h?.stack.unmount());

describe('a write whose answer was lost after the server applied it', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // `leave` is given to complete the row type; this test never calls the leaving step.
    h = await openStepPage({ ...row, leave: 'back' });
    // Armed before the act, since the write goes out during it.
    h.backEnd.loseAnswer(row.write);
    await row.act(h);
    await h.flush(100);
    // Checked before the second act, so it proves that the page didn't resend the lost write by
    // itself.
    expect(h.backEnd.sent(row.write)).toHaveLength(1);
    expect(toastTitles()).toContain('请求失败');
    // The page has asked the server what it holds before offering the action again.
    row.shows(h);
    // The toast reported a failure, yet the server holds the write: this is the mismatch the page
    // has to cope with.
    expect(row.applied(h)).toBe(1);
    // A second tap, where the page still offers one, books nothing twice.
    await row.act(h).catch(() => undefined);
    await h.flush(100);
    expect(row.applied(h)).toBe(1);
  });
});
