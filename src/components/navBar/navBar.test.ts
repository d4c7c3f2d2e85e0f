/*
 * Checks which left icon the navigation bar shows and where each icon leads, using a real page
 * stack. Pages that draw little more than the bar are mounted in a shell, the stack is built by
 * navigating route by route, and the icon of the top page is tapped. The resulting list of routes
 * is the evidence. The shell is shared through one variable that each case fills and the clean-up
 * unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { navigateBack, navigateTo } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { storeState } from '@/store';
import NavBar from './navBar.vue';

const HOME_TAB = '/pages/index/index';
const OVERVIEW = '/userPackage/pages/identity/identity';
const CARD = '/userPackage/pages/identity/cardInformation';
const LICENCE = '/userPackage/pages/identity/drivingLicence';
const NOTICES = '/userPackage/pages/messageNotification/messageNotification';
const PLAIN = '/pages/order/orderDetail';
/** A page that draws only the bar under test. */
const BAR_PAGE = '/userPackage/pages/wallet/wallet';

const withBar = (props: Record<string, string | undefined>) => defineComponent({ setup: () => () => h(NavBar, props) });
/**
 * Bar for the two identity sub-pages, whose close icon is what the overview cases tap.
 */
const closeBar = withBar({ title: '驾驶证信息', leftIconCustom: 'close', bgColor: '#E8F0FB' });

let shell: StackHarness;
afterEach(() => shell.unmount());

/**
 * The first route starts the stack and the rest are pushed in order, so the last one listed ends
 * on top. The bar props apply to BAR_PAGE and HOME_TAB; the identity sub-pages keep closeBar.
 */
async function open(routes: string[], bar: Record<string, string | undefined> = {}) {
  const page = withBar({ title: '钱包', ...bar });
  shell = await mountStack({ [CARD]: closeBar, [LICENCE]: closeBar, [BAR_PAGE]: page, [HOME_TAB]: page }, routes[0]);
  for (const r of routes.slice(1)) await navigateTo(r);
  await shell.settle();
}

/**
 * Looks up the top route at each call, so a bar on a lower page is not picked by mistake.
 */
const topBar = () => shell.wrapper.find(`[data-route="${shell.routes().at(-1)}"]`);

describe('navigation bar', () => {
  it.each([
    // Opened from its address or after a reload: the arrow is its way home.
    { name: 'alone in the stack', routes: [BAR_PAGE], bar: {}, icon: 'left-back' },
    { name: 'on a root page', routes: [HOME_TAB], bar: {}, icon: null },
    { name: 'above another page', routes: [PLAIN, BAR_PAGE], bar: {}, icon: 'left-back' },
    { name: 'alone with a custom icon', routes: [BAR_PAGE], bar: { leftIconCustom: 'close' }, icon: 'left-custom' },
    { name: 'above another page with a custom icon', routes: [PLAIN, BAR_PAGE], bar: { leftIconCustom: 'close' }, icon: 'left-custom' },
  ])('left icon $name: $icon', async ({ routes, bar, icon }) => {
    await open(routes, bar);
    const icons = topBar().findAll('.left-icon');
    // A null icon expects an empty list, which also proves that no second icon is drawn beside the
    // expected one.
    expect(icons.map((i) => i.attributes('data-test'))).toEqual(icon ? [icon] : []);
    expect(topBar().find('.nav-title').text()).toBe('钱包');
    expect([storeState.navigationHeight, storeState.leftHeight]).toEqual([168, 20]);
  });

  // With the overview below, closing LICENCE also drops CARD and lands on the overview. Without
  // one it goes home. When a notice page opened the card, closing returns to that notice page,
  // although an overview lies further down.
  it.each([
    { name: 'opened from the overview through another sub-page', routes: [OVERVIEW, CARD, LICENCE], after: [OVERVIEW] },
    { name: 'with pages under the overview', routes: [PLAIN, OVERVIEW, CARD, LICENCE], after: [PLAIN, OVERVIEW] },
    { name: 'with no overview in the stack', routes: [PLAIN, CARD], after: [HOME_TAB] },
    { name: 'opened from a notice above the overview', routes: [OVERVIEW, NOTICES, CARD], after: [OVERVIEW, NOTICES] },
  ])('the close icon $name leaves $after', async ({ routes, after }) => {
    await open(routes);
    await topBar().find('[data-test="left-custom"]').trigger('click');
    await shell.settle();
    expect(shell.routes()).toEqual(after);
  });

  it('the back arrow goes back one page', async () => {
    await open([PLAIN, OVERVIEW, BAR_PAGE]);
    await topBar().find('[data-test="left-back"]').trigger('click');
    await shell.settle();
    expect(shell.routes()).toEqual([PLAIN, OVERVIEW]);
  });

  it('the back arrow switches to the order hall when going back fails', async () => {
    await open([PLAIN, OVERVIEW]);
    // A bar made while two pages were stacked keeps its arrow after the stack has shrunk.
    const bar = mount(NavBar, { props: { title: 't' } });
    // Leaves PLAIN alone in the stack. The bar was mounted outside the shell, so it survives this
    // step with its arrow, and the tap has no page to go back to.
    await navigateBack(1);
    await bar.find('[data-test="left-back"]').trigger('click');
    await shell.settle();
    expect(shell.routes()).toEqual([HOME_TAB]);
    // The clean-up unmounts just the shell, so this separate bar has to be removed here.
    bar.unmount();
  });
});
