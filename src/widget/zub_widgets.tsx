import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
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
  /** A glyph of the app's set before the label, or (the filled variants) a drawn icon of its own. */
  icon?: Glyph | ReactElement;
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
  /** The outline variant as wide as its place (the filled ones are already). */
  block?: boolean;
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
        icon={isValidElement(icon) ? undefined : icon}
        iconSize={iconSize}
        type={rest.onTap ? OutlineButtonType.active : OutlineButtonType.disabled}
        height={h}
        width={rest.width}
        padding={rest.padding}
        shape={rest.shape}
        onTap={rest.onTap}
        busy={rest.busy}
        block={rest.block}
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
        {isValidElement(icon) ? icon : <AppIcon glyph={icon} size={iconSize} color="currentColor" />}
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
