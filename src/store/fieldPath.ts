import type { StoreState } from './types';

const forbidden = new Set(['__proto__', 'prototype', 'constructor']);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/**
 * Sets `state[a][b]...` for the path "a.b...". The first name must be a store field; missing
 * members on the way are created as records. Answers false when nothing was set.
 */
export function setFieldPath(state: StoreState, path: string, value: unknown): boolean {
  const names = path.split('.');
  if (names.some((n) => n === '' || forbidden.has(n))) return false;
  if (!Object.prototype.hasOwnProperty.call(state, names[0])) return false;
  let target: Record<string, unknown> = state as unknown as Record<string, unknown>;
  for (const name of names.slice(0, -1)) {
    const next = target[name];
    if (next === undefined || next === null) {
      target[name] = {};
    } else if (!isObject(next)) {
      return false;
    }
    target = target[name] as Record<string, unknown>;
  }
  target[names[names.length - 1]] = value;
  return true;
}
