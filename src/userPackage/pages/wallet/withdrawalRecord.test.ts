import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUrl, getCurrentPages, startPullDownRefresh } from '@/platform/router';
import { fireReachBottom, topPage } from '@/platform/router/stack';
import { openWalletPage, R, scriptAnswer, wallet, type WalletHarness } from './testWallet';

let h: WalletHarness;
const list = () => h.page(R.records);
const codes = () => list().findAll('[data-test="record"] .code').map((c) => c.text().split(' ')[1]);
const asked = () => h.backEnd.fields(wallet('withdrawRecord'));
const lineStatus = () => list().find('.load-more').attributes('data-status');
const reachBottom = async () => {
  fireReachBottom(topPage()!);
  await h.flush();
};
const tab = async (title: string) => {
  await list().findAll('.van-tab').find((t) => t.text() === title)!.trigger('click');
  await h.flush();
};
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ withdrawOrderCode: `TX${from + i}`, auditState: 1 }));

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  h?.stack.unmount();
  vi.useRealTimers();
});

const cardTexts = (i: number) => {
  const c = list().findAll('[data-test="record"]')[i];
  return [c.find('.code').text(), c.find('.state').text(), ...c.findAll('.value').map((v) => v.text())];
};

describe('the withdrawal records', () => {
  it('pages "全部记录" without a state filter, and asks for nothing after the last page', async () => {
    h = await openWalletPage(R.records);
    expect(asked()).toEqual([{ pageNum: '1', pageSize: '10' }]);
    expect(cardTexts(0)).toEqual(['提现单号 TX202405200001', '审核中', '200.00', '中国工商银行 (6222 **** **** 0012)', '2024-05-20 10:00:00']);
    expect(codes()).toHaveLength(10);
    expect(lineStatus()).toBe('loadmore');

    await reachBottom();
    expect(codes()).toHaveLength(12);
    expect(lineStatus()).toBe('nomore');
    await reachBottom();
    expect(asked().map((a) => a.pageNum)).toEqual(['1', '2']);
  });

  it('opens the detail of a tapped card with its number', async () => {
    h = await openWalletPage(R.records);
    await list().findAll('[data-test="record"]')[1].trigger('click');
    await h.flush();
    expect(getCurrentPages().at(-1)).toEqual({ route: R.recordDetail, query: { withdrawOrderCode: 'TX202405190002' } });
  });

  it.each([
    { title: '审核中', state: '1', states: ['审核中'] },
    { title: '不通过', state: '3', states: ['不通过', '不通过'] },
    { title: '转账中', state: '5', states: ['转账中'] },
  ])('sends the filter "$state" for "$title"', async ({ title, state, states }) => {
    h = await openWalletPage(R.records);
    await tab(title);
    expect(asked().at(-1)).toEqual({ auditState: state, pageNum: '1', pageSize: '10' });
    expect(list().findAll('[data-test="record"] .state').map((s) => s.text())).toEqual(states);
  });

  it('shows a record in state 2 only under "全部记录", as "已通过"', async () => {
    h = await openWalletPage(R.records);
    expect(cardTexts(1)[1]).toBe('已通过');
    for (const title of ['审核中', '不通过', '已到账', '转账中']) {
      await tab(title);
      expect(codes()).not.toContain('TX202405190002');
    }
  });

  it('with a total of 25 stops after page 3, and a tab shown again starts from a fresh page 1', async () => {
    h = await openWalletPage(R.records, '13800000001', (b) => {
      for (const from of [0, 10, 20]) scriptAnswer(b, 'withdrawRecord', { code: 200, data: { list: records(from, from === 20 ? 5 : 10), total: 25 } });
    });
    await reachBottom();
    await reachBottom();
    expect(codes()).toHaveLength(25);
    expect(lineStatus()).toBe('nomore');
    await reachBottom();
    expect(asked()).toHaveLength(3);

    await tab('已到账');
    await tab('全部记录');
    expect(asked().at(-1)).toEqual({ pageNum: '1', pageSize: '10' });
    expect(codes()).toEqual(['TX202405200001', 'TX202405190002', 'TX202405180003', 'TX202405170004', 'TX202405160005', 'TX202405150006', 'TX202405140007', 'TX202405130008', 'TX202405120009', 'TX202405110010']);
  });

  it('asks again for a page that failed, and for no page of a tab that has had no answer', async () => {
    h = await openWalletPage(R.records);
    scriptAnswer(h, 'withdrawRecord', { code: 500, msg: '系统繁忙' });
    await reachBottom();
    expect(codes()).toHaveLength(10);
    await reachBottom();
    expect(asked().map((a) => a.pageNum)).toEqual(['1', '2', '2']);
    expect(codes()).toHaveLength(12);

    h.backEnd.hold(wallet('withdrawRecord'));
    await tab('已到账');
    await reachBottom();
    expect(asked().filter((a) => a.auditState === '4')).toHaveLength(1);
    expect(list().find('.van-empty').text()).toContain('暂无数据');
  });

  it.each([
    { name: 'an answer', fail: false },
    { name: 'a refusal', fail: true },
  ])('stops the pull-down 1000 ms after $name', async ({ fail }) => {
    h = await openWalletPage(R.records);
    if (fail) scriptAnswer(h, 'withdrawRecord', { code: 500, msg: '系统繁忙' });
    const page = topPage()!;
    startPullDownRefresh();
    await h.flush(999);
    expect(asked()).toHaveLength(2);
    expect(page.refreshing.value).toBe(true);
    await h.flush(1);
    expect(page.refreshing.value).toBe(false);
  });
});

describe('the withdrawal record detail', () => {
  const open = (record: Record<string, unknown>) =>
    openWalletPage(buildUrl(R.recordDetail, { withdrawOrderCode: 'TX1' }), '13800000001', (b) => scriptAnswer(b, 'withdrawRecordDetails', { code: 200, data: record }));
  const cells = () => Object.fromEntries(h.page(R.recordDetail).findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]));

  it('asks for the number of its query and shows the record', async () => {
    h = await openWalletPage(buildUrl(R.recordDetail, { withdrawOrderCode: 'TX202405180003' }));
    expect(h.backEnd.sent(wallet('withdrawRecordDetails'))[0].fields).toEqual({ withdrawOrderCode: 'TX202405180003' });
    expect(cells()).toEqual({ 到账金额: '￥299.70', 手续费: '￥0.30', 支付平台: '银行卡', 收款账户: '6222 **** **** 0012', 收款人: '中国工商银行', 原因: '开户人姓名与账户不符' });
    expect(h.page(R.recordDetail).find('[data-test="code"]').text()).toBe('提现单号TX202405180003');
  });

  it.each([
    { record: { auditState: 5, withdrawPayment: 'wx', amount: '10.00' }, state: '转账中', platform: '微信', amount: '10.00', reason: false },
    { record: { auditState: '3', withdrawPayment: 'wxpay', auditError: '卡号有误' }, state: '不通过', platform: '暂无', amount: '', reason: true },
    { record: { auditState: 9, withdrawPayment: '', amount: 0 }, state: '', platform: '', amount: '', reason: false },
  ])('shows state "$state" and platform "$platform" for $record', async ({ record, state, platform, amount, reason }) => {
    h = await open(record);
    expect(h.page(R.recordDetail).find('[data-test="state"]').text()).toBe(state);
    expect(h.page(R.recordDetail).find('[data-test="amount"]').text()).toBe(amount);
    expect(cells()['支付平台']).toBe(platform);
    expect('原因' in cells()).toBe(reason);
    expect([cells()['到账金额'], cells()['手续费']]).toEqual(['￥0', '￥0']);
  });

  it('says so when the record did not load, and loads it on a tap', async () => {
    h = await openWalletPage(buildUrl(R.recordDetail, { withdrawOrderCode: 'TX202405180003' }), '13800000001', (b) =>
      scriptAnswer(b, 'withdrawRecordDetails', { code: 404, msg: '记录不存在' }),
    );
    expect(h.page(R.recordDetail).text()).toContain('提现明细加载失败');
    expect(cells()).toEqual({});
    await h.page(R.recordDetail).find('.retry').trigger('click');
    await h.flush();
    expect(cells()['到账金额']).toBe('￥299.70');
  });
});
