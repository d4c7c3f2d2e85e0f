/*
 * Tests the driving licence page against a recording back end: filling the form from a recognised
 * picture, submitting it, refusing incomplete forms, the date pickers and the lock during review.
 * A test opens the page above the overview with `open`, works it through the DOM, then compares
 * the recorded requests with the store, the inputs and the route stack. `backEnd`, `stack` and
 * `userId` are shared by the helpers; the first and last are set before each test, the stack by
 * `open`. The driver has to be signed in before the page is mounted, and the faked clock moves
 * under the control of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from 'vant';
import { flush, toastTitles } from '@/testSupport/testBackEnd';
import type { StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import type { CertificationRecord } from '@/utils/certification';
import DrivingPage from './drivingLicence.vue';
import { identityBackEnd, openAboveOverview, uploadAt, type IdentityBackEnd } from './testBackEnd';

const OVERVIEW = '/userPackage/pages/identity/identity';
const DRIVE = '/userPackage/pages/identity/drivingLicence';
const SUBMIT = 'driverUser/applyfordriver';
const RECOGNIZE = 'aliyunOcr/recognizeDrivingLicense';
/**
 * The order matters: `values()` returns the inputs in this order, so index 4 is `collectionDate`
 * in the picker test.
 */
const FIELDS = ['name', 'drivingLicense', 'issuingOrganizations', 'vehicleClass', 'collectionDate', 'validPeriodFrom', 'validPeriodTo'];

let backEnd: IdentityBackEnd;
let stack: StackHarness;
let userId: string;

const page = () => stack.wrapper.find(`[data-route="${DRIVE}"]`);
/**
 * Reads the live `value` property of each input; the `value` attribute would not follow what the
 * page or the driver enters later.
 */
const values = () => FIELDS.map((f) => (page().find(`[data-field="${f}"] input`).element as HTMLInputElement).value);

/**
 * Parts of the record that belong to other pages. The submit test expects them unchanged beside
 * the new `driveInfos`, so a page that replaced the whole record would fail.
 */
const prior: CertificationRecord = { carInfo: { carId: 7 }, cardInfo: { idNumberStatus: 1 } };
/**
 * Serves both as a stored licence and as the result expected from recognition. After an upload the
 * picture URL differs, so the submit test swaps in the one shown on the page.
 */
const licence = {
  driveCertificates: [{ imageType: 1, imageUrl: 'http://x/jsz.jpg' }],
  name: '王建国',
  drivingLicense: '11010519491231002X',
  issuingOrganizations: '北京市公安局公安交通管理局',
  vehicleClass: 'A2',
  collectionDate: '2010-05-20',
  validPeriodFrom: '2020-05-20',
  validPeriodTo: '2030-05-20',
};

async function open(record: CertificationRecord = prior): Promise<void> {
  stack = await openAboveOverview(DRIVE, DrivingPage, record);
}

/**
 * The flush settles the request and its answer, but the return to the overview needs the clock
 * moved further, which the submit test does itself.
 */
async function submit(): Promise<void> {
  await page().find('.submit').trigger('click');
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero, so 4 is May: the page opens on 2025-05-06, the date the pickers are
  // later expected to show as `['2025', '05', '06']`.
  vi.setSystemTime(new Date(2025, 4, 6, 9, 30));
  backEnd = identityBackEnd();
  userId = backEnd.signIn('13800000002').userId;
});

afterEach(() => {
  // The optional call covers a failure before any stack was mounted, which would otherwise be
  // hidden behind a second error here.
  stack?.unmount();
  vi.useRealTimers();
});

describe('driving licence page', () => {
  it('fills the form from the stored picture, submits it as the only licence and returns', async () => {
    await open();
    expect(page().find('.audit-state').text()).toBe('待完善');
    await uploadAt(stack, backEnd, page().find('.placeholder'));
    const url = page().find('.frame > img.picture').attributes('src');
    // The picture sent for recognition has to be the stored one the page displays, so the URL is
    // read from the page and not fixed in advance.
    expect(backEnd.fields(RECOGNIZE)).toEqual([{ url }]);
    expect(values()).toEqual(FIELDS.map((f) => licence[f as keyof typeof licence]));

    await submit();
    // A first submission has no `driveId`. The server assigns one, and the page has to add it to
    // the copy it stores, as the comparison with `saved.driveId` checks.
    const sent = { ...licence, driveCertificates: [{ imageType: 1, imageUrl: url }] };
    expect(backEnd.fields(SUBMIT)).toEqual([{ driveInfos: [sent], subtimeType: 2 }]);
    const saved = (backEnd.serverRecord(userId).driveInfos as Array<{ driveId: number }>)[0];
    expect(storeState.applyForInfo).toEqual({ ...prior, driveInfos: [{ ...sent, driveId: saved.driveId }] });
    // The page goes back after a delay that ends within this second, so the route stack is checked
    // after moving the clock.
    await flush(stack, 1000);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  it('sends a stored id again and keeps the one the server answers', async () => {
    // The status and error stored with the licence are for display. The expected request holds the
    // licence fields and `driveId`, without either of them.
    await open({ ...prior, driveInfos: [{ ...licence, driveId: 'd-1', driveCertificateStatus: 3, driveCertificateError: '证件过期' }] });
    expect(page().find('.remark').text()).toBe('证件过期');
    // Answers with an id other than the one sent: 'd-1' goes out and 'd-2' has to end up in the
    // store, which shows that the server's id wins.
    backEnd.script(1, SUBMIT, { code: 200, data: ['d-2'] });
    await submit();
    expect(backEnd.fields(SUBMIT)[0]).toEqual({ driveInfos: [{ ...licence, driveId: 'd-1' }], subtimeType: 2 });
    expect((storeState.applyForInfo as CertificationRecord).driveInfos).toEqual([{ ...licence, driveId: 'd-2' }]);
  });

  it('takes only what the recognition read in a usable form', async () => {
    await open();
    // Mixes the possible readings: a name and a start date that are taken, an empty class, an end
    // of validity that is no date ('长期'), and fields absent from the answer. The last three leave
    // their inputs empty.
    backEnd.script(2, RECOGNIZE, { code: 200, data: { name: '王建国', vehicleClass: '', validPeriodFrom: '2020-05-20', validPeriodTo: '长期' } });
    await uploadAt(stack, backEnd, page().find('.placeholder'));
    expect(values()).toEqual(['王建国', '', '', '', '', '2020-05-20', '']);
  });

  // Each form lacks exactly one thing, so the message can come from that check alone. The expected
  // list holds a single toast, and nothing may reach the server.
  it.each([
    { name: 'no picture', form: { ...licence, driveCertificates: [{ imageType: 1, imageUrl: '' }] }, message: '请上传驾驶证' },
    { name: 'no class', form: { ...licence, vehicleClass: '' }, message: '准驾车型' },
    { name: 'no first issue', form: { ...licence, collectionDate: '' }, message: '请选择领证日期' },
    { name: 'no end of validity', form: { ...licence, validPeriodTo: '' }, message: '请选择有效结束日期' },
  ])('refuses $name with "$message"', async ({ form, message }) => {
    await open({ ...prior, driveInfos: [{ ...form, driveCertificateStatus: 0 }] });
    await submit();
    expect(toastTitles()).toEqual([message]);
    expect(backEnd.fields(SUBMIT)).toEqual([]);
  });

  // The page checks that both dates are present but does not compare them: 2030-05-20 to
  // 2020-05-20 is still sent.
  it('accepts an end of validity before its start', async () => {
    await open({ ...prior, driveInfos: [{ ...licence, validPeriodFrom: '2030-05-20', validPeriodTo: '2020-05-20' }] });
    await submit();
    expect(backEnd.fields(SUBMIT)).toHaveLength(1);
  });

  it('starts each picker where the page opened and keeps what was picked in it', async () => {
    await open({ ...prior, driveInfos: [licence] });
    const opened = ['2025', '05', '06'];
    const openPicker = async (f: string) => {
      await page().find(`[data-field="${f}"]`).trigger('click');
      await flush(stack);
      return page().findComponent(DatePicker);
    };
    let picker = await openPicker('collectionDate');
    // not the field's own date
    expect(picker.props('modelValue')).toEqual(opened);
    // Emitting the picker's event replaces turning its wheels. The three strings are joined with
    // dashes into the field, giving '2011-03-04'.
    picker.vm.$emit('confirm', { selectedValues: ['2011', '03', '04'] });
    await flush(stack);
    expect(values()[4]).toBe('2011-03-04');

    // Each field keeps its own picker position: the date just picked for `collectionDate` must not
    // show up here, and cancelling must not disturb it when that picker is opened again.
    picker = await openPicker('validPeriodFrom');
    expect(picker.props('modelValue')).toEqual(opened);
    picker.vm.$emit('cancel');
    await flush(stack);
    picker = await openPicker('collectionDate');
    expect(picker.props('modelValue')).toEqual(['2011', '03', '04']);
  });

  it('is read-only while in review', async () => {
    await open({ ...prior, driveInfos: [{ ...licence, driveCertificateStatus: 1 }] });
    expect(page().find('.audit-state').text()).toBe('认证中');
    expect(page().find('.submit').exists()).toBe(false);
    expect(page().find('.delete').exists()).toBe(false);
    // Four of the inputs are disabled. A date row opens its picker by a tap on the row, so the
    // lock on it is tested by tapping and finding no picker.
    expect(page().findAll('input[disabled]')).toHaveLength(4);
    await page().find('[data-field="validPeriodTo"]').trigger('click');
    await flush(stack);
    expect(page().findComponent(DatePicker).exists()).toBe(false);
  });
});
