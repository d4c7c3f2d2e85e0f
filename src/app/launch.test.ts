import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '@/testSupport/testing';

const opened: string[] = [];
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  attachBrowserHistory: () => {},
  reLaunch: async (url: string) => {
    opened.push(url);
    return { errMsg: 'reLaunch:ok' };
  },
}));

const { openFirstPage } = await import('./launch');

function addressIs(path: string, search = ''): void {
  const location = testPlatform().impl.location;
  location.path = () => path;
  location.search = () => search;
}

beforeEach(() => {
  opened.length = 0;
});

describe('the first page of a launch from an address', () => {
  it.each([
    ['the web view on an outside page', '/subPackages/pages/webView/webView', '?url=http%3A%2F%2Fevil.test%2Flogin'],
    ['a forced update to an outside package', '/components/appUpdate/appUpdate', '?obj=%7B%22edition_url%22%3A%22http%3A%2F%2Fevil.test%2Ftrovala.apk%22%2C%22edition_force%22%3A1%7D'],
    ['the payment password page', '/subPackages/pages/set/setPassword', ''],
    ['the withdrawal password page', '/userPackage/pages/wallet/setPassword', '?type=1'],
  ])('relaunches at the entry page for %s', async (_what, path, search) => {
    addressIs(path, search);
    await openFirstPage();
    expect(opened).toEqual(['/pages/login/login']);
  });

  it.each([
    ['/pages/order/orderDetail', '?orderCode=DD2000'],
    ['/subPackages/pages/set/about', ''],
    ['/subPackages/pages/platformRules/ruleDetails', '?id=3'],
  ])('opens %s%s where it names it', async (path, search) => {
    addressIs(path, search);
    await openFirstPage();
    expect(opened).toEqual([path + search]);
  });
});
