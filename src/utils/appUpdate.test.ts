import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalServer } from '../../server/app';
import { APP_UPDATE_ROUTE } from '@/app/routes';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { routeFetchTo, testPlatform } from '@/testSupport/testing';
import { store } from '@/store';
import { APPUpdateFun } from './appUpdate';

type Server = ReturnType<typeof createLocalServer>;
let server: Server;
let stack: StackHarness;

function publish(edition: Record<string, unknown>) {
  return server.app.fetch(
    new Request('http://local.test/__control/appVersion', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(edition) }),
  );
}

const updatePages = () => getCurrentPages().filter((p) => p.route === APP_UPDATE_ROUTE);

beforeEach(async () => {
  server = createLocalServer();
  routeFetchTo(server.app.fetch);
  store.setVuexStorageTerminalSource(1);
  stack = await mountStack({}, '/pages/index/index');
});
afterEach(() => stack.unmount());

describe('the update check', () => {
  it('asks with the app edition and opens the update page with what the server offers', async () => {
    const describe = '1. 新增功能&obj=x\n2. 修复 100% 问题';
    await publish({ appType: 1, editionName: '1.2.0', editionNumber: 120, describe, editionForce: 1, editionUrl: 'https://dl.example.com/a.apk?x=1&y=2' });
    await APPUpdateFun();
    await stack.settle();

    const sent = testPlatform().requests.find((r) => r.url.includes('appVersionsInfo2'))!;
    expect(JSON.parse(sent.body as string)).toEqual({ editionName: '1.0.0', editionNumber: '100', userType: 2, appType: 1 });
    const [page] = updatePages();
    expect(Object.keys(page.query)).toEqual(['obj']);
    expect(JSON.parse(page.query.obj)).toEqual({
      describe,
      edition_url: 'https://dl.example.com/a.apk?x=1&y=2',
      edition_force: 1,
      package_type: 0,
      edition_name: '1.2.0',
    });
  });

  it.each([
    { name: 'the app is up to date', arrange: async () => {} },
    { name: 'the offer has no download address', arrange: () => publish({ editionNumber: 120, editionUrl: '' }) },
    {
      name: 'the server refuses',
      arrange: async () => void server.control.scripts.push({ path: 'prod-api/freight-driver/app/appVersions/appVersionsInfo2', times: 1, answer: { body: { code: 500, msg: '系统维护中', data: null } } }),
    },
    {
      name: 'the network is down',
      arrange: async () => {
        testPlatform().fetch = async () => {
          throw new Error('offline');
        };
      },
    },
  ])('opens nothing when $name', async ({ arrange }) => {
    await arrange();
    await expect(APPUpdateFun()).resolves.toBeUndefined();
    await stack.settle();
    expect(stack.routes()).toEqual(['/pages/index/index']);
  });

  it('keeps a single update page however many checks find the newer edition', async () => {
    await publish({ editionNumber: 120 });
    await Promise.all([APPUpdateFun(), APPUpdateFun()]);
    await APPUpdateFun();
    await stack.settle();
    expect(updatePages()).toHaveLength(1);

    await navigateBack(1);
    await APPUpdateFun();
    await stack.settle();
    expect(stack.routes()).toEqual(['/pages/index/index', APP_UPDATE_ROUTE]);
  });
});
