// The vehicle record of the earlier service, as the vehicle-details page shows it.
import { codeValue, sameCode } from '@/utils/codes';

export interface CarInfo {
  avatar?: string;
  real_name?: string;
  score?: number | string;
  phone?: string;
  finish_month_rate?: number | string;
  finish_rate?: number | string;
  finish_month_count?: number | string;
  finish_count?: number | string;
  receive_month_count?: number | string;
  receive_count?: number | string;
  /** Picture addresses. */
  car_imgs?: string[];
  car_number?: string;
  car_type_name?: string;
  car_weight?: number | string;
  /** Names of the parts the vehicle has. */
  parts?: string[];
}

/** The record of a successful answer (`status` 0); null for anything else. */
export function carInfoOf(body: unknown): CarInfo | null {
  if (!body || typeof body !== 'object') return null;
  const { status, data } = body as { status?: unknown; data?: unknown };
  if (!sameCode(status, 0) || !data || typeof data !== 'object') return null;
  return data as CarInfo;
}

/** Whole stars reached by the score, at most 5. */
export function starCount(score: unknown): number {
  const n = codeValue(score) ?? 0;
  return Math.max(0, Math.min(5, Math.floor(n)));
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}
