// The submit rules of the document pages: each page checks its form against its table in order
// and shows the first failing rule's message.
import type { PictureEntry } from '@/components/upLoad/types';
import { store } from '@/store';

export interface Rule<F> {
  field: keyof F & string;
  passes: (value: unknown, form: F) => boolean;
  message: string;
  /** The rule applies only while its row is shown. */
  when?: (form: F) => boolean;
}

/** The first failing rule's message, or '' when the form passes; `field` limits the check to one field. */
export function firstFailure<F>(form: F, rules: readonly Rule<F>[], field?: string): string {
  for (const rule of rules) {
    if (field !== undefined && rule.field !== field) continue;
    if (rule.when && !rule.when(form)) continue;
    if (!rule.passes(form[rule.field], form)) return rule.message;
  }
  return '';
}

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export const filled = (v: unknown): boolean => store.test.filled(v);

/** Exactly `n` pictures, every one uploaded. */
export const exactlyPictures =
  (n: number) =>
  (v: unknown): boolean =>
    Array.isArray(v) && v.length === n && store.test.arrayImageUrl(v);

/** At least one picture, every one uploaded. */
export const somePictures = (v: unknown): boolean => Array.isArray(v) && v.length > 0 && store.test.arrayImageUrl(v);

/** The first picture is there; the others are not looked at. */
export const firstPicture = (v: unknown): boolean => Array.isArray(v) && filled((v[0] as PictureEntry | undefined)?.imageUrl);

// 18 characters: a region code not starting with 0, a birth date of 1800-2099, a sequence and a
// check character. The check character itself is not verified here.
const ID_NUMBER = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** A text in the form of a resident identity-card number. */
export function isIdNumber(value: unknown): boolean {
  return typeof value === 'string' && ID_NUMBER.test(value);
}

/** A picture list as stored, or `fallback` when the stored value is no list. */
export function pictureList(value: unknown, fallback: () => PictureEntry[]): PictureEntry[] {
  if (!Array.isArray(value)) return fallback();
  return value.filter((e): e is PictureEntry => typeof e === 'object' && e !== null).map((e) => ({ ...e, imageUrl: textOf(e.imageUrl) }));
}

export type CardForm = {
  cards: PictureEntry[];
  realName: string;
  idNumber: string;
  cardValidity: string;
  userId: string;
};

export const cardRules: readonly Rule<CardForm>[] = [
  { field: 'cards', passes: exactlyPictures(2), message: '请上传身份证正反面' },
  { field: 'realName', passes: filled, message: '请输入姓名' },
  { field: 'idNumber', passes: filled, message: '请输入身份证号' },
  { field: 'idNumber', passes: isIdNumber, message: '请输入合法的身份证号' },
  { field: 'cardValidity', passes: filled, message: '请选择到期时间' },
];

export type DriveForm = {
  driveCertificates: PictureEntry[];
  name: string;
  drivingLicense: string;
  issuingOrganizations: string;
  vehicleClass: string;
  collectionDate: string;
  validPeriodFrom: string;
  validPeriodTo: string;
  driveId?: string | number;
};

export const driveRules: readonly Rule<DriveForm>[] = [
  { field: 'driveCertificates', passes: somePictures, message: '请上传驾驶证' },
  { field: 'name', passes: filled, message: '请输入姓名' },
  { field: 'drivingLicense', passes: filled, message: '请输入驾驶证号' },
  { field: 'issuingOrganizations', passes: filled, message: '请输入驾驶证发证机关' },
  { field: 'vehicleClass', passes: filled, message: '准驾车型' },
  { field: 'collectionDate', passes: filled, message: '请选择领证日期' },
  { field: 'validPeriodFrom', passes: filled, message: '请选择有效起始日期' },
  { field: 'validPeriodTo', passes: filled, message: '请选择有效结束日期' },
];

export type OtherForm = {
  qualificationCertificate: PictureEntry[];
  qualificationCertificateNumber: string;
};

export const otherRules: readonly Rule<OtherForm>[] = [
  { field: 'qualificationCertificate', passes: exactlyPictures(1), message: '请上传从业资格证' },
];

export type DangerForm = {
  businessLicensePaths: PictureEntry[];
  roadTransportPermits: PictureEntry[];
  legalPersonIdPaths: PictureEntry[];
  hangneardealReplenishs: PictureEntry[];
  carId?: string | number;
};

export const dangerRules: readonly Rule<DangerForm>[] = [
  { field: 'businessLicensePaths', passes: exactlyPictures(1), message: '请上传营业执照【需盖章】' },
  { field: 'roadTransportPermits', passes: exactlyPictures(1), message: '请上传道路运输经营许可证【需盖章】' },
  { field: 'legalPersonIdPaths', passes: firstPicture, message: '至少上传一张法人身份证照片【需盖章】' },
  { field: 'hangneardealReplenishs', passes: somePictures, message: '请上传靠协议及补充【需盖章】' },
];
