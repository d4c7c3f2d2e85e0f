// Money as the back end keeps it: whole cents, read from the decimal text the app sends. Going
// through a float would keep "123456789012345678" as 123456789012345680, so the digits are counted
// as digits and bounded before anything becomes a number.

const DECIMAL = /^(\d+)(?:\.(\d{1,2}))?$/;

/** The largest bargain or dispatch amount: 10,000,000.00 yuan. */
export const MAX_ORDER_AMOUNT_CENTS = 1_000_000_000;

/**
 * Cents of a yuan amount with at most two decimals, no more than `maxCents`. Numbers are read by
 * their shortest text, so 850.5 is 850.50 and 1e21 is refused.
 */
export function parseCents(value: unknown, maxCents: number): number | 'invalid' | 'tooLarge' {
  if (typeof value !== 'string' && typeof value !== 'number') return 'invalid';
  const m = DECIMAL.exec(String(value).trim());
  if (!m) return 'invalid';
  const cents = BigInt(m[1]) * 100n + BigInt((m[2] ?? '').padEnd(2, '0'));
  if (cents > BigInt(maxCents)) return 'tooLarge';
  return Number(cents);
}

/** Yuan as a number, for answers the app reads as numbers. Exact to the cent at any bound above. */
export const centsToYuan = (cents: number): number => cents / 100;
