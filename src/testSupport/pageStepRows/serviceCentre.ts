// The service centre: advice, a complaint about an order and the rating of a work order, each
// leaving its form a while after the answer.
import AdviceFeedbackPage from '@/subPackages/pages/serviceCenter/adviceFeedback.vue';
import OrderFeedbackPage from '@/subPackages/pages/serviceCenter/orderFeedback.vue';
import ProgressDetailsPage from '@/subPackages/pages/serviceCenter/progressDetails.vue';
import { buildUrl } from '@/platform/router';
import type { StepRow } from '../pageSteps';

const CENTRE = '/pages/userCenter/userCenter';
const SERVICE = '/subPackages/pages/serviceCenter/serviceCenter';
const ADVICE = '/subPackages/pages/serviceCenter/adviceFeedback';
const COMPLAINT = '/subPackages/pages/serviceCenter/orderFeedback';
const LIST = '/subPackages/pages/serviceCenter/serviceProgress';
const DETAIL = '/subPackages/pages/serviceCenter/progressDetails';

/**
 * The user centre, the service centre and the list have no entry, so they are blank pages that
 * only have to be there to go back to.
 */
const pages = { [ADVICE]: AdviceFeedbackPage, [COMPLAINT]: OrderFeedbackPage, [DETAIL]: ProgressDetailsPage };

/**
 * No row names a `leave`, so each goes back one page by the default of leave(). With several pages
 * below the form, a step back made again after the answer would show as one page too few.
 */
export const rows: StepRow[] = [
  {
    name: 'advice, gone back to the service centre',
    open: [CENTRE, SERVICE, ADVICE],
    pages,
    write: 'driverCallCenter/feedback',
    async act(h) {
      await h.page().find('textarea').setValue('希望增加夜间模式');
      await h.page().find('.submit').trigger('click');
      await h.flush();
    },
  },
  {
    name: 'a complaint, gone back to the service centre',
    open: [CENTRE, SERVICE, buildUrl(COMPLAINT, { orderCode: 'DD2001' })],
    pages,
    write: 'driverCallCenter/orderComplaint',
    async act(h) {
      // Confirms the picker through the page's own method, with index 0 in both columns, instead
      // of working the picker. The cast describes just that one method, which the component's
      // public type does not carry.
      (h.stack.wrapper.findComponent(OrderFeedbackPage).vm as unknown as { confirmPicker(i: [number, number]): void }).confirmPicker([0, 0]);
      // The text is typed after the picker is confirmed and before the submit, so the complaint
      // has both its kind and its wording when it is sent.
      await h.page().find('textarea').setValue('运费三天没到');
      await h.page().find('.submit').trigger('click');
      await h.flush();
    },
  },
  {
    name: 'rating a work order, gone back to the list',
    open: [CENTRE, SERVICE, LIST, buildUrl(DETAIL, { workOrderCode: 'GD0001' })],
    pages,
    write: 'driverCallCenter/complaintEvaluate',
    // No score is touched: the rating is confirmed with what the page holds on opening.
    async act(h) {
      await h.page().find('.confirm').trigger('click');
      await h.flush();
    },
  },
];
