// The phone form's rules, in the order their messages are shown.
import { filled } from '@/store/validators';

export type PhoneField = 'phone' | 'code';

/** The form kit's mobile-number test: 11 digits of a mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/;

interface Rule {
  field: PhoneField;
  test(value: string): boolean;
  message: string;
}

const rules: Rule[] = [
  { field: 'phone', test: filled, message: '请输入手机号' },
  { field: 'phone', test: (v) => !filled(v) || MOBILE.test(v.trim()), message: '手机号码不正确' },
  { field: 'code', test: filled, message: '请输入验证码' },
];

/** The first failing rule's message for the fields given, or '' when they pass. */
export function firstFailure(form: Record<PhoneField, string>, fields: PhoneField[] = ['phone', 'code']): string {
  return rules.find((r) => fields.includes(r.field) && !r.test(form[r.field] ?? ''))?.message ?? '';
}
