// The design's smaller controls (chips, link texts, tags, check boxes, tab and swiper indicators):
// apart from the buttons in `zub_widgets.tsx`, which the first frame and the launch advertisement's tap
// handling draw, so that they stay off the start-up path.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { AppIcon } from './app_icons';
import './button.css';
import {
  brandButtonGradient,
  brandIconGradient,
  brandTextGradient,
  cssColor,
  cssLinearGradient,
  GradientIcon,
  GradientText,
  insetsToCss,
  OutlineButtonType,
  textStyleCss,
  type Colour,
  type EdgeInsets,
  type LinearGradient,
  type TextStyle,
} from './gradient';
import { ZubOutlineButton } from './zub_widgets';

export function TypeChip({
  text,
  selected,
  padding,
  onTap,
}: {
  text: string;
  selected: boolean;
  padding?: EdgeInsets;
  onTap?: () => void;
}) {
  return (
    // The pill itself is at least 90 × 30: the box hands its minimum to the button.
    <div className="zub-type-chip">
      <ZubOutlineButton
        className="zub-type-chip__pill"
        text={text}
        style={{ fontSize: 'var(--font-size-14)' }}
        padding={padding ?? { left: 4, right: 4, top: 2, bottom: 2 }}
        disabledBgColor="var(--color-canvas)"
        type={selected ? OutlineButtonType.active : OutlineButtonType.disabled}
        onTap={onTap}
        width={undefined}
      />
    </div>
  );
}

export function ZubLinkText({
  text,
  style,
  padding,
  onTap,
  chevron = false,
}: {
  text: string;
  style?: TextStyle;
  padding?: EdgeInsets;
  onTap?: () => void;
  /** A small forward chevron after the text, for a link that opens a page. */
  chevron?: boolean;
}) {
  return (
    <span
      className="zub-link-text"
      role={onTap ? 'link' : undefined}
      style={{
        padding: insetsToCss(padding),
        cursor: onTap ? 'pointer' : undefined,
        display: 'inline-block',
      }}
      onClick={onTap ? () => onTap() : undefined}
    >
      {onTap ? (
        <GradientText text={text} gradient={brandTextGradient} style={style} />
      ) : (
        <span style={textStyleCss(style)}>{text}</span>
      )}
      {chevron && (
        <span className="zub-link-text__chevron">
          {onTap ? (
            <GradientIcon icon={0xe001} gradient={brandIconGradient} size={12} />
          ) : (
            <AppIcon glyph={0xe001} size={12} color="currentColor" />
          )}
        </span>
      )}
    </span>
  );
}

export function ZubTag({
  child,
  height,
  padding,
  color,
  gradient,
}: {
  child: ReactNode;
  height?: number;
  padding?: EdgeInsets;
  color?: Colour;
  gradient?: LinearGradient;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height,
        padding: insetsToCss(padding),
        borderRadius: 9999,
        backgroundImage: gradient ? cssLinearGradient(gradient) : undefined,
        backgroundColor: gradient ? undefined : cssColor(color),
      }}
    >
      {child}
    </span>
  );
}

/** Inset of the check box's circle and the size of its check mark. */
export function checkBoxGeometry(size: number): { inset: number; mark: number } {
  const inset = size * 0.15;
  return { inset, mark: size - 2 * inset };
}

/** The tappable row a check box sits in: its text names the box. */
const ROW = 'button, label, [role="button"], [role="radio"], [role="option"], [role="menuitem"]';

/**
 * What a check box is called: its own label, else the text of the row it ticks (without the box), else
 * "选择".
 */
export function checkBoxName(box: Element, label?: string): string {
  if (label) return label;
  const row = box.parentElement?.closest(ROW);
  return (row && (row.getAttribute('aria-label') || textBesides(row, box))) || '选择';
}

/** What a screen reader reads of `node`, leaving out `skip`. */
function textBesides(node: Node, skip: Node): string {
  if (node === skip) return '';
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim();
  if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
  const own = node.getAttribute('aria-label');
  if (own && !node.contains(skip)) return own;
  return [...node.childNodes]
    .map((n) => textBesides(n, skip))
    .filter(Boolean)
    .join(' ');
}

export function ZubCircleCheckBox({
  checked,
  size = 18,
  gradient = brandIconGradient,
  label,
}: {
  checked: boolean;
  size?: number;
  gradient?: LinearGradient;
  /** The box's name; without it the box takes its row's text. */
  label?: string;
}) {
  const { inset, mark } = checkBoxGeometry(size);
  const box = useRef<HTMLSpanElement>(null);
  // The row's text is in the page once the row is laid down: the name is read after each render.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const name = checkBoxName(el, label);
    if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
  });
  return (
    <span
      ref={box}
      role="checkbox"
      aria-checked={checked}
      style={{
        display: 'inline-flex',
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: inset,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundImage: checked ? cssLinearGradient(gradient) : undefined,
        backgroundColor: checked ? undefined : 'var(--color-canvas)',
        border: checked ? undefined : '0.5px solid var(--color-check-border)',
      }}
    >
      {checked && <AppIcon glyph="check" size={mark} color="var(--color-on-brand)" />}
    </span>
  );
}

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
  if (indicatorWidth !== undefined) {
    const left = tab.left + (tab.width - indicatorWidth) / 2;
    return {
      left,
      top: tab.top + tab.height - bottomOffset - thickness,
      width: indicatorWidth,
      height: thickness,
    };
  }
  const l = tab.left + (insets?.left ?? 0);
  const r = tab.left + tab.width - (insets?.right ?? 0);
  const bottom = tab.top + tab.height - (insets?.bottom ?? 0);
  return { left: l, top: bottom - bottomOffset - thickness, width: r - l, height: thickness };
}

/** `ZubUnderlineTabIndicator`: paints the gradient underline for a tab rectangle. */
export function ZubUnderlineTabIndicator({ tab, ...config }: UnderlineIndicatorConfig & { tab: Rect }) {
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

/** Width of the bar of the percent pagination on its 90-wide track. */
export function percentPaginationWidth(index: number, count: number): number {
  return count > 0 ? ((index + 1) / count) * 90 : 0;
}

/** `ZubPercentSwiperPaginationBuilder`: a 90 x 3 track with a gradient bar of (index + 1) / count. */
export function ZubPercentSwiperPagination({ index, count }: { index: number; count: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: 90,
        height: 3,
        borderRadius: 1.5,
        backgroundColor: 'var(--color-track)',
      }}
    >
      <div
        className="zub-percent-bar"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 3,
          width: percentPaginationWidth(index, count),
          borderRadius: 1.5,
          backgroundImage: cssLinearGradient(brandButtonGradient),
        }}
      />
    </div>
  );
}
