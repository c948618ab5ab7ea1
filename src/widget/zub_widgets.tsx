import {
  isValidElement,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AppIcon, type Glyph } from './app_icons';
import './button.css';
import { Tappable } from './tappable';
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
  type ButtonFill,
  type Colour,
  type EdgeInsets,
  type LinearGradient,
  type Shape,
  type TextStyle,
} from './gradient';
import { FadingCircle } from './loading/spinner';

/** How a button is painted: the brand gradient (the default), the brand colour, a gradient outline, or text only. */
export type ButtonVariant = 'gradient' | 'filled' | 'outline' | 'text';
/** A button's size: its height, label size, side padding and minimum width (in `button.css`). */
export type ButtonSize = 'small' | 'medium' | 'large';

const BUTTON_HEIGHT: Record<ButtonSize, number> = { small: 28, medium: 36, large: 44 };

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
  gradient?: ButtonFill;
  showShadow?: boolean;
  shadowGradient?: LinearGradient;
  /** The flow of its tap is running (the second value of `useBusySubmit`). */
  busy?: boolean;
  variant?: ButtonVariant;
  /** Without a size the button keeps the full-width 44-high look of the app's main actions. */
  size?: ButtonSize;
  /** Grey but still tappable: a one-time action already used, whose tap tells the rider so. */
  muted?: boolean;
}

function buttonClass(variant: ButtonVariant, size: ButtonSize | undefined): string {
  return `zub-button zub-button--${variant}${size ? ` zub-button--${size}` : ''}`;
}

/**
 * The app's button: filled with the brand gradient by default, or `variant` filled, outline or text; grey
 * and inert without `onTap`, a spinner beside the label and taps ignored while `busy`.
 */
export function ZubButton({
  text,
  child,
  style,
  icon,
  iconSize,
  height,
  variant = 'gradient',
  size,
  muted = false,
  ...rest
}: ZubButtonProps) {
  const h = height ?? (size ? BUTTON_HEIGHT[size] : 44);
  if (variant === 'outline') {
    return (
      <ZubOutlineButton
        text={text ?? ''}
        style={style}
        icon={icon}
        iconSize={iconSize}
        type={rest.onTap ? OutlineButtonType.active : OutlineButtonType.disabled}
        height={h}
        width={rest.width}
        padding={rest.padding}
        shape={rest.shape}
        onTap={rest.onTap}
        busy={rest.busy}
        className={buttonClass(variant, size)}
      />
    );
  }
  const label = textStyleCss(style);
  const content =
    child ??
    (icon === undefined ? (
      <span className="zub-button__label" style={label}>
        {text}
      </span>
    ) : (
      <span className="zub-button__label zub-button__label--icon" style={label}>
        <AppIcon glyph={icon} size={iconSize} color="currentColor" />
        {text}
      </span>
    ));
  if (variant === 'text') return <TextButton content={content} height={h} size={size} {...rest} />;
  return (
    <GradientButton
      child={content}
      height={h}
      solid={variant === 'filled' || muted}
      className={`${buttonClass(variant, size)}${muted ? ' zub-button--muted' : ''}`}
      {...rest}
    />
  );
}

function TextButton({
  content,
  height,
  size,
  width,
  padding,
  onTap,
  busy = false,
}: Pick<ZubButtonProps, 'width' | 'padding' | 'onTap' | 'busy' | 'size'> & {
  content: ReactNode;
  height: number;
}) {
  const enabled = onTap !== undefined;
  return (
    <span
      role="button"
      aria-disabled={!enabled}
      aria-busy={busy || undefined}
      className={`${buttonClass('text', size)}${enabled ? '' : ' zub-button--disabled'}`}
      style={{ height, width, padding: insetsToCss(padding) }}
      onClick={enabled && !busy ? () => onTap() : undefined}
    >
      {busy && <FadingCircle size={16} color="var(--color-brand)" />}
      {content}
    </span>
  );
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
  textColor?: Colour;
  inactiveColor?: Colour;
  disabledBgColor?: Colour;
  disabledTextColor?: Colour;
  disabledBorderColor?: Colour;
  shape?: Shape;
  sideWidth?: number;
  clipBehavior?: 'none' | 'antiAlias';
  gap?: number;
  busy?: boolean;
  /** As wide as its place. */
  block?: boolean;
  /** A light ground under the label, for a button laid over a picture. */
  overPicture?: boolean;
  className?: string;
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
      inactiveColor={p.inactiveColor ?? 'var(--color-text-hint)'}
      disabledBgColor={p.disabledBgColor ?? 'var(--color-disabled)'}
      disabledTextColor={p.disabledTextColor ?? 'var(--color-text-hint)'}
      disabledBorderColor={p.disabledBorderColor}
      shape={p.shape ?? 'stadium'}
      sideWidth={p.sideWidth ?? 2}
      clipBehavior={p.clipBehavior ?? 'antiAlias'}
      gap={p.gap}
      busy={p.busy}
      className={
        [
          p.block && 'zub-outline-button--block',
          p.overPicture && 'zub-outline-button--over-picture',
          p.className,
        ]
          .filter(Boolean)
          .join(' ') || undefined
      }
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
      disabledBorderColor="var(--color-disabled)"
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

export function ZubIcon({ active, icon, size }: { active: boolean; icon: Glyph; size?: number }) {
  return active ? (
    <GradientIcon icon={icon} gradient={brandIconGradient} size={size} />
  ) : (
    <AppIcon glyph={icon} size={size} color="var(--color-text-hint)" />
  );
}

/**
 * A button that shows only an icon: the glyph in the brand gradient, in `color` or its tone's colour when
 * given, or an icon the caller draws (an ionicon, a picture) as it is.
 */
export function ZubIconButton({
  icon,
  color,
  label,
  size,
  onTap,
  padding,
  tone = 'brand',
  className,
}: {
  /** A glyph of the icon set, or an icon drawn by the caller (an ionicon, a picture). */
  icon: Glyph | ReactElement;
  /** A glyph in one colour instead of the brand gradient. */
  color?: Colour;
  /** What the tap does: the button shows no text, so this is all a screen reader says of it. */
  label: string;
  size?: number;
  onTap?: () => void;
  padding?: EdgeInsets;
  /** The brand gradient, the hint grey (a close or clear mark), or the colour of the text around it (a toolbar action). */
  tone?: 'brand' | 'muted' | 'plain';
  /** Places the button (a page's layout class); its look stays the atom's. */
  className?: string;
}) {
  const enabled = onTap !== undefined;
  const glyphColour =
    color ?? (tone === 'muted' ? 'var(--color-text-hint)' : tone === 'plain' ? 'currentColor' : undefined);
  return (
    <Tappable
      label={label}
      onTap={onTap ?? (() => undefined)}
      disabled={!enabled}
      className={className}
      style={{ display: 'inline-block', padding: insetsToCss(padding) }}
    >
      {isValidElement(icon) ? (
        icon
      ) : glyphColour !== undefined ? (
        <AppIcon glyph={icon} size={size} color={glyphColour} />
      ) : (
        <GradientIcon icon={icon} gradient={brandIconGradient} size={size} />
      )}
    </Tappable>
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

export interface RectPaginationConfig {
  size: { width: number; height: number };
  activeSize: { width: number; height: number };
  color: Colour;
  /** Not read with `useGradient` (the brand gradient fills the active mark). */
  activeColor?: Colour;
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
