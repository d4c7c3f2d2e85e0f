// What the Alipay and bank-card binding pages share: one request at a time, the click locks,
// and the way a save or unbind that went through ends (toast, then back).
import { ref, type Ref } from 'vue';
import type { Envelope } from '@/api/types';
import { driverAccountApi } from '@/api/driverAccount';
import { showModal, showToast } from '@/platform/feedback';
import { sameCode } from '@/utils/codes';
import { useClickLock } from '@/utils/forms/formTimers';
import { log } from '@/utils/logger';
import { useDelayedBack, useInFlight } from '@/utils/wallet/pageTimers';

export function useAccountBinding(withdrawAccountId: Ref<string>) {
  const saveLock = useClickLock();
  const unbindLock = useClickLock();
  const sending = useInFlight();
  const { backAfter } = useDelayedBack();
  /** Once a save or unbind went through the page is leaving; nothing more is sent. */
  const done = ref(false);

  function toast(title: unknown): void {
    if (typeof title === 'string' && title !== '') showToast({ title, icon: 'none' });
  }

  /** True when a save may start now; a tap while sending, or after the page is done, is not one. */
  function maySave(): boolean {
    return !done.value && !sending.busy && saveLock.take();
  }

  /** Sends one request; when it went through, shows its message and goes back after `backDelay` ms. */
  async function send(request: () => Promise<Envelope<unknown>>, backDelay: number, failure: string): Promise<void> {
    await sending.run(async () => {
      try {
        const res = await request();
        if (!sameCode(res?.code, 200)) return;
        done.value = true;
        toast(res.msg);
        backAfter(backDelay);
      } catch (e) {
        log.warn(failure, e);
      }
    });
  }

  /** Asks with `content`, then unbinds the stored account as `type`. */
  async function unbind(content: string, type: number, failure: string): Promise<void> {
    if (done.value || sending.busy || !unbindLock.take()) return;
    const { confirm } = await showModal({ title: '提示', content, showCancel: true, confirmText: '确认' });
    if (!confirm) return;
    await send(() => driverAccountApi.untieAccount({ withdrawAccountId: withdrawAccountId.value, type }), 1000, failure);
  }

  return { toast, maySave, send, unbind };
}
