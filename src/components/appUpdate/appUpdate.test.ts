/*
 * Opens the app-update page over the hall with an edition packed as JSON into the route's obj
 * parameter, then checks what it shows, which addresses it opens and how it can be left. A forced
 * update with a usable address holds the driver on the page; otherwise closing leads back to the
 * hall.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_UPDATE_ROUTE } from '@/app/routes';
import { buildUrl, navigateTo, userBack } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { testPlatform } from '@/testSupport/testing';
import AppUpdate from './appUpdate.vue';

let stack: StackHarness;

beforeEach(async () => {
  stack = await mountStack({ [APP_UPDATE_ROUTE]: AppUpdate }, '/pages/index/index');
});
afterEach(() => stack.unmount());

/**
 * A string goes in as it is, so that a broken query can be tried; other values are turned into
 * JSON first.
 */
async function open(obj: unknown) {
  await navigateTo(buildUrl(APP_UPDATE_ROUTE, { obj: typeof obj === 'string' ? obj : JSON.stringify(obj) }));
  await stack.settle();
  return stack.wrapper.find(`[data-route="${APP_UPDATE_ROUTE}"]`);
}

const edition = { describe: '修复问题\n<b>新增</b>', edition_url: 'https://dl.example.com/app.apk', edition_force: 0, package_type: 0, edition_name: '1.2.0' };

describe('the app-update page', () => {
  it('shows the edition and opens its download address', async () => {
    const page = await open(edition);
    expect(page.find('.update-edition').text()).toBe('V1.2.0');
    // The tags must appear as written. Had they been rendered as markup, the text would lack them.
    expect(page.find('.update-describe').text()).toBe('修复问题\n<b>新增</b>');
    const link = page.find('a.update-link');
    expect(link.text()).toBe('https://dl.example.com/app.apk');
    await link.trigger('click');
    await page.find('.update-button.now').trigger('click');
    expect(testPlatform().opened).toEqual(['https://dl.example.com/app.apk', 'https://dl.example.com/app.apk']);
  });

  it('closes back to the page below unless the update is forced', async () => {
    const page = await open(edition);
    await page.find('.update-button.later').trigger('click');
    await stack.settle();
    expect(stack.routes()).toEqual(['/pages/index/index']);
  });

  // The flag counts as set whether it comes as number, text or boolean. Besides hiding the button,
  // the page must refuse the system back key.
  it.each([1, '1', true])('offers no way out of a forced update (%s)', async (force) => {
    const page = await open({ ...edition, edition_force: force });
    expect(page.find('.update-button.later').exists()).toBe(false);
    expect((await userBack()).errMsg).toContain('prevented');
    expect(stack.routes()).toEqual(['/pages/index/index', APP_UPDATE_ROUTE]);
  });

  // The first two editions are forced, yet closing must work: with no address to download from,
  // holding the driver would leave no way on at all.
  it.each([
    { name: 'a script address', obj: { ...edition, edition_url: 'javascript:alert(1)', edition_force: 1 } },
    { name: 'no address', obj: { ...edition, edition_url: '', edition_force: 1 } },
    { name: 'a query that is no JSON', obj: '{broken' },
  ])('shows no download and lets the driver close with $name', async ({ obj }) => {
    const page = await open(obj);
    expect(page.find('a.update-link').exists()).toBe(false);
    expect(page.find('.update-button.now').exists()).toBe(false);
    await page.find('.update-button.later').trigger('click');
    await stack.settle();
    expect(stack.routes()).toEqual(['/pages/index/index']);
    expect(testPlatform().opened).toEqual([]);
  });
});
