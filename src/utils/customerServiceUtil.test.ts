/*
 * Opens the popup through a mounted page stack and plays its part by emitting the closing event by
 * hand. What matters is the single listener the module keeps: it is attached after navigation
 * succeeds, replaced by the next open and removed by the first event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, clearAllEvents, listenerCount } from '@/platform/events';
import { getCurrentPages, navigateBack } from '@/platform/router';
import { mountStack, type StackHarness } from '@/testSupport/testStack';
import { CUSTOMER_SERVICE_EVENT, CUSTOMER_SERVICE_ROUTE, customerServiceUtil } from './customerServiceUtil';

let stack: StackHarness;
beforeEach(async () => {
  // Listeners live outside the page stack, so those left by an earlier test are cleared before a
  // new one is mounted.
  clearAllEvents();
  stack = await mountStack({}, '/pages/index/index');
});
afterEach(() => stack.unmount());

const top = () => getCurrentPages().at(-1)!;

describe('the customer-service functions', () => {
  it.each([
    { name: 'confirm without arguments', open: () => customerServiceUtil.confirm(), query: { type: 'confirm', title: '', content: '', confirmText: '确定', cancelText: '取消' } },
    { name: 'alert without arguments', open: () => customerServiceUtil.alert(), query: { type: 'alert', title: '', content: '', confirmText: '确定' } },
    {
      name: 'texts that look like a query',
      // The characters &, =, % and ? must survive the trip through the URL; unescaped, &type=alert
      // would read as a parameter of its own.
      open: () => customerServiceUtil.confirm('客服&type=alert', '100%?a=b', undefined, undefined, '好', '不'),
      query: { type: 'confirm', title: '客服&type=alert', content: '100%?a=b', confirmText: '好', cancelText: '不' },
    },
  ])('opens the contact popup with $name', async ({ open, query }) => {
    await open();
    expect(top()).toEqual({ route: CUSTOMER_SERVICE_ROUTE, query });
  });

  it('relays the closing kind to the opener that is current, once', async () => {
    const first = { confirm: vi.fn(), cancel: vi.fn() };
    await customerServiceUtil.confirm('', '', first.confirm, first.cancel);
    // Closed by the system back key: no event, and the next open replaces the listener.
    await navigateBack(1);
    const second = { confirm: vi.fn(), cancel: vi.fn() };
    await customerServiceUtil.confirm('', '', second.confirm, second.cancel);
    expect(listenerCount(CUSTOMER_SERVICE_EVENT)).toBe(1);

    $emit(CUSTOMER_SERVICE_EVENT, 'confirm');
    // The listener removes itself before running the action, so the repeated event finds nobody.
    $emit(CUSTOMER_SERVICE_EVENT, 'confirm');
    expect(second.confirm).toHaveBeenCalledTimes(1);
    expect(first.confirm).not.toHaveBeenCalled();

    await customerServiceUtil.confirm('', '', second.confirm, second.cancel);
    // A kind other than confirm or cancel runs no action but still uses up the listener.
    $emit(CUSTOMER_SERVICE_EVENT, 'mask');
    expect(second.cancel).not.toHaveBeenCalled();
    expect(listenerCount(CUSTOMER_SERVICE_EVENT)).toBe(0);
  });
});
