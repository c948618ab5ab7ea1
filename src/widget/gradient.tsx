import { keyTap } from './key_tap';
import { type CSSProperties, type ReactNode } from 'react';
import { AppIcon, GradientBoxContext, type Glyph } from './app_icons';
import {
  brandButtonGradient,
  brandIconGradient,
  brandShadowGradient,
  brandTextGradient,
  cssColor,
  cssLinearGradient,
  type LinearGradient,
} from './gradient_core';
import './widget.css';

export * from './gradient_core';

/** A shape border: a stadium (fully rounded ends) or a rounded rectangle. */
export type Shape = 'stadium' | { radius: number };

export function shapeRadius(shape: Shape | undefined): number | string {
  if (!shape || shape === 'stadium') return 9999;
  return shape.radius;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export function insetsToCss(p: EdgeInsets | number | undefined): string | undefined {
  if (p === undefined) return undefined;
  if (typeof p === 'number') return `${p}px`;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

export interface TextStyle {
  /** A number of px or a token (`var(--font-size-…)`). */
  fontSize?: number | string;
  color?: number | string;
  fontWeight?: number | string;
  lineHeight?: number;
}

export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    fontSize: style.fontSize,
    color: cssColor(style.color),
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
  };
}

const painted = new WeakMap<Element, LinearGradient>();
let resized: ResizeObserver | undefined;
let drawn: IntersectionObserver | undefined;

/** Inline boxes, by the block around them whose size changes tell when theirs may have. */
const waiting = new WeakMap<Element, Set<HTMLElement>>();
const blockOf = new WeakMap<HTMLElement, Element>();

function paintOverBox(el: HTMLElement, gradient: LinearGradient) {
  // Layout sizes, not the drawn rectangle: a dialog scaling in must not skew its gradient.
  const { offsetWidth: width, offsetHeight: height } = el;
  if (width > 0 && height > 0) {
    el.style.backgroundImage = cssLinearGradient(gradient, width, height);
    return;
  }
  // An inline text's own size reports stay 0 × 0, so the block around it says when it is laid out (a
  // dialog or sheet is built before it shows) and when it may have wrapped or unwrapped since.
  if (blockOf.has(el)) return;
  // Also once it is first drawn: a block already laid out and watched says nothing new.
  if (typeof IntersectionObserver !== 'undefined') {
    drawn ??= new IntersectionObserver((entries) => {
      for (const { target, isIntersecting } of entries) {
        const g = painted.get(target);
        if (!isIntersecting || !g || !(target instanceof HTMLElement) || target.offsetWidth === 0) continue;
        drawn?.unobserve(target);
        paintOverBox(target, g);
      }
    });
    drawn.observe(el);
  }
  let block = el.parentElement;
  while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
  if (!block || !resized) return;
  let set = waiting.get(block);
  if (!set) waiting.set(block, (set = new Set()));
  set.add(el);
  blockOf.set(el, block);
  resized.observe(block);
}

function stopWaiting(el: HTMLElement) {
  const block = blockOf.get(el);
  if (!block) return;
  blockOf.delete(el);
  const set = waiting.get(block);
  set?.delete(el);
  if (set && set.size > 0) return;
  waiting.delete(block);
  if (!painted.has(block)) resized?.unobserve(block);
}

function paintWaiting(block: Element) {
  const set = waiting.get(block);
  if (!set) return;
  for (const el of [...set]) {
    const g = painted.get(el);
    if (!g || !el.isConnected) stopWaiting(el);
    else paintOverBox(el, g);
  }
}

type BoxRef = (el: HTMLElement | null) => (() => void) | undefined;
const boxRefs = new WeakMap<LinearGradient, Map<string, BoxRef>>();

/**
 * A ref laying `gradient` over the element's own box (its direction and stops follow the box's shape),
 * measured once the element is laid out and again when its box changes size: the size observer's first
 * report comes after the frame's layout and before its paint, so the first frame draws the gradient and
 * no commit lays the page out to measure it (uncovering the main page at start-up did). The same
 * ref for the same gradient and `content` (what sizes the box), so that a render which changes neither
 * observes nothing anew.
 */
function overOwnBox(gradient: LinearGradient, content = ''): BoxRef {
  let refs = boxRefs.get(gradient);
  if (!refs) boxRefs.set(gradient, (refs = new Map()));
  let ref = refs.get(content);
  if (ref) return ref;
  ref = (el) => {
    if (!el) return;
    painted.set(el, gradient);
    if (typeof ResizeObserver === 'undefined') {
      paintOverBox(el, gradient);
      return;
    }
    resized ??= new ResizeObserver((entries) => {
      for (const { target } of entries) {
        const g = painted.get(target);
        if (g && target instanceof HTMLElement) paintOverBox(target, g);
        paintWaiting(target);
      }
    });
    resized.observe(el);
    return () => {
      resized?.unobserve(el);
      painted.delete(el);
      drawn?.unobserve(el);
      stopWaiting(el);
    };
  };
  // A text's refs are kept for its last few contents only (a countdown makes a new one each second).
  if (refs.size >= 32) refs.clear();
  refs.set(content, ref);
  return ref;
}

/** A ref giving the element `gradient` as its ground, laid over its own box (corner to corner as it says). */
export function gradientGround(gradient: LinearGradient): BoxRef {
  return overOwnBox(gradient, 'ground');
}

/** Paints `child` through `gradient` (white content shows the gradient). */
export function GradientBox({
  child,
  gradient,
  style,
}: {
  child: ReactNode;
  gradient: LinearGradient;
  style?: CSSProperties;
}) {
  // Only the child's own pixels take the gradient: its text through the clipped background, its icons
  // through the context; transparent areas stay transparent.
  return (
    <span
      ref={overOwnBox(gradient)}
      className="zub-gradient-box"
      style={{ ...style, backgroundImage: cssLinearGradient(gradient) }}
    >
      <GradientBoxContext.Provider value={gradient}>{child}</GradientBoxContext.Provider>
    </span>
  );
}

export interface GradientTextProps {
  text?: string | null;
  gradient: LinearGradient;
  style?: TextStyle;
  className?: string;
}

export function GradientText(props: GradientTextProps) {
  return gradientText(props);
}

/** What sizes a gradient text's box. */
const textBox = (text: string | null | undefined, style: TextStyle | undefined, className = '') =>
  `${text ?? ''}\u0000${style?.fontSize ?? ''} ${style?.fontWeight ?? ''} ${style?.lineHeight ?? ''} ${className}`;

/** The gradient text drawn in place, for a list row that draws many. */
export function gradientText({ text, gradient, style, className }: GradientTextProps) {
  return (
    <span
      ref={overOwnBox(gradient, textBox(text, style, className))}
      className={`zub-gradient-text${className ? ` ${className}` : ''}`}
      style={{ ...textStyleCss(style), color: 'transparent', backgroundImage: cssLinearGradient(gradient) }}
    >
      {text ?? ''}
    </span>
  );
}

export function GradientIcon({
  icon,
  gradient,
  size,
}: {
  icon: Glyph;
  gradient: LinearGradient;
  size?: number;
}) {
  return <AppIcon glyph={icon} size={size} gradient={gradient} />;
}

/**
 * A button's fill: a gradient, or a token string passed to CSS as it is (`'var(--gradient-…)'`, or
 * `'var(--color-…)'` for one flat colour).
 */
export type ButtonFill = LinearGradient | string;

function fillCss(fill: ButtonFill, width?: number, height?: number): CSSProperties {
  if (typeof fill !== 'string') return { backgroundImage: cssLinearGradient(fill, width, height) };
  return fill.startsWith('var(--color-') ? { backgroundColor: fill } : { backgroundImage: fill };
}

export interface GradientButtonProps {
  child: ReactNode;
  gradient?: ButtonFill;
  shadowGradient?: LinearGradient;
  disableColor?: Colour;
  padding?: EdgeInsets;
  /** Left to the sheet when not given (a sized button). */
  height?: number;
  width?: number;
  onTap?: () => void;
  shape?: Shape;
  showShadow?: boolean;
  className?: string;
  /** One colour from the sheet (`zub-button--filled`) instead of the gradient. */
  solid?: boolean;
}

export function GradientButton({
  child,
  gradient,
  shadowGradient,
  disableColor = 'var(--color-disabled-fill)',
  padding,
  height,
  width,
  onTap,
  shape,
  showShadow,
  className,
  solid = false,
}: GradientButtonProps) {
  const enabled = onTap !== undefined;
  const radius = shapeRadius(shape);
  const fill = enabled && !solid ? fillCss(gradient ?? brandButtonGradient, width, height) : undefined;
  const body = (
    <div
      className="zub-gradient-button__body"
      style={{
        height,
        width,
        padding: insetsToCss(padding),
        borderRadius: radius,
        backgroundImage: fill?.backgroundImage,
        backgroundColor: enabled ? fill?.backgroundColor : cssColor(disableColor),
      }}
    >
      {child}
    </div>
  );
  return (
    <div
      role="button"
      aria-disabled={!enabled}
      className={`zub-gradient-button${className ? ` ${className}` : ''}`}
      // The 2 under the body is the wrapper's own (a margin of the body would fall through it in a
      // block, and the shadow band would sit behind the body).
      style={{
        width,
        paddingBottom: showShadow === true ? 2 : 0,
        cursor: enabled ? 'pointer' : 'default',
      }}
      onClick={enabled ? () => onTap() : undefined}
      {...keyTap(enabled ? onTap : null)}
    >
      {showShadow === true && (
        <div
          className="zub-gradient-button__shadow"
          style={{
            borderRadius: radius,
            backgroundImage: enabled ? cssLinearGradient(shadowGradient ?? brandShadowGradient) : undefined,
            backgroundColor: enabled ? undefined : 'var(--color-text-hint)',
          }}
        />
      )}
      {body}
    </div>
  );
}

/** A colour: a token string (`var(--color-…)`) or a 0xAARRGGBB number. */
export type Colour = number | string;

export enum OutlineButtonType {
  active = 'active',
  activeOutline = 'activeOutline',
  inactive = 'inactive',
  disabled = 'disabled',
  disabledBg = 'disabledBg',
}

export interface GradientOutlineButtonProps {
  text?: string;
  icon?: Glyph;
  iconSize?: number;
  style?: TextStyle;
  textGradient?: LinearGradient;
  iconGradient?: LinearGradient;
  outlineGradient?: LinearGradient;
  padding?: EdgeInsets;
  height?: number;
  width?: number;
  onTap?: () => void;
  type: OutlineButtonType;
  textColor?: Colour;
  inactiveColor: Colour;
  disabledBgColor: Colour;
  disabledTextColor: Colour;
  disabledBorderColor?: Colour;
  shape?: Shape;
  sideWidth: number;
  /** 'none' leaves the background unclipped. */
  clipBehavior?: 'none' | 'antiAlias';
  gap?: number;
  className?: string;
}

export interface OutlineLook {
  background?: Colour;
  borderColor: Colour;
  borderGradient?: LinearGradient;
  /** How label and icon are painted: a gradient or a colour (undefined keeps the style's colour). */
  labelGradient?: LinearGradient;
  iconGradient?: LinearGradient;
  labelColor?: Colour;
}

/** The look of each `OutlineButtonType`. */
export function outlineLook(p: GradientOutlineButtonProps): OutlineLook {
  const textGradient = p.textGradient ?? brandTextGradient;
  const iconGradient = p.iconGradient ?? brandIconGradient;
  const outline = p.outlineGradient ?? brandButtonGradient;
  switch (p.type) {
    case OutlineButtonType.active:
      return {
        borderColor: p.disabledBgColor,
        borderGradient: outline,
        labelGradient: textGradient,
        iconGradient,
      };
    case OutlineButtonType.activeOutline:
      return { borderColor: p.disabledBgColor, borderGradient: outline, labelColor: p.textColor };
    case OutlineButtonType.inactive:
      return { borderColor: p.inactiveColor, labelColor: p.inactiveColor };
    case OutlineButtonType.disabled:
      return {
        background: p.disabledBgColor,
        borderColor: p.disabledBorderColor ?? p.disabledBgColor,
        labelColor: p.disabledTextColor,
      };
    case OutlineButtonType.disabledBg:
      return {
        background: p.disabledBgColor,
        borderColor: p.disabledBorderColor ?? p.disabledBgColor,
        labelGradient: textGradient,
        iconGradient,
      };
  }
}

/**
 * The inner padding of an outline button: the given padding as it is. Without padding, the border's
 * width on every side, so the border never runs over the label, and with no width either, half the
 * height (a stadium's round end) or 12 across on top of it, so a button sized to its text keeps its
 * first and last characters clear of the ends.
 */
export function outlinePadding(
  p: Pick<GradientOutlineButtonProps, 'padding' | 'height' | 'width' | 'sideWidth'>,
): string {
  if (p.padding) {
    const { top = 0, right = 0, bottom = 0, left = 0 } = p.padding;
    return `${top}px ${right}px ${bottom}px ${left}px`;
  }
  const side = p.sideWidth;
  const across = (p.width === undefined ? Math.max(12, (p.height ?? 0) / 2) : 0) + side;
  return `${side}px ${across}px ${side}px ${across}px`;
}

export function GradientOutlineButton(p: GradientOutlineButtonProps) {
  const look = outlineLook(p);
  const radius = shapeRadius(p.shape);
  const styleColor = look.labelColor ?? p.style?.color;
  const label = look.labelGradient ? (
    <GradientText text={p.text} gradient={look.labelGradient} style={p.style} />
  ) : (
    <span style={{ ...textStyleCss(p.style), color: cssColor(styleColor) }}>{p.text ?? ''}</span>
  );
  const icon =
    p.icon === undefined ? null : look.iconGradient ? (
      <GradientIcon icon={p.icon} gradient={look.iconGradient} size={p.iconSize} />
    ) : (
      <AppIcon glyph={p.icon} size={p.iconSize} color={styleColor ?? 'var(--color-text)'} />
    );
  return (
    <div
      role="button"
      className={`zub-outline-button${p.className ? ` ${p.className}` : ''}`}
      data-type={p.type}
      style={
        {
          height: p.height,
          width: p.width,
          padding: outlinePadding(p),
          borderRadius: radius,
          overflow: p.clipBehavior === 'none' ? 'visible' : 'hidden',
          backgroundColor: cssColor(look.background),
          '--zub-outline-width': `${p.sideWidth}px`,
          '--zub-outline-radius': `${radius}px`,
          '--zub-outline-colour': cssColor(look.borderColor),
          '--zub-outline-gradient': look.borderGradient ? cssLinearGradient(look.borderGradient) : 'none',
        } as CSSProperties
      }
      onClick={p.onTap ? () => p.onTap?.() : undefined}
      {...keyTap(p.onTap)}
    >
      {p.sideWidth > 0 && (
        <div
          className="zub-outline-button__border"
          aria-hidden="true"
          // A gradient of its own may run corner to corner: laid over the border's real box.
          ref={p.outlineGradient && look.borderGradient ? overOwnBox(look.borderGradient) : undefined}
          // A gradient laid over the box is dropped with the look that had it.
          style={look.borderGradient ? undefined : { backgroundImage: 'none' }}
        />
      )}
      {icon}
      {icon && <span style={{ width: p.gap ?? 8, flex: 'none' }} />}
      {label}
    </div>
  );
}
