/*
 * Wraps `GradientOutlineButton` with the app's defaults. Props pass through `ZubOutlineButton`,
 * which fills in what is left out, joins the class names and fixes the text and icon gradients.
 * `ZubOutlineButton.rrect` renders that same component from a narrower set of options, so a
 * default changed there reaches it too, unless it sets the prop itself.
 */
import { type Glyph } from './app_icons';
import './button.css';
import {
  brandIconGradient,
  brandTextGradient,
  GradientOutlineButton,
  OutlineButtonType,
  type Colour,
  type EdgeInsets,
  type LinearGradient,
  type Shape,
  type TextStyle,
} from './gradient';

export interface ZubOutlineButtonProps {
  /**
   * Falls back to `active` even without `onTap`; this wrapper does not derive the type from the
   * handler.
   */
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
  /** As wide as its place. */
  block?: boolean;
  /** A light ground under the label, for a button laid over a picture. */
  overPicture?: boolean;
  /**
   * Joined after the block and over-picture classes; with none of the three, the prop is
   * undefined, not an empty string.
   */
  className?: string;
  /** The border's gradient where a page names one other than the button gradient. */
  outlineGradient?: LinearGradient;
}

/**
 * Defaults use `??`, so a `sideWidth` of 0 is kept and only a missing one becomes 2.
 * `disabledBorderColor`, `gap` and `outlineGradient` get no default here.
 */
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
      outlineGradient={p.outlineGradient}
    />
  );
}

/** `ZubOutlineButton.rrect`: a rounded-rectangle outline button, `activeOutline` by default. */
ZubOutlineButton.rrect = function ZubOutlineButtonRRect(
  style: TextStyle | undefined,
  text: string,
  opts: {
    type?: OutlineButtonType;
    /**
     * Becomes the `radius` of the shape, replacing the stadium default; 0 is kept.
     */
    borderRadius?: number;
    width?: number;
    height?: number;
    padding?: EdgeInsets;
    onTap?: () => void;
  } = {},
) {
  // The disabled border colour has to be named here because the component supplies none.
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
