/*
 * Works out where a tab's underline goes and paints it there in the brand gradient. The geometry
 * is a pure function, apart from the component that draws it.
 */
import './button.css';
import { brandIconGradient, cssLinearGradient, type EdgeInsets } from './gradient';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface UnderlineIndicatorConfig {
  thickness: number;
  insets?: EdgeInsets;
  indicatorWidth?: number;
  bottomOffset?: number;
}

/** The underline rectangle of `ZubUnderlineTabIndicator` inside a tab rectangle. */
export function underlineRect(
  tab: Rect,
  { thickness, insets, indicatorWidth, bottomOffset = 3 }: UnderlineIndicatorConfig,
): Rect {
  // A fixed width is centred and ignores all insets: a tab at left 100, 80 wide, with a 20 wide
  // indicator gives left 130.
  if (indicatorWidth !== undefined) {
    const left = tab.left + (tab.width - indicatorWidth) / 2;
    return {
      left,
      top: tab.top + tab.height - bottomOffset - thickness,
      width: indicatorWidth,
      height: thickness,
    };
  }
  // Otherwise the line spans the tab less its insets: the same tab with 10 on each side gives left
  // 110, width 60.
  const l = tab.left + (insets?.left ?? 0);
  const r = tab.left + tab.width - (insets?.right ?? 0);
  const bottom = tab.top + tab.height - (insets?.bottom ?? 0);
  return { left: l, top: bottom - bottomOffset - thickness, width: r - l, height: thickness };
}

/** `ZubUnderlineTabIndicator`: paints the gradient underline for a tab rectangle. */
export function ZubUnderlineTabIndicator({ tab, ...config }: UnderlineIndicatorConfig & { tab: Rect }) {
  // Absolutely positioned, so `tab` must be measured from the nearest positioned ancestor.
  const r = underlineRect(tab, config);
  return (
    <span
      className="zub-underline-indicator"
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        borderRadius: 1.5,
        backgroundImage: cssLinearGradient(brandIconGradient, r.width, r.height),
        pointerEvents: 'none',
      }}
    />
  );
}
