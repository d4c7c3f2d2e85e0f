/*
 * Mounts the ID card page above the overview in a page stack and checks it against a scripted back
 * end, from upload and recognition through the submit checks to the server's answer. Each test
 * signs in, opens the page with a certification record and acts through the DOM. Results are read
 * back from the inputs, the toasts, the captured requests, the store and the route stack.
 * `backEnd` and `stack` are shared module variables: the hook renews the first before each test,
 * and the DOM helpers work once `open` has assigned the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePicker } from 'vant';
import { flush, toastTitles } from '@/testSupport/testBackEnd';
import type { StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import type { CertificationRecord } from '@/utils/certification';
import CardPage from './cardInformation.vue';
import { identityBackEnd, openAboveOverview, uploadAt, type IdentityBackEnd } from './testBackEnd';

const OVERVIEW = '/userPackage/pages/identity/identity';
const CARD = '/userPackage/pages/identity/cardInformation';
const SUBMIT = 'driverUser/applyfordriver';
const RECOGNIZE = 'aliyunOcr/recognizeIdcard';
const UNCERTIFIED = '13800000002';

let backEnd: IdentityBackEnd;
let stack: StackHarness;

/**
 * Queried anew on each call, because `stack` changes from test to test and the page re-renders
 * between steps.
 */
const page = () => stack.wrapper.find(`[data-route="${CARD}"]`);
const field = (name: string) => page().find(`[data-field="${name}"] input`);
/**
 * The order is name, number, expiry date; the expected arrays below rely on it.
 */
const values = () => ['realName', 'idNumber', 'cardValidity'].map((f) => (field(f).element as HTMLInputElement).value);

const stored = (cardInfo: Record<string, unknown>): CertificationRecord => ({ carInfo: { carId: 7 }, cardInfo });
/**
 * An empty address still yields an entry, so the list keeps its length of two and a refusal has to
 * come from the missing address, not from the count.
 */
const pictures = (front: string, back: string) => [
  { imageType: 1, imageUrl: front },
  { imageType: 2, imageUrl: back },
];
/**
 * Passes all of `cardRules`, so a test can spoil one field and know which message to expect. The
 * number splits into region 110105, birth date 19491231, sequence 002 and check character X.
 */
const complete = { cards: pictures('http://x/1.jpg', 'http://x/2.jpg'), realName: '王建国', idNumber: '11010519491231002X', cardValidity: '2036-08-15', idNumberStatus: 0 };

async function open(record: CertificationRecord = {}): Promise<void> {
  stack = await openAboveOverview(CARD, CardPage, record);
}

async function submit(): Promise<void> {
  await page().find('.submit').trigger('click');
  await flush(stack);
}

beforeEach(() => {
  // The page's delayed return runs on a timer, so the tests move the clock themselves through
  // `flush(stack, ms)`. Timer functions outside this list stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  backEnd = identityBackEnd();
});

afterEach(() => {
  // In the first test a failure before `open` leaves `stack` undefined; the optional call keeps
  // this hook from raising a second error on top.
  stack?.unmount();
  vi.useRealTimers();
});

describe('ID card page', () => {
  it('fills the fields from both stored sides, submits the part and returns to the overview', async () => {
    // The id is kept to look up the server's own record after the submit.
    const userId = backEnd.signIn(UNCERTIFIED).userId;
    await open();
    expect(page().find('.nav-title').text()).toBe('身份证信息');
    expect(page().find('.audit-state').text()).toBe('待完善');
    expect(page().find('.submit').text()).toBe('下一步验证');

    const rows = page().findAll('.placeholder');
    await uploadAt(stack, backEnd, rows[0], 'front.jpg');
    // The side just filled has lost its placeholder, so index 0 of a fresh query is now the back
    // side.
    await uploadAt(stack, backEnd, page().findAll('.placeholder')[0], 'back.jpg');
    // The addresses are handed out during the upload, so they are read from the shown pictures and
    // reused in the expectations below.
    const urls = page()
      .findAll('.frame > img.picture')
      .map((i) => i.attributes('src'));
    expect(urls).toHaveLength(2);
    // every stored side goes to the recognition with its own address
    expect(backEnd.fields(RECOGNIZE).map((b) => b.url)).toEqual(urls);
    expect(values()).toEqual(['王建国', '11010519491231002X', '2036-08-15']);

    await submit();
    // `userId` belongs to the form and travels along even when it is empty.
    const cardInfo = { cards: pictures(urls[0]!, urls[1]!), realName: '王建国', idNumber: '11010519491231002X', cardValidity: '2036-08-15', userId: '' };
    expect(backEnd.fields(SUBMIT)).toEqual([{ cardInfo, subtimeType: 2 }]);
    expect(toastTitles()).toContain('提交成功');
    // The stored copy gains status 1, which the request did not carry. It is the code that the
    // read-only test below shows as 认证中.
    expect(storeState.applyForInfo).toEqual({ cardInfo: { ...cardInfo, idNumberStatus: 1 } });
    expect(backEnd.serverRecord(userId).cardInfo).toMatchObject({ realName: '王建国', idNumberStatus: 1 });

    // Stopping at 999 ms and then adding 1 ms pins the return to the 1000 ms mark: a shorter delay
    // fails the first route check, a longer one the second.
    await flush(stack, 999);
    expect(stack.routes()).toEqual([OVERVIEW, CARD]);
    await flush(stack, 1);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  // Each row scripts an answer for an upload made after 李师傅 has been typed. An empty `realName`
  // leaves the typed name, while 王建国 in the second row replaces it. Neither 长期 nor 2036.08.15 is
  // taken as a date, so the validity stays empty, and with code 300 the name in `data` is ignored.
  it.each([
    { name: 'an empty name keeps the typed one', answer: { code: 200, data: { realName: '', idNumber: '110105194912310020' } }, expected: ['李师傅', '110105194912310020', ''] },
    { name: 'a validity without end date is left for the picker', answer: { code: 200, data: { realName: '王建国', cardValidity: '长期' } }, expected: ['王建国', '', ''] },
    { name: 'a validity written with dots too', answer: { code: 200, data: { cardValidity: '2036.08.15' } }, expected: ['李师傅', '', ''] },
    { name: 'a refused recognition changes nothing', answer: { code: 300, msg: '识别失败', data: { realName: '王建国' } }, expected: ['李师傅', '', ''] },
  ])('$name', async ({ answer, expected }) => {
    backEnd.signIn(UNCERTIFIED);
    await open();
    await field('realName').setValue('李师傅');
    backEnd.script(2, RECOGNIZE, answer);
    await uploadAt(stack, backEnd, page().find('.placeholder'));
    expect(values()).toEqual(expected);
    // a refusal is not reported; only the upload is
    expect(toastTitles()).toEqual(['上传成功']);
  });

  // Each row spoils one field of `complete`. An empty number is caught by the `filled` rule before
  // the form rule, hence its different message. 1101051949123 has 13 characters instead of 18, and
  // 110105194913310020 has the right length but month 13.
  it.each([
    { name: 'only the portrait side', card: { ...complete, cards: pictures('http://x/1.jpg', '') }, message: '请上传身份证正反面' },
    { name: 'no name', card: { ...complete, realName: ' ' }, message: '请输入姓名' },
    { name: 'an empty number', card: { ...complete, idNumber: '' }, message: '请输入身份证号' },
    { name: 'a number of the wrong form', card: { ...complete, idNumber: '1101051949123' }, message: '请输入合法的身份证号' },
    { name: 'a birth date that cannot be', card: { ...complete, idNumber: '110105194913310020' }, message: '请输入合法的身份证号' },
    { name: 'no expiry date', card: { ...complete, cardValidity: '' }, message: '请选择到期时间' },
  ])('refuses $name with "$message" and sends nothing', async ({ card, message }) => {
    backEnd.signIn(UNCERTIFIED);
    await open(stored(card));
    await submit();
    // The exact list also proves that checking stops at the first failure, since a second message
    // would lengthen it.
    expect(toastTitles()).toEqual([message]);
    expect(backEnd.fields(SUBMIT)).toEqual([]);
  });

  it('is read-only while in review', async () => {
    backEnd.signIn(UNCERTIFIED);
    // The status is given as text here and as a number in other tests; both forms have to be
    // understood.
    await open(stored({ ...complete, idNumberStatus: '1' }));
    expect(page().find('.audit-state').text()).toBe('认证中');
    expect(page().find('.submit').exists()).toBe(false);
    expect(page().find('.delete').exists()).toBe(false);
    expect(field('realName').attributes('disabled')).toBeDefined();
    // The row is tapped and the page given time to react, so the missing picker shows that the tap
    // was ignored.
    await page().find('[data-field="cardValidity"]').trigger('click');
    await flush(stack);
    expect(page().findComponent(DatePicker).exists()).toBe(false);
  });

  it('shows a failed review with its remark and stays editable', async () => {
    backEnd.signIn(UNCERTIFIED);
    await open(stored({ ...complete, idNumberStatus: 3, idNumberError: '身份证照片模糊' }));
    expect(page().find('.audit-state').text()).toBe('认证失败');
    expect(page().find('.remark').text()).toBe('身份证照片模糊');
    expect(page().find('.submit').exists()).toBe(true);
    expect(page().findAll('.delete')).toHaveLength(2);
  });

  it('opens the picker at the stored date and writes the picked day', async () => {
    backEnd.signIn(UNCERTIFIED);
    await open(stored(complete));
    await page().find('[data-field="cardValidity"]').trigger('click');
    await flush(stack);
    const picker = page().findComponent(DatePicker);
    expect(picker.props('modelValue')).toEqual(['2036', '08', '15']);
    // The confirm event is emitted on the Vant picker directly, which avoids scrolling its
    // columns. The three parts come back joined as 2031-02-03, with their leading zeros kept.
    picker.vm.$emit('confirm', { selectedValues: ['2031', '02', '03'] });
    await flush(stack);
    expect(values()[2]).toBe('2031-02-03');
    expect(page().findComponent(DatePicker).exists()).toBe(false);
  });

  it('keeps the form and the stored copy when the server refuses', async () => {
    backEnd.signIn(UNCERTIFIED);
    const record = stored(complete);
    await open(record);
    backEnd.script(1, SUBMIT, { code: 300, msg: '证件号已被使用' });
    await submit();
    expect(toastTitles()).toEqual(['证件号已被使用']);
    expect(storeState.applyForInfo).toEqual(record);
    // Twice the 1000 ms after which a successful submit leaves, so a return started by mistake
    // would show up here.
    await flush(stack, 2000);
    expect(stack.routes()).toEqual([OVERVIEW, CARD]);
    expect(values()).toEqual(['王建国', '11010519491231002X', '2036-08-15']);
  });
});
