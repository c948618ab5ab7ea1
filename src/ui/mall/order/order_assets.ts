// The counter's and the order pages' pictures, drawn for this app, by their asset names.
import { withDrawingColours } from '@/design/drawing_colours';
import { installmentAsset } from '@/ui/mall/activity/installment/installment_assets';
import ordersEmpty from '@/ui/energy/assets/ic_excharge_orders_empty.svg';

/** A drawing of `w` × `h` units; `own` is the size it is drawn at when no size is asked for (the units by default). */
const svg = (body: string, w = 48, h = 48, own: readonly [number, number] = [w, h]) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    withDrawingColours(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${own[0]}" height="${own[1]}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    ),
  )}`;

const badge = (fill: string, text: string) =>
  svg(
    `<circle cx="24" cy="24" r="24" fill="${fill}"/><text x="24" y="31" fill="var(--color-white)" font-size="20" font-family="sans-serif" text-anchor="middle">${text}</text>`,
  );

const box = (fill: string, mark: string) =>
  svg(
    `<rect x="8" y="14" width="52" height="44" rx="6" fill="${fill}" opacity="0.9"/><path d="${mark}" stroke="var(--color-white)" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    68,
    68,
    // Its own size: 60 × 60.
    [60, 60],
  );

const ASSETS: Record<string, string> = {
  'assets/ic_mall_union_pay.png': badge('var(--color-mark-unionpay)', '云'),
  'assets/ic_mall_alipay_hbfq.png': badge('var(--color-mark-huabei)', '花'),
  'assets/ic_union_pay.png': svg(
    '<rect width="60" height="24" rx="4" fill="var(--color-mark-unionpay-label)"/><text x="30" y="17" fill="var(--color-white)" font-size="12" font-family="sans-serif" text-anchor="middle">UnionPay</text>',
    60,
    24,
  ),
  'assets/icon_huabei_selected.png': svg(
    '<path d="M20 0H20V20H0z" fill="var(--color-pay-tile-chosen)"/><path d="M9 14l3 3 6-7" stroke="var(--color-white)" stroke-width="2" fill="none"/>',
    20,
    20,
  ),
  'assets/ic_mall_order_pending_payment.png': box('var(--color-white)', 'M34 24v12l8 6'),
  'assets/ic_mall_order_pending_confirm.png': box('var(--color-white)', 'M20 40h28M34 26v28'),
  'assets/ic_mall_order_completed.png': box('var(--color-white)', 'M22 36l9 9 16-18'),
  'assets/ic_mall_order_closed.png': box('var(--color-white)', 'M24 26l20 20M44 26l-20 20'),
  'assets/ic_mall_order_package.png': box('var(--color-white)', 'M20 30h28v18H20z'),
  'assets/icon_ziti.png': svg(
    '<rect width="36" height="18" rx="4" fill="var(--color-brand)"/><text x="18" y="13" fill="var(--color-white)" font-size="11" font-family="sans-serif" text-anchor="middle">自提</text>',
    36,
    18,
    // Its own size is 32 × 16: the order pages draw it so.
    [32, 16],
  ),
  'assets/img_ribbons.png': svg(
    '<rect width="270" height="95" fill="var(--color-offer-chosen-fill)"/><path d="M0 20l40 30M270 10l-50 40M60 0l20 40M200 0l-10 30" stroke="var(--color-accent)" stroke-width="6"/>',
    270,
    95,
  ),
  // One picture for every empty order list: the charging orders' own.
  'assets/ic_excharge_orders_empty.png': ordersEmpty,
};

/** The picture of an asset name; the shared mall pictures come from the rental pages' set. */
export function orderAsset(name: string): string {
  return ASSETS[name] ?? installmentAsset(name);
}
