/*
 * Mounts the order list inside a page on a test page stack and checks what a card offers, shows
 * and opens. Taps go through two mocked permission gates, and the result is read from the stack as
 * the query of each opened detail page. The gates are shared by all tests and put back to a plain
 * yes before each one; the mounted stack is taken down after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import type { HallOrderRow } from '@/utils/order/types';
import HallOrderList from './hallOrderList.vue';

/**
 * Vitest lifts `vi.mock` above the imports, so the gates its factory refers to are created in a
 * hoisted block too.
 */
const gates = vi.hoisted(() => ({
  location: vi.fn<() => boolean | undefined | Promise<boolean | undefined>>(() => true),
  background: vi.fn<() => boolean | undefined | Promise<boolean | undefined>>(() => true),
}));
// The list gets these two functions in place of the permission checks, so a test can refuse,
// answer nothing or keep a gate pending.
vi.mock('@/utils/locationGates', () => ({
  judgmentPermissionsLocation: () => gates.location(),
  judgmentPermissionsBackendPositioning: () => gates.background(),
}));

const HALL = '/pages/index/index';
const DETAIL = '/userPackage/pages/orderDetail/orderDetail';

/**
 * By default an order that both a fleet and a single driver may take, without bargaining; a test
 * overrides just the fields it is about.
 */
const row = (fields: Partial<HallOrderRow> = {}): HallOrderRow => ({
  orderCode: 'DD01',
  drivingsTime: '2024-03-01 09:00',
  packingStartAddress: '济南市历下区',
  packingEndAddress: '青岛市市南区',
  distance: 12.5,
  ysMileage: '380公里',
  isbargain: 0,
  companyReceiving: 1,
  personageReceiving: 1,
  fixedPrices: 1500,
  goodsMethodPayment: 1,
  ...fields,
});

let stack: StackHarness;

/**
 * The list is wrapped in a page registered under the hall's route, so a tap can open a detail on
 * top of it.
 */
async function showList(orderList: HallOrderRow[], assignType: '0' | '1' = '0') {
  const page = defineComponent({ setup: () => () => h(HallOrderList, { orderList, assignType }) });
  stack = await mountStack({ [HALL]: page }, HALL);
  return stack.wrapper.find(`[data-route="${HALL}"]`);
}

/**
 * Gives one query per detail page on the stack, so opening the detail twice shows up as two
 * entries.
 */
const openedDetails = () => getCurrentPages().filter((p) => p.route === DETAIL).map((p) => p.query);

beforeEach(() => {
  // The reset clears call counts and one-time answers left over from the previous test; the plain
  // yes has to be set after it.
  gates.location.mockReset().mockReturnValue(true);
  gates.background.mockReset().mockReturnValue(true);
});
afterEach(() => stack?.unmount());

describe('hall order card: take buttons', () => {
  // `types` is what the buttons open in order, `card` what a tap beside them opens. With both
  // flags 1 in the dispatch hall, only the fleet button (1) is left, because a single driver is
  // offered there just what has `companyReceiving` 0; the card still opens 0.
  it.each([
    { name: 'a bargaining order', fields: { isbargain: 1 }, hall: '0', buttons: ['个人接单'], types: ['2'], card: '2' },
    { name: 'a bargaining order in the dispatch hall', fields: { isbargain: '1' }, hall: '1', buttons: ['个人接单'], types: ['2'], card: '2' },
    { name: 'a fleet-or-driver order in the open hall', fields: {}, hall: '0', buttons: ['车队接单', '个人接单'], types: ['1', '0'], card: '0' },
    { name: 'a fleet-or-driver order in the dispatch hall', fields: {}, hall: '1', buttons: ['车队接单'], types: ['1'], card: '0' },
    { name: 'a driver-only order in the dispatch hall', fields: { companyReceiving: '0' }, hall: '1', buttons: ['个人接单'], types: ['0'], card: '0' },
    { name: 'an order nobody may take', fields: { companyReceiving: 0, personageReceiving: 0 }, hall: '0', buttons: [], types: [], card: '0' },
  ] as const)('$name offers $buttons', async ({ fields, hall, buttons, types, card }) => {
    const list = await showList([row(fields)], hall);
    const found = list.findAll('.take-button');
    expect(found.map((b) => b.text())).toEqual(buttons);

    // Each button opens its own kind, and only that: the tap does not reach the card as well.
    const opened: unknown[] = [];
    // The card is tapped last, which is why `card` follows `types` in the expected list.
    for (const target of [...found, list.find('.order-card')]) {
      await target.trigger('click');
      await stack.settle();
      opened.push(...openedDetails());
      // Going back lets the next tap start from the list again, so each round collects only its
      // own detail.
      if (openedDetails().length) await navigateBack(1);
      await stack.settle();
    }
    // If a button tap also reached the card, its round would add a second entry and the lengths
    // would differ.
    expect(opened).toEqual([...types, card].map((receivingType) => ({ orderCode: 'DD01', receivingType })));
  });
});

describe('hall order card: what it shows', () => {
  it('shows distance, totals, kind and price as the row gives them', async () => {
    // The first row is filled in, the second has gaps, so each fallback is seen beside its normal
    // form.
    const list = await showList([
      row({
        orderCode: 'A',
        yjtype: 1,
        orderType: 1,
        typeName: '厢式车',
        vehicleParameters: [{ vehicleParameter: '4.2米' }, { vehicleParameter: '厢式' }],
        cuOrderDetailsList: [
          { name: '钢材', weight: 10, volume: '2.5' },
          { name: '建材', weight: '5.5' },
        ],
      }),
      row({ orderCode: 'B', distance: -1, fixedPrices: undefined, goodsMethodPayment: 7, cuOrderDetailsList: undefined }),
    ]);
    const [a, b] = list.findAll('.order-card');
    expect(a.find('.distance').text()).toBe('距您12.5公里');
    // Weights are summed across numbers and strings: 10 + "5.5" = 15.5. Only the first item has a
    // volume, so that total stays 2.5.
    expect(a.findAll('.goods-item').map((i) => i.text())).toEqual(['厢式车', '4.2米、厢式', '钢材、建材', '15.5吨', '2.5m³']);
    expect(a.find('.goods-kind').text()).toBe('危运');
    expect(a.find('.goods-kind').classes()).toContain('dangerous');
    expect(a.find('.order-type').text()).toBe('个人订单');
    expect(a.find('.payment').text()).toBe('先行付款');

    // A distance of -1 hides the distance element instead of showing a negative number.
    expect(b.find('.distance').exists()).toBe(false);
    // Without goods the two totals still appear as 0, while the vehicle and goods names drop out.
    expect(b.findAll('.goods-item').map((i) => i.text())).toEqual(['0吨', '0m³']);
    expect(b.find('.price').text()).toBe('¥0');
    // Payment 7 has no text of its own; the element stays, but empty.
    expect(b.find('.payment').text()).toBe('');
    expect(b.find('.goods-kind').text()).toBe('普运');
    expect(b.find('.order-type').text()).toBe('企业订单');
  });
});

describe('hall order card: permission gates', () => {
  it.each([
    { name: 'the location gate refuses', location: false, background: true, backgroundAsked: false },
    { name: 'the location gate answers nothing', location: undefined, background: true, backgroundAsked: false },
    { name: 'the background gate refuses', location: true, background: undefined, backgroundAsked: true },
  ])('opens nothing when $name, and tries again on the next tap', async ({ location, background, backgroundAsked }) => {
    // These answers hold for one call each; the second tap falls back to the yes set before each
    // test.
    gates.location.mockReturnValueOnce(location);
    gates.background.mockReturnValueOnce(background);
    const list = await showList([row()]);
    await list.find('.order-card').trigger('click');
    await stack.settle();
    expect(openedDetails()).toEqual([]);
    // The gates are asked in order: a location answer that is not a yes ends the tap before the
    // background gate is reached.
    expect(gates.background).toHaveBeenCalledTimes(backgroundAsked ? 1 : 0);

    await list.find('.order-card').trigger('click');
    await stack.settle();
    expect(openedDetails()).toEqual([{ orderCode: 'DD01', receivingType: '0' }]);
  });

  it('opens one detail for two quick taps while the gates decide', async () => {
    let pass: (ok: boolean) => void = () => {};
    // The open promise keeps the first tap undecided, so the second one falls into the waiting
    // time.
    gates.location.mockReturnValueOnce(new Promise<boolean>((r) => (pass = r)));
    const list = await showList([row()]);
    await list.find('.order-card').trigger('click');
    await list.find('.take-button').trigger('click');
    pass(true);
    await stack.settle();
    // The first button of this row is the fleet one and would open type 1; the single entry with 0
    // shows that the card tap won and the second was dropped.
    expect(openedDetails()).toEqual([{ orderCode: 'DD01', receivingType: '0' }]);
  });
});

describe('hall order card: a long list', () => {
  it('keeps every row in order across the blocks the browser may skip off screen, and opens the tapped one', async () => {
    // Codes run from DD00 to DD24, padded so that each row can be told apart.
    const rows = Array.from({ length: 25 }, (_, i) => row({ orderCode: `DD${String(i).padStart(2, '0')}` }));
    const list = await showList(rows);
    expect(list.findAll('.order-card').map((c) => c.attributes('data-order-code'))).toEqual(rows.map((r) => r.orderCode));
    // With a single block the order check above would prove nothing about block borders, so more
    // than one is required.
    expect(list.findAll('.card-block').length).toBeGreaterThan(1);
    // Index 24 is the last row, so it lies beyond the first block.
    await list.findAll('.order-card')[24].trigger('click');
    await vi.waitFor(() => expect(openedDetails()).toEqual([{ orderCode: 'DD24', receivingType: '0' }]));
  });
});
