/*
 * Draws inline text that becomes a link only when `onTap` is given. With a handler, the text and
 * chevron take the brand gradients and the span gains the link role and pointer cursor; without
 * one, the same layout shows plain styled text.
 */
import { keyTap } from './key_tap';
import { AppIcon } from './app_icons';
import './button.css';
import {
  brandIconGradient,
  brandTextGradient,
  GradientIcon,
  GradientText,
  insetsToCss,
  textStyleCss,
  type EdgeInsets,
  type TextStyle,
} from './gradient';

export function ZubLinkText({
  text,
  style,
  padding,
  onTap,
  chevron = false,
  chevronSize = 12,
}: {
  text: string;
  style?: TextStyle;
  padding?: EdgeInsets;
  /**
   * Called with no arguments, so the click event never reaches the handler.
   */
  onTap?: () => void;
  /** A small forward chevron after the text, for a link that opens a page. */
  chevron?: boolean;
  /** The chevron's size where the link's arrow is not a small one. */
  chevronSize?: number;
}) {
  // The chevron sits outside the styled text span, so in the plain case its `currentColor` comes
  // from the surroundings, not from `style`.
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
      {...keyTap(onTap)}
    >
      {onTap ? (
        <GradientText text={text} gradient={brandTextGradient} style={style} />
      ) : (
        <span style={textStyleCss(style)}>{text}</span>
      )}
      {chevron && (
        <span className={`zub-link-text__chevron${chevronSize > 12 ? ' zub-link-text__chevron--large' : ''}`}>
          {onTap ? (
            <GradientIcon icon={0xe001} gradient={brandIconGradient} size={chevronSize} />
          ) : (
            <AppIcon glyph={0xe001} size={chevronSize} color="currentColor" />
          )}
        </span>
      )}
    </span>
  );
}
