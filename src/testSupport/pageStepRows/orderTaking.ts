// The hall's order detail: take, bargain and fleet dispatch.
import { locationService } from '@/platform/location';
import { createRecordingMapView, mapViewService } from '@/platform/mapView';
import { buildUrl } from '@/platform/router';
import AssignDriverPage from '@/userPackage/pages/orderDetail/assignDriver.vue';
import OrderDetailPage from '@/userPackage/pages/orderDetail/orderDetail.vue';
import { answerModal } from '../testBackEnd';
import type { StepHarness, StepRow } from '../pageSteps';

const HALL = '/pages/index/index';
const DETAIL = '/userPackage/pages/orderDetail/orderDetail';
/**
 * Keys are bare routes: openStepPage cuts the query off the last url before it looks for the page,
 * so an order code must not appear here.
 */
const pages = { [DETAIL]: OrderDetailPage, '/userPackage/pages/orderDetail/assignDriver': AssignDriverPage };
/**
 * The rows open the page with type 0 to take, 2 to bargain and 1 for the fleet transfer; it
 * travels in the url beside the order code.
 */
const detail = (orderCode: string, receivingType: number) => buildUrl(DETAIL, { orderCode, receivingType });

/**
 * Runs as a row's `before`, so both replacements are there when the detail mounts. The location
 * answers at once with a fixed position in 济南市, so the rows depend neither on a device nor on a
 * permission prompt.
 */
function services(): void {
  mapViewService.override(createRecordingMapView());
  locationService.override({
    getLocation: async () => ({ ok: true, position: { latitude: 36.65, longitude: 117.12, address: { province: '山东省', city: '济南市', district: '历下区', street: '经十路', streetNum: '1号', poiName: '' } } }),
  });
}

/**
 * The tap must be flushed before the modal is answered, since the modal opens as a result of it.
 * The second flush sends the write, which is still unanswered when the row leaves.
 */
async function tapAndConfirm(h: StepHarness, selector: string, modal: string): Promise<void> {
  await h.page().find(selector).trigger('click');
  await h.flush();
  answerModal(modal, true);
  await h.flush();
}

export const rows: StepRow[] = [
  {
    name: 'taking an order, left for another order',
    open: [HALL, detail('DD1001', 0)],
    pages,
    before: services,
    write: 'driverOrder/orderReceiving',
    // The row leaves for another order at the same route, so two details are open afterwards and
    // h.page() then means the new one, not the one that wrote.
    act: (h) => tapAndConfirm(h, '.action.take', '是否按接受'),
    leave: { push: detail('DD1002', 0) },
  },
  {
    name: 'bargaining, left for another order',
    open: [HALL, detail('DD1002', 2)],
    pages,
    before: services,
    write: 'driverOrder/orderBargain',
    async act(h) {
      // The two selectors form one list, so find() takes the first input on the page that fits
      // either. The amount goes in before the tap, as the modal asks about that amount.
      await h.page().find('.bargain-input input, input').setValue('900');
      await tapAndConfirm(h, '.action.bargain', '是否确定议价金额');
    },
    leave: { push: detail('DD1001', 0) },
  },
  {
    name: 'a fleet transfer, gone back to the order below',
    open: [HALL, detail('DD1001', 0), detail('DD1004', 1)],
    pages,
    phone: '13800000003',
    before: services,
    write: 'driverOrder/motorcadeDispatch',
    // No modal is answered on this path. The page under test is DD1004 on top of DD1001, so going
    // back shows a different order at the same route, and a late second step back would lose that
    // one as well.
    async act(h) {
      await h.page().find('.reverse-cell .van-switch').trigger('click');
      await h.page().find('.money-field input').setValue('100');
      await h.page().find('.dispatch-button').trigger('click');
      await h.flush();
    },
  },
];
