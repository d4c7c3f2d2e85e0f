// The car-source pages: a take-down relaunches at the hall 1.5 s after its answer, a release is
// replaced by the detail page.
import { buildUrl } from '@/platform/router';
import CarSourceDetailPage from '@/userPackage/pages/carSource/carSourceDetail.vue';
import ReleaseCarSourcePage from '@/userPackage/pages/carSource/releaseCarSource.vue';
import type { useCarSourceForm } from '@/userPackage/pages/carSource/useCarSourceForm';
import { ordersArea } from '../../../server/modules/orderStore';
import { answerModal } from '../testBackEnd';
import type { StepHarness, StepRow } from '../pageSteps';

const HALL = '/pages/index/index';
const ORDER = '/pages/order/orderDetail';
const RELEASE = '/userPackage/pages/carSource/releaseCarSource';
const DETAIL = '/userPackage/pages/carSource/carSourceDetail';
/**
 * Both rows share this map, so the detail that replaces a release is the real page as well. The
 * hall has no entry and stays blank.
 */
const pages = { [RELEASE]: ReleaseCarSourcePage, [DETAIL]: CarSourceDetailPage };

/**
 * The flush after the click lets the handlers and their promises settle, so the next step finds
 * the page already updated.
 */
async function tap(h: StepHarness, selector: string): Promise<void> {
  await h.page().find(selector).trigger('click');
  await h.flush();
}

// The form is filled through the page's own form state: its pickers are not what these rows are about.
type ReleaseForm = ReturnType<typeof useCarSourceForm>;

async function fillRelease(h: StepHarness): Promise<void> {
  // The component's public type does not carry `form`, hence the cast through unknown. The release
  // page must be mounted by now, or there is no form state to fill.
  const form = (h.stack.wrapper.findComponent(ReleaseCarSourcePage).vm as unknown as { form: ReleaseForm }).form;
  // Months count from 0 in Date, so this is 6 January 2027, two days after the date useStepClock
  // sets.
  form.pickDays([new Date(2027, 0, 6)]);
  form.pickArea('loading', { label: '山东省-济南市', value: [14, 1], cityCode: '3701' });
  form.pickArea('unloading', { label: '上海市-全部', value: [8, 0], cityCode: '3100' });
  form.pickGoodsType(3);
  // `as const` keeps the field names as literal types, which typeNumber can check; the amounts are
  // passed as text, the way they would be typed.
  for (const [field, text] of [['weight', '20'], ['volume', '40'], ['amount', '3000']] as const) form.typeNumber(field, text);
  // The agreement is the one part ticked through the page itself. It is flushed here, so the tick
  // has taken effect before the row taps publish.
  await tap(h, '[data-action="agree"] .van-checkbox__label');
}

export const rows: StepRow[] = [
  {
    name: 'a car-source take-down, left for an order',
    open: [HALL, DETAIL],
    pages,
    before(backEnd) {
      // The record is filed under '1001' but has the id 17, and the row's write path ends in that
      // id: change one and the other must follow. Its dates, 5 and 6 January 2027, lie after the 4
      // January of useStepClock.
      ordersArea(backEnd.server.db).carSources['1001'] = {
        id: 17, code: 'CY20270017', startDate: '2027-01-05', endDate: '2027-01-06', startAddress: '济南市', endAddress: '上海市',
        authStatus: '2', goodsType: '0400', weight: 20, volume: 40, amount: 3000, realName: '张三', phonenumber: '13800000001',
      };
    },
    write: 'driverVehicleSource/17',
    // The take-down asks first: the tap opens the modal, the answer confirms it, and the second
    // flush lets the request go out. Without that last flush the row could leave before anything
    // was sent.
    async act(h) {
      await tap(h, '[data-action="takeDown"]');
      answerModal('确定下架？', true);
      await h.flush();
    },
    leave: { push: buildUrl(ORDER, { orderCode: 'DD2001' }) },
  },
  {
    name: 'a car-source release, gone back to the hall',
    open: [HALL, RELEASE],
    pages,
    phone: '13800000003',
    write: 'driverVehicleSource/save',
    // This row names no `leave`, so leave() falls to its default 'back' and uncovers the hall
    // under the release page. There is no modal to answer.
    async act(h) {
      await fillRelease(h);
      await tap(h, '[data-action="publish"]');
    },
  },
];
