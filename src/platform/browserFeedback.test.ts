/*
 * Holds the mocked kit back behind a promise that the test opens, so that what was asked for
 * before loading and after it shows in the order of calls. The gate and the list go through
 * vi.hoisted because vi.mock is lifted above ordinary declarations.
 */
import { describe, expect, it, vi } from 'vitest';

// The kit arrives when the test lets it: a toast asked for before then is shown from it, unless a
// later show or hide replaced it.
const kitGate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open: () => open() };
});
const calls = vi.hoisted(() => [] as string[]);
vi.mock('./feedbackKit', async () => {
  await kitGate.opened;
  return {
    showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
    showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
    closeToast: () => calls.push('close'),
    showDialog: async () => calls.push('dialog'),
    showConfirmDialog: async () => calls.push('confirm'),
  };
});

import { createBrowserPlatform, loadFeedbackKit } from './browser';

describe('feedback before the toast and dialog have loaded', () => {
  it('shows only what was asked for last, then answers at once; a dialog waits for the kit', async () => {
    const { feedback } = createBrowserPlatform();
    // Toast, hide and loading take turns 1, 2 and 3. When the kit arrives the latest turn is 3, so
    // the toast is dropped and only the loading message is drawn.
    feedback.toast({ title: '请求失败' });
    feedback.hideToast();
    feedback.showLoading('loading', true);
    const modal = feedback.modal({ title: '提示', content: '确定吗', showCancel: true });
    expect(calls).toEqual([]);

    kitGate.open();
    await expect(modal).resolves.toEqual({ confirm: true, cancel: false });
    await loadFeedbackKit();
    expect(calls).toEqual(['loading loading', 'confirm']);

    feedback.hideLoading();
    feedback.toast({ title: '已保存' });
    expect(calls.slice(2)).toEqual(['close', 'toast 已保存']);
  });
});
