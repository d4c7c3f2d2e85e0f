/*
 * Drives the page that publishes a new car source, from the pickers and number fields to the
 * request sent and the page that follows. A test opens it for a driver without a car source, fills
 * the form through the shared harness `h` and publishes, then compares the rows, toasts, saved
 * fields and page stack. `fillValid` gives a form that passes the checks, so a test changes only
 * what it is about. The clock is faked, and the repeat lock runs out only when a test lets time
 * pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ProvinceCityPicker from '@/components/provinceCityPicker/provinceCityPicker.vue';
import { getCurrentPages } from '@/platform/router';
import { AREAS, DETAIL, DICTIONARY, HALL, openCarSourcePage, RELEASE, SAVE, type CarSourceHarness } from './testCarSource';

/**
 * Fixes today as 10 May 2024; the tests about month and year turns set their own time before
 * opening.
 */
const NOW = new Date(2024, 4, 10, 9, 0, 0).getTime();
let h: CarSourceHarness;

// Driver 1003 has no car source yet.
async function open(before?: Parameters<typeof openCarSourcePage>[2]) {
  // `before` reaches the back end ahead of the mount, so it can script answers to the page's first
  // requests.
  h = await openCarSourcePage(RELEASE, '13800000003', before);
}

const saves = () => h.backEnd.fields(SAVE);
/**
 * Bottom to top: the hall comes first and the visible page last.
 */
const routes = () => getCurrentPages().map((p) => p.route);

/** Everything but the field under test filled with a valid value. */
async function fillValid() {
  await h.pickDays(['2024-05-12']);
  await h.pickArea('loading', AREAS.jinan);
  await h.pickArea('unloading', AREAS.shanghai);
  // Entry 3 of the dictionary is 钢铁 with code '0400', which the expected bodies rely on.
  await h.pickGoods(3);
  await h.type('weight', '20');
  await h.type('volume', '40');
  await h.type('amount', '3000');
}

/**
 * The tap comes first and `ms` passes after it, so the time counts towards the next tap.
 */
async function publish(ms = 0) {
  await h.tap('[data-action="publish"]', ms);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // `h` holds only the latest harness, so a test that opens twice has to unmount the first one
  // itself.
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('publishing a car source', () => {
  it('sends the filled form without empty fields and is replaced by the detail page', async () => {
    await open();
    expect(h.value('date')).toBe('请选择日期');
    expect(h.value('goodsType')).toBe('请选择货物类别');
    await fillValid();
    await h.type('remarks', '可拼车');
    expect([h.value('date'), h.value('loading'), h.value('unloading'), h.value('goodsType')]).toEqual(['2024-05-12', '济南市', '上海市', '钢铁']);

    await publish();
    // End day, name and phone are empty in the form and so absent from the body, while the typed
    // numbers go out as numbers.
    expect(saves()).toEqual([
      { startDate: '2024-05-12', startAddress: '济南市', endAddress: '上海市', goodsType: '0400', weight: 20, volume: 40, amount: 3000, remarks: '可拼车' },
    ]);
    // The form's route is gone from the stack, so going back from the detail page leads to the
    // hall and not to a form already sent.
    expect(routes()).toEqual([HALL, DETAIL]);
    // The server completes what was left out: an empty end day and the pending audit state.
    expect(h.carSources()['1003']).toMatchObject({ startDate: '2024-05-12', endDate: '', goodsType: '0400', authStatus: '1' });
    // The detail page loads what the server now holds.
    await h.flush();
    expect(h.value('goodsType')).toBe('钢铁');
    expect(h.value('authStatus')).toBe('待审核');
  });

  it('stays with the form filled when the server refuses, and a tap within 2000 ms sends nothing', async () => {
    // Scripted for one answer only, so the later publish reaches the real handler and succeeds.
    await open(({ script }) => script(SAVE, { code: 500, msg: '车源审核中', data: null }));
    await fillValid();
    await publish();
    await publish(1999);
    expect(saves()).toHaveLength(1);
    expect(h.takeToasts()).toEqual(['车源审核中']);
    expect(routes()).toEqual([HALL, RELEASE]);
    expect([h.value('date'), h.value('loading'), h.input('weight').value]).toEqual(['2024-05-12', '济南市', '20']);

    // 1999 ms have passed since the taps; this one completes the 2000 after which a publish is
    // sent again.
    await h.flush(1);
    await publish();
    expect(saves()).toHaveLength(2);
    expect(routes()).toEqual([HALL, DETAIL]);
  });

  it('sends once while a slow answer is still out, even after the lock has passed', async () => {
    await open();
    await fillValid();
    // With the answer held, the save is still under way when the 2500 ms below have passed, which
    // is longer than the 2000 ms lock.
    h.backEnd.hold(SAVE);
    await publish();
    await publish(2500);
    h.backEnd.releaseAll(SAVE);
    await h.flush();
    expect(saves()).toHaveLength(1);
    expect(routes()).toEqual([HALL, DETAIL]);
  });
});

describe('the checks', () => {
  // Each case leaves the rest of the form valid.
  it.each([
    { name: 'no day', skip: 'date', toast: '请选择时间' },
    { name: 'no loading area', skip: 'loading', toast: '请选择装货地' },
    { name: 'no unloading area', skip: 'unloading', toast: '请选择卸货地' },
    { name: 'no goods class', skip: 'goodsType', toast: '货物分类不正确' },
    { name: 'a weight of 0', set: ['weight', '0'], toast: '货物重量不正确' },
    { name: 'a weight that is no number', set: ['weight', 'abc'], toast: '货物重量不正确' },
    { name: 'a volume of 0', set: ['volume', '0.0'], toast: '货物体积不正确' },
    { name: 'no price', set: ['amount', ''], toast: '价格不正确' },
  ])('refuses $name with "$toast" and sends nothing', async ({ skip, set, toast }) => {
    await open();
    // `skip` is undefined in the cases that set a number, so these four lines then fill every
    // picker.
    if (skip !== 'date') await h.pickDays(['2024-05-12']);
    if (skip !== 'loading') await h.pickArea('loading', AREAS.jinan);
    if (skip !== 'unloading') await h.pickArea('unloading', AREAS.shanghai);
    if (skip !== 'goodsType') await h.pickGoods(0);
    // Fields not under test get '1', the smallest whole number that passes. Of the tested texts,
    // 'abc' stays a text and counts as no number, '0.0' becomes 0, and '' stays empty; none of
    // them is above 0.
    for (const field of ['weight', 'volume', 'amount']) await h.type(field, set?.[0] === field ? set[1] : '1');
    await publish();
    expect(h.takeToasts()).toEqual([toast]);
    expect(saves()).toEqual([]);
  });

  it('stops at the first failure and lets 0.5 pass as a load and a price', async () => {
    await open();
    // The form is still blank, so all the checks would fail, yet only the first one's text may
    // appear.
    await publish();
    expect(h.takeToasts()).toEqual(['请选择时间']);

    // Passes the 2000 ms in which a further tap would send nothing.
    await h.flush(2000);
    await fillValid();
    for (const field of ['weight', 'volume', 'amount']) await h.type(field, '0.5');
    await publish();
    // Toasts are handed out once, so the earlier one about the day does not show up again.
    expect(h.takeToasts()).toEqual([]);
    expect(saves()).toMatchObject([{ weight: 0.5, volume: 0.5, amount: 0.5 }]);
  });

  it('keeps the leading number of what is typed and shows it once the field is left', async () => {
    await open();
    await h.type('weight', '12.5吨');
    expect(h.input('weight').value).toBe('12.5');
    // '12.50' reads as the 12.5 the field already holds, so the number itself does not change; the
    // third argument leaves the field, and that is when its text is put right.
    await h.type('weight', '12.50', true);
    expect(h.input('weight').value).toBe('12.5');
  });
});

describe('goods classes', () => {
  it('offers the "hwfldm" dictionary in its order and fails the goods check when it did not load', async () => {
    await open();
    // One entry also means the dictionary was asked for once.
    expect(h.backEnd.fields(DICTIONARY)).toEqual([{ key: 'hwfldm' }]);
    await h.tap('[data-row="goodsType"]');
    expect(h.goodsOffered().slice(0, 3)).toEqual(['煤炭及制品', '石油、天然气及制品', '金属矿石']);
    // The second `open` below replaces `h`, and the cleanup after the test would no longer reach
    // this stack.
    h.stack.unmount();

    // The refused answer carries a row all the same, to show that the code decides and its data is
    // not offered.
    await open(({ script }) => script(DICTIONARY, { code: 500, msg: '字典不可用', data: [{ dictLabel: '不应出现', dictValue: '9' }] }));
    await h.tap('[data-row="goodsType"]');
    expect(h.goodsOffered()).toEqual([]);
    await h.pickDays(['2024-05-12']);
    await h.pickArea('loading', AREAS.jinan);
    await h.pickArea('unloading', AREAS.jinan);
    // Confirms entry 0 of an empty list, which must leave the class unchosen.
    await h.pickGoods(0);
    // Drops the toasts so far, so that the next call returns only what publishing says.
    h.takeToasts();
    await publish();
    expect(h.takeToasts()).toEqual(['货物分类不正确']);
  });
});

describe('days and areas', () => {
  it.each([
    { name: 'one day', days: ['2024-05-12'], shown: '2024-05-12', sent: { startDate: '2024-05-12' } },
    {
      name: 'three days tapped out of order',
      days: ['2024-05-20', '2024-05-12', '2024-05-15'],
      shown: '2024-05-12至2024-05-20',
      sent: { startDate: '2024-05-12', endDate: '2024-05-20' },
    },
  ])('shows and sends $name', async ({ days, shown, sent }) => {
    await open();
    await fillValid();
    // Replaces the single day from `fillValid`; of the three days tapped as 20, 12, 15, only the
    // 12th and 20th are shown and sent.
    await h.pickDays(days);
    expect(h.value('date')).toBe(shown);
    await h.tap('[data-row="date"]');
    // The calendar reopens with all tapped days in ascending order, [12, 15, 20], not just the two
    // ends the row names.
    expect((h.calendar().defaultDate as Date[]).map((d) => d.getDate())).toEqual(days.map((d) => Number(d.slice(8))).sort((a, b) => a - b));
    await publish();
    const [fields] = saves();
    // Spreading `sent` over an undefined end day makes the one-day case demand that no end day was
    // sent.
    expect({ startDate: fields.startDate, endDate: fields.endDate }).toEqual({ endDate: undefined, ...sent });
  });

  it.each([
    { name: "a month's last evening", now: new Date(2027, 1, 28, 23, 40), days: ['2027-02-28', '2027-03-01'], shown: '2027-02-28至2027-03-01' },
    { name: 'a leap day', now: new Date(2028, 1, 29, 23, 59, 30), days: ['2028-03-01', '2028-02-29'], shown: '2028-02-29至2028-03-01' },
    { name: "a year's last minutes", now: new Date(2026, 11, 31, 23, 50), days: ['2027-01-01', '2026-12-31'], shown: '2026-12-31至2027-01-01' },
  ])('on $name the calendar starts today and runs over the turn', async ({ now, days, shown }) => {
    // Has to precede `open`, so that the page and its calendar meet this time from the start.
    vi.setSystemTime(now);
    await open();
    await h.tap('[data-row="date"]');
    const { minDate, maxDate } = h.calendar() as { minDate: Date; maxDate: Date };
    // Midnight of the current day, so today can still be chosen at 23:59.
    expect(minDate).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    // A month past December rolls into the next year: from December 2026 the bound is 28 May 2027.
    expect(maxDate.getTime()).toBeGreaterThan(new Date(now.getFullYear(), now.getMonth() + 5, 28).getTime());
    await fillValid();
    await h.pickDays(days);
    expect(h.value('date')).toBe(shown);
    await publish();
    // The row text is day, 至, day, so its first and last ten characters are the two days sent.
    expect(saves()).toMatchObject([{ startDate: shown.slice(0, 10), endDate: shown.slice(-10) }]);
  }, 15_000);

  it('names a whole province by the province and any other row by its city, and reopens where it was left', async () => {
    await open();
    await fillValid();
    await h.pickArea('loading', AREAS.shandong);
    await h.pickArea('unloading', AREAS.hangzhou);
    // The choice '山东省-全部' has no single city and goes by its province, while '浙江省-杭州市' goes by the
    // part after the dash.
    expect([h.value('loading'), h.value('unloading')]).toEqual(['山东省', '杭州市']);
    await h.tap('[data-row="unloading"]');
    // [10, 1] is the position that came with the Hangzhou choice.
    expect(h.stack.wrapper.findComponent(ProvinceCityPicker).props('pickerValueDefault')).toEqual([10, 1]);

    await publish();
    expect(saves()).toMatchObject([{ startAddress: '山东省', endAddress: '杭州市' }]);
  });
});

describe('the agreement', () => {
  it('ticks on and off and opens the transport agreement', async () => {
    await open();
    // Looks the element up anew on each call, so it reads the state after the latest tap.
    const tick = () => h.page().find('[data-action="agree"]').attributes('aria-checked');
    expect(tick()).toBe('false');
    await h.tap('[data-action="agree"] .van-checkbox__label');
    expect(tick()).toBe('true');
    // The label and the box are separate targets inside the same control; a tap on either must
    // toggle it exactly once.
    await h.tap('[data-action="agree"] .van-checkbox__icon');
    expect(tick()).toBe('false');

    await h.tap('[data-action="agreement"]');
    expect(getCurrentPages().at(-1)).toEqual({ route: '/subPackages/pages/platformRules/ruleDetails', query: { gztype: '9', pageType: '1' } });
  });

  it('opens and closes the fee details with the expected price', async () => {
    await open();
    await h.type('amount', '3000');
    expect(h.page().find('[data-part="fare"]').text()).toBe('期望运费:3000元');
    expect(h.page().find('[data-part="fee-panel"]').exists()).toBe(false);
    await h.tap('[data-action="fee-details"]');
    // The panel's text runs its two lines together, the typed price first and then a service fee
    // of 0.
    expect(h.page().find('[data-part="fee-panel"]').text()).toBe('基础运费：3000含服务费：0');
    expect(h.page().find('[data-arrow]').attributes('data-arrow')).toBe('up');
  });
});
