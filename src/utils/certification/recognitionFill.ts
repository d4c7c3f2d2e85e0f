// How a document page takes a recognition answer: only a 200 answer, only non-empty texts, and
// dates only in a form the pickers read back; everything else stays as the driver typed it.
import type { RecognitionAnswer } from '@/api/certification';
import type { Envelope } from '@/api/types';
import { store } from '@/store';
import { sameCode } from '@/utils/codes';

export type FillKind = 'text' | 'date' | 'dateYM';

/** Form field → the answer's field it takes, and how that is checked. */
export type FillMap<F> = Partial<Record<keyof F & string, { from: string; kind?: FillKind }>>;

function accepts(kind: FillKind, value: string): boolean {
  if (kind === 'date') return store.test.legalDate(value);
  if (kind === 'dateYM') return store.test.legalDateYM(value);
  return value.trim() !== '';
}

/** A copy of the form with the recognised fields filled in; the form itself is not changed. */
export function recognitionFill<F extends Record<string, unknown>>(form: F, answer: Envelope<RecognitionAnswer> | null | undefined, map: FillMap<F>): F {
  const next: Record<string, unknown> = { ...form };
  if (!answer || !sameCode(answer.code, 200) || typeof answer.data !== 'object' || answer.data === null) return next as F;
  for (const [field, rule] of Object.entries(map) as Array<[string, { from: string; kind?: FillKind } | undefined]>) {
    if (!rule) continue;
    const raw: unknown = answer.data[rule.from];
    const value = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
    if (typeof value === 'string' && accepts(rule.kind ?? 'text', value)) next[field] = value;
  }
  return next as F;
}
