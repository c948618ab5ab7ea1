// The rental pages' pictures, drawn for this app, by their asset names.
import { withDrawingColours } from '@/design/drawing_colours';
import paySuccess from '@/ui/service/exchange_battery/assets/mall_pay_success.svg';

/** A drawing of `w` × `h` units; `own` is the size it is drawn at when no size is asked for (the units by default). */
const svg = (body: string, w = 48, h = 48, own: readonly [number, number] = [w, h]) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    withDrawingColours(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${own[0]}" height="${own[1]}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    ),
  )}`;

/**
 * The disc has its centre at 24,24 and a radius of 24, so it just fills the 48 × 48 view box. The
 * inner markup comes after it and is therefore painted on top. Leaving out own passes undefined,
 * which lets svg fall back to 48 × 48; [25, 25] changes only the width and height, and the view
 * box scales the drawing down.
 */
const circle = (fill: string, inner: string, own?: readonly [number, number]) =>
  svg(`<circle cx="24" cy="24" r="24" fill="${fill}"/>${inner}`, 48, 48, own);
/**
 * For SVG text, y is the baseline and not the middle, so 31 sits 7 units below the centre to make
 * a 20-unit character look centred; text-anchor does the same across. The text goes into the
 * markup unescaped, so a character such as < or & would break the drawing.
 */
const glyph = (text: string) =>
  `<text x="24" y="31" fill="var(--color-white)" font-size="20" font-family="sans-serif" text-anchor="middle">${text}</text>`;

/**
 * The keys are asset names that callers must match exactly; apart from the imported picture, the
 * values are SVG data URIs despite the .png endings. All are built once, when the module loads, so
 * the colours are those withDrawingColours gave at that moment. Several drawings use the gradient
 * id "g" without a clash, because each data URI is a document of its own; put inline into one
 * page, they would collide.
 */
const ASSETS: Record<string, string> = {
  // One success picture for every pay result: the swap service's own.
  'assets/mall_pay_success.png': paySuccess,
  'assets/img_renew_success.png': svg(
    '<circle cx="60" cy="60" r="56" fill="var(--color-brand)"/><path d="M34 62l18 18 36-38" stroke="var(--color-white)" stroke-width="10" fill="none" stroke-linecap="round"/>',
    120,
    120,
  ),
  'assets/img_fail.png': svg(
    '<circle cx="60" cy="60" r="56" fill="var(--color-failure)"/><path d="M40 40l40 40M80 40l-40 40" stroke="var(--color-white)" stroke-width="10" stroke-linecap="round"/>',
    120,
    120,
  ),
  'assets/ic_pay_alipay.png': circle('var(--color-mark-alipay)', glyph('支')),
  'assets/ic_pay_alipay_hbfq.png': circle('var(--color-mark-huabei)', glyph('花')),
  // The pay rows' icons are 25 of their own: pages that name no size draw them as those that say 25.
  'assets/ic_mall_alipay.png': circle('var(--color-mark-alipay)', glyph('支'), [25, 25]),
  'assets/ic_mall_wx.png': circle('var(--color-mark-wechat)', glyph('微'), [25, 25]),
  'assets/icon_baas_money.png': circle('var(--color-orange)', glyph('¥')),
  'assets/icon_baas_battery.png': circle('var(--color-brand)', glyph('电')),
  'assets/bg_installment2.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="var(--color-credit-pill-border)"/><stop offset="1" stop-color="var(--color-credit-pill)"/></linearGradient></defs><rect width="375" height="152" rx="12" fill="url(#g)"/><path d="M230 152c40-60 90-90 145-100v100z" fill="var(--color-gold)" fill-opacity=".08"/><path d="M0 24c60 8 110 0 160-18" stroke="var(--color-gold)" stroke-opacity=".18" fill="none"/>',
    375,
    152,
  ),
  // Dark under the plan card's gold name and battery pill.
  'assets/bg_installment.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="var(--color-credit-pill-border)"/><stop offset="1" stop-color="var(--color-credit-pill)"/></linearGradient></defs><rect width="375" height="152" rx="10" fill="url(#g)"/><circle cx="330" cy="26" r="60" fill="var(--color-gold)" fill-opacity=".1"/><path d="M0 120c90-20 200-10 375-50" stroke="var(--color-gold)" stroke-opacity=".2" fill="none" stroke-width="2"/>',
    375,
    152,
  ),
  'assets/bg_installment_card.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="var(--color-status-blue)"/><stop offset="1" stop-color="var(--color-pay-tile-chosen)"/></linearGradient></defs><rect width="345" height="191" rx="12" fill="url(#g)"/><rect x="240" y="96" width="78" height="44" rx="8" fill="none" stroke="var(--color-white)" stroke-opacity=".2" stroke-width="5"/><rect x="318" y="110" width="8" height="16" rx="2" fill="var(--color-white)" fill-opacity=".2"/><path d="M284 102l-14 18h12l-6 14 16-20h-12z" fill="var(--color-white)" fill-opacity=".2"/>',
    345,
    191,
  ),
  'assets/icon_contract.png': svg(
    '<path d="M6 3h9l5 5v13H6z" fill="none" stroke="var(--color-white)" stroke-width="2" stroke-linejoin="round"/><path d="M15 3v5h5M9 13h8M9 17h6" stroke="var(--color-white)" stroke-width="2" fill="none"/>',
    24,
    24,
    // Its own size is 12 × 12: the bill card draws it so.
    [12, 12],
  ),
  'assets/baas_prepay_icon_battery.png': svg(
    '<circle cx="24" cy="24" r="24" fill="var(--color-accent)" fill-opacity=".12"/><rect x="12" y="16" width="22" height="16" rx="3" fill="none" stroke="var(--color-accent)" stroke-width="3"/><rect x="34" y="21" width="3" height="6" rx="1" fill="var(--color-accent)"/><path d="M24 18l-5 7h4l-2 5 6-7h-4z" fill="var(--color-accent)"/>',
    48,
    48,
    // Drawn 30 × 30 where no size is asked for.
    [30, 30],
  ),
  'assets/baas_prepay_icon_score.png': svg(
    '<circle cx="24" cy="24" r="24" fill="var(--color-orange)" fill-opacity=".14"/><circle cx="24" cy="24" r="13" fill="var(--color-orange)"/><path d="M24 16l2.4 5 5.4.7-4 3.7 1 5.4-4.8-2.6-4.8 2.6 1-5.4-4-3.7 5.4-.7z" fill="var(--color-white)"/>',
    48,
    48,
    // Drawn 30 × 30 where no size is asked for.
    [30, 30],
  ),
  'assets/baas_prepay_title.png': svg(
    '<path d="M20 20h40M280 20h40" stroke="var(--color-accent)" stroke-width="2" stroke-linecap="round"/><circle cx="66" cy="20" r="3" fill="var(--color-accent)"/><circle cx="274" cy="20" r="3" fill="var(--color-accent)"/><text x="170" y="27" fill="var(--color-accent)" font-size="20" font-weight="700" font-family="sans-serif" text-anchor="middle">预付能源服务费</text>',
    340,
    40,
    [170, 20],
  ),
  'assets/mall_counter_bg.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="var(--color-orange)"/><stop offset="1" stop-color="var(--color-accent)"/></linearGradient></defs><rect width="325" height="120" rx="10" fill="url(#g)"/>',
    325,
    120,
  ),
};

/**
 * Gives the address to use as an image source or in a CSS background. Inside CSS url() it needs
 * quotes, as on the deposit page: encodeURIComponent turns double quotes and # into escapes but
 * leaves parentheses as they are, and the drawings contain some, for example in url(#g).
 */
export function installmentAsset(name: string): string {
  // The Record type claims a string for every name, yet at run time an unlisted name finds
  // undefined; the fallback keeps the return type true, and a mistyped name shows no picture
  // instead of throwing.
  return ASSETS[name] ?? '';
}
