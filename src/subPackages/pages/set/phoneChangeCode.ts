// The SMS code of one phone-change step: the request, the token it answers and the countdown.
import { computed, ref } from 'vue';
import { driverAccountApi } from '@/api/driverAccount';
import { isSuccess, toastFailure } from '@/api/failure';
import { useWriteHold } from '@/composables/useWriteHold';
import { useSmsCountdown } from '@/utils/forms/formTimers';
import { showToast } from '@/platform/feedback';

/** The code kit's test: exactly six digits. */
export const SMS_CODE = /^\d{6}$/;

/** 1 proves the current number, 2 the new one. */
export type ChangeStep = 1 | 2;

export function usePhoneChangeCode(eventType: ChangeStep, mobile: () => string) {
  const countdown = useSmsCountdown();
  const accessToken = ref('');
  // A second tap while the request is out would send a second code.
  const hold = useWriteHold();

  async function sendCode(): Promise<void> {
    if (countdown.running()) return;
    await hold.run(async () => {
      const res = await driverAccountApi.sendChangeMobileNote({ mobile: mobile(), eventType });
      if (!isSuccess(res)) return toastFailure(res);
      if (res.msg) showToast({ title: res.msg, icon: 'none' });
      const token = res.data?.access_token;
      accessToken.value = typeof token === 'string' ? token : '';
      countdown.start();
    });
  }

  const codeLabel = computed(() => (countdown.codeNumber.value > 0 ? `${countdown.codeNumber.value}秒后重发` : '获取验证码'));

  return { accessToken, codeNumber: countdown.codeNumber, codeLabel, sendCode, codeHeld: hold.held };
}
