import { platformImpl } from './seam';

// Values are kept as JSON, like the phone's key-value storage. A missing key, or a value that
// is not valid JSON, reads as empty text.
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = platformImpl().storage.getItem(key);
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  platformImpl().storage.setItem(key, JSON.stringify(value === undefined ? '' : value));
}

export function removeStorageSync(key: string): void {
  platformImpl().storage.removeItem(key);
}

export function clearStorageSync(): void {
  platformImpl().storage.clear();
}

export function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map<string, string>(Object.entries(initial));
  return {
    getItem: (k: string) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k: string, v: string) => void map.set(k, String(v)),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  };
}
