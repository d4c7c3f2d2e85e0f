/*
 * Drives the car-source detail page on a mounted page stack against the local back end, through
 * showing, editing and taking down a record. A test calls `open`, which seeds driver 1001's record
 * before the page loads it and puts the harness in the shared `h`. Controls are then worked
 * through `h`, and the outcome is read from the rows, the toasts, the stored record and the
 * requests sent. Timers and the date are faked, so locks and delays pass only by the milliseconds
 * a tap or flush is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ProvinceCityPicker from '@/components/provinceCityPicker/provinceCityPicker.vue';
import { getCurrentPages } from '@/platform/router';
import { testPlatform } from '@/testSupport/testing';
import { answerModal } from '@/testSupport/testBackEnd';
import { ROOTS } from '../../../../server/core';
import { AREAS, DETAIL, DICTIONARY, GET, HALL, openCarSourcePage, PUT, type CarSourceHarness } from './testCarSource';

/**
 * Months count from 0, so this is 10 May 2024, one day before the record's first day.
 */
const NOW = new Date(2024, 4, 10, 9, 0, 0).getTime();
let h: CarSourceHarness;

/**
 * The numbers are numbers on purpose: the save test compares the whole request body with this
 * record, and an edited field is sent as a number too.
 */
const RECORD = {
  id: 17,
  code: 'CY20240017',
  startDate: '2024-05-11',
  endDate: '2024-05-13',
  startAddress: '济南市',
  endAddress: '上海市',
  authStatus: '2',
  goodsType: '0400',
  weight: 20,
  volume: 40,
  amount: 3000,
  remarks: '可拼车',
  realName: '张三',
  phonenumber: '13800000001',
};

/** Driver 1001 with his car source set to `record`. */
async function open(record: Record<string, unknown> | null = {}, before?: Parameters<typeof openCarSourcePage>[2]) {
  h = await openCarSourcePage(DETAIL, '13800000001', (b) => {
    // Without an entry the query finds no car source, which the page treats as a failed load.
    if (record === null) delete b.carSources()['1001'];
    else b.carSources()['1001'] = { ...RECORD, ...record };
    // Runs after the seed but before the stack is mounted, so a hold or script set here already
    // applies to the page's first load.
    before?.(b);
  });
}

const puts = () => h.backEnd.fields(PUT);
/**
 * 1 after opening; a reload, as after cancelling an edit or a successful save, makes it 2.
 */
const loads = () => h.backEnd.sent(GET).length;
const buttons = () => h.page().findAll('.fee-bar .buttons button').map((b) => b.text());
/**
 * The id is part of a DELETE path, so the raw requests are read instead of one fixed endpoint. The
 * base only lets a relative URL parse, and what remains after the last "/app/" is, for example,
 * "driverVehicleSource/17". Escapes such as %2F stay as sent.
 */
const deletes = () => testPlatform().requests.filter((r) => r.method === 'DELETE').map((r) => new URL(r.url, 'http://x').pathname.replace(/^.*\/app\//, ''));
const shown = () => ({
  date: h.value('date'),
  loading: h.value('loading'),
  unloading: h.value('unloading'),
  goodsType: h.value('goodsType'),
  weight: h.input('weight').value,
  remarks: h.input('remarks').value,
});

beforeEach(() => {
  // Promises are not faked, so answers still settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // `h` is undefined if the first `open` fails. Unmounting comes first so that teardown still
  // meets the fake timers the page was started with.
  h?.stack.unmount();
  vi.useRealTimers();
});

describe('showing the car source', () => {
  it('shows the record read-only with its number, state, days, class and contact', async () => {
    await open();
    expect([h.value('code'), h.value('authStatus')]).toEqual(['CY20240017', '审核通过']);
    expect(shown()).toEqual({ date: '2024-05-11至2024-05-13', loading: '济南市', unloading: '上海市', goodsType: '钢铁', weight: '20', remarks: '可拼车' });
    expect([h.input('realName').value, h.input('phonenumber').value]).toEqual(['张三', '13800000001']);
    expect(['weight', 'volume', 'amount', 'remarks'].map((f) => h.input(f).disabled)).toEqual([true, true, true, true]);
    expect(h.page().find('.van-field__word-limit').exists()).toBe(false);
    expect(buttons()).toEqual(['下架', '编辑']);

    // The calendar shows the days but cannot change them; areas and class do not open.
    await h.tap('[data-row="date"]');
    expect(h.calendar()).toMatchObject({ show: true, readonly: true, showConfirm: false });
    // The stored record knows only its two ends, so the 12th between them is not preselected.
    expect((h.calendar().defaultDate as Date[]).map((d) => d.getDate())).toEqual([11, 13]);
    const picker = h.stack.wrapper.findComponent(ProvinceCityPicker);
    // The area picker is mounted even while closed, so finding it says nothing; the spy shows
    // whether the page asked it to open.
    const opened = vi.spyOn(picker.vm, 'show');
    await h.tap('[data-row="loading"]');
    await h.tap('[data-row="goodsType"]', 10);
    expect(opened).not.toHaveBeenCalled();
    expect(h.stack.wrapper.find('.goods-type-popup').exists()).toBe(false);
  });

  it.each([
    { authStatus: '', row: null },
    { authStatus: '1', row: '待审核' },
    { authStatus: 2, row: '审核通过' },
    { authStatus: '3', row: '审核未通过' },
    { authStatus: '7', row: '待审核' },
  ])('words the audit state $authStatus as $row', async ({ authStatus, row }) => {
    await open({ authStatus });
    const status = h.page().find('[data-row="authStatus"]');
    // Reading the value of a missing row would throw, so null stands for a hidden row. The number
    // 2 and the text '2' word alike, and the unknown '7' falls back to the pending text.
    expect(status.exists() ? h.value('authStatus') : null).toBe(row);
  });

  it.each([{ endDate: '' }, { endDate: null }])('shows only the first day for an end day of $endDate', async ({ endDate }) => {
    await open({ endDate });
    expect(h.value('date')).toBe('2024-05-11');
    await h.tap('[data-row="date"]');
    expect((h.calendar().defaultDate as Date[]).map((d) => d.getDate())).toEqual([11]);
  });

  it('names the class once both answers are in, whichever comes last', async () => {
    // Holding the dictionary makes the record arrive first: '0400' then has no class to match and
    // the row keeps its placeholder until the release.
    await open({}, (b) => b.backEnd.hold(DICTIONARY));
    expect(h.value('date')).toBe('2024-05-11至2024-05-13');
    expect(h.value('goodsType')).toBe('请选择货物类别');
    h.backEnd.releaseAll(DICTIONARY);
    await h.flush();
    expect(h.value('goodsType')).toBe('钢铁');
  });

  it('says the record did not load, offers no action, and shows it after a retry', async () => {
    await open(null);
    expect(h.takeToasts()).toEqual(['暂无车源信息']);
    expect(h.page().find('[role="alert"]').text()).toContain('车源信息加载失败');
    expect(buttons()).toEqual([]);
    expect(h.page().find('[data-row="code"]').exists()).toBe(false);

    // The store is filled only after the failed load, so what appears next can come only from the
    // retry.
    h.carSources()['1001'] = { ...RECORD };
    await h.tap('[role="alert"] .retry');
    expect(h.value('code')).toBe('CY20240017');
    expect(buttons()).toEqual(['下架', '编辑']);
    expect(puts()).toEqual([]);
    expect(deletes()).toEqual([]);
  });

  it.each([
    { name: 'a text-bodied 502', answer: { rawText: 'Bad Gateway', status: 502 } },
    { name: 'a 200 without a record', answer: { body: { code: 200, msg: '', data: null } } },
  ])('treats $name as a record that did not load', async ({ answer }) => {
    // Scripted on the server itself because the answer needs its own status and raw text. The
    // record is still seeded, so the failure comes from this answer alone.
    await open({}, (b) => b.backEnd.server.control.scripts.push({ path: ROOTS[1] + GET, times: 1, answer }));
    expect(h.page().find('[role="alert"]').exists()).toBe(true);
    expect(buttons()).toEqual([]);
  });

  it('offers nothing for a record without an id', async () => {
    // The take-down path is built from the id, so a record without one can be shown but not acted
    // on.
    await open({ id: '' });
    expect(h.value('code')).toBe('CY20240017');
    expect(buttons()).toEqual([]);
  });
});

describe('editing', () => {
  // Checks the buttons as well, so a test stops here if the page did not enter edit mode.
  async function edit() {
    await h.tap('[data-action="edit"]');
    expect(buttons()).toEqual(['取消编辑', '保存车源']);
  }

  it('discards every change on "取消编辑" and reopens the calendar at the stored days', async () => {
    await open();
    await edit();
    // Three days come back as first to last, hence 2024-05-20至2024-05-22 below.
    await h.pickDays(['2024-05-20', '2024-05-21', '2024-05-22']);
    await h.pickArea('loading', AREAS.hangzhou);
    await h.pickArea('unloading', AREAS.shandong);
    await h.pickGoods(0);
    await h.type('weight', '5');
    await h.type('remarks', '改了');
    expect(shown()).toEqual({ date: '2024-05-20至2024-05-22', loading: '杭州市', unloading: '山东省', goodsType: '煤炭及制品', weight: '5', remarks: '改了' });

    await h.tap('[data-action="cancelEdit"]');
    expect(shown()).toEqual({ date: '2024-05-11至2024-05-13', loading: '济南市', unloading: '上海市', goodsType: '钢铁', weight: '20', remarks: '可拼车' });
    expect(buttons()).toEqual(['下架', '编辑']);
    // The second load shows that cancelling fetches the record again.
    expect(loads()).toBe(2);
    // The preselection is kept apart from the row's text, so it has to return to the stored days
    // as well.
    await h.tap('[data-row="date"]');
    expect((h.calendar().defaultDate as Date[]).map((d) => d.getDate())).toEqual([11, 13]);
  });

  it('saves the whole copy once per lock, says so and shows what the server now holds', async () => {
    await open();
    await edit();
    await h.pickArea('unloading', AREAS.hangzhou);
    await h.type('weight', '25.5');
    h.backEnd.hold(PUT);
    await h.tap('[data-action="save"]');
    // This tap follows the first at once and must add no request; the 2500 ms then pass with the
    // answer still held.
    await h.tap('[data-action="save"]', 2500);
    h.backEnd.releaseAll(PUT);
    await h.flush();
    // The body is the whole record, untouched fields included, with 25.5 as a number rather than
    // the typed text.
    expect(puts()).toEqual([{ ...RECORD, endAddress: '杭州市', weight: 25.5 }]);
    expect(h.takeToasts()).toEqual(['保存成功']);
    expect(h.carSources()['1001']).toMatchObject({ endAddress: '杭州市', weight: 25.5, authStatus: '1' });
    // The copy that was sent still said '2'; the pending text therefore proves the row shows the
    // reloaded record.
    expect(h.value('authStatus')).toBe('待审核');
    expect(buttons()).toEqual(['下架', '编辑']);
  });

  // A refusal brings the server's own message to the toast, while a text body has none and gets
  // the general one.
  it.each([
    { name: 'refused', answer: { code: 400, msg: '价格超出平台指导价', data: null }, toast: '价格超出平台指导价' },
    { name: 'failed with a text body', answer: 'Bad Gateway', toast: '请求失败' },
  ])('keeps the driver editing with what he typed when the save is $name', async ({ answer, toast }) => {
    await open({}, ({ script }) => script(PUT, answer));
    await edit();
    await h.type('weight', '25');
    await h.type('remarks', '周末可装');
    await h.tap('[data-action="save"]');
    expect(h.takeToasts()).toEqual([toast]);
    // A reload at this point would overwrite what the driver typed.
    expect(loads()).toBe(1);
    expect([h.input('weight').value, h.input('remarks').value, buttons()]).toEqual(['25', '周末可装', ['取消编辑', '保存车源']]);

    // The next try, once the lock has let go, sends what he typed; its success reloads the record.
    await h.flush(2000);
    await h.tap('[data-action="save"]');
    // `puts` also holds the failed attempt, so only the last one counts. The script answers once,
    // which lets this one reach the real handler.
    expect(puts().at(-1)).toMatchObject({ weight: 25, remarks: '周末可装' });
    expect([h.takeToasts(), loads(), buttons()]).toEqual([['保存成功'], 2, ['下架', '编辑']]);
  });

  it('sends a cleared end day and cleared remarks, so the server drops them too', async () => {
    await open();
    await edit();
    // A single day leaves the end day as ''. It has to travel as an empty value, because a field
    // left out would not tell the server to drop the stored 2024-05-13.
    await h.pickDays(['2024-05-12']);
    await h.type('remarks', '');
    await h.tap('[data-action="save"]');
    expect(puts()).toMatchObject([{ id: 17, startDate: '2024-05-12', endDate: '', remarks: '' }]);
    expect(h.carSources()['1001']).toMatchObject({ startDate: '2024-05-12', endDate: '', remarks: '' });
    expect(h.value('date')).toBe('2024-05-12');
  });

  it('runs the checks before saving', async () => {
    await open();
    await edit();
    // Weight 20 and volume 40 pass first, so the price is the check that fails.
    await h.type('amount', '0');
    await h.tap('[data-action="save"]');
    expect(h.takeToasts()).toEqual(['价格不正确']);
    expect(puts()).toEqual([]);
  });

  it('keeps the changes for another try when the save never reached the server', async () => {
    await open();
    const tp = testPlatform();
    const reach = tp.fetch;
    // Only PUT is cut off. Loads would still get through, so a count of 1 below means the page did
    // not try one.
    tp.fetch = (init) => (init.method === 'PUT' ? Promise.reject(new Error('offline')) : reach(init));
    await edit();
    await h.type('weight', '25');
    await h.tap('[data-action="save"]');
    expect(h.takeToasts()).toEqual(['请求失败']);
    expect(loads()).toBe(1);
    expect(h.input('weight').value).toBe('25');
    expect(buttons()).toEqual(['取消编辑', '保存车源']);
  });
});

describe('taking down', () => {
  it('asks first and does nothing on cancel', async () => {
    await open();
    await h.tap('[data-action="takeDown"]');
    // Matching against a one-element array also proves that a single dialog is open.
    expect(testPlatform().modals.map((m) => m.options)).toMatchObject([{ title: '提示', content: '确定下架？', confirmText: '确认', showCancel: true }]);
    answerModal('确定下架？', false);
    await h.flush();
    expect(deletes()).toEqual([]);
    expect(h.carSources()['1001']).toBeDefined();
  });

  it('takes the car source down once and restarts at the order hall 1500 ms later', async () => {
    await open();
    await h.tap('[data-action="takeDown"]');
    // Tapped while the first dialog is still unanswered; the empty modal list after one answer
    // shows that no second dialog was stacked.
    await h.tap('[data-action="takeDown"]');
    answerModal('确定下架？', true);
    await h.flush();
    expect(testPlatform().modals).toEqual([]);
    expect(deletes()).toEqual(['driverVehicleSource/17']);
    expect(h.takeToasts()).toEqual(['下架成功']);
    expect(h.carSources()['1001']).toBeUndefined();
    // The record is gone while the page waits to leave, so nothing may be offered on it.
    expect(buttons()).toEqual([]);

    // The flush above moved no time, so 1499 ms is the last moment the page is still there and one
    // more restarts the stack with the hall alone.
    await h.flush(1499);
    expect(getCurrentPages().map((p) => p.route)).toEqual([HALL, DETAIL]);
    await h.flush(1);
    expect(getCurrentPages().map((p) => p.route)).toEqual([HALL]);
  });

  it('says "维护中" when refused and stays', async () => {
    // The path carries the record's id 17. The message given here is not the one shown: the page
    // words a refused take-down itself.
    await open({}, ({ script }) => script('driverVehicleSource/17', { code: 500, msg: '下架失败', data: null }));
    await h.tap('[data-action="takeDown"]');
    answerModal('确定下架？', true);
    // Waits as long as a successful take-down would before leaving, to show that a refused one
    // does not.
    await h.flush(1500);
    expect(h.takeToasts().at(-1)).toBe('维护中');
    expect(getCurrentPages().map((p) => p.route)).toEqual([HALL, DETAIL]);
    expect(buttons()).toEqual(['下架', '编辑']);
  });

  it('sends an id as one path segment', async () => {
    await open({ id: '5/../../x?y' });
    await h.tap('[data-action="takeDown"]');
    answerModal('确定下架？', true);
    await h.flush();
    // Unescaped, the "../" parts would be resolved and "?y" cut off as a query, so the request
    // would name another path. Escaped, the server reads back the full id and removes the record.
    expect(deletes()).toEqual(['driverVehicleSource/5%2F..%2F..%2Fx%3Fy']);
    expect(h.carSources()['1001']).toBeUndefined();
  });
});
