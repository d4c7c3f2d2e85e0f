/*
 * Tests the vehicle type page, which mounts two selections at once, ordinary ('0') and dangerous
 * goods ('1'), and shows one of them. The helpers take that kind as their first argument and look
 * inside the matching selection. The tests cover restoring a stored vehicle, the rules between
 * parameters, browsing the types, submitting and failed loading. Parameter rules take effect 50 ms
 * after a tick, so the tests move the faked clock by that amount where they need the settled
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Swipe } from 'vant';
import { flush, toastTitles } from '@/testSupport/testBackEnd';
import type { StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import type { CertificationRecord } from '@/utils/certification';
import SelectorCarPage from './selectorCar.vue';
import { identityBackEnd, openAboveOverview, type IdentityBackEnd } from './testBackEnd';

const OVERVIEW = '/userPackage/pages/identity/identity';
const SELECTOR = '/userPackage/pages/identity/selectorCar';
const SUBMIT = 'driverUser/applyfordriver';

let backEnd: IdentityBackEnd;
let stack: StackHarness;

const page = () => stack.wrapper.find(`[data-route="${SELECTOR}"]`);
const instance = (yjtype: '0' | '1') => page().find(`.selector-car[data-yjtype="${yjtype}"]`);
/**
 * Both selections stay in the DOM, so existence says nothing; the inline `display` style tells
 * which one is shown.
 */
const visibleKinds = () => (['0', '1'] as const).filter((y) => (instance(y).element as HTMLElement).style.display !== 'none');
/**
 * Returns the ids of the ticked boxes in page order. The default attribute selects vehicle
 * parameters, and 'data-danger' selects dangerous-goods classes.
 */
const ticked = (yjtype: '0' | '1', attr = 'data-parameter') =>
  instance(yjtype)
    .findAll(`[${attr}]`)
    .filter((c) => c.attributes('aria-checked') === 'true')
    .map((c) => c.attributes(attr));
const activeTab = (yjtype: '0' | '1') => instance(yjtype).find('.van-tab--active').text();

async function open(record: CertificationRecord = {}): Promise<void> {
  stack = await openAboveOverview(SELECTOR, SelectorCarPage, record);
}

/**
 * Does not wait for the 50 ms in which the group settles, so a test can see the state straight
 * after the tick as well.
 */
async function tick(yjtype: '0' | '1', id: string, attr = 'data-parameter'): Promise<void> {
  await instance(yjtype).find(`[${attr}="${id}"]`).trigger('click');
  await flush(stack);
}

async function submit(yjtype: '0' | '1'): Promise<void> {
  await instance(yjtype).find('.submit').trigger('click');
  await flush(stack);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  backEnd = identityBackEnd();
  backEnd.signIn('13800000002');
});

afterEach(() => {
  stack?.unmount();
  vi.useRealTimers();
});

describe('vehicle type selection', () => {
  it('shows the ordinary selection without a stored vehicle, with the first type and nothing ticked, and loads both', async () => {
    await open();
    expect(page().find('.nav-title').text()).toBe('选择车型');
    expect(visibleKinds()).toEqual(['0']);
    expect(activeTab('0')).toBe('厢式货车');
    expect(ticked('0')).toEqual([]);
    expect(instance('0').find('.audit-state').text()).toBe('待完善');
    // The hidden selection loads its types too. The lists are sorted before comparing because the
    // order in which the requests go out does not matter.
    expect(backEnd.fields('cuVehicleType/list').map((q) => q.yjtype).sort()).toEqual(['0', '1']);
    expect(backEnd.fields('cuUser/getDictData').map((q) => `${q.key}:${q.yjtype ?? ''}`).sort()).toEqual([
      'danger_type_code:',
      'vehicle_model_code:0',
      'vehicle_model_code:1',
    ]);
  });

  it('shows a stored dangerous-goods vehicle with its type, parameters and classes', async () => {
    // The ids are partly numbers and partly strings, like `dangerId` 3 and '8'. Both have to match
    // their boxes, so the page may not compare them strictly by type.
    await open({
      carInfo: {
        carId: 506,
        yjtype: '1',
        vehicleTypeId: 12,
        vehicleParameters: [{ vehicleParameterId: 13, vehicleParameter: '栏板' }],
        dangerTypeParameterList: [{ dangerId: 3 }, { dangerId: '8' }],
        carStatus: 3,
        carError: '车型与行驶证不符',
      },
    });
    expect(visibleKinds()).toEqual(['1']);
    expect(activeTab('1')).toBe('危险品牵引车');
    expect(ticked('1')).toEqual(['13']);
    expect(ticked('1', 'data-danger')).toEqual(['3', '8']);
    expect(instance('1').find('.audit-state').text()).toBe('认证失败');
    expect(instance('1').find('.remark').text()).toBe('车型与行驶证不符');
  });

  it('selects the first type when the stored one is gone', async () => {
    // No type with id 99 is in the list, so the page falls back on the first instead of leaving no
    // tab active.
    await open({ carInfo: { carId: 501, yjtype: '0', vehicleTypeId: 99 } });
    expect(activeTab('0')).toBe('厢式货车');
  });

  it('locks both selections while the vehicle is in review', async () => {
    // The stored vehicle is an ordinary one, but status 1 has to lock the dangerous-goods
    // selection as well.
    await open({ carInfo: { carId: 501, yjtype: '0', vehicleTypeId: 2, carStatus: 1 } });
    for (const kind of ['0', '1'] as const) {
      expect(instance(kind).find('.submit').exists()).toBe(false);
      expect(instance(kind).findAll('.van-checkbox--disabled').length).toBeGreaterThan(0);
    }
    expect(instance('0').find('.audit-state').text()).toBe('认证中');
    await tick('0', '1');
    expect(ticked('0')).toEqual([]);
  });

  // Ticking "4" first shows it alone, and 50 ms later "3" has joined it. Ticking "1" then drops
  // the pair and stays by itself. In the last round "4" takes the place of "1" and brings "3"
  // back, so the tap on "3" unticks it; "4" may not stand alone and goes too, leaving nothing to
  // submit.
  it('lets "4" stand only beside "3" once the group has settled', async () => {
    await open();
    await tick('0', '4');
    expect(ticked('0')).toEqual(['4']);
    await flush(stack, 50);
    expect(ticked('0')).toEqual(['3', '4']);

    await tick('0', '1');
    await flush(stack, 50);
    expect(ticked('0')).toEqual(['1']);

    await tick('0', '4');
    await flush(stack, 50);
    await tick('0', '3');
    await flush(stack, 50);
    expect(ticked('0')).toEqual([]);
    await submit('0');
    expect(instance('0').find('[data-error="vehicleTypeValue"]').text()).toBe('请至少选择一个车型参数');
    expect(backEnd.fields(SUBMIT)).toEqual([]);
  });

  it('clears the selection at once when the only parameter is unticked', async () => {
    await open();
    await tick('0', '2');
    await flush(stack, 50);
    // The second tap unticks the only parameter. No 50 ms are waited for here, since the empty
    // state and its message have to appear at once.
    await tick('0', '2');
    expect(ticked('0')).toEqual([]);
    expect(instance('0').find('[data-error="vehicleTypeValue"]').text()).toBe('请至少选择一个车型参数');
  });

  it('asks a dangerous-goods vehicle for a class', async () => {
    // A numeric `yjtype` opens the same selection as the string '1'. With a parameter ticked, the
    // missing class is the one error left.
    await open({ carInfo: { yjtype: 1 } });
    await tick('1', '11');
    await flush(stack, 50);
    await submit('1');
    expect(instance('1').find('[data-error="dangerTypeValue"]').text()).toBe('请至少选择一个危运类别');
    expect(instance('1').find('[data-error="vehicleTypeValue"]').exists()).toBe(false);
    expect(backEnd.fields(SUBMIT)).toEqual([]);
  });

  it('browses with arrows that stop at the ends and a swipe that goes round', async () => {
    await open();
    const cards = () => instance('0').findComponent(Swipe);
    await instance('0').find('.arrow.left').trigger('click');
    await flush(stack);
    expect(activeTab('0')).toBe('厢式货车');
    // Five taps from index 0 exceed the four types, so the last one, index 3, has to hold instead
    // of wrapping to the first.
    for (let i = 0; i < 5; i++) await instance('0').find('.arrow.right').trigger('click');
    await flush(stack);
    expect(activeTab('0')).toBe('小型面包车');
    expect(cards().props('initialSwipe')).toBe(3);
    // The swipe reports index 0 after the last card, which is how going round looks to the page;
    // the active tab has to follow.
    cards().vm.$emit('change', 0);
    await flush(stack);
    expect(activeTab('0')).toBe('厢式货车');
  });

  it('submits the chosen type and parameters, stores the vehicle with its new id and returns', async () => {
    // Signs in with the same number as the setup, this time to get the user id needed to look up
    // the server's record.
    const userId = backEnd.signIn('13800000002').userId;
    await open();
    // The third tab has index 2 and carries the type with id 3, which is what the request has to
    // name.
    await instance('0').findAll('.van-tab')[2].trigger('click');
    await tick('0', '1');
    await flush(stack, 50);
    await submit('0');
    // A new vehicle is sent with an empty `carId`. The server assigns one, and the stored copy is
    // the sent object with that id in place of the empty string.
    const carInfo = { vehicleParameters: [{ vehicleParameter: '厢式', vehicleParameterId: '1' }], vehicleType: '牵引车', vehicleTypeId: 3, trailer: 0, isRoad: 0, yjtype: '0', carId: '' };
    expect(backEnd.fields(SUBMIT)).toEqual([{ carInfo, subtimeType: 2 }]);
    const saved = backEnd.serverRecord(userId).carInfo as { carId: number };
    expect(storeState.applyForInfo).toEqual({ carInfo: { ...carInfo, carId: saved.carId } });
    expect(toastTitles()).toEqual(['操作成功']);
    await flush(stack, 1000);
    expect(stack.routes()).toEqual([OVERVIEW]);
  });

  it('tells the refusal and stays', async () => {
    // Type and parameter come from the stored vehicle, so the form is complete without a tick and
    // the request really reaches the scripted refusal.
    await open({ carInfo: { carId: 501, yjtype: '0', vehicleTypeId: 1, vehicleParameters: [{ vehicleParameterId: '1' }] } });
    backEnd.script(1, SUBMIT, { code: 300, msg: '车辆信息有误' });
    await submit('0');
    expect(backEnd.fields(SUBMIT)[0]).toMatchObject({ carInfo: { carId: 501, vehicleTypeId: 1 } });
    expect(toastTitles()).toEqual(['车辆信息有误']);
    expect(storeState.applyForInfo).toEqual({ carInfo: { carId: 501, yjtype: '0', vehicleTypeId: 1, vehicleParameters: [{ vehicleParameterId: '1' }] } });
    // Twice the time in which a successful submission returns to the overview, so a wrongly
    // planned return would be seen.
    await flush(stack, 2000);
    expect(stack.routes()).toEqual([OVERVIEW, SELECTOR]);
  });

  it.each([
    { name: 'the vehicle types', root: 1 as const, path: 'cuVehicleType/list' },
    { name: 'the vehicle parameters', root: 0 as const, path: 'cuUser/getDictData' },
  ])('offers no "确定" while $name did not load, and the choice after a retry', async ({ root, path }) => {
    // Both failures are spent while the page opens, so the retry below gets the regular answer.
    // Until then the button is missing, since a choice cannot be made without both lists.
    backEnd.script(root, path, { code: 600, msg: '' }, 2);
    await open();
    expect(instance('0').find('[role="alert"]').text()).toContain('车型信息加载失败');
    expect(instance('0').find('.submit').exists()).toBe(false);
    await instance('0').find('[role="alert"] .retry').trigger('click');
    await flush(stack);
    expect(activeTab('0')).toBe('厢式货车');
    expect(instance('0').find('.submit').exists()).toBe(true);
    expect(backEnd.fields(SUBMIT)).toEqual([]);
  });
});
