// The chooser's ticking rule: at most three coupons, compared by id.
import type { Coupon } from '@/model/mall/coupon';

export const MAX_COUPONS = 3;
export const OVER_LIMIT = '选择奖品超过上限';

export type TickResult = { kind: 'changed'; selection: Coupon[] } | { kind: 'overLimit' };

export const isTicked = (selection: readonly Coupon[], c: Coupon) => selection.some((s) => s.id === c.id);

export function tick(selection: readonly Coupon[], c: Coupon): TickResult {
  if (isTicked(selection, c)) return { kind: 'changed', selection: selection.filter((s) => s.id !== c.id) };
  if (selection.length >= MAX_COUPONS) return { kind: 'overLimit' };
  return { kind: 'changed', selection: [...selection, c] };
}

/** The stub's amount size: 30 under six characters, 25 at six, 23 above. */
export function amountFontSize(text: string): number {
  if (text.length < 6) return 30;
  return text.length === 6 ? 25 : 23;
}
