// The settings: the phone change, the write-off, the logout and the payment password, which open
// the next step, relaunch or go back a while after their answer.
import { settings } from '@/app/config';
import ChangePhonePage from '@/subPackages/pages/set/changePhone.vue';
import NewPhonePage from '@/subPackages/pages/set/newPhone.vue';
import SetPage from '@/subPackages/pages/set/set.vue';
import SetPasswordPage from '@/subPackages/pages/set/setPassword.vue';
import WriteOffPage from '@/subPackages/pages/set/writeOff.vue';
import { serverClock } from '../../../server/clock';
import { accountState } from '../../../server/modules/driverAccount';
import { walletKey } from '../../../server/modules/wallet';
import { answerModal } from '../testBackEnd';
import type { StepHarness, StepRow } from '../pageSteps';

const CENTRE = '/pages/userCenter/userCenter';
const SET = '/subPackages/pages/set/set';
const ACCOUNTS = '/subPackages/pages/set/accountBind';
const CHANGE_PHONE = '/subPackages/pages/set/changePhone';
const NEW_PHONE = '/subPackages/pages/set/newPhone';
const WRITE_OFF = '/subPackages/pages/set/writeOff';
const SET_PASSWORD = '/subPackages/pages/set/setPassword';

const pages = { [SET]: SetPage, [CHANGE_PHONE]: ChangePhonePage, [NEW_PHONE]: NewPhonePage, [WRITE_OFF]: WriteOffPage, [SET_PASSWORD]: SetPasswordPage };

/**
 * Controls are found by their data-action name, so the wording of a button can change without
 * touching the rows.
 */
async function tap(h: StepHarness, action: string): Promise<void> {
  await h.page().find(`[data-action="${action}"]`).trigger('click');
  await h.flush();
}

/** Asks for the SMS code, then types what the back end sent for the step. */
async function typeCode(h: StepHarness, step: 1 | 2): Promise<void> {
  // The code exists on the server only once it has been asked for, so this tap has to be flushed
  // before the next line reads it.
  await tap(h, 'sendCode');
  // The codes are filed by driver and then by step, with the step as a text key. The driver is
  // fixed to '1001', so this helper fits only rows signed in as that driver.
  const { code } = accountState(h.backEnd.server.db).codes['1001'][String(step)];
  await h.page().find('[data-field="code"] input').setValue(code);
}

/**
 * The tick comes first, then the button, then the modal's confirmation. Two rows share this: one
 * signs in 13800000002, the other keeps the default driver, whom the server refuses.
 */
async function writeOff(h: StepHarness): Promise<void> {
  await tap(h, 'tick');
  await tap(h, 'writeOff');
  answerModal('您的帐号一旦被注销成功将不可恢复', true);
  await h.flush();
}

export const rows: StepRow[] = [
  {
    name: 'proving the current number, gone back to the accounts',
    open: [CENTRE, SET, ACCOUNTS, CHANGE_PHONE],
    pages,
    write: 'driverUser/changeMobile',
    // Step 1 writes straight after submit; the modal about changing the number belongs to step 2
    // only.
    async act(h) {
      await typeCode(h, 1);
      await tap(h, 'submit');
    },
  },
  {
    name: 'setting the new number, gone back to the first step',
    open: [CENTRE, SET, ACCOUNTS, CHANGE_PHONE, NEW_PHONE],
    pages,
    // Records the current number as proven, which the first step would have done, since this row
    // opens the second page directly. The time comes from the server's own clock, so the proof is
    // as fresh as if it had just been made.
    before: (b) => void (accountState(b.server.db).confirmedAt['1001'] = serverClock.now()),
    write: 'driverUser/changeMobile',
    async act(h) {
      // The new number is typed before the code is asked for, so the request for the code can
      // carry it.
      await h.page().find('[data-field="mobile"] input').setValue('13900000009');
      await typeCode(h, 2);
      await tap(h, 'submit');
      // Submitting only opens this question; the write goes out after the answer, hence the flush
      // behind it.
      answerModal('是否确定将手机号更换为', true);
      await h.flush();
    },
  },
  {
    name: 'writing the account off, gone back to the settings',
    open: [CENTRE, SET, WRITE_OFF],
    pages,
    phone: '13800000002',
    write: 'cuUser/userLogout',
    act: writeOff,
  },
  {
    name: 'a write-off the server refuses, gone back to the settings',
    open: [CENTRE, SET, WRITE_OFF],
    pages,
    write: 'cuUser/userLogout',
    act: writeOff,
  },
  {
    name: 'the logout, gone back to the user centre',
    open: [CENTRE, SET],
    pages,
    write: 'driverLogin/logout',
    // The exit tap only asks, so the modal has to be opened, flushed and confirmed before the
    // logout is sent.
    async act(h) {
      await h.page().find('.exit').trigger('click');
      await h.flush();
      answerModal('您是否要退出登录', true);
      await h.flush();
    },
  },
  {
    name: 'the payment password, left for the accounts',
    open: [CENTRE, SET, SET_PASSWORD],
    pages,
    // Gives the app the wallet key the local server itself uses, so both sides work with the same
    // one. It is a shared setting of the app and stays set after this row.
    before: () => void (settings.aesKey = walletKey()),
    write: 'driverWallet/withdrawPasswordSet',
    async act(h) {
      await tap(h, 'sendCode');
      // Wallet codes are filed by phone number, unlike the account codes above, which go by driver
      // id. The entry must be read after sendCode, because it is made by that request.
      const { code } = h.backEnd.server.db.area<Record<string, { code: string }>>('walletSmsCodes', () => ({}))['13800000001'];
      // The password and its repetition are the same text. They stay strings all the way: as a
      // number, 012345 would lose its leading zero and have five digits.
      for (const [field, value] of Object.entries({ code, withdrawPassword: '012345', affirmWithdrawPassword: '012345' })) {
        await h.page().find(`[data-field="${field}"] input`).setValue(value);
      }
      await tap(h, 'save');
    },
    leave: { push: ACCOUNTS },
  },
];
