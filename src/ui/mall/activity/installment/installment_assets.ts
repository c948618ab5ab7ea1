// The rental pages' pictures, drawn for this app, by their asset names.
import { withDrawingColours } from '@/design/drawing_colours';

const svg = (body: string, w = 48, h = 48) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    withDrawingColours(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    ),
  )}`;

const circle = (fill: string, inner: string) =>
  svg(`<circle cx="24" cy="24" r="24" fill="${fill}"/>${inner}`);
const glyph = (text: string) =>
  `<text x="24" y="31" fill="var(--color-white)" font-size="20" font-family="sans-serif" text-anchor="middle">${text}</text>`;

const ASSETS: Record<string, string> = {
  'assets/mall_pay_success.png': svg(
    '<circle cx="60" cy="60" r="56" fill="var(--color-green)"/><path d="M34 62l18 18 36-38" stroke="var(--color-white)" stroke-width="10" fill="none" stroke-linecap="round"/>',
    120,
    120,
  ),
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
  'assets/ic_mall_alipay.png': circle('var(--color-mark-alipay)', glyph('支')),
  'assets/ic_mall_wx.png': circle('var(--color-mark-wechat)', glyph('微')),
  'assets/icon_baas_money.png': circle('var(--color-orange)', glyph('¥')),
  'assets/icon_baas_battery.png': circle('var(--color-brand)', glyph('电')),
  'assets/bg_installment2.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="var(--color-credit-pill-border)"/><stop offset="1" stop-color="var(--color-credit-pill)"/></linearGradient></defs><rect width="375" height="152" rx="12" fill="url(#g)"/><path d="M230 152c40-60 90-90 145-100v100z" fill="var(--color-gold)" fill-opacity=".08"/><path d="M0 24c60 8 110 0 160-18" stroke="var(--color-gold)" stroke-opacity=".18" fill="none"/>',
    375,
    152,
  ),
  'assets/mall_counter_bg.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="var(--color-orange)"/><stop offset="1" stop-color="var(--color-accent)"/></linearGradient></defs><rect width="325" height="120" rx="10" fill="url(#g)"/>',
    325,
    120,
  ),
};

export function installmentAsset(name: string): string {
  return ASSETS[name] ?? '';
}
