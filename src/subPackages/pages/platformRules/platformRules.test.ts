/*
 * Checks the rule pages from their route query to the request sent, the title and the text shown,
 * and the withdrawal of privacy consent up to quitting the app. `signedIn` connects fetch to a
 * fresh local server and puts a session into storage and then into the store, so it has to run
 * before a page is mounted. Tests that need another answer replace the platform's fetch after
 * that, still ahead of the mount. What the app did is read back from the recorded requests,
 * modals, toasts and platform calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalServer } from '../../../../server/app';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { buildUrl, getCurrentPages, navigateTo } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { reloadStoreFromStorage, storeState } from '@/store';
import ruleDetails from './ruleDetails.vue';
import platformRules from './platformRules.vue';
import versions from './versions.vue';
import { RULE_DETAILS_ROUTE, VERSIONS_ROUTE } from './ruleSource';

const RULES_ROUTE = '/subPackages/pages/platformRules/platformRules';
const pages = { [RULE_DETAILS_ROUTE]: ruleDetails, [RULES_ROUTE]: platformRules, [VERSIONS_ROUTE]: versions };

let stack: StackHarness | undefined;
// `stack` may be unset when a test fails before its mount, hence the optional call. Real timers
// come back here because the withdrawal tests install fake ones and may stop halfway.
afterEach(() => {
  stack?.unmount();
  stack = undefined;
  vi.useRealTimers();
});

function signedIn(): void {
  const { app, db } = createLocalServer();
  routeFetchTo(app.fetch);
  const driver = db.driverByPhone('13800000001')!;
  // Storage is written first because the store picks the session up from there on reload; without
  // the reload it would keep the state of the test before.
  setStorageSync('userData', { access_token: db.issueToken(driver), dataUser: { phonenumber: '13800000001' } });
  reloadStoreFromStorage();
}

/** The requests the page sent: path below the user service, and the query. */
function sent(): Array<{ path: string; query: Record<string, string> }> {
  return testPlatform().requests.map((r) => {
    // The base address only lets a relative request path be parsed; an absolute one ignores it.
    const u = new URL(r.url, 'http://x');
    return { path: u.pathname.replace('/prod-api/freight-user/app/', ''), query: Object.fromEntries(u.searchParams) };
  });
}

/**
 * Skips pages hidden by their inline style, so with several pages on the stack it reads the title
 * of the visible one.
 */
const title = () => stack!.wrapper.find('.page:not([style*="visibility: hidden"]) .title-bar .title').text();
const shown = () => stack!.wrapper.find(`[data-route="${RULE_DETAILS_ROUTE}"] .rule-details`);

describe('rule details', () => {
  beforeEach(signedIn);

  // The rows follow the order of tests in `ruleSource`. `pageType` 1 wins even when an id is
  // given, so v101 with type 1 is asked for as an agreement. Without it, type 6 differs from 1 and
  // goes to the newest version, dropping r6, while type 1 is left with the id alone. Type 3 has no
  // name in the table, which costs it the title but not the request.
  it.each([
    {
      name: 'a login agreement goes by type',
      query: { gztype: 9, pageType: 1 },
      request: { path: 'ptPlatformRules/getLoginagreement', query: { userType: '2', gztype: '9' } },
      title: '货物运输协议',
      text: '承运人应按约定将货物安全送达',
    },
    {
      name: 'the agreement wins over a privacy-policy version',
      query: { id: 'v101', gztype: 1, pageType: 1 },
      request: { path: 'ptPlatformRules/getLoginagreement', query: { userType: '2', gztype: '1' } },
      title: '隐私政策',
      text: '我们仅为提供货运服务收集必要的个人信息',
    },
    {
      name: 'a privacy-policy version goes by its id alone',
      query: { id: 'v101', gztype: 1 },
      request: { path: 'ptPlatformRules/getPtPlatformRulesDetails', query: { id: 'v101' } },
      title: '隐私政策',
      text: '早期版本',
    },
    {
      name: 'any other type shows its newest version and ignores the id',
      query: { id: 'r6', gztype: 6 },
      request: { path: 'ptPlatformRules/getVersionPtPlatformRulesList', query: { userType: '2', gztype: '6' } },
      title: '个人信息收集清单',
      text: '手机号码：用于登录',
    },
    {
      name: 'a type without a name keeps the default title and still loads',
      query: { id: 'r3', gztype: 3 },
      request: { path: 'ptPlatformRules/getVersionPtPlatformRulesList', query: { userType: '2', gztype: '3' } },
      title: '规则详情',
      text: '暂无数据',
    },
  ])('$name', async ({ query, request, title: expectedTitle, text }) => {
    stack = await mountStack(pages, buildUrl(RULE_DETAILS_ROUTE, query));
    await stack.settle();
    // Compares the whole list, so a second or repeated request fails too. The numbers of the route
    // query come back as text, 9 as '9'.
    expect(sent()).toEqual([request]);
    expect(title()).toBe(expectedTitle);
    expect(shown().text()).toContain(text);
  });

  it('works without a token for an agreement', async () => {
    // Undoes the sign-in of `beforeEach`; the reload is needed for the store to drop the token as
    // well.
    setStorageSync('userData', {});
    reloadStoreFromStorage();
    stack = await mountStack(pages, buildUrl(RULE_DETAILS_ROUTE, { gztype: 10, pageType: 1 }));
    await stack.settle();
    expect(shown().text()).toContain('信息撮合服务');
  });

  it('shows the sanitised document of a type whose content holds script', async () => {
    stack = await mountStack(pages, buildUrl(RULE_DETAILS_ROUTE, { gztype: 7, pageType: 1 }));
    await stack.settle();
    const html = shown().find('.rich-text').html();
    expect(html).toContain('第三方SDK清单');
    expect(html).not.toMatch(/<script|onerror|javascript:/i);
    // The link must survive the sanitising and open in the web view, with its address carried
    // intact in the route query.
    await shown().find('a[href^="https://"]').trigger('click');
    await stack.settle();
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      [RULE_DETAILS_ROUTE, { gztype: '7', pageType: '1' }],
      ['/subPackages/pages/webView/webView', { url: 'https://docs.trovala.test/sdk' }],
    ]);
  });

  // The three outcomes take different ways through `loadRuleDocument`: a refusal gives null, empty
  // content gives a document whose text is '', and a transport failure rejects. The page has to
  // end at the same text for all of them.
  it.each([
    ['a refusal', { body: { code: 500, msg: '系统繁忙' } }],
    ['a document without content', { body: { code: 200, data: { content: '' } } }],
    ['a transport failure', null],
  ])('stays on "暂无数据" after %s', async (_name, answer) => {
    testPlatform().fetch = async () => {
      if (!answer) throw new Error('offline');
      return { status: 200, text: JSON.stringify(answer.body) };
    };
    stack = await mountStack(pages, buildUrl(RULE_DETAILS_ROUTE, { gztype: 9, pageType: 1 }));
    await stack.settle();
    expect(shown().text()).toContain('暂无数据');
  });
});

describe('rules list', () => {
  beforeEach(signedIn);

  it('titles rows by type and opens versions for the privacy policy, the document for others', async () => {
    stack = await mountStack(pages, RULES_ROUTE);
    await stack.settle();
    const rows = stack.wrapper.findAll('.rule');
    // The last row belongs to type 3, which the name table lacks. It stays in the list with an
    // empty title instead of being left out.
    expect(rows.map((r) => r.find('.van-cell__title').text())).toEqual(['隐私政策', '个人信息收集清单', '第三方SDK清单', '货物运输协议', '网络货运服务协议', '']);

    await rows[0].trigger('click');
    await stack.settle();
    expect(getCurrentPages()[1]).toEqual({ route: VERSIONS_ROUTE, query: { pageTitle: '隐私政策' } });
  });

  it('opens a rule of another type by id and type', async () => {
    stack = await mountStack(pages, RULES_ROUTE);
    await stack.settle();
    await stack.wrapper.findAll('.rule')[5].trigger('click');
    await stack.settle();
    // No `pageType` is passed, so the details page will load the newest document of type 3 and not
    // an agreement.
    expect(getCurrentPages()[1]).toEqual({ route: RULE_DETAILS_ROUTE, query: { id: 'r3', gztype: '3' } });
    expect(title()).toBe('规则详情');
  });
});

describe('privacy versions', () => {
  // Seeds entries on both sides of the logout: the phone number and the agreement flag must
  // survive it, the reporting cache must not.
  beforeEach(() => {
    signedIn();
    setStorageSync('phonenumber', '13800000001');
    setStorageSync('isAgree', true);
    setStorageSync('locSdkData', { locReportList: [{ shippingNoteNumber: 'S1' }] });
  });

  // Returns once the dialog has been answered, which can be before the app quits. A caller that
  // wants to watch the delay installs fake timers first.
  async function withdraw(confirm: boolean) {
    stack = await mountStack(pages, VERSIONS_ROUTE);
    await stack.settle();
    await stack.wrapper.find('.withdraw').trigger('click');
    const modal = testPlatform().modals[0];
    expect(modal.options).toMatchObject({ title: '温馨提示', content: expect.stringContaining('撤回对《隐私政策》的同意') });
    modal.answer(confirm);
    await stack.settle();
  }

  it('lists versions with their dates and opens one as a privacy-policy version', async () => {
    stack = await mountStack(pages, VERSIONS_ROUTE);
    await stack.settle();
    const rows = stack.wrapper.findAll('.version');
    expect(rows.map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()])).toEqual([
      ['隐私政策 V1.2', '2024-03-01'],
      ['隐私政策 V1.1', '2023-06-01'],
    ]);
    await rows[1].trigger('click');
    await stack.settle();
    // Type 1 without a `pageType` is the one combination that makes the details page load by id,
    // so the older version opens and not the newest.
    expect(getCurrentPages()[1]).toEqual({ route: RULE_DETAILS_ROUTE, query: { id: 'v101', gztype: '1' } });
  });

  it('keeps everything when the driver cancels', async () => {
    await withdraw(false);
    expect(storeState.userData.access_token).toBeTruthy();
    expect(testPlatform().calls).toEqual([]);
  });

  // Android and 'other' revoke the consent and exit after 500 ms; iOS exits at once and has no
  // revoke call.
  it.each([
    { platform: 'android' as const, quitAfter: 500, calls: ['revokePrivacyConsent', 'exit'] },
    { platform: 'other' as const, quitAfter: 500, calls: ['revokePrivacyConsent', 'exit'] },
    { platform: 'ios' as const, quitAfter: 0, calls: ['exit'] },
  ])('on $platform logs out without asking the server and quits $quitAfter ms later', async ({ platform, quitAfter, calls }) => {
    testPlatform().setPlatform(platform);
    vi.useFakeTimers();
    await withdraw(true);
    const before = testPlatform().requests.length;
    expect(getStorageSync('userData')).toBe('');
    expect(getStorageSync('locSdkData')).toBe('');
    // The dump shows the raw stored texts, so the quotes belong to the values. It must match
    // exactly: an entry that the logout forgot to remove would fail here, and `isRefusePush` is
    // there because the logout writes it.
    expect(testPlatform().storage.dump()).toEqual({ phonenumber: '"13800000001"', isAgree: 'true', isRefusePush: '""' });
    expect(storeState.userData).toEqual({});
    if (quitAfter) {
      // Stops at 499 ms, where neither call may have happened, then takes the last millisecond, so
      // both a shorter and a longer delay fail.
      await vi.advanceTimersByTimeAsync(quitAfter - 1);
      expect(testPlatform().calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(testPlatform().calls).toEqual(calls);
    expect(testPlatform().requests.length).toBe(before);
  });

  it('still withdraws the consent and quits for a driver who opened a version meanwhile, but moves him nowhere', async () => {
    testPlatform().setPlatform('android');
    vi.useFakeTimers();
    await withdraw(true);
    // Navigates inside the 500 ms wait. The quit must still run, and the unchanged two-page stack
    // shows that the logout did not pull the driver off the page he had opened.
    await navigateTo(buildUrl(RULE_DETAILS_ROUTE, { id: 'v101', gztype: 1 }));
    await vi.advanceTimersByTimeAsync(500);
    await stack!.settle();
    expect(testPlatform().calls).toEqual(['revokePrivacyConsent', 'exit']);
    expect(getCurrentPages().map((p) => p.route)).toEqual([VERSIONS_ROUTE, RULE_DETAILS_ROUTE]);
  });
});

describe('a refused list', () => {
  beforeEach(signedIn);

  // The transport succeeds with status 200 and the refusal sits in the body's code, 601. The
  // server's own message is shown when there is one, and an empty one falls back to the general
  // text. One toast is expected, so a second from another layer would fail.
  it.each([
    [RULES_ROUTE, { code: 601, msg: '规则维护中' }, '规则维护中'],
    [VERSIONS_ROUTE, { code: 601, msg: '' }, '请求失败'],
  ])('%s tells the refusal "%s"', async (route, body, toast) => {
    testPlatform().fetch = async () => ({ status: 200, text: JSON.stringify(body) });
    stack = await mountStack(pages, route);
    await stack.settle();
    expect(testPlatform().toasts.map((t) => t.title)).toEqual([toast]);
  });
});
