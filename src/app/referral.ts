// A referral code reaches the app in its launch link, either as `parent_sn` or inside the scanned
// code's `scene` ("sn=A12;x=1"); the scene's wins.
import { setStorageSync } from '@/platform/storage';
import { storageKeys } from '@/store';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The scene's pairs: decoded, split at ";", each at its first "=". */
export function codeStringDevede(scene: string): Record<string, string> {
  const pairs: Record<string, string> = {};
  for (const part of decodeOnce(scene).split(';')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = eq >= 0 ? part.slice(0, eq) : part;
    if (name) pairs[name] = eq >= 0 ? part.slice(eq + 1) : '';
  }
  return pairs;
}

/** The referral code inside a scene, or "" when it holds none. */
export function getScene(scene: unknown): string {
  if (typeof scene !== 'string' || scene === '') return '';
  return codeStringDevede(scene).sn ?? '';
}

/** Stores the launch link's referral code, if it carries one. */
export function storeReferral(query: Record<string, string | undefined>): void {
  const direct = query.parent_sn;
  if (typeof direct === 'string' && direct !== '') setStorageSync(storageKeys.parent_sn, direct);
  const fromScene = getScene(query.scene);
  if (fromScene !== '') setStorageSync(storageKeys.parent_sn, fromScene);
}
