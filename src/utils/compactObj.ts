function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Empty text, null, absent, and a plain record or list without members. Dates, files and the like are never empty. */
export function isEmptyField(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return true;
  if (typeof value !== 'object') return false;
  if (Array.isArray(value) || isPlainRecord(value)) return Object.keys(value).length === 0;
  return false;
}

/**
 * Drops the empty top-level members from the caller's own record and returns it; nested records
 * are left alone. A frozen record cannot lose members: then a compacted copy is returned instead.
 */
export function compactObj<T extends Record<string, unknown>>(record: T): T {
  if (typeof record !== 'object' || record === null) return record;
  let copy: Record<string, unknown> | null = null;
  for (const key of Object.keys(record)) {
    if (!isEmptyField(record[key])) continue;
    if (!Reflect.deleteProperty(record, key)) copy = copy ?? { ...record };
    if (copy) delete copy[key];
  }
  return (copy ?? record) as T;
}
