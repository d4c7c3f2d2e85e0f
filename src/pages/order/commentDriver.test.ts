import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rate } from 'vant';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { flush, localBackEnd, toastTitles } from '@/testSupport/testBackEnd';
import CommentDriverPage from './commentDriver.vue';

const TAB = '/pages/order/orderList';
const DETAIL = '/pages/order/orderDetail';
const RATING = '/pages/order/commentDriver';
const SAVE = 'order/addCuOrderEvaluateDriver';
const ROOT0 = 'prod-api/freight-user/app/';

let backEnd: ReturnType<typeof localBackEnd>;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${RATING}"]`);
const stars = (field: string) => page().find(`[data-field="${field}"]`).findComponent(Rate);
const starProp = (field: string, name: 'readonly' | 'modelValue') => (stars(field).props() as Record<string, unknown>)[name];
const saveButton = () => page().find('button.save');
const saves = () => backEnd.fields(SAVE);

async function open(orderCode = 'DD2009') {
  stack = await mountStack({ [RATING]: CommentDriverPage }, TAB);
  void navigateTo(buildUrl(DETAIL, { orderCode }));
  await flush(stack);
  void navigateTo(buildUrl(RATING, { orderCode }));
  await flush(stack);
}

async function rate(values: Partial<Record<'trueSource' | 'reliableLocation' | 'timeAccuracy', number>>) {
  for (const [field, n] of Object.entries(values)) stars(field).vm.$emit('update:modelValue', n);
  await flush(stack);
}

async function save() {
  await saveButton().trigger('click');
  await flush(stack);
}

function answerRating(data: unknown) {
  backEnd.server.control.scripts.push({ path: `${ROOT0}order/getEvaluationDriver`, times: 1, answer: { body: { code: 200, data } } });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  backEnd = localBackEnd();
  backEnd.signIn('13800000001');
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('opening the rating', () => {
  it('shows the shipper of an unrated order with an editable form', async () => {
    await open();
    expect(page().find('.shipper-name').text()).toBe('王经理');
    expect(page().find('.score-number').text()).toBe('4.5');
    expect(starProp('trueSource', 'readonly')).toBe(false);
    expect(page().find('textarea').attributes('placeholder')).toBe('请输入您的文字评价');
    await page().find('.phone').trigger('click');
    expect(testPlatform().calls).toEqual(['13911110001']);
  });

  it('shows a given rating read-only, and a shipper without score with full marks', async () => {
    await open('DD2010');
    expect(page().find('.score-number').text()).toBe('5');
    expect(['trueSource', 'reliableLocation', 'timeAccuracy'].map((f) => starProp(f, 'modelValue'))).toEqual([5, 4, 5]);
    expect(starProp('timeAccuracy', 'readonly')).toBe(true);
    expect(page().find('textarea').attributes('disabled')).toBeDefined();
    expect(saveButton().exists()).toBe(false);
  });

  it('stays editable with the stars that came back when a criterion is missing, and sends all of them again', async () => {
    answerRating({ userRespdata: { realName: '王经理' }, trueSource: 4, reliableLocation: '', timeAccuracy: 0, evaluateContent: '' });
    await open();
    expect(starProp('trueSource', 'modelValue')).toBe(4);
    expect(saveButton().exists()).toBe(true);
    await rate({ reliableLocation: 3, timeAccuracy: 2 });
    await save();
    expect(saves()).toEqual([{ orderCode: 'DD2009', trueSource: 4, reliableLocation: 3, timeAccuracy: 2 }]);
  });

  it.each([
    ['lost in transport', { drop: true }],
    ['refused with 500', { body: { code: 500, msg: '系统繁忙' } }],
  ])('says so when the rating is %s, offers no save, and loads it on a tap', async (_name, answer) => {
    backEnd.server.control.scripts.push({ path: `${ROOT0}order/getEvaluationDriver`, times: 1, answer });
    await open();
    expect(page().find('.load-state.failed').text()).toContain('评价加载失败');
    expect(saveButton().exists()).toBe(false);
    await page().find('.load-state button.retry').trigger('click');
    await flush(stack);
    expect(page().find('.shipper-name').text()).not.toBe('');
  });
});

describe('saving', () => {
  it.each([
    [{}, '请评价货源真实'],
    [{ reliableLocation: 3, timeAccuracy: 3 }, '请评价货源真实'],
    [{ trueSource: 5, timeAccuracy: 5 }, '请评价地点可靠'],
    [{ trueSource: 5, reliableLocation: 4 }, '请评价时间准确'],
  ])('with %o stops at the first unrated criterion: %s', async (values, toast) => {
    await open();
    await rate(values);
    await save();
    expect(toastTitles()).toEqual([toast]);
    expect(saves()).toHaveLength(0);
  });

  it('sends one rating per tap burst, then lands on the orders tab 2000 ms after the answer', async () => {
    await open();
    await rate({ trueSource: 5, reliableLocation: 4, timeAccuracy: 3 });
    await page().find('textarea').setValue('装卸顺利');
    backEnd.hold(SAVE);
    await save();
    await save();
    backEnd.releaseAll(SAVE);
    await flush(stack);
    await save();

    expect(saves()).toEqual([{ orderCode: 'DD2009', trueSource: 5, reliableLocation: 4, timeAccuracy: 3, evaluateContent: '装卸顺利' }]);
    expect(testPlatform().toasts.at(-1)).toMatchObject({ title: '评价成功', duration: 2000 });
    await flush(stack, 1999);
    expect(getCurrentPages().at(-1)!.route).toBe(RATING);
    await flush(stack, 1);
    expect(getCurrentPages().map((p) => p.route)).toEqual([TAB]);
  });

  it.each([400, 500])('shows a refusal with code %i once and stays, ready to save again', async (code) => {
    await open();
    backEnd.server.control.scripts.push({ path: `${ROOT0}${SAVE}`, times: 1, answer: { body: { code, msg: '评价失败' } } });
    await rate({ trueSource: 1, reliableLocation: 1, timeAccuracy: 1 });
    await save();
    expect(toastTitles()).toEqual(['评价失败']);
    await flush(stack, 2000);
    expect(getCurrentPages().at(-1)!.route).toBe(RATING);
    await save();
    expect(saves()).toHaveLength(2);
  });
});
