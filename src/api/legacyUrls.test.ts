import { describe, expect, it } from 'vitest';
import { legacyAddresses, legacyUrls } from './legacyUrls';

describe('legacy addresses', () => {
  it('point nowhere unless a base address is configured', () => {
    expect(Object.values(legacyUrls).every((u) => u === '')).toBe(true);
  });

  it.each(['https://old.example.com', 'https://old.example.com/'])('hang below the configured base %s', (base) => {
    expect(legacyAddresses(base).orderCar).toBe('https://old.example.com/Car/getCarInfo');
  });
});
