/*
 * Mounts the fleet page on a test page stack above the user centre and drives it through its DOM,
 * with a local back end answering its requests. `open` signs in, queues the scripted answers and
 * then navigates, so whatever the first load should return has to be in place before the page
 * opens. Later answers are queued with `script` just ahead of the step that triggers the request.
 * The tests then compare what is shown, what was sent, which toasts appeared and which pages
 * remain on the stack. Timers and the clock are faked, so a delay passes when `flush` is given the
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from 'vant';
import multiUpLoad from '@/components/upLoad/multiUpLoad.vue';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import Authentication from './authentication.vue';

const ROUTE = '/userPackage/pages/motorcade/authentication';
const USER_CENTRE = '/pages/userCenter/userCenter';
const DRIVER = 'prod-api/freight-driver/app/';
const FILE = 'prod-api/file/app/';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

/**
 * The finders are functions, so each call searches the DOM as it is now. A wrapper kept from
 * before a re-render could point at an element that is gone.
 */
const page = () => stack.wrapper.find(`[data-route="${ROUTE}"]`);
const side = (name: 'company' | 'join') => page().find(`[data-side="${name}"]`);
const input = (field: string) => page().find(`[data-field="${field}"] input`);
const submitShown = (name: 'company' | 'join') => page().find(`[data-submit="${name}"]`).exists();
const notes = (name: 'company' | 'join') => side(name).findAll('.note').map((n) => n.text());

function script(path: string, body: unknown): void {
  // `times: 1` lets the answer serve one request. It must be queued before that request leaves.
  backEnd.server.control.scripts.push({ path, times: 1, answer: { body } });
}

async function open(phone = '13800000001', answers: { company?: unknown; join?: unknown } = {}) {
  backEnd.signIn(phone);
  // The test is for the key, not the value: `{ join: null }` scripts an answer whose data is null,
  // while leaving `join` out scripts nothing and the local back end answers by itself.
  if ('company' in answers) script(`${DRIVER}driverUserCompany/getCompanyInfo`, { code: 200, data: answers.company });
  if ('join' in answers) script(`${DRIVER}driverUserCompany/getJoinCompanyInfo`, { code: 200, data: answers.join });
  stack = await mountStack({ [ROUTE]: Authentication }, USER_CENTRE);
  // The navigation is not awaited; the flush after it lets the page mount and its first requests
  // settle.
  void navigateTo(ROUTE);
  await flush(stack);
}

async function type(field: string, value: string) {
  await input(field).setValue(value);
}

function uploaders() {
  return page().findAllComponents(multiUpLoad);
}

async function upload(which: 0 | 1, url: string) {
  // Raises the event the upload component would raise, so no file is chosen or sent. Index 0 is
  // the business licence and 1 the transport permit, in the order they stand on the page.
  uploaders()[which].vm.$emit('uploadSuccess', [{ imageType: 1, imageUrl: url }], 0);
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 20 May 2024 at 10:00 local time. `Date` is faked along with
  // the timers because the expiry picker test depends on today.
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  backEnd = localBackEnd();
});

afterEach(() => {
  // The optional call covers a first test that fails before anything was mounted; without it the
  // teardown would throw too and hide the real failure.
  stack?.unmount();
  vi.useRealTimers();
});

describe('fleet certification states', () => {
  // The expected values agree with `fleetLocks`. For example authStatus 5 is not busy, so nothing
  // is locked, but it is neither empty nor 3, 5 being accepted for the own side alone; the join
  // button shows because no join state exists. The joined fleet sends its state as the string '2',
  // which has to count like the number.
  it.each([
    { name: 'no fleet and no join request', answers: {}, locked: false, company: true, join: true, companyNotes: [], joinNotes: [] },
    { name: 'an own fleet in review', answers: { company: { authStatus: 1, enterpriseName: '安达车队' } }, locked: true, company: false, join: false, companyNotes: [], joinNotes: ['车队认证进行中，不可加入车队'] },
    { name: 'a joined fleet', answers: { join: { enterpriseName: '顺达车队', identificationNumber: '9137', enterpriseAuthStatus: '2' } }, locked: true, company: false, join: false, companyNotes: ['已加入车队，不可认证车队', '已加入车队，不可认证车队'], joinNotes: [] },
    { name: 'an expired own fleet', answers: { company: { authStatus: 5, enterpriseName: '安达车队' } }, locked: false, company: false, join: true, companyNotes: [], joinNotes: [] },
  ])('with $name', async ({ answers, locked, company, join, companyNotes, joinNotes }) => {
    await open('13800000001', answers);
    // A disabled input carries the attribute with an empty string, which is falsy, so the check
    // compares with undefined instead of testing for truth.
    expect(input('enterpriseName').attributes('disabled') !== undefined).toBe(locked);
    expect(input('join.identificationNumber').attributes('disabled') !== undefined).toBe(locked);
    expect([submitShown('company'), submitShown('join')]).toEqual([company, join]);
    // A locked own side repeats its note under both of its headings, hence the same text twice in
    // the joined case.
    expect(notes('company')).toEqual(companyNotes);
    expect(notes('join')).toEqual(joinNotes);
  });

  it('shows the empty badges before anything was submitted, and a refused licence with its reason', async () => {
    await open('13800000001');
    expect(side('company').findAll('.audit-state').map((b) => b.text())).toEqual(['待完善', '待完善']);
    // The teardown unmounts just the stack held last, so the first one has to go before `open`
    // replaces it.
    stack.unmount();
    await open('13800000001', {
      company: { authStatus: 3, businessLicensePathStatus: 3, businessLicensePathError: '执照模糊', roadTransportPermitStatus: 2, enterpriseName: '安达车队' },
    });
    expect(side('company').findAll('.audit-state').map((b) => b.text())).toEqual(['认证失败', '认证成功']);
    expect(side('company').findAll('.reason').map((r) => r.text())).toEqual(['执照模糊']);
    expect((input('enterpriseName').element as HTMLInputElement).value).toBe('安达车队');
    expect(submitShown('company')).toBe(true);
  });

  it('keeps both sides open when loading fails', async () => {
    // The failing company answer is queued by hand and `open` gets `join` alone; passing `company`
    // as well would queue a second answer for the same path.
    script(`${DRIVER}driverUserCompany/getCompanyInfo`, { code: 500, msg: '系统繁忙' });
    await open('13800000001', { join: null });
    expect([submitShown('company'), submitShown('join')]).toEqual([true, true]);
  });
});

describe('business licence recognition', () => {
  // The empty `legalPerson` stands for a field that was not recognised: it must not wipe the typed
  // representative, while the three recognised values are filled in.
  it('fills what was recognised and keeps typed text for what was not', async () => {
    await open();
    await type('representative', '手写法人');
    script(`${FILE}aliyunOcr/recognizeBusinessLicense`, {
      code: 200,
      data: { companyName: '安达物流有限公司', creditCode: '91110105MA01ABCD2X', legalPerson: '', businessAddress: '北京市朝阳区' },
    });
    await upload(0, 'https://oss.local.test/licence.png');
    expect(backEnd.fields('aliyunOcr/recognizeBusinessLicense')).toEqual([{ url: 'https://oss.local.test/licence.png' }]);
    const values = ['enterpriseName', 'identificationNumber', 'representative', 'enterpriseAddress'].map((f) => (input(f).element as HTMLInputElement).value);
    expect(values).toEqual(['安达物流有限公司', '91110105MA01ABCD2X', '手写法人', '北京市朝阳区']);
    // The component gets its own picture back through `imgList`, which shows that the page stored
    // the upload in its record.
    expect(uploaders()[0].props('imgList')).toEqual([{ imageType: 1, imageUrl: 'https://oss.local.test/licence.png' }]);
  });

  it('takes the picture even when recognition fails', async () => {
    await open();
    await type('enterpriseName', '手写名称');
    // No answer is scripted for this picture, so the result comes from the local back end itself.
    // The typed name and the picture must both survive it.
    await upload(0, 'https://elsewhere.example/licence.png');
    expect((input('enterpriseName').element as HTMLInputElement).value).toBe('手写名称');
    expect(uploaders()[0].props('imgList')).toHaveLength(1);
  });
});

describe('certifying a fleet', () => {
  // The driver's own uploads: the server takes no other pictures in a submit.
  const licence = () => backEnd.storedPicture('yyrzj/licence.jpg');
  const permit = () => backEnd.storedPicture('dlysjyxkz/permit.jpg');

  // Fills every field that `companyRulesCreate` tests except `validData`. Callers either pick the
  // date afterwards or rely on its absence.
  async function fillAll() {
    // Recognition is made to fail so that it cannot fill any field; the values then come from the
    // typing below. It must be queued before the licence upload, which sends the request.
    script(`${FILE}aliyunOcr/recognizeBusinessLicense`, { code: 500, msg: '识别失败' });
    await upload(0, licence());
    for (const [f, v] of [
      ['enterpriseName', '安达车队'],
      ['identificationNumber', '91110105MA01ABCD2X'],
      ['representative', '王建国'],
      ['enterpriseAddress', '北京市朝阳区'],
      ['roadTransportPermitNumber', '京交运管许可001号'],
      ['ownerName', '安达车队'],
    ]) {
      await type(f, v);
    }
    await upload(1, permit());
  }

  // Covers both ends of the rule order. With an empty form the first rule, the licence picture,
  // speaks; after `fillAll` the eight rules before the last one pass and the expiry date is named.
  it('names the first missing item and sends nothing', async () => {
    await open();
    await page().find('[data-submit="company"]').trigger('click');
    await flush(stack);
    expect(toastTitles()).toEqual(['请上传营业执照']);
    await fillAll();
    await page().find('[data-submit="company"]').trigger('click');
    await flush(stack);
    expect(toastTitles().at(-1)).toBe('请选择到期时间');
    expect(backEnd.sent('driverUserCompany/applyforCompany')).toHaveLength(0);
  });

  it('opens the expiry picker at today when no date is set, and takes the picked day', async () => {
    await open();
    await page().find('[data-field="validData"]').trigger('click');
    await flush(stack);
    const picker = page().findComponent(DatePicker);
    // The picker works with zero-padded strings, so the faked day 2024-05-20 appears as '2024',
    // '05', '20'.
    expect(picker.props('modelValue')).toEqual(['2024', '05', '20']);
    // Confirming through the component's event avoids scrolling its columns. The page joins the
    // three selected values into 2031-02-28.
    picker.vm.$emit('confirm', { selectedValues: ['2031', '02', '28'], selectedOptions: [], selectedIndexes: [] });
    await flush(stack);
    expect((input('validData').element as HTMLInputElement).value).toBe('2031-02-28');
  });

  it('sends the whole record, then goes to the user centre 1500 ms later', async () => {
    // `serverNote` is a field the form does not know. Having the server return it and finding it
    // again in the submit proves that the loaded record is sent back whole, not rebuilt from the
    // inputs.
    await open('13800000001', { company: { enterpriseName: '', serverNote: 'kept' } });
    await fillAll();
    await page().find('[data-field="validData"]').trigger('click');
    await flush(stack);
    page().findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2031', '02', '28'], selectedOptions: [], selectedIndexes: [] });
    await flush(stack);
    await page().find('[data-submit="company"]').trigger('click');
    await flush(stack);

    const [sent] = backEnd.fields('driverUserCompany/applyforCompany');
    expect(sent).toMatchObject({ serverNote: 'kept', enterpriseName: '安达车队', validData: '2031-02-28', roadTransportPermits: [{ imageType: 1, imageUrl: permit() }] });
    expect(toastTitles().at(-1)).toBe('提交成功，请等待审核');
    // 1400 ms and then 100 ms add up to the 1500 ms delay: the page must still be on top after the
    // first step and gone after the second.
    await flush(stack, 1400);
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE);
    await flush(stack, 100);
    // The whole stack is compared, so the fleet page must have left it and the user centre must be
    // there once, not opened a second time.
    expect(getCurrentPages().map((p) => p.route)).toEqual([USER_CENTRE]);
  });

  it('stays on the page when the server refuses', async () => {
    await open('13800000001', { company: { authStatus: 3, enterpriseName: '安达车队' } });
    await fillAll();
    // A refused fleet, state 3, may submit again, so the button is there to tap; this answer then
    // refuses the new submit.
    script(`${DRIVER}driverUserCompany/applyforCompany`, { code: 600, msg: '营业执照已被使用' });
    await page().find('[data-field="validData"]').trigger('click');
    await flush(stack);
    page().findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2031', '02', '28'], selectedOptions: [], selectedIndexes: [] });
    await page().find('[data-submit="company"]').trigger('click');
    // 2000 ms is longer than the 1500 ms a successful submit waits, so a wrongly scheduled
    // navigation would have happened by now.
    await flush(stack, 2000);
    expect(toastTitles().at(-1)).toBe('营业执照已被使用');
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE);
  });
});

describe('joining a fleet', () => {
  it('asks for the credit code only', async () => {
    await open();
    await page().find('.van-tab:nth-child(2)').trigger('click');
    await page().find('[data-submit="join"]').trigger('click');
    await flush(stack);
    // `companyRulesJoin` holds a single rule, so the empty enterprise name on this side brings no
    // message of its own.
    expect(toastTitles()).toEqual(['请输入统一社会信用代码']);
    expect(backEnd.sent('driverUserCompany/joinCompany')).toHaveLength(0);
  });

  it('sends a request without a name with the credit code alone and goes to the user centre', async () => {
    await open();
    // The join tab is not opened first: both sides are in the DOM at once, and the `join.` prefix
    // tells this input from the own side's field of the same name.
    await type('join.identificationNumber', '91370200MA3C8TRV01');
    await page().find('[data-submit="join"]').trigger('click');
    await flush(stack);
    // The exact comparison matters here, as an empty enterprise name sent along would fail it.
    expect(backEnd.fields('driverUserCompany/joinCompany')).toEqual([{ identificationNumber: '91370200MA3C8TRV01' }]);
    expect(toastTitles()).toEqual(['申请已提交，请等待车队审核']);
    await flush(stack, 1500);
    expect(getCurrentPages().map((p) => p.route)).toEqual([USER_CENTRE]);
  });

  it('shows a refusal with its reason and offers the request again', async () => {
    // State 3 is not busy, so the side stays open; it also counts as a state that may apply, which
    // brings the button back.
    await open('13800000001', { join: { enterpriseName: '顺达车队', identificationNumber: '9137', enterpriseAuthStatus: 3, enterpriseCertificateError: '车辆不符' } });
    expect(side('join').find('.reason').text()).toBe('车辆不符');
    expect(side('join').find('.audit-state').text()).toBe('认证失败');
    expect(submitShown('join')).toBe(true);
  });
});
