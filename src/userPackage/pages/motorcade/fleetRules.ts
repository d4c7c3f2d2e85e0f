// Form rules of the fleet page, in the order their messages are shown.
import type { CompanyData, CompanyJoin } from '@/api/personalCenter';
import { store } from '@/store';

interface Rule<T> {
  field: keyof T & string;
  passes(value: unknown): boolean;
  message: string;
}

const filled = (v: unknown) => store.test.filled(v);
/** Exactly one picture, uploaded. */
const onePicture = (v: unknown) =>
  Array.isArray(v) && v.length === 1 && v.every((e: unknown) => typeof e === 'object' && e !== null && String((e as { imageUrl?: unknown }).imageUrl ?? '').includes('http'));

export const companyRulesCreate: ReadonlyArray<Rule<CompanyData>> = [
  { field: 'businessLicensePaths', passes: onePicture, message: '请上传营业执照' },
  { field: 'enterpriseName', passes: filled, message: '请输入企业名称' },
  { field: 'identificationNumber', passes: filled, message: '请输入统一社会信用代码' },
  { field: 'representative', passes: filled, message: '请输入企业法人代表' },
  { field: 'enterpriseAddress', passes: filled, message: '请输入企业注册地址' },
  { field: 'roadTransportPermits', passes: onePicture, message: '请上传道路运输经营许可证' },
  { field: 'roadTransportPermitNumber', passes: filled, message: '请输入经营许可证号' },
  { field: 'ownerName', passes: filled, message: '请输入业户名称' },
  { field: 'validData', passes: filled, message: '请选择到期时间' },
];

// The enterprise name carries the required mark but is not tested: the credit code finds the fleet.
export const companyRulesJoin: ReadonlyArray<Rule<CompanyJoin>> = [{ field: 'identificationNumber', passes: filled, message: '请输入统一社会信用代码' }];

/** The first failing rule's message, '' when all pass; `only` limits it to one field. */
export function firstFailure<T>(record: T, rules: ReadonlyArray<Rule<T>>, only?: string): string {
  const rec = record as Record<string, unknown>;
  return rules.find((r) => (only === undefined || r.field === only) && !r.passes(rec[r.field]))?.message ?? '';
}
