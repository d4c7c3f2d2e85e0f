/*
 * Checks the contact popup that is a page of its own, opened through customerServiceUtil over an
 * order page. The ways of closing differ in what they report: a tap on the dark layer emits the
 * event with 'mask', the system back key emits nothing. Dialling leaves the popup open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $on, clearAllEvents } from '@/platform/events';
import { navigateTo, userBack } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { testPlatform } from '@/testSupport/testing';
import { CUSTOMER_SERVICE_EVENT, CUSTOMER_SERVICE_ROUTE, customerServiceUtil } from '@/utils/customerServiceUtil';
import CustomerService from './customerService.vue';

const ORDER = '/pages/order/orderDetail';
let stack: StackHarness;
let closings: unknown[];

beforeEach(async () => {
  clearAllEvents();
  stack = await mountStack({ [CUSTOMER_SERVICE_ROUTE]: CustomerService }, '/pages/index/index');
  closings = [];
  $on(CUSTOMER_SERVICE_EVENT, (kind) => closings.push(kind));
  // A second page under the popup tells a return to the opener apart from a return to the first
  // page.
  await navigateTo(`${ORDER}?orderCode=DD2001`);
});
afterEach(() => stack.unmount());

async function openPopup(onConfirm?: () => void, onCancel?: () => void) {
  await customerServiceUtil.confirm(undefined, undefined, onConfirm, onCancel);
  await stack.settle();
  return () => stack.wrapper.find(`[data-route="${CUSTOMER_SERVICE_ROUTE}"]`);
}

describe('the contact popup page', () => {
  it('stays open for taps on the card and returns to its opener on the dark layer, saying how', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const popup = await openPopup(onConfirm, onCancel);
    // Written out instead of taken from SERVICE_PROMISE, so a changed text shows up here; the
    // space inside it belongs to the wording.
    expect(popup().find('.promise').text()).toBe('我们将会全心全意为您提供满意周到的咨 询服务，也希望您能支持和监督我们的服务!');
    await popup().find('.promise').trigger('click');
    await popup().find('.contact-picture').trigger('click');
    expect(stack.routes()).toEqual(['/pages/index/index', ORDER, CUSTOMER_SERVICE_ROUTE]);

    await popup().find('.contact-mask').trigger('click');
    await stack.settle();
    // Closing by the dark layer is neither a yes nor a no, so both callbacks stay unused and the
    // event alone says how the popup went.
    expect([stack.routes(), closings, onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([['/pages/index/index', ORDER], ['mask'], 0, 0]);
  });

  it('says nothing when the system back key closes it', async () => {
    await openPopup();
    await userBack();
    await stack.settle();
    expect([stack.routes(), closings]).toEqual([['/pages/index/index', ORDER], []]);
  });

  it('dials from the card and stays open', async () => {
    const popup = await openPopup();
    await popup().find('.contact-button:last-child').trigger('click');
    expect([testPlatform().calls, stack.routes().at(-1)]).toEqual([['12122'], CUSTOMER_SERVICE_ROUTE]);
  });
});
