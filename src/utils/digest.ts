// MD5 digests: the withdrawal password's, and the salted digest of the older upload.
import { md5 as md5Hash } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from '@/app/config';

export function md5(text: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(text)));
}

function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The salt, then the record's values in the order of their sorted keys, digested. */
export function md5Data(record: Record<string, unknown>): string {
  const values = Object.keys(record)
    .sort()
    .map((k) => valueText(record[k]))
    .join('');
  return md5(settings.md5Salt + values);
}
