/*
 * Checks the cipher pair in three ways: fixed ciphertexts, a round trip and the key-length guard.
 * Every call passes its key explicitly, so the configured default never affects a result. A change
 * to the fill, the UTF-8 step or the JSON form would break a stored vector.
 */
import { describe, expect, it } from 'vitest';
import { decryptAES, setAES } from './passwordCipher';

// Vectors from `openssl enc -aes-256-ecb -K <hex of KEY> -nosalt | base64`.
const KEY = 'k3YtEsT0nly4Un1tTests0fTheC1pher';

describe('setAES', () => {
  it.each([
    ['an MD5 digest', 'e10adc3949ba59abbe56e057f20f883e', 'fatf3eWPVyfrsDVW/YyrDX8+KBO5vJmD9rDmLuJw8KiBrkERw9RNn1ApAXKfzTUx'],
    ['a digest with a time', 'e10adc3949ba59abbe56e057f20f883e_1700000000000', 'fatf3eWPVyfrsDVW/YyrDX8+KBO5vJmD9rDmLuJw8KiprIwgWD9XHH2FoXP6szmY'],
    ['15 bytes, one block', '123456789012345', 'oceoOUVYpbBD+mtXg7rqZw=='],
    ['16 bytes, a whole block of fill after it', '1234567890123456', 'DetWKuNm14V2Xa7GDYnq7oGuQRHD1E2fUCkBcp/NNTE='],
    ['ideographs, as UTF-8', '提现密码', 'b1dR1KrwKYS2XZGqahbS4g=='],
    ['a record, as its JSON', { a: 1, b: [2, 3] }, 'HjvdcgxwQU69FBkzg5Unk/85Ip1TC9rez9AUMXc66nI='],
    ['a number, as its JSON', 12345, 'Wsw/X+NZh4p5VSaDK1X9uw=='],
  ])('encrypts %s', (_name, value, cipher) => {
    expect(setAES(value, KEY)).toBe(cipher);
  });

  // Fill brings 0 to 15 bytes up to one 16-byte block, which Base64 writes as 24 characters; a
  // 16th byte would add a second block and give 44.
  it('a text of up to 15 bytes gives 24 Base64 characters', () => {
    expect(setAES('abc', KEY)).toHaveLength(24);
    expect(setAES('123456789012345', KEY)).toHaveLength(24);
  });

  it('decryptAES gives the text back, and fails under another key', () => {
    expect(decryptAES(setAES('提现密码_1700000000000', KEY), KEY)).toBe('提现密码_1700000000000');
    // This key has 32 characters too, so the throw comes after the length guard.
    expect(() => decryptAES('oceoOUVYpbBD+mtXg7rqZw==', 'another32characterkeyfortests!!!')).toThrow();
  });

  it('refuses to work without a 32-character key', () => {
    expect(() => setAES('x', '')).toThrow(/32 characters/);
    expect(() => setAES('x', 'short')).toThrow(/32 characters/);
  });
});
