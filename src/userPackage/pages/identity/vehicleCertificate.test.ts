/*
 * Mounts the licence page above the overview against the in-process back end, drives it through
 * taps and picker events, and judges it by the bodies submitted, the toasts shown and the route
 * stack. Before each test the clock is frozen, a driver signs in and that driver's pictures are
 * stored; a test then calls `open`, which fills the shared `stack` that the lookup and action
 * helpers read, so no helper works before it. Scripted answers stand in for the server where a
 * test needs a refusal or a particular recognition result. The first group covers the page and its
 * submit rules, the second the fields, uploads and pickers inside one form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker, Picker } from 'vant';
import { flush, toastTitles } from '@/testSupport/testBackEnd';
import type { StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import type { CertificationRecord } from '@/utils/certification';
import VehicleCertificatePage from './vehicleCertificate.vue';
import { identityBackEnd, openAboveOverview, uploadAt, type IdentityBackEnd } from './testBackEnd';

const OVERVIEW = '/userPackage/pages/identity/identity';
const LICENCES = '/userPackage/pages/identity/vehicleCertificate';
const SUBMIT = 'driverUser/applyfordriver';
const RECOGNIZE = 'aliyunOcr/recognizeVehicleLicense';

let backEnd: IdentityBackEnd;
let stack: StackHarness;

/**
 * Looked up afresh on each call and scoped to the route, because the overview stays mounted
 * beneath this page and a wider search could match its elements too.
 */
const page = () => stack.wrapper.find(`[data-route="${LICENCES}"]`);
const form = (type: 1 | 2) => page().find(`.certificate-form[data-steer-type="${type}"]`);
/**
 * A form can be mounted yet hidden by an inline `display: none`, so existence alone does not tell
 * which of a tractor's two forms the driver sees.
 */
const shown = (type: 1 | 2) => form(type).exists() && (form(type).element as HTMLElement).style.display !== 'none';
const value = (type: 1 | 2, field: string) => (form(type).find(`[data-field="${field}"] input`).element as HTMLInputElement).value;
const documents = (type: 1 | 2) => form(type).findAll('[data-document]').map((d) => d.attributes('data-document'));

// The driver's own uploads (stored in beforeEach): the server takes no other pictures.
const PICTURES = ['front', 'back', 'road', 'car', 'old'];
const pic = (name: string, imageType = 1) => ({ imageType, imageUrl: `http://local.test/oss/xsz/${name}.jpg` });
/**
 * Passes every licence rule for an ordinary head: two licence pictures, a valid plate, a colour,
 * an inspection month, one road transport picture and a vehicle photo. Tests break one field at a
 * time from here, so a new rule in `licenceRules` must be satisfied here as well.
 */
const head = {
  steerType: 1,
  steerCertificateStatus: 0,
  steerCertificate: [pic('front', 1), pic('back', 2)],
  vehicleNumber: '京A12345',
  vehiclePlatecolor: '黄色',
  vehiclePlatecolorCode: '2',
  annualValidData: '2026-03',
  roadTransportCertificates: [pic('road')],
  carImages: [pic('car')],
  hangneardealReplenishs: [],
};
/**
 * A trailer record needs no vehicle photo, since that rule applies only to the head form; the
 * empty `carImages` therefore still passes.
 */
const back = { ...head, steerType: 2, vehicleNumber: '京B2001挂', carImages: [] };
/**
 * `trailer: 0` makes the page ask for two licences, while `trailer: 1` below asks for one.
 * `isRoad: 0` makes the road transport certificate necessary on either form.
 */
const tractor = { carId: 503, trailer: 0, isRoad: 0, yjtype: '0' };
const van = { carId: 501, trailer: 1, isRoad: 0, yjtype: '0' };

/**
 * Must run before any helper that touches `stack`. Scripted answers that the page may request
 * while loading have to be set before this call.
 */
async function open(record: CertificationRecord): Promise<void> {
  stack = await openAboveOverview(LICENCES, VehicleCertificatePage, record);
}

async function submit(type: 1 | 2): Promise<void> {
  await form(type).find('.submit').trigger('click');
  await flush(stack);
}

/**
 * Segments are found by their exact label; a label that is not there makes the non-null assertion
 * fail at the tap instead of passing quietly.
 */
async function segment(name: string): Promise<void> {
  await page()
    .findAll('.segment')
    .find((s) => s.text() === name)!
    .trigger('click');
  await flush(stack);
}

beforeEach(() => {
  // Only these timers and the date are faked, so promises still settle by themselves while the
  // delayed return and the date defaults stay under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero here, so this is 6 May 2025; the inspection picker test relies on it
  // when it expects 2025 and 05.
  vi.setSystemTime(new Date(2025, 4, 6, 9, 30));
  backEnd = identityBackEnd();
  backEnd.signIn('13800000002');
  // Stored under the same phone number that signed in, because the server accepts only the
  // driver's own uploads.
  for (const name of PICTURES) backEnd.storedPicture(`xsz/${name}.jpg`, '13800000002');
});

// Unmounting comes first, so whatever the page cancels on its way out still meets the fake clock.
// The optional call covers a test that failed before any stack was mounted.
afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('vehicle licence page', () => {
  // The stored record carries `businessLicensePaths`, one of the lists that `completeForSubmit`
  // deletes, to show that it does not travel with the licence.
  it('asks a one-licence vehicle for one licence and returns after its submit', async () => {
    await open({ carInfo: van, steerInfos: [{ ...head, businessLicensePaths: [pic('old')] }] });
    expect(page().find('.segments-bar').exists()).toBe(false);
    expect(form(2).exists()).toBe(false);
    await submit(1);
    const [body] = backEnd.fields(SUBMIT);
    // The order of the spread matters: `steerType: '1'` must follow `...head` to replace its
    // number 1, since the form's type is sent as text. The `carId` of 501 comes from the vehicle,
    // not from the record.
    expect(body).toEqual({ steerInfos: [expect.objectContaining({ ...head, carId: 501, steerType: '1' })], subtimeType: 2 });
    // Checked separately because `objectContaining` would accept the extra key.
    expect((body.steerInfos as Array<Record<string, unknown>>)[0]).not.toHaveProperty('businessLicensePaths');
    expect(toastTitles()).toEqual(['提交成功']);
    // the page writes nothing: the overview reloads the record
    expect((storeState.applyForInfo as CertificationRecord).steerInfos).toEqual([{ ...head, businessLicensePaths: [pic('old')] }]);
    // Splitting the wait into 999 and 1 pins the return to 1000 ms: the page still stands just
    // before and is gone just after.
    await flush(stack, 999);
    expect(stack.routes()).toEqual([OVERVIEW, LICENCES]);
    await flush(stack, 1);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  it('leads from the head licence to the trailer licence of a tractor', async () => {
    await open({ carInfo: tractor, steerInfos: [head, back] });
    expect(page().findAll('.segment').map((s) => s.text())).toEqual(['车头行驶证', '车尾行驶证']);
    await segment('车尾行驶证');
    expect([shown(1), shown(2)]).toEqual([false, true]);
    // Both records have status 0 and the vehicle has `trailer: 0`, so all four conditions of
    // `trailerWaitsForHead` hold and the trailer is turned away before anything is sent.
    await submit(2);
    expect(toastTitles()).toEqual(['请先填写车头信息']);
    expect(backEnd.fields(SUBMIT)).toEqual([]);

    await segment('车头行驶证');
    await submit(1);
    expect(backEnd.fields(SUBMIT)).toHaveLength(1);
    // the head is in review now, and the trailer's form is shown
    expect(form(1).find('.audit-state').text()).toBe('认证中');
    expect(form(1).find('.submit').exists()).toBe(false);
    expect([shown(1), shown(2)]).toEqual([false, true]);
    // Twice the usual return delay, to show that submitting the head of a two-licence vehicle does
    // not close the page while the trailer is still to be sent.
    await flush(stack, 2000);
    expect(stack.routes()).toEqual([OVERVIEW, LICENCES]);

    // The same tap that was refused above now goes through, because the head's status is no longer
    // 0.
    await submit(2);
    expect(backEnd.fields(SUBMIT)[1]).toMatchObject({ steerInfos: [{ steerType: '2', vehicleNumber: '京B2001挂', carId: 503 }] });
    await flush(stack, 1000);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  // Each case breaks one condition of `trailerWaitsForHead`: a head status of 3 or a trailer
  // status of 2 is not 0, so the trailer need not wait. The trailer also stands first in the
  // stored list, so a head found by position would give the wrong status.
  it.each([
    { name: 'a failed head review', headStatus: 3, trailerStatus: 0 },
    { name: 'a trailer of its own in review once', headStatus: 0, trailerStatus: 2 },
  ])('lets the trailer go first after $name', async ({ headStatus, trailerStatus }) => {
    await open({ carInfo: tractor, steerInfos: [{ ...back, steerCertificateStatus: trailerStatus }, { ...head, steerCertificateStatus: headStatus }] });
    await segment('车尾行驶证');
    await submit(2);
    expect(backEnd.fields(SUBMIT)).toHaveLength(1);
  });

  // The records are stored in reverse and with text types; `licencesByType` compares codes, so '1'
  // and 1 both mean the head.
  it('hands each form the record of its own type, wherever it stands', async () => {
    await open({ carInfo: tractor, steerInfos: [{ ...back, steerType: '2' }, { ...head, steerType: '1' }] });
    expect([value(1, 'vehicleNumber'), value(2, 'vehicleNumber')]).toEqual(['京A12345', '京B2001挂']);
  });

  // An exempt vehicle has `isRoad: 1`. Its head regains the road transport row when `yjtype` is
  // '1', which also removes the `hangneardealReplenishs` row. A trailer ignores `yjtype`, so the
  // same exemption leaves it with no rows.
  it.each([
    { name: 'an ordinary head', carInfo: { ...tractor }, type: 1 as const, rows: ['roadTransportCertificates', 'carImages', 'hangneardealReplenishs'] },
    { name: 'an exempt head', carInfo: { ...tractor, isRoad: 1 }, type: 1 as const, rows: ['carImages', 'hangneardealReplenishs'] },
    { name: 'an exempt dangerous-goods head', carInfo: { ...tractor, isRoad: 1, yjtype: '1' }, type: 1 as const, rows: ['roadTransportCertificates', 'carImages'] },
    { name: 'a trailer', carInfo: { ...tractor, yjtype: '1' }, type: 2 as const, rows: ['roadTransportCertificates'] },
    { name: 'an exempt trailer', carInfo: { ...tractor, isRoad: 1 }, type: 2 as const, rows: [] },
    { name: 'no vehicle part', carInfo: undefined, type: 1 as const, rows: ['roadTransportCertificates', 'carImages', 'hangneardealReplenishs'] },
  ])('asks $name for $rows', async ({ carInfo, type, rows }) => {
    await open({ carInfo });
    expect(documents(type)).toEqual(rows);
  });

  // The row's mark and the rule behind it are decided apart. With `isRoad: 1` and `yjtype: '1'`
  // the row shows and `showsRoadTransport` keeps the rule active, though no mark warns the driver.
  it('requires the road transport certificate of an exempt dangerous-goods head without marking it', async () => {
    await open({ carInfo: { ...van, isRoad: 1, yjtype: '1' }, steerInfos: [{ ...head, roadTransportCertificates: [] }] });
    expect(form(1).find('[data-document="roadTransportCertificates"] .required').exists()).toBe(false);
    await submit(1);
    expect(toastTitles()).toEqual(['请上传道路运输资格证']);
  });

  // The cases follow the order of `licenceRules`, and only the first failure is reported. '京A123'
  // is filled, so it passes the first plate rule and fails the second. An entry with an empty
  // `imageUrl` counts as no picture, which is how a deleted one looks.
  it.each([
    { name: 'one side only', change: { steerCertificate: [pic('front', 1), { imageType: 2, imageUrl: '' }] }, message: '请上传行驶证正反面' },
    { name: 'no plate', change: { vehicleNumber: '' }, message: '请选择车牌号' },
    { name: 'a plate of the wrong form', change: { vehicleNumber: '京A123' }, message: '请选择合法的车牌号' },
    { name: 'no plate colour', change: { vehiclePlatecolor: '' }, message: '请选择车牌颜色' },
    { name: 'no annual inspection', change: { annualValidData: '' }, message: '请选择年审有效期' },
    { name: 'a deleted road transport certificate', change: { roadTransportCertificates: [{ imageType: 1, imageUrl: '' }] }, message: '请上传道路运输资格证' },
    { name: 'no vehicle photo', change: { carImages: [] }, message: '请上传真实车辆照片' },
  ])('refuses $name with "$message"', async ({ change, message }) => {
    await open({ carInfo: van, steerInfos: [{ ...head, ...change }] });
    await submit(1);
    expect(toastTitles()).toEqual([message]);
    expect(backEnd.fields(SUBMIT)).toEqual([]);
  });

  it('keeps the completed record when the server refuses', async () => {
    await open({ carInfo: van, steerInfos: [{ ...head, roadTransportPermits: [pic('p')] }] });
    backEnd.script(1, SUBMIT, { code: 300, msg: '车牌号已被绑定' });
    await submit(1);
    expect(toastTitles()).toEqual(['车牌号已被绑定']);
    // Longer than the 1000 ms return delay, so a refused submit that still scheduled a return
    // would have left the page by now.
    await flush(stack, 2000);
    await submit(1);
    const [first, second] = backEnd.fields(SUBMIT).map((b) => (b.steerInfos as Array<Record<string, unknown>>)[0]);
    // `completeForSubmit` edits the record in place, so the second submit starts from one already
    // completed. Completing it again must change nothing: same `carId`, same type, and the foreign
    // lists already gone.
    expect(second).toEqual(first);
    expect(second).toMatchObject({ carId: 501, steerType: '1' });
    expect(second).not.toHaveProperty('roadTransportPermits');
    expect(stack.routes()).toEqual([OVERVIEW, LICENCES]);
  });
});

describe('vehicle licence form', () => {
  it('reads an uploaded back side and leaves the plate colour to the driver', async () => {
    await open({ carInfo: van });
    // On an empty record both sides show a placeholder, and index 1 is the back side.
    await uploadAt(stack, backEnd, form(1).findAll('.placeholder')[1]);
    expect(backEnd.fields(RECOGNIZE)).toHaveLength(1);
    expect(['vehicleNumber', 'vin', 'registerDate', 'annualValidData', 'grossMass'].map((f) => value(1, f))).toEqual([
      '京A12345',
      'LFWSRXRJ5A1E00001',
      '2019-03-12',
      '2026-03',
      '18000',
    ]);
    // Recognition leaves the colour empty, so the colour rule still stops a submit until the
    // driver chooses one.
    expect(value(1, 'vehiclePlatecolor')).toBe('');
  });

  // Each case scripts one recognised field and reads what lands in the input. A date with dots and
  // a mass of 0 are dropped, the inspection date may be a month or a full day, and a recognised
  // colour is ignored.
  it.each([
    { name: 'a date with dots', data: { registerDate: '2019.03.12' }, field: 'registerDate', expected: '' },
    { name: 'a full day', data: { issueDate: '2019-03-12' }, field: 'issueDate', expected: '2019-03-12' },
    { name: 'an inspection month', data: { annualValidData: '2026-03' }, field: 'annualValidData', expected: '2026-03' },
    { name: 'an inspection day', data: { annualValidData: '2026-03-31' }, field: 'annualValidData', expected: '2026-03-31' },
    { name: 'a mass of 0', data: { grossMass: 0 }, field: 'grossMass', expected: '' },
    { name: 'a plate colour', data: { vehiclePlatecolor: '黄色' }, field: 'vehiclePlatecolor', expected: '' },
  ])('takes $name as "$expected"', async ({ data, field, expected }) => {
    await open({ carInfo: van });
    backEnd.script(2, RECOGNIZE, { code: 200, data });
    await uploadAt(stack, backEnd, form(1).find('.placeholder'));
    expect(value(1, field)).toBe(expected);
  });

  it('shows a refused recognition and keeps the fields', async () => {
    await open({ carInfo: van, steerInfos: [head] });
    // The stored record already has both pictures; deleting the first brings back the placeholder
    // that the upload needs as its target.
    await form(1).find('.delete').trigger('click');
    await flush(stack);
    backEnd.script(2, RECOGNIZE, { code: 300, msg: '行驶证识别失败', data: { vehicleNumber: '沪C00001' } });
    await uploadAt(stack, backEnd, form(1).find('.placeholder'));
    // The upload and the recognition are separate steps, so the picture succeeds while the reading
    // fails. The refused answer carries a plate as well, and it must not overwrite the stored one.
    expect(toastTitles()).toEqual(['上传成功', '行驶证识别失败']);
    expect(value(1, 'vehicleNumber')).toBe('京A12345');
  });

  it('types the plate on the plate keyboard', async () => {
    await open({ carInfo: van });
    await form(1).find('[data-field="vehicleNumber"]').trigger('click');
    await flush(stack);
    for (const key of ['京', 'A', '1', '2']) await form(1).find(`.plate-keyboard [data-key="${key}"]`).trigger('click');
    await form(1).find('.plate-keyboard .backspace').trigger('click');
    await flush(stack);
    expect(value(1, 'vehicleNumber')).toBe('京A1');
    // Confirming closes the keyboard even on the unfinished '京A1'; whether a plate is valid is
    // settled by the rules at submit.
    await form(1).find('.plate-keyboard .confirm').trigger('click');
    await flush(stack);
    expect(form(1).find('.plate-keyboard').isVisible()).toBe(false);
  });

  // A status of 1 locks the form: the taps reach the fields, but no keys or pickers are rendered,
  // and neither submit nor delete is offered.
  it('opens no keyboard, colours or dates while in review', async () => {
    await open({ carInfo: van, steerInfos: [{ ...head, steerCertificateStatus: 1 }] });
    for (const f of ['vehicleNumber', 'vehiclePlatecolor', 'registerDate']) await form(1).find(`[data-field="${f}"]`).trigger('click');
    await flush(stack);
    expect(form(1).find('.plate-keyboard [data-key]').exists()).toBe(false);
    expect(form(1).findComponent(Picker).exists()).toBe(false);
    expect(form(1).findComponent(DatePicker).exists()).toBe(false);
    expect(form(1).find('.submit').exists()).toBe(false);
    expect(form(1).find('.delete').exists()).toBe(false);
  });

  it('chooses the plate colour from the dictionary and reopens at the last choice', async () => {
    await open({ carInfo: van, steerInfos: [{ ...head, vehiclePlatecolor: '', vehiclePlatecolorCode: '' }] });
    await form(1).find('[data-field="vehiclePlatecolor"]').trigger('click');
    await flush(stack);
    const picker = form(1).findComponent(Picker);
    // The column values are positions written as text, not dictionary ids. Position 1 is 黄色, whose
    // code is '2', so the two must not be mixed up when the choice is stored.
    expect(picker.props('columns')).toEqual(['蓝色', '黄色', '黑色', '白色', '绿色', '黄绿色', '渐变绿色'].map((text, i) => ({ text, value: String(i) })));
    // `selectedOptions` is left empty, so the colour has to be worked out from the index or the
    // value.
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: ['1'], selectedOptions: [] });
    await flush(stack);
    expect(value(1, 'vehiclePlatecolor')).toBe('黄色');
    await submit(1);
    expect(backEnd.fields(SUBMIT)[0]).toMatchObject({ steerInfos: [{ vehiclePlatecolor: '黄色', vehiclePlatecolorCode: '2' }] });
    await form(1).find('[data-field="vehiclePlatecolor"]').trigger('click');
    await flush(stack);
    expect(form(1).findComponent(Picker).props('modelValue')).toEqual(['1']);
  });

  it('offers no colour when the dictionary is refused, so the colour rule holds', async () => {
    // Scripted before `open`, so the refusal is in place whenever the page asks for the
    // dictionary.
    backEnd.script(0, 'cuUser/getDictData', { code: 500, msg: '字典服务繁忙' });
    await open({ carInfo: van, steerInfos: [{ ...head, vehiclePlatecolor: '' }] });
    await form(1).find('[data-field="vehiclePlatecolor"]').trigger('click');
    await flush(stack);
    expect(form(1).findComponent(Picker).props('columns')).toEqual([]);
    await submit(1);
    // Only the last toast is compared, which leaves room for one raised by the refused dictionary.
    expect(toastTitles().at(-1)).toBe('请选择车牌颜色');
  });

  it('picks the inspection month in year-month mode, and each picker opens at the last value picked', async () => {
    await open({ carInfo: van });
    await form(1).find('[data-field="annualValidData"]').trigger('click');
    await flush(stack);
    let picker = form(1).findComponent(DatePicker);
    expect(picker.props('columnsType')).toEqual(['year', 'month']);
    expect(picker.props('modelValue')).toEqual(['2025', '05']);
    picker.vm.$emit('confirm', { selectedValues: ['2026', '09'] });
    await flush(stack);
    expect(value(1, 'annualValidData')).toBe('2026-09');

    await form(1).find('[data-field="registerDate"]').trigger('click');
    await flush(stack);
    picker = form(1).findComponent(DatePicker);
    expect(picker.props('columnsType')).toEqual(['year', 'month', 'day']);
    // The date pickers share the last value picked: 2026-09 from the inspection field carries over
    // to the registration date, with the missing day filled in as 01.
    expect(picker.props('modelValue')).toEqual(['2026', '09', '01']);
  });
});
