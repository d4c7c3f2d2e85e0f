/**
 * Status and kind codes arrive as numbers or numeric texts; they always compare by value.
 * An empty text counts as 0; an absent value (undefined or null) matches no code.
 */
export function codeValue(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof value === 'boolean') return null;
  return null;
}

export function sameCode(value: unknown, code: number): boolean {
  const v = codeValue(value);
  return v !== null && v === code;
}

export function codeIn(value: unknown, codes: readonly number[]): boolean {
  const v = codeValue(value);
  return v !== null && codes.includes(v);
}
