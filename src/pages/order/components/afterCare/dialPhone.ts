// Calls a contact after the phone-permission banner; the call does not wait for the banner.
import { makePhoneCall } from '@/platform/device';
import { store } from '@/store';

/** Nothing happens without a number. */
export function dialPhone(phonenumber: string | number | null | undefined): void {
  const number = phonenumber === null || phonenumber === undefined ? '' : String(phonenumber).trim();
  if (!number) return;
  store.showAlarmMsg('CALL_PHONE');
  makePhoneCall(number);
}
