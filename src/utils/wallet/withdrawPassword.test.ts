/*
 * Follows the password from digest to stamp to cipher, decrypting the result to see what was
 * sealed. The key comes from the shared settings object, so each test that changes it restores it
 * in a finally block, even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/app/config';
import { decryptAES } from '@/utils/passwordCipher';
import { passwordDigest, sealed, storedPasswordForm, timeStampedPassword, withdrawTimeStamp } from './withdrawPassword';

const KEY = 'k3YtEsT0nly4Un1tTests0fTheC1pher';

describe('withdrawal password forms', () => {
  it('digests all six characters, leading zeros included', () => {
    expect(passwordDigest('012345')).toBe('d6a9a933c8aafc51e55ac0662b6e4d4a');
    // Turning the password into a number would drop the leading zero and make these two equal.
    expect(passwordDigest('012345')).not.toBe(passwordDigest('12345'));
  });

  // Milliseconds are cut off, not rounded: 999 ms still gives the second it began in.
  it.each([
    [1_700_000_000_000, '1700000000000'],
    [1_700_000_000_999, '1700000000000'],
    [1_700_000_001_000, '1700000001000'],
  ])('stamps %d as %s', (now, stamp) => {
    expect(withdrawTimeStamp(now)).toBe(stamp);
  });

  it('encrypts the digest, and the digest with its stamp, under the key setting', () => {
    const saved = settings.aesKey;
    settings.aesKey = KEY;
    try {
      expect(decryptAES(storedPasswordForm('012345'), KEY)).toBe('d6a9a933c8aafc51e55ac0662b6e4d4a');
      // The digest and the stamp are joined by an underscore, and the 456 ms are gone from the
      // stamp.
      expect(decryptAES(timeStampedPassword('012345', 1_700_000_000_456), KEY)).toBe('d6a9a933c8aafc51e55ac0662b6e4d4a_1700000000000');
    } finally {
      settings.aesKey = saved;
    }
  });

  it('gives nothing to send when the build has no key', () => {
    const saved = settings.aesKey;
    settings.aesKey = '';
    try {
      // The call is wrapped in a function so that its error is thrown inside sealed, which turns
      // it into null.
      expect(sealed(() => storedPasswordForm('123456'))).toBeNull();
    } finally {
      settings.aesKey = saved;
    }
  });
});
