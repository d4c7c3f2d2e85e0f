// The in-progress order detail and the pages it opens: steps, fleet dispatch, rating, escort, cancellation.
import { createScriptedRoutes, mapRouteService } from '@/platform/mapRoutes';
import { createRecordingMapView, mapViewService } from '@/platform/mapView';
import { setStorageSync } from '@/platform/storage';
import { Rate } from 'vant';
import { buildUrl } from '@/platform/router';
import CommentDriverPage from '@/pages/order/commentDriver.vue';
import EscortPage from '@/pages/order/escortInformation.vue';
import OrderDetailPage from '@/pages/order/orderDetail.vue';
import CancelOrderPage from '@/userPackage/pages/cancelOrder/cancelOrder.vue';
import { answerModal } from '../testBackEnd';
import type { StepHarness, StepRow } from '../pageSteps';

const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const VOUCHER = '/pages/order/orderVoucher';
const RATING = '/pages/order/commentDriver';
const ESCORT = '/pages/order/escortInformation';
const CANCEL = '/userPackage/pages/cancelOrder/cancelOrder';
const pages = { [DETAIL]: OrderDetailPage };
// The after-care pages open over a detail of the order; the detail itself is a blank stand-in here.
const afterCare = { [RATING]: CommentDriverPage, [ESCORT]: EscortPage, [CANCEL]: CancelOrderPage };

/**
 * Meant as a row's `before`: the services and the stored flags must be in place before the detail
 * mounts. It replaces the map and the route service, so no real map is drawn or asked.
 */
export function services(): void {
  mapViewService.override(createRecordingMapView());
  mapRouteService.override(createScriptedRoutes());
  // Both location gates have been passed before.
  setStorageSync('locationAuthorization', 1);
  setStorageSync('backendPositioning', 1);
}

/** Picks the first reason and its second sub-reason on the cancellation page and taps "确认取消". */
export async function requestCancel(h: StepHarness): Promise<void> {
  await h.page().find('.picker-face').trigger('click');
  await h.flush();
  // at() counts from 0: the first column holds the reasons, and its first item is picked.
  await h.page().findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item').at(0)!.trigger('click');
  await h.flush();
  // The second column belongs to the reason just picked, so it is read only after the flush. Here
  // at(1) twice means the second column and its second item.
  await h.page().findAll('.van-picker-column').at(1)!.findAll('.van-picker-column__item').at(1)!.trigger('click');
  await h.flush();
  await h.page().find('.van-picker__confirm').trigger('click');
  await h.flush();
  // The button is found by its exact text among its neighbours. If it is not there, the optional
  // call does nothing and no error is thrown; the cancellation is then simply not sent.
  await h.page().findAll('.buttons button').find((b) => b.text() === '确认取消')?.trigger('click');
  await h.flush();
}

/**
 * Taps a step of the order by the exact text of its button and confirms the modal that follows.
 * The first flush lets the modal open, the second lets the write go out after the answer.
 */
async function step(h: StepHarness, text: string): Promise<void> {
  const b = h
    .page()
    .findAll('.bar-button')
    .find((x) => x.text() === text);
  // Which step buttons show depends on the order, so a wrong order code fails here with the
  // button's name instead of a vague error on the click.
  if (!b) throw new Error(`no step button "${text}"`);
  await b.trigger('click');
  await h.flush();
  answerModal('', true);
  await h.flush();
}

export const rows: StepRow[] = [
  {
    name: 'a delivery with its code, left for the order voucher',
    open: [TAB, `${DETAIL}?orderCode=DD2003`],
    pages,
    before: services,
    write: 'driverOrder/orderStatusChange',
    // The code must be in its field before 核销 is tapped.
    async act(h) {
      await h.page().find('input.code-input').setValue('1234');
      await step(h, '核销');
    },
    leave: { push: `${VOUCHER}?orderCode=DD2003` },
  },
  {
    name: 'a fleet dispatch from the in-progress detail, gone back to the order below',
    open: [TAB, `${DETAIL}?orderCode=DD4004`, `${DETAIL}?orderCode=DD4004`],
    pages,
    phone: '13800000003',
    before: services,
    write: 'driverOrder/motorcadeDispatch',
    // The same order is open twice and h.page() answers the topmost page, so the switch, amount
    // and button used here are those of the upper detail. Going back uncovers the lower one at the
    // same route, which is why the stack's depth matters in this row and not just the route's
    // name.
    async act(h) {
      await h.page().find('.dispatch-block .van-switch').trigger('click');
      await h.page().find('.dispatch-block .amount-field input').setValue('2000');
      await h.page().find('.dispatch-block .dispatch-button').trigger('click');
      await h.flush();
    },
  },

  {
    name: 'a rating, gone back to the order detail',
    open: [TAB, buildUrl(DETAIL, { orderCode: 'DD2009' }), buildUrl(RATING, { orderCode: 'DD2009' })],
    pages: afterCare,
    write: 'order/addCuOrderEvaluateDriver',
    async act(h) {
      // Sets each of the three ratings to 5 by emitting the event v-model listens to, instead of
      // clicking a star. The flush then carries the values into the page before it is saved.
      for (const field of ['trueSource', 'reliableLocation', 'timeAccuracy']) h.page().find(`[data-field="${field}"]`).findComponent(Rate).vm.$emit('update:modelValue', 5);
      await h.flush();
      await h.page().find('button.save').trigger('click');
      await h.flush();
    },
  },
  {
    name: 'the escort papers, gone back to the order detail',
    open: [TAB, buildUrl(DETAIL, { orderCode: 'DD2101' }), buildUrl(ESCORT, { orderCode: 'DD2101', orderStatus: '1', ptOrderAuditStatus: '0' })],
    pages: afterCare,
    write: 'driverOrder/orderSupercargoSave',
    // Nothing is typed: the papers are confirmed as the page shows them when opened with this
    // order.
    async act(h) {
      await h.page().find('button.confirm').trigger('click');
      await h.flush();
    },
  },
  {
    name: 'a cancellation, gone back to the order detail',
    open: [TAB, buildUrl(DETAIL, { orderCode: 'DD2000' }), buildUrl(CANCEL, { orderCode: 'DD2000', cancleId: '' })],
    pages: afterCare,
    write: 'driverOrder/orderCancel',
    act: requestCancel,
  },
];
