// The repair pages' pictures, by their asset names; the mall's and the rental pages' shared ones come
// from their sets.
import { withDrawingColours } from '@/design/drawing_colours';
import congratulations from '@/assets/widget/invite_congratulations.svg';
import orderSuccess from '@/ui/energy_coin/assets/ic_home_service_order_success.svg';
import { orderAsset } from '@/ui/mall/order/order_assets';

const svg = (body: string, w: number, h: number) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    withDrawingColours(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    ),
  )}`;

const ASSETS: Record<string, string> = {
  'assets/ic_home_service_order_success.png': orderSuccess,
  'assets/invite_congratulations.png': congratulations,
  // The pointed corner under the points pill, in the pill's colour.
  'assets/ic_quote_corner.png': svg('<path d="M0 0h14L2 10z" fill="var(--color-accent)"/>', 14, 10),
  // A dispatched order: a box with motion lines, white on the header's gradient.
  'assets/ic_mall_sending_order.png': svg(
    '<rect x="18" y="14" width="42" height="40" rx="6" fill="var(--color-white)" opacity="0.9"/><path d="M4 24h10M8 34h8M4 44h10" stroke="var(--color-white)" stroke-width="4" stroke-linecap="round"/><path d="M30 30h18" stroke="var(--color-status-blue)" stroke-width="5" stroke-linecap="round"/>',
    68,
    68,
  ),
};

export function homeServiceAsset(name: string): string {
  return ASSETS[name] ?? orderAsset(name);
}
