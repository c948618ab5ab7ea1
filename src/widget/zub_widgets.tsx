import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, type Glyph } from './app_icons';
import {
  brandButtonGradient,
  brandIconGradient,
  brandTextGradient,
  cssColor,
  cssLinearGradient,
  GradientButton,
  GradientIcon,
  GradientOutlineButton,
  GradientText,
  insetsToCss,
  OutlineButtonType,
  textStyleCss,
  type EdgeInsets,
  type LinearGradient,
  type Shape,
  type TextStyle,
} from './gradient';

export interface ZubButtonProps {
  text?: string;
  child?: ReactNode;
  style?: TextStyle;
  icon?: Glyph;
  iconSize?: number;
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  onTap?: () => void;
  shape?: Shape;
  gradient?: LinearGradient;
  showShadow?: boolean;
  shadowGradient?: LinearGradient;
  /** The flow of its tap is running (the second value of `useBusySubmit`). */
  busy?: boolean;
}

/** The filled brand button; grey and inert without `onTap`, a spinner beside the text while `busy`. */
export function ZubButton({ text, child, style, icon, iconSize, height = 44, ...rest }: ZubButtonProps) {
  const label: TextStyle = { fontSize: 17, ...style, color: style?.color ?? 0xffffffff };
  const content =
    child ??
    (icon === undefined ? (
      <span style={textStyleCss(label)}>{text}</span>
    ) : (
      <span style={{ ...textStyleCss(label), display: 'inline-flex', alignItems: 'center' }}>
        <AppIcon glyph={icon} size={iconSize} color={0xffffffff} />
        <span style={{ width: 8 }} />
        {text}
      </span>
    ));
  return <GradientButton child={content} height={height} {...rest} />;
}

export interface ZubOutlineButtonProps {
  type?: OutlineButtonType;
  style?: TextStyle;
  icon?: Glyph;
  iconSize?: number;
  padding?: EdgeInsets;
  width?: number;
  height?: number;
  onTap?: () => void;
  textColor?: number;
  inactiveColor?: number;
  disabledBgColor?: number;
  disabledTextColor?: number;
  disabledBorderColor?: number;
  shape?: Shape;
  sideWidth?: number;
  clipBehavior?: 'none' | 'antiAlias';
  gap?: number;
}

export function ZubOutlineButton({ text, ...p }: ZubOutlineButtonProps & { text: string }) {
  return (
    <GradientOutlineButton
      text={text}
      type={p.type ?? OutlineButtonType.active}
      style={p.style}
      icon={p.icon}
      iconSize={p.iconSize}
      padding={p.padding}
      width={p.width}
      height={p.height}
      onTap={p.onTap}
      textColor={p.textColor}
      inactiveColor={p.inactiveColor ?? 0xff999999}
      disabledBgColor={p.disabledBgColor ?? 0xffe0e0e0}
      disabledTextColor={p.disabledTextColor ?? 0xff999999}
      disabledBorderColor={p.disabledBorderColor}
      shape={p.shape ?? 'stadium'}
      sideWidth={p.sideWidth ?? 2}
      clipBehavior={p.clipBehavior ?? 'antiAlias'}
      gap={p.gap}
      textGradient={brandTextGradient}
      iconGradient={brandIconGradient}
      outlineGradient={brandButtonGradient}
    />
  );
}

/** `ZubOutlineButton.rrect`: a rounded-rectangle outline button, `activeOutline` by default. */
ZubOutlineButton.rrect = function ZubOutlineButtonRRect(
  style: TextStyle | undefined,
  text: string,
  opts: {
    type?: OutlineButtonType;
    borderRadius?: number;
    width?: number;
    height?: number;
    padding?: EdgeInsets;
    onTap?: () => void;
  } = {},
) {
  return (
    <ZubOutlineButton
      text={text}
      style={style}
      type={opts.type ?? OutlineButtonType.activeOutline}
      iconSize={0}
      inactiveColor={0xff999999}
      disabledBgColor={0xffe0e0e0}
      disabledBorderColor={0xffe0e0e0}
      disabledTextColor={0xff999999}
      shape={{ radius: opts.borderRadius ?? 5 }}
      width={opts.width}
      height={opts.height}
      padding={opts.padding}
      onTap={opts.onTap}
    />
  );
};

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
    <div style={{ minWidth: 90, minHeight: 30, display: 'inline-flex' }}>
      <ZubOutlineButton
        text={text}
        style={{ fontSize: 14 }}
        padding={padding ?? { left: 4, right: 4, top: 2, bottom: 2 }}
        disabledBgColor={0xfff5f5f5}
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
}: {
  text: string;
  style?: TextStyle;
  padding?: EdgeInsets;
  onTap?: () => void;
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
    </span>
  );
}

export function ZubIcon({ active, icon, size }: { active: boolean; icon: Glyph; size?: number }) {
  return active ? (
    <GradientIcon icon={icon} gradient={brandIconGradient} size={size} />
  ) : (
    <AppIcon glyph={icon} size={size} color={0xff999999} />
  );
}

export function ZubIconButton({
  icon,
  label,
  size,
  onTap,
  padding,
}: {
  icon: Glyph;
  /** What the tap does: the button shows no text, so this is all a screen reader says of it. */
  label: string;
  size?: number;
  onTap?: () => void;
  padding?: EdgeInsets;
}) {
  return (
    <span
      role="button"
      aria-label={label}
      style={{ display: 'inline-block', padding: insetsToCss(padding), cursor: 'pointer' }}
      onClick={onTap}
    >
      <GradientIcon icon={icon} gradient={brandIconGradient} size={size} />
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
  color?: number;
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
        backgroundColor: checked ? undefined : cssColor(0xfff5f5f5),
        border: checked ? undefined : `0.5px solid ${cssColor(0xffc7c7c7)}`,
      }}
    >
      {checked && <AppIcon glyph="check" size={mark} color={0xffffffff} />}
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

export interface RectPaginationConfig {
  size: { width: number; height: number };
  activeSize: { width: number; height: number };
  color: number;
  activeColor: number;
  useGradient: boolean;
  radius: number;
}

/** `ZubRectSwiperPaginationBuilder`: one mark per item, the current one active. */
export function ZubRectSwiperPagination({
  index,
  count,
  ...c
}: RectPaginationConfig & { index: number; count: number }) {
  if (count > 20)
    console.warn('ZubRectSwiperPagination: more than 20 items; a fraction-style indicator reads better');
  const marks = [];
  for (let i = 0; i < count; i++) {
    const active = i === index;
    const size = active ? c.activeSize : c.size;
    const style: CSSProperties = {
      width: size.width,
      height: size.height,
      margin: 5,
      borderRadius: c.radius,
      backgroundImage: active && c.useGradient ? cssLinearGradient(brandButtonGradient) : undefined,
      backgroundColor: active ? (c.useGradient ? undefined : cssColor(c.activeColor)) : cssColor(c.color),
    };
    marks.push(<span key={`pagination_${i}`} data-active={active} style={style} />);
  }
  return <div style={{ display: 'inline-flex', alignItems: 'center' }}>{marks}</div>;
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
        backgroundColor: cssColor(0xffe6e6e6),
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
