/*
 * Tests the account-binding page against a complete local server reached through a replaced fetch.
 * openAs() signs a driver in through storage, sets the terminal and mounts the page; the tests
 * then compare its rows, confirmation questions, toasts and requests with what the server holds.
 * The seeded drivers differ in their bound accounts, so choosing a phone number chooses the case.
 * No fake clock is used: waiting is done with the stack's settle().
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createLocalServer } from '../../../../server/app';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { reloadStoreFromStorage, store, type TerminalSource } from '@/store';
import AccountBind from './accountBind.vue';

const ROUTE = '/subPackages/pages/set/accountBind';
let stack: StackHarness | null = null;
afterEach(() => stack?.unmount());

/**
 * Opens the page as the driver with this phone number. The order counts: fetch is routed first,
 * the token and user are stored before the store is reloaded from storage, and the terminal is set
 * after that reload but before mounting. With hold set, requests wait until release() is called. A
 * server can be passed in when its answers must be scripted beforehand.
 */
async function openAs(phone: string, terminal: TerminalSource, hold = false, server = createLocalServer()) {
  routeFetchTo(server.app.fetch);
  // Does nothing unless hold is set, so callers can take release from the result in either case.
  let release = () => {};
  if (hold) {
    // The routed fetch is kept before it is replaced; calling testPlatform().fetch inside the
    // replacement would make it call itself without end.
    const pass = testPlatform().fetch;
    // The promise callback runs at once, so release already opens the gate when it is returned.
    // Once open, the gate stays open and later requests pass straight through.
    const gate = new Promise<void>((r) => (release = r));
    testPlatform().fetch = async (init) => (await gate, pass(init));
  }
  const driver = server.db.driverByPhone(phone)!;
  setStorageSync('userData', { access_token: server.db.issueToken(driver), dataUser: { phonenumber: phone } });
  reloadStoreFromStorage();
  store.setVuexStorageTerminalSource(terminal);
  stack = await mountStack({ [ROUTE]: AccountBind }, '/pages/index/index');
  await navigateTo(ROUTE);
  await stack.settle();
  const page = () => stack!.wrapper.find(`[data-route="${ROUTE}"]`);
  return { server, page, release };
}

/**
 * Gives the label, account, option text and whether an arrow shows, in that order. An unbound row
 * still has its option element, with empty text, and lacks the arrow.
 */
function rowTexts(row: DOMWrapper<Element>) {
  return [row.find('.row-text').text(), row.find('.row-account').text(), row.find('.row-option').text(), row.find('.arrow').exists()];
}

/**
 * Counts overview loads so far. Tests take the number once the page is open and compare it later,
 * so the opening load does not disturb the result.
 */
const accountRequests = () => testPlatform().requests.filter((r) => r.url.includes('driverUser/myAccount')).length;

describe('the account-binding page', () => {
  // On terminal 1 the login group has two rows; on terminal 2 it gains an AppleID row, bound or
  // not. In the withdrawal group the Alipay row comes first, with the masked account in brackets
  // when one is bound and the bare name otherwise.
  it.each([
    {
      name: 'a driver on Android with WeChat and two bank cards',
      phone: '13800000001',
      terminal: 1 as TerminalSource,
      login: [
        ['手机号', '13800000001', '更换手机号', true],
        ['微信号', '张师傅', '解除绑定', true],
      ],
      withdraw: ['支付宝', '中国工商银行(6222 **** **** 0012)', '中国建设银行(6217 **** **** 3456)'],
    },
    {
      name: 'a driver on iOS with an Apple ID and Alipay',
      phone: '13800000003',
      terminal: 2 as TerminalSource,
      login: [
        ['手机号', '13800000003', '更换手机号', true],
        ['微信号', '暂无', '', false],
        ['AppleID', 'li.duizhang@icloud.com', '解除绑定', true],
      ],
      withdraw: ['支付宝(139****0003)'],
    },
    {
      name: 'a driver on iOS without any bound account',
      phone: '13800000002',
      terminal: 2 as TerminalSource,
      login: [
        ['手机号', '13800000002', '更换手机号', true],
        ['微信号', '暂无', '', false],
        ['AppleID', '暂无', '', false],
      ],
      withdraw: ['支付宝'],
    },
  ])('shows the rows of $name', async ({ phone, terminal, login, withdraw }) => {
    const { page } = await openAs(phone, terminal);
    expect(page().findAll('.group')[0].findAll('.row').map(rowTexts)).toEqual(login);
    expect(page().findAll('.group')[1].findAll('.row-text').map((r) => r.text())).toEqual(withdraw);
  });

  it('offers no row until the overview arrives', async () => {
    const { page, release } = await openAs('13800000003', 2, true);
    // The request is still behind the gate. Rows shown now could offer to bind an account that the
    // driver already has.
    expect(page().find('.row').exists()).toBe(false);
    release();
    await stack!.settle();
    expect(page().find('[data-row="apple"]').exists()).toBe(true);
  });

  it('offers no binding while the overview did not load, and loads it on a tap', async () => {
    const server = createLocalServer();
    // This answer must be queued before openAs() mounts the page, which is why the server is made
    // here and handed over. It is used once, so the retry gets the real accounts.
    server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverUser/myAccount', times: 1, answer: { body: { code: 500, msg: '系统繁忙' } } });
    const { page } = await openAs('13800000003', 2, false, server);
    expect(page().text()).toContain('账号信息加载失败');
    expect(page().find('[data-row="alipayBind"]').exists()).toBe(false);
    expect(page().find('[data-action="addBankCard"]').exists()).toBe(false);
    await page().find('.retry').trigger('click');
    await stack!.settle();
    // He has an Alipay account: no second one is offered.
    expect(page().find('[data-row="alipayBind"]').exists()).toBe(false);
    expect(page().findAll('[data-row="withdraw"]')).toHaveLength(1);
  });

  it('unbinds WeChat after the confirmation and shows the reloaded rows', async () => {
    const { page } = await openAs('13800000001', 1);
    await page().find('[data-row="wechat"] .row-option').trigger('click');
    await stack!.settle();
    const [modal] = testPlatform().modals;
    expect(modal.options).toMatchObject({ title: '提示', content: '是否确定解绑 [微信]', confirmText: '确认', showCancel: true });
    modal.answer(true);
    await stack!.settle();

    const untie = testPlatform().requests.filter((r) => r.url.includes('untieAccount'));
    // The body is compared as a full list, so exactly one unbinding may be sent, and WeChat goes
    // out as type '1'.
    expect(untie.map((r) => JSON.parse(r.body as string))).toEqual([{ type: '1' }]);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(['解绑成功']);
    expect(rowTexts(page().find('[data-row="wechat"]'))).toEqual(['微信号', '暂无', '', false]);
  });

  // refuse is the scripted server answer, or null when the driver cancels and no request should go
  // out. The last row has an empty msg and so expects the general failure text.
  it.each([
    { name: 'the driver cancels', answer: false, refuse: null, untieRequests: 0, toasts: [] },
    { name: 'the server refuses', answer: true, refuse: { code: 500, msg: '解绑失败', data: null }, untieRequests: 1, toasts: ['解绑失败'] },
    { name: 'the server refuses without a message', answer: true, refuse: { code: 400, msg: '' }, untieRequests: 1, toasts: ['请求失败'] },
  ])('keeps the rows as the server has them when $name', async ({ answer, refuse, untieRequests, toasts }) => {
    const { server, page } = await openAs('13800000001', 1);
    if (refuse) server.control.scripts.push({ path: 'prod-api/freight-driver/app/driverUser/untieAccount', times: 1, answer: { body: refuse } });
    const loads = accountRequests();
    await page().find('[data-row="wechat"] .row-option').trigger('click');
    await stack!.settle();
    testPlatform().modals[0].answer(answer);
    await stack!.settle();
    expect(testPlatform().requests.filter((r) => r.url.includes('untieAccount'))).toHaveLength(untieRequests);
    // A refusal reads the accounts again before the row is offered again: they are the server's.
    expect(accountRequests()).toBe(loads + untieRequests);
    expect(rowTexts(page().find('[data-row="wechat"]'))).toEqual(['微信号', '张师傅', '解除绑定', true]);
    expect(testPlatform().toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('sends one unbinding for a second tap while the question is open', async () => {
    const { page } = await openAs('13800000001', 1);
    await page().find('[data-row="wechat"] .row-option').trigger('click');
    await stack!.settle();
    // The first question has not been answered yet, so a single modal proves that the second tap
    // was ignored while it waited.
    await page().find('[data-row="wechat"] .row-option').trigger('click');
    await stack!.settle();
    expect(testPlatform().modals).toHaveLength(1);
  });

  // The bank-card row and the add action open the same page. The withdrawAccountId in the query
  // sets them apart: present for an existing card, absent for a new one.
  it.each([
    { name: 'the phone option', target: '[data-row="phone"] .row-option', url: '/subPackages/pages/set/changePhone', query: {} },
    { name: 'the Alipay row', target: '[data-row="alipayBind"]', url: '/subPackages/pages/set/alipayBind', query: {} },
    { name: 'the bank-card action', target: '[data-action="addBankCard"]', url: '/subPackages/pages/set/bankCardBind', query: {} },
    { name: 'a bank card', target: '[data-row="withdraw"] .row-option', url: '/subPackages/pages/set/bankCardBind', query: { withdrawAccountId: 'wa-1001-1' } },
  ])('opens its page from $name', async ({ target, url, query }) => {
    const { page } = await openAs('13800000001', 1);
    await page().find(target).trigger('click');
    await stack!.settle();
    expect(getCurrentPages().at(-1)).toEqual({ route: url, query });
  });

  it('reloads the overview each time it shows again', async () => {
    const { server } = await openAs('13800000001', 1);
    const loads = accountRequests();
    await navigateTo('/subPackages/pages/set/changePhone');
    // The number changes on the server while another page covers this one, so the new text can
    // appear only if coming back loads the overview again.
    server.db.drivers.get('1001')!.phonenumber = '13900000009';
    await navigateBack(1);
    await stack!.settle();
    expect(accountRequests()).toBe(loads + 1);
    expect(stack!.wrapper.find('[data-row="phone"] .row-account').text()).toBe('13900000009');
  });
});
