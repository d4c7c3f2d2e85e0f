// What the Alipay and bank-card binding pages share: one write at a time, held until the page has
// gone back after it, the click throttles on top, and the way a save or unbind ends.
import type { Ref } from 'vue';
import type { Envelope } from '@/api/types';
import { driverAccountApi } from '@/api/driverAccount';
import { toastFailure } from '@/api/failure';
import { useWriteHold } from '@/composables/useWriteHold';
import { showModal, showToast } from '@/platform/feedback';
import { backOrHome } from '@/platform/router';
import { useClickLock } from '@/utils/forms/formTimers';

export function useAccountBinding(withdrawAccountId: Ref<string>) {
  const saveLock = useClickLock();
  const unbindLock = useClickLock();
  const hold = useWriteHold();

  function toast(title: unknown): void {
    if (typeof title === 'string' && title !== '') showToast({ title, icon: 'none' });
  }

  /** Sends one request; when it went through, shows its message and goes back after `backDelay` ms. */
  async function send(request: () => Promise<Envelope<unknown>>, backDelay: number): Promise<void> {
    const res = await request();
    if (!hold.accepted(res, { keepEdits: true })) return toastFailure(res);
    // The page is leaving: the control stays held until it has gone.
    hold.keep();
    toast(res.msg);
    hold.later(backDelay, () => backOrHome(1));
  }

  /**
   * A save: `check` runs first (it may wait, e.g. for a card lookup) and answers the failure to show;
   * only a tap that passed it takes the throttle and sends.
   */
  function save(check: () => Promise<string | null> | string | null, request: () => Promise<Envelope<unknown>>): Promise<void> {
    return hold
      .run(async () => {
        const failure = await check();
        if (failure) return toast(failure);
        if (!saveLock.take()) return;
        await send(request, 1500);
      })
      .then(() => undefined);
  }

  /** Asks with `content`, then unbinds the stored account as `type`; held from the tap to the answer. */
  function unbind(content: string, type: number): Promise<void> {
    return hold
      .run(async () => {
        if (!unbindLock.take()) return;
        const { confirm } = await showModal({ title: '提示', content, showCancel: true, confirmText: '确认' });
        if (!confirm) return;
        await send(() => driverAccountApi.untieAccount({ withdrawAccountId: withdrawAccountId.value, type }), 1000);
      })
      .then(() => undefined);
  }

  return { toast, held: hold.held, save, unbind };
}
