// The fleet certification page: a join or a fleet certification goes to the user centre 1.5 s after its answer.
import AuthenticationPage from '@/userPackage/pages/motorcade/authentication.vue';
import type { StepRow } from '../pageSteps';

const USER_CENTRE = '/pages/userCenter/userCenter';
const HALL = '/pages/index/index';
const AUTHENTICATION = '/userPackage/pages/motorcade/authentication';

export const rows: StepRow[] = [
  {
    name: 'a fleet join, left for the order hall',
    open: [USER_CENTRE, AUTHENTICATION],
    pages: { [AUTHENTICATION]: AuthenticationPage },
    write: 'driverUserCompany/joinCompany',
    async act(h) {
      await h.page().find('[data-field="join.identificationNumber"] input').setValue('91370200MA3C8TRV01');
      await h.page().find('[data-submit="join"]').trigger('click');
      await h.flush();
    },
    leave: { tab: HALL },
  },
];
