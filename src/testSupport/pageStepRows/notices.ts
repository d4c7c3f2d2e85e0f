// The notice lists: a tapped row is looked up first, and what it points to opens after the answer.
import MessageCentrePage from '@/pages/message/index.vue';
import MyMessagePage from '@/subPackages/pages/message/myMessage.vue';
import SystemMessagesPage from '@/subPackages/pages/message/systemMessages.vue';
import NotificationCentrePage from '@/userPackage/pages/messageNotification/messageNotification.vue';
import type { StepHarness, StepRow } from '../pageSteps';

const HALL = '/pages/index/index';
const USER_CENTRE = '/pages/userCenter/userCenter';
const MESSAGE_CENTRE = '/pages/message/index';
const NOTIFICATION_CENTRE = '/userPackage/pages/messageNotification/messageNotification';
const MY_MESSAGES = '/subPackages/pages/message/myMessage';
const SYSTEM_MESSAGES = '/subPackages/pages/message/systemMessages';
/**
 * The hall and the user centre are missing here on purpose of the rows: they are blank pages that
 * only wait underneath to be returned to.
 */
const pages = {
  [MESSAGE_CENTRE]: MessageCentrePage,
  [NOTIFICATION_CENTRE]: NotificationCentrePage,
  [MY_MESSAGES]: MyMessagePage,
  [SYSTEM_MESSAGES]: SystemMessagesPage,
};

/**
 * Finds the row by its notice id, so the page must already have loaded a list with that notice;
 * openStepPage's closing flush gives it the time. The flush here lets the look-up go out while its
 * answer can still be held back by the test.
 */
const tapNotice = (noticeId: string) => async (h: StepHarness) => {
  await h.page().find(`[data-notice="${noticeId}"]`).trigger('click');
  await h.flush();
};

/**
 * The `write` of these rows is a look-up: what matters is that the page acts on its answer, not
 * that it changes data. The notification centre asks under cuUser, the other three under
 * sysNotice. No row names a `leave`, so each goes back one page to the tab at the bottom of
 * `open`.
 */
export const rows: StepRow[] = [
  {
    name: 'an order notice of the message centre, gone back to the hall',
    open: [HALL, MESSAGE_CENTRE],
    pages,
    write: 'sysNotice/getNoticeById',
    act: tapNotice('p4004'),
  },
  {
    name: 'a licence notice of the notification centre, gone back to the user centre',
    open: [USER_CENTRE, NOTIFICATION_CENTRE],
    pages,
    write: 'cuUser/getNoticeById',
    act: tapNotice('p4001'),
  },
  {
    name: 'an order notice of my messages, gone back to the hall',
    open: [HALL, MY_MESSAGES],
    pages,
    write: 'sysNotice/getNoticeById',
    act: tapNotice('p4004'),
  },
  {
    name: 'a system notice, gone back to the hall',
    open: [HALL, SYSTEM_MESSAGES],
    pages,
    write: 'sysNotice/getNoticeById',
    act: tapNotice('n3003'),
  },
];
