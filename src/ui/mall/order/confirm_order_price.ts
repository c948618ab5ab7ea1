// The amounts of order confirmation, derived afresh from the lines, the chosen coupons, the delivery
// mode and the points switch. Yuan as reals, coupons in fen, points as integers.
import type { CartItem } from '@/model/mall/cart';
import { CASH_COUPON, type Coupon } from '@/model/mall/coupon';
import type { ProductDiscount } from '@/model/mall/product';
import { numX } from '@/utils/convert_util';

export interface PriceInput {
  lines: readonly CartItem[];
  directlyBuy: boolean;
  /** The cart's free-postage threshold (cart purchases only). */
  carriageFreePrice: number | null;
  isExpress: boolean;
  selectedCoupons: readonly Coupon[] | null;
  usePoint: boolean;
  userScore: number | null;
}

/** Rounded to the nearest whole number, halves away from zero. */
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const amountOf = (l: CartItem) => l.price * l.quantity;
const rewardsOf = (l: CartItem) => l.product?.getAvailableDiscounts(amountOf(l)) ?? [];

export function scoreRatio(p: PriceInput): number {
  for (const l of p.lines) {
    const r = l.product?.scoreRatio ?? 0;
    if (r > 0) return r;
  }
  return 0;
}

export function fullScore(p: PriceInput): number {
  let sum = 0;
  for (const l of p.lines) {
    const r = l.product?.scoreRatio ?? 0;
    if (r > 0) sum += round(amountOf(l) / r);
  }
  return sum;
}

export function totalPrice(p: PriceInput): number {
  let sum = 0;
  for (const l of p.lines) {
    sum += amountOf(l);
    for (const d of rewardsOf(l)) {
      if (d.product)
        sum += l.product?.moneyWithDiscount(d, l.price, { containPostage: false, count: l.quantity }) ?? 0;
    }
  }
  return sum;
}

export function discount(p: PriceInput): number {
  let sum = 0;
  for (const l of p.lines) {
    for (const d of rewardsOf(l))
      sum += l.product?.moneyWithDiscount(d, l.price, { containPostage: false, count: l.quantity }) ?? 0;
  }
  return sum;
}

/** The rewards that apply, each with its display value (a postage reward shows the postage). */
export function discountList(p: PriceInput): ProductDiscount[] {
  const out: ProductDiscount[] = [];
  for (const l of p.lines) {
    for (const d of rewardsOf(l)) {
      d.discountMoney = l.product?.moneyWithDiscount(d, l.price, { count: l.quantity }) ?? 0;
      out.push(d);
    }
  }
  return out;
}

export function postage(p: PriceInput): number {
  if (!p.isExpress) return 0;
  let threshold: number | null;
  if (p.directlyBuy) {
    threshold = p.lines.map((l) => l.product?.carriageFreePrice ?? 0).find((t) => t > 0) ?? null;
  } else threshold = p.carriageFreePrice;
  // Exactly at the threshold still pays postage.
  if (threshold !== null && totalPrice(p) > threshold) return 0;
  let most = 0;
  for (const l of p.lines) {
    const v = l.product?.getPostage(amountOf(l)) ?? 0;
    if (v > most) most = v;
  }
  return most;
}

export function couponAmount(p: PriceInput): number {
  return (p.selectedCoupons ?? [])
    .filter((c) => c.type === CASH_COUPON && c.price > 0)
    .reduce((sum, c) => sum + c.price, 0);
}

export function advanceDiscount(p: PriceInput): ProductDiscount | null {
  for (const l of p.lines) {
    const first = (l.product?.advanceDiscountArr ?? []).find((d) => d !== null);
    if (first) return first;
  }
  return null;
}

const advanceMoney = (p: PriceInput) => advanceDiscount(p)?.money ?? 0;

export function couponAll(p: PriceInput): boolean {
  return totalPrice(p) + postage(p) - discount(p) - couponAmount(p) / 100 - advanceMoney(p) <= 0;
}

/** Points usable on the order: the balance, the rest of the order and the eligible goods cap it. */
export function score(p: PriceInput): number {
  const ratio = scoreRatio(p);
  if (!(ratio > 0)) return 0;
  const balance = p.userScore ?? 0;
  // The advance discount is not taken off here.
  const rest = round((totalPrice(p) + postage(p) - discount(p) - couponAmount(p) / 100) / ratio);
  const eligible = fullScore(p) + round(postage(p) / ratio);
  return Math.max(0, Math.min(balance, rest, eligible));
}

export function scoreMoney(p: PriceInput): number {
  return Number((score(p) * scoreRatio(p)).toFixed(2));
}

export function totalAmount(p: PriceInput): number {
  const value =
    totalPrice(p) +
    postage(p) -
    discount(p) -
    (p.usePoint ? scoreMoney(p) : 0) -
    couponAmount(p) / 100 -
    advanceMoney(p);
  return Math.max(0, value);
}

/** The points switch when the page opens (the mode is still pick-up, so no postage counts). */
export function initialUsePoint(p: PriceInput): boolean {
  return scoreRatio(p) > 0 && (fullScore(p) >= 1 || postage(p) > 0);
}

/** "usePoint" as it goes out with the order. */
export function usePointParam(p: PriceInput): number {
  if (!p.directlyBuy) return p.usePoint && score(p) > 0 ? 1 : 0;
  return p.usePoint && score(p) >= 1 && !couponAll(p) ? 1 : 0;
}

/** The default coupons: the first usable one and, when it is not that one, the first vehicle discount. */
export function defaultCoupons(usable: readonly Coupon[]): Coupon[] {
  if (usable.length === 0) return [];
  const out = [usable[0]!];
  const car = usable.findIndex((c) => c.isBuyCarDiscount === 1);
  if (car > 0) out.push(usable[car]!);
  return out;
}

/** "优惠券抵扣：" and this: taken off as "-¥ …" as soon as a coupon is worth anything. */
export function couponDeductionText(fen: number): string {
  const yuan = numX.moneyFormat(fen / 100);
  return fen >= 1 ? `-¥ ${yuan}` : `¥ ${yuan}`;
}
