/*
 * Checks that the older service's addresses stay empty without a base and otherwise hang below it.
 */
import { describe, expect, it } from 'vitest';
import { legacyAddresses, legacyUrls } from './legacyUrls';

describe('legacy addresses', () => {
  it('point nowhere unless a base address is configured', () => {
    expect(Object.values(legacyUrls).every((u) => u === '')).toBe(true);
  });

  it.each(['https://old.example.com', 'https://old.example.com/'])('hang below the configured base %s', (base) => {
    const all = legacyAddresses(base);
    expect(all.orderCar).toBe('https://old.example.com/Car/getCarInfo');
    // The pattern allows exactly one slash after the host, so a base given with or without its
    // closing slash must produce the same addresses.
    for (const address of Object.values(all)) expect(address).toMatch(/^https:\/\/old\.example\.com\/[A-Z]\w+\/\w+$/);
  });

  it('keeps a relative base on the same origin', () => {
    expect(legacyAddresses('/legacy-api/').phoneLogin).toBe('/legacy-api/User/phoneLogin');
  });
});
