// The cart page's pure rules: the free-postage bar, the totals and the checks before "立即购买".
import { type CartItem, RED_PACKET_TYPE } from '@/model/mall/cart';
import { COUNT_KEY, Product } from '@/model/mall/product';
import { numX } from '@/utils/convert_util';
import { ScreenUtil } from '@/utils/screen_util';

/** The largest postage among the ticked lines, each priced for its own amount; 0 when none. */
export function cartPostage(items: readonly CartItem[]): number {
  let most = 0;
  for (const i of items) {
    if (!i.isSelected) continue;
    const p = i.product?.getPostage(i.price * i.quantity) ?? 0;
    if (p > most) most = p;
  }
  return most;
}

export function totalAmount(items: readonly CartItem[]): number {
  return items.filter((i) => i.isSelected).reduce((sum, i) => sum + i.price * i.quantity, 0);
}

/** The bar's offer ("满 ¥99（" points "9900）包邮" and "，还差 ¥…"), or null for "已免运费". */
export function carriageFreeOffer(
  threshold: number,
  amount: number,
  items: readonly CartItem[],
): { head: string; points: string; tail: string } | null {
  const count = items.filter((i) => i.isSelected).length;
  const postage = cartPostage(items);
  if (!((threshold > amount && postage > 0) || count === 0)) return null;
  return {
    head: `满 ¥${numX.moneyFormat(threshold)}（`,
    points: numX.moneyFormat(threshold * 100),
    tail: `）包邮${count > 0 ? `，还差 ¥${numX.moneyFormat(threshold - amount)}` : ''}`,
  };
}

/** The units of the lines whose ids are chosen ("已选 (N)"): each line's current count, held to its SKU stock. */
export function chosenUnits(lines: readonly CartItem[], ids: readonly number[]): number {
  return lines
    .filter((l) => ids.includes(l.cartId))
    .reduce((sum, l) => sum + (l.currentProperties.get(COUNT_KEY) ?? 0), 0);
}

export type SubmitVerdict =
  | { kind: 'toast'; message: string }
  | { kind: 'dialog'; message: string }
  | { kind: 'go'; picked: CartItem[]; product: Product };

/** The checks of "立即购买" over the ticked valid lines, and the placeholder product's pick-up mode. */
export function submitVerdict(items: readonly CartItem[]): SubmitVerdict {
  const picked = items.filter((i) => i.isSelected);
  if (picked.length === 0) return { kind: 'toast', message: '请选择购买的商品' };
  const cards = picked.filter((i) => i.type === RED_PACKET_TYPE).length;
  if (cards > 0 && cards < picked.length)
    return { kind: 'toast', message: '红包卡券不支持与实物商品一同结算哦' };
  const modes = picked.map((i) => i.product?.selfFetch ?? null);
  if (modes.includes(0) && modes.includes(1))
    return { kind: 'dialog', message: '选择的商品中包含只能到店自提或在线购买的商品，请分开下单' };
  const product = new Product();
  product.selfFetch = modes.includes(0) ? 0 : modes.includes(1) ? 1 : 2;
  return { kind: 'go', picked, product };
}

/** The property panel's height on the cart pages: the screen below the status bar, 3/4 of it when wider than 375. */
export function cartPanelHeight(): number {
  const screenHeight = ScreenUtil.screenHeight || window.innerHeight;
  const screenWidth = ScreenUtil.screenWidth || window.innerWidth;
  return (screenHeight - ScreenUtil.statusBarHeight) * (screenWidth > 375 ? 0.75 : 0.9);
}
