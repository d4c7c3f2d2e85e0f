// The goods line of the list cards: names, total weight and total volume.
import type { GoodsRow } from './types';

function sum(values: unknown[]): number {
  let total = 0;
  for (const v of values) {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
    if (Number.isFinite(n)) total += n;
  }
  // Decimal weights add up with binary noise (0.1 + 0.2); a card shows the decimal sum.
  return Math.round(total * 1e6) / 1e6;
}

export interface GoodsTotals {
  /** Tonnes. */
  weight: number;
  /** Cubic metres. */
  volume: number;
}

/** Sums of the rows' weights and volumes; a row without a value counts 0. */
export function goodsTotals(rows: readonly GoodsRow[] | null | undefined): GoodsTotals {
  const list = Array.isArray(rows) ? rows : [];
  return { weight: sum(list.map((r) => r?.weight)), volume: sum(list.map((r) => r?.volume)) };
}

/** The goods names in list order joined by "、"; "" for none. */
export function goodsNames(rows: readonly GoodsRow[] | null | undefined): string {
  if (!Array.isArray(rows)) return '';
  return rows
    .map((r) => r?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join('、');
}
