import { keyTap } from './key_tap';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { AppIcon, type Glyph } from './app_icons';
import './button.css';
import {
  GradientButton,
  insetsToCss,
  shapeRadius,
  OutlineButtonType,
  textStyleCss,
  type ButtonFill,
  type Colour,
  type EdgeInsets,
  type LinearGradient,
  type Shape,
  type TextStyle,
} from './gradient';
import { ZubOutlineButton } from './zub_outline_button';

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
  variant?: ButtonVariant;
  /** Without a size the button keeps the full-width 44-high look of the app's main actions. */
  size?: ButtonSize;
  /** Grey but still tappable: a one-time action already used, whose tap tells the rider so. */
  muted?: boolean;
  /** The outline variant as wide as its place (the filled ones are already). */
  block?: boolean;
  /** The filled variants' fill while disabled (the shared disabled grey by default); a text button given one
   * is filled with it while disabled (within `shape`, rounded 8 by default). */
  disableColor?: Colour;
}

function buttonClass(variant: ButtonVariant, size: ButtonSize | undefined): string {
  return `zub-button zub-button--${variant}${size ? ` zub-button--${size}` : ''}`;
}

/**
 * The app's button: filled with the brand gradient by default, or `variant` filled, outline or text; grey
 * and inert without `onTap`.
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
        {isValidElement(icon) ? (
          icon
        ) : (
          // White on a filled button whatever the label's colour; a text button's follows its label.
          <AppIcon
            glyph={icon}
            size={iconSize}
            color={variant === 'text' ? 'currentColor' : 'var(--color-white)'}
          />
        )}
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
  disableColor,
  shape,
}: Pick<ZubButtonProps, 'width' | 'padding' | 'onTap' | 'size' | 'disableColor' | 'shape'> & {
  content: ReactNode;
  height: number;
}) {
  const enabled = onTap !== undefined;
  const fill = !enabled && disableColor ? disableColor : undefined;
  return (
    <span
      role="button"
      aria-disabled={!enabled}
      className={`${buttonClass('text', size)}${enabled ? '' : ' zub-button--disabled'}`}
      style={{
        height,
        width,
        padding: insetsToCss(padding),
        ...(fill ? { background: fill, borderRadius: shape ? shapeRadius(shape) : 8 } : {}),
      }}
      onClick={enabled ? () => onTap() : undefined}
      {...keyTap(enabled ? onTap : null)}
    >
      {content}
    </span>
  );
}
