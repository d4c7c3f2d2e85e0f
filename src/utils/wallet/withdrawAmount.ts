// The amount checks that the fee query and the application share.
import { store } from '@/store';

/** The available amount as a number; empty or unreadable counts as nothing available. */
export function availableValue(totalAmount: string): number {
  const t = totalAmount.replace(/,/g, '').trim();
  const n = Number(t);
  return t === '' || !Number.isFinite(n) ? 0 : n;
}

/** The toast for an amount that may not be withdrawn, or '' when it may. */
export function amountFailure(amount: string, totalAmount: string): string {
  const a = amount.trim();
  if (!store.test.legalFigure(a) || Number(a) === 0) return '提现金额不合法';
  if (Number(a) > availableValue(totalAmount)) return '提现金额不能大于可提金额';
  return '';
}
