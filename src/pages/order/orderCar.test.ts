/*
 * Checks the vehicle page, which reads its data from a separate earlier service through legacyGet
 * and not from the local back end the other order pages use. The answer helper replaces the
 * platform's fetch, and open then mounts the page and lets the request finish, so a test that
 * wants another answer must set it before opening. What the page does outwards, such as calls,
 * previews and toasts, is read from the test platform. The last cases test starCount and legacyGet
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { legacyGet } from '@/api/legacyRequest';
import { buildUrl, navigateTo } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { mountStack, settleMicrotasks, type StackHarness } from '@/testSupport/testStack';
import { starCount } from './components/afterCare/carInfo';
import OrderCarPage from './orderCar.vue';

const ADDRESS = 'https://old.example.test/Car/getCarInfo';
// Vitest moves this call above the imports and constants, so the factory cannot use ADDRESS and
// repeats the text. Both must be changed together.
vi.mock('@/api/legacyUrls', () => ({ legacyUrls: { orderCar: 'https://old.example.test/Car/getCarInfo' } }));

const ROUTE = '/pages/order/orderCar';
const CAR = {
  avatar: 'https://old.example.test/a.png',
  real_name: '孙师傅',
  score: 4.5,
  phone: '13700000000',
  finish_month_rate: 96,
  finish_rate: 98,
  finish_month_count: 12,
  finish_count: 230,
  receive_month_count: 13,
  receive_count: 240,
  car_imgs: ['https://old.example.test/1.jpg', 'https://old.example.test/2.jpg'],
  car_number: '鲁A12345',
  car_type_name: '厢式货车',
  car_weight: 8,
  parts: ['尾板', 'GPS'],
};

let stack: StackHarness;
const page = () => stack.wrapper.find(`[data-route="${ROUTE}"]`);

/**
 * An Error makes the fetch reject, as when offline; anything else arrives with HTTP status 200.
 * The status inside the body is a separate value that the page judges by itself.
 */
function answer(body: unknown | Error) {
  testPlatform().fetch = async () => {
    if (body instanceof Error) throw body;
    return { status: 200, text: JSON.stringify(body) };
  };
}

async function open(orderSn = 'DD2000') {
  stack = await mountStack({ [ROUTE]: OrderCarPage }, '/pages/order/orderList');
  void navigateTo(buildUrl(ROUTE, { order_sn: orderSn }));
  await stack.settle();
  await settleMicrotasks();
}

beforeEach(() => {
  answer({ status: 0, data: CAR });
});

afterEach(() => stack?.unmount());

describe('the vehicle-details page', () => {
  it('asks the earlier service with the order and shows the driver, figures, pictures and parts', async () => {
    // The space and the ampersand test the encoding: put into the address as it is, the ampersand
    // would end the value after "DD 20".
    await open('DD 20&00');
    const url = new URL(testPlatform().requests[0].url);
    expect(url.origin + url.pathname).toBe(ADDRESS);
    expect(url.searchParams.get('order_sn')).toBe('DD 20&00');

    expect(page().find('.name').text()).toBe('孙师傅');
    // A score of 4.5 gives four whole stars, while the number beside them keeps its fraction.
    expect(page().findAll('.star')).toHaveLength(4);
    expect(page().find('.score-number').text()).toBe('4.5');
    expect(page().find('.month').text()).toBe('近一个月完成率:96%完成:12接单:13');
    expect(page().find('.all').text()).toBe('历史完成率:98%完成:230接单:240');
    expect(page().find('.car-number').text()).toBe('车牌号鲁A12345(厢式货车)');
    expect(page().find('.car-weight').text()).toBe('车身自重8吨');
    expect(page().findAll('.part').map((p) => p.text())).toEqual(['尾板有', 'GPS有']);

    await page().findAll('.car-picture')[1].trigger('click');
    // The preview gets the whole picture list, with the tapped one as a zero-based index, so the
    // second picture is 1.
    expect(testPlatform().previews).toEqual([{ urls: CAR.car_imgs, current: 1 }]);
    await page().find('.phone').trigger('click');
    expect(testPlatform().calls).toEqual(['13700000000']);
  });

  it.each([
    ['an answer whose status is not 0', { status: 1, msg: '无车辆信息' }, []],
    ['a transport failure', new Error('offline'), ['网络超时,请稍后再试']],
  ])('stays empty after %s', async (_name, body, toasts) => {
    answer(body);
    await open();
    expect(page().find('.name').exists()).toBe(false);
    expect(page().text()).toContain('暂无数据');
    // A status other than 0 leaves the page empty without a toast; just the failed transport tells
    // the driver to try again.
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toasts);
  });
});

it.each([
  [4.5, 4],
  [5, 5],
  ['3', 3],
  [0.5, 0],
  ['', 0],
  [undefined, 0],
  [9, 5],
])('a score of %o shows %i stars', (score, stars) => {
  // Fractions are dropped, so 4.5 gives 4 and 0.5 gives 0. Numeric text counts as a number, a
  // missing score gives 0, and 9 is capped at 5.
  expect(starCount(score)).toBe(stars);
});

it('sends nothing without a configured address', async () => {
  // An unconfigured address resolves to null and does not reject, so callers need no error
  // handling for it.
  await expect(legacyGet('', { order_sn: 'DD2000' })).resolves.toBeNull();
  expect(testPlatform().requests).toHaveLength(0);
});
