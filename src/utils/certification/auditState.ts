import { codeValue } from '@/utils/codes';

/** Audit states shared by every certificate and fleet request; there is no 4. */
export const AUDIT_STATE = { toBePerfected: 0, underReview: 1, successfulAudit: 2, auditFailure: 3, haveExpired: 5 } as const;

export interface AuditStateRow {
  value: number;
  text: string;
  /** Badge style name. */
  style: 'toBePerfected' | 'underReview' | 'successfulAudit' | 'auditFailure' | 'haveExpired';
  color: string;
}

export const AUDIT_STATES: readonly AuditStateRow[] = [
  { value: 0, text: '待完善', style: 'toBePerfected', color: '#f9ae3d' },
  { value: 1, text: '认证中', style: 'underReview', color: '#3c9cff' },
  { value: 2, text: '认证成功', style: 'successfulAudit', color: '#5ac725' },
  { value: 3, text: '认证失败', style: 'auditFailure', color: '#f56c6c' },
  { value: 5, text: '已过期', style: 'haveExpired', color: '#f39819' },
];

/**
 * The row a badge shows: a missing value or an empty text is state 0; any other value without
 * a row (null, 4, a word) has none.
 */
export function auditStateRow(state: unknown): AuditStateRow | null {
  const value = state === undefined ? 0 : codeValue(state);
  if (value === null) return null;
  return AUDIT_STATES.find((r) => r.value === value) ?? null;
}

/** While a part is in review its page is read-only. */
export function isReadOnlyState(state: unknown): boolean {
  return codeValue(state) === AUDIT_STATE.underReview;
}
