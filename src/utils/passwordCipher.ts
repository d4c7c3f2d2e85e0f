// The withdrawal-password cipher.
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { settings } from '@/app/config';

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(key);
  // Without the build's 32-byte key nothing could be sent that the server can read.
  if (bytes.length !== 32) throw new Error('the cipher key setting must be 32 characters');
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-256-ECB with PKCS#7 fill, as Base64. A value that is not text is encrypted as its JSON. */
export function setAES(value: unknown, key: string = settings.aesKey): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return toBase64(ecb(keyBytes(key)).encrypt(utf8ToBytes(text ?? '')));
}

/** Reverses `setAES`; throws on a text that is not a cipher of this key. */
export function decryptAES(cipherText: string, key: string = settings.aesKey): string {
  return bytesToUtf8(ecb(keyBytes(key)).decrypt(fromBase64(cipherText)));
}
